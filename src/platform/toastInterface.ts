/** How a toast looks and how long it stays. */
export interface ToastStyle {
  duration: 'short' | 'long';
  position: 'bottom' | 'center' | 'top';
  backgroundColor: string;
  textColor: string;
  fontSize: number;
}

export interface ToastMessage extends ToastStyle {
  id: number;
  text: string;
}

/** A brief message over every page that needs no answer; a new one replaces the one on show. */
export interface Toast {
  show(text: string, style?: Partial<ToastStyle>): void;
  /** The message on show, if any. */
  current(): ToastMessage | null;
  /** Calls `listener` whenever the message on show changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Takes the message with `id` off the screen (a tap on it); another message is left alone. */
  hide(id: number): void;
}
