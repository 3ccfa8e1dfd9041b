import { showAlertDialog } from '@/state/dialog';

import { catalogueSync, type DownloadReport } from './download/downloadRun';
import { DOWNLOADED_TABLES } from './download/rowCounts';
import { isStorageFullError } from './storeHealth';
import {
  HEALED_MESSAGE,
  HEALED_TITLE,
  NO_ROOM_MESSAGE,
  NO_ROOM_TITLE,
  TOO_NEW_MESSAGE,
  TOO_NEW_TITLE,
} from './storeMessages';
import { onStoreNotice, type StoreNotice } from './storeNotices';
import { tablesChanged } from './storeSignals';

const tell = (title: string, message: string) => showAlertDialog({ title, message, actions: [{ label: 'ok' }] });

// A run started before the file was found damaged in use wrote some of its lists to that file: a new run
// follows it. Found at the open, the file was never written in this run, and a run under way is the download.
async function downloadAgain(inUse: boolean): Promise<void> {
  const running = catalogueSync.current();
  if (running && !inUse) return;
  await running?.catch(() => undefined);
  await catalogueSync.start().catch(() => undefined);
}

const fullStepOf = (report: DownloadReport) =>
  report.steps.find((step) => !step.ok && step.error !== undefined && isStorageFullError(step.error));

/**
 * What the app does when the store speaks: a file put aside is downloaded again at once, the screens read
 * the new file, and the user is told once; a file of a newer app asks for an update; a download that ran out
 * of room says so. Returns the unsubscribe.
 */
export function watchStore(): () => void {
  let toldTooNew = false;
  const heard = (notice: StoreNotice) => {
    if (notice.kind === 'healed') {
      tablesChanged(DOWNLOADED_TABLES);
      tell(HEALED_TITLE, HEALED_MESSAGE);
      void downloadAgain(notice.inUse);
    } else if (!toldTooNew) {
      toldTooNew = true;
      tell(TOO_NEW_TITLE, TOO_NEW_MESSAGE);
    }
  };
  const stopNotices = onStoreNotice(heard);
  const stopRuns = catalogueSync.status.subscribe((status) => {
    if (status.state === 'done' && fullStepOf(status.report)) tell(NO_ROOM_TITLE, NO_ROOM_MESSAGE);
  });
  return () => {
    stopNotices();
    stopRuns();
  };
}
