import { createStore, useStore } from 'zustand';

interface OverlayState {
  visible: boolean;
  status: string;
}

const overlay = createStore<OverlayState>()(() => ({ visible: false, status: '' }));

/** Shows the app's blocking loading mask with a status text over every page. */
export function showLoadingOverlay(status = ''): void {
  overlay.setState({ visible: true, status });
}

export function hideLoadingOverlay(): void {
  overlay.setState({ visible: false, status: '' });
}

export function useLoadingOverlay(): OverlayState {
  return useStore(overlay);
}

/** The overlay as it stands, outside React. */
export function loadingOverlayState(): OverlayState {
  return overlay.getState();
}
