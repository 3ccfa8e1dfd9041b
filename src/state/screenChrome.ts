import { createStore, useStore } from 'zustand';

/** How much of the screen's edges the page on show keeps for its own controls, beyond the safe area. */
export interface ScreenChrome {
  top: number;
  bottom: number;
  right: number;
}

/** A page with the app bar: its height at the top, nothing else. */
export const APP_BAR_CHROME: ScreenChrome = { top: 64, bottom: 0, right: 0 };

const chrome = createStore<{ value: ScreenChrome; owner: object | null }>()(() => ({
  value: APP_BAR_CHROME,
  owner: null,
}));

/** Said by a page with controls of its own at its edges when it comes on show. */
export function claimScreenChrome(owner: object, value: ScreenChrome): void {
  chrome.setState({ value, owner }, true);
}

/** Said by that page when it goes; a page that has since claimed the edges keeps them. */
export function releaseScreenChrome(owner: object): void {
  if (chrome.getState().owner === owner) chrome.setState({ value: APP_BAR_CHROME, owner: null }, true);
}

/** The edges the app's floating bars keep clear of, so that they never cover the way back or a tool. */
export function useScreenChrome(): ScreenChrome {
  return useStore(chrome, (state) => state.value);
}
