export interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/** On the web a checkbox answers Space (react-native-web presses it on Enter only); a held key ticks once. */
export function isSpacePress(event: KeyEvent): boolean {
  if (event.key !== ' ') return false;
  // Space would otherwise scroll the page.
  event.preventDefault();
  return !event.repeat;
}
