import type { Toast, ToastMessage, ToastStyle } from '../toastInterface';

/** The app's toast: a short note at the bottom, black on white. */
export const DEFAULT_TOAST_STYLE: ToastStyle = {
  duration: 'short',
  position: 'bottom',
  backgroundColor: '#FFFFFF',
  textColor: '#000000',
  fontSize: 16,
};

/** How long each duration keeps a toast on show, as a phone's own toasts do. */
export const TOAST_DURATION_MS: Record<ToastStyle['duration'], number> = { short: 2000, long: 3500 };

// The toast is drawn by the app itself on every platform (one view at the app root), so a phone and the
// browser show the same note; this board holds what that view shows.
export function createToast(): Toast {
  let shown: ToastMessage | null = null;
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const publish = (next: ToastMessage | null) => {
    shown = next;
    for (const listener of listeners) listener();
  };
  const hide = (id: number) => {
    if (shown?.id !== id) return;
    if (timer) clearTimeout(timer);
    timer = undefined;
    publish(null);
  };
  return {
    show(text, style) {
      if (timer) clearTimeout(timer);
      const message = { ...DEFAULT_TOAST_STYLE, ...style, text, id: ++count };
      publish(message);
      timer = setTimeout(() => hide(message.id), TOAST_DURATION_MS[message.duration]);
    },
    current: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hide,
  };
}
