/** `inactive`: on screen but not receiving input (a call, the app switcher); `background`: not on screen. */
export type AppLifecycleState = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Calls `listener` with each new state; returns the function that stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
