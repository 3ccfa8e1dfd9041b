import { createStore, useStore } from 'zustand';

export interface SnackbarMessage {
  title?: string;
  message: string;
  /** A floating bar at the top of the screen, or the usual one at the bottom. */
  position: 'top' | 'bottom';
  durationMs: number;
}

type SnackbarState = (SnackbarMessage & { id: number }) | null;

const snackbar = createStore<SnackbarState>()(() => null);
let shown = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows one bar over every page; a new one replaces the one on show. */
export function showSnackbar(message: SnackbarMessage): void {
  if (timer) clearTimeout(timer);
  const id = ++shown;
  snackbar.setState({ ...message, id }, true);
  timer = setTimeout(() => hideSnackbar(id), message.durationMs);
}

/** Hides the bar (only the one with `id`, when given). */
export function hideSnackbar(id?: number): void {
  const current = snackbar.getState();
  if (!current || (id !== undefined && current.id !== id)) return;
  if (timer) clearTimeout(timer);
  timer = undefined;
  snackbar.setState(null, true);
}

export function useSnackbar(): SnackbarState {
  return useStore(snackbar);
}

/** The one bar that says a download needs the internet: at the top, for 3 seconds. */
export function showConnectionSnackbar(): void {
  showSnackbar({
    title: 'Error',
    message: 'Please check your internet connection and try again',
    position: 'top',
    durationMs: 3000,
  });
}

/** The bar on show, if any. */
export function currentSnackbar(): SnackbarState {
  return snackbar.getState();
}
