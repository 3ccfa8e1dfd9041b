// Shared by the page and the service worker the release export writes (scripts/serviceWorker.ts).

/** The cache in which the service worker keeps the pictures shown, under their addresses. */
export const PICTURE_CACHE = 'framory-pictures';
