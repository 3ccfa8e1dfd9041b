/** What the store tells the app about its file, beside the rows it reads and writes. */
export type StoreNotice =
  /** The file was damaged or foreign: it was put aside and a new, empty one opened. */
  | {
      kind: 'healed';
      reason: string;
      /** A statement found the damage after the file had been in use: writes of this run may have been lost. */
      inUse: boolean;
    }
  /** The file was written by a later version of the app and is left alone. */
  | { kind: 'tooNew'; version: number };

const listeners = new Set<(notice: StoreNotice) => void>();

/** Calls `listener` with every notice from now on; returns the unsubscribe. */
export function onStoreNotice(listener: (notice: StoreNotice) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function noticeStore(notice: StoreNotice): void {
  for (const listener of [...listeners]) listener(notice);
}
