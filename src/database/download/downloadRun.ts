import { listOfKind } from '@/Api/ApiCalls';
import { createSyncController } from '@/controllers/syncController';
import { CATALOGUE_KIND_LIST, type CatalogueKind, type CatalogueRecord } from '@/Models';
import { errorMessage } from '@/util/errors';

import { storeStep } from './storeSteps';

/** One endpoint of a download run. */
export interface DownloadStepReport {
  step: string;
  /** The list arrived and was handed to the store (some records may still have been refused). */
  ok: boolean;
  received: number;
  stored: number;
  failed: number;
  /** Why the fetch, or the whole write, failed. */
  error?: string;
  /** When the list had arrived, and when the step ended, in ms from the start of the run. */
  fetchedAt?: number;
  endedAt: number;
}

export interface DownloadReport {
  /** From the first request to the last write. */
  millis: number;
  steps: DownloadStepReport[];
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** One kind's step: its list is stored as soon as its own answer has arrived. */
async function runStep<R extends CatalogueRecord>(
  kind: CatalogueKind<R>,
  started: number,
): Promise<DownloadStepReport> {
  const { step } = kind;
  const since = () => Math.round(now() - started);
  let received = 0;
  let fetchedAt: number | undefined;
  try {
    const list = await listOfKind(kind)();
    received = list.length;
    fetchedAt = since();
    const { stored, failed } = await storeStep(kind)(list);
    return { step, ok: true, received, stored, failed, fetchedAt, endedAt: since() };
  } catch (error) {
    // The previous rows of this table stay; the other steps go on.
    const failure = errorMessage(error);
    console.error(`Catalogue download: ${step} failed: ${failure}`);
    return { step, ok: false, received, stored: 0, failed: received, error: failure, fetchedAt, endedAt: since() };
  }
}

/**
 * One whole download-and-store run: the fourteen requests are sent at once, in the kinds' order, and each list
 * is written when it arrives. Never rejects: every failure is logged and reported in its step.
 */
export async function downloadCatalogue(): Promise<DownloadReport> {
  const started = now();
  const steps = await Promise.all(CATALOGUE_KIND_LIST.map((kind) => runStep(kind, started)));
  return { millis: Math.round(now() - started), steps };
}

/** The catalogue's download runs: one at a time, with a status the screens can watch. */
export const catalogueSync = createSyncController(downloadCatalogue);

/** The run the last `saveData` started or joined, for the browser journeys; undefined before the first. */
export function lastDownloadRun(): Promise<DownloadReport> | undefined {
  return catalogueSync.last();
}
