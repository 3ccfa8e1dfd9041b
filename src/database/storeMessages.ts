/** What the app tells the user about the store's file. */
export const HEALED_TITLE = 'Catalogue damaged';
/**
 * Also shown when the file put aside was another program's database, since both cases arrive as
 * the same notice.
 */
export const HEALED_MESSAGE = 'The catalogue on this device was damaged and is being downloaded again.';
export const TOO_NEW_TITLE = 'Update needed';
export const TOO_NEW_MESSAGE =
  'The catalogue on this device was saved by a newer version of Framory. Please update the app to use it.';
export const NO_ROOM_TITLE = 'No room left';
/**
 * Holds because a list that does not fit leaves those stored before it untouched.
 */
export const NO_ROOM_MESSAGE =
  'There is no room left on this device for the whole catalogue. What was downloaded so far is kept.';
