import { changedListOfKind } from '@/api/ApiCalls';
import { createSyncController } from '@/database/download/syncController';
import { CATALOGUE_KIND_LIST, type CatalogueKind, type CatalogueRecord } from '@/models';
import { errorMessage } from '@/util/errors';

import { DBProvider } from '../DBProvider';
import { readListTags } from '../listTags';
import { storeStep } from './storeSteps';

/** One endpoint of a download run. */
export interface DownloadStepReport {
  step: string;
  /** The list arrived and was handed to the store (some records may still have been refused), or was unchanged. */
  ok: boolean;
  /** The server answered that the list is as the store's tag left it: its rows were not touched. */
  unchanged?: boolean;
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
  tags: Promise<ReadonlyMap<string, string>>,
): Promise<DownloadStepReport> {
  const { step } = kind;
  const since = () => Math.round(now() - started);
  let received = 0;
  let fetchedAt: number | undefined;
  try {
    const answer = await changedListOfKind(kind)((await tags).get(kind.path));
    fetchedAt = since();
    if (answer.unchanged) {
      return { step, ok: true, unchanged: true, received, stored: 0, failed: 0, fetchedAt, endedAt: since() };
    }
    received = answer.records.length;
    const { stored, failed } = await storeStep(kind)(answer.records, answer.tag);
    return { step, ok: true, received, stored, failed, fetchedAt, endedAt: since() };
  } catch (error) {
    // The previous rows of this table stay; the other steps go on.
    const failure = errorMessage(error);
    console.error(`Catalogue download: ${step} failed: ${failure}`);
    return { step, ok: false, received, stored: 0, failed: received, error: failure, fetchedAt, endedAt: since() };
  }
}

// Without the tags the run still works: every list is fetched whole.
async function storedListTags(): Promise<ReadonlyMap<string, string>> {
  try {
    return await readListTags(await DBProvider.db.database);
  } catch (error) {
    console.warn(`Catalogue download: list tags not read: ${errorMessage(error)}`);
    return new Map();
  }
}

/**
 * One whole download-and-store run: the fourteen requests are sent at once, in the kinds' order, each with
 * the tag its list was last stored with, and each list is written when it arrives; at the end the file is
 * checked. Never rejects: every failure is logged and reported in its step.
 */
export async function downloadCatalogue(): Promise<DownloadReport> {
  const started = now();
  const tags = storedListTags();
  const steps = await Promise.all(CATALOGUE_KIND_LIST.map((kind) => runStep(kind, started, tags)));
  const millis = Math.round(now() - started);
  return { millis, steps: await checkedSteps(steps) };
}

/**
 * Rows stored on a file that fails SQLite's check are not a catalogue: the steps that stored any report
 * failure, and the next start puts the file aside.
 */
async function checkedSteps(steps: DownloadStepReport[]): Promise<DownloadStepReport[]> {
  if (!steps.some((step) => step.stored > 0)) return steps;
  let problems: string | undefined;
  try {
    problems = await DBProvider.db.checkFile();
  } catch (error) {
    console.warn(`Catalogue download: the store's file was not checked: ${errorMessage(error)}`);
    return steps;
  }
  if (problems === undefined) return steps;
  const error = `the store's file failed its check: ${problems}`;
  console.error(`Catalogue download: ${error}`);
  return steps.map((step) => (step.stored > 0 ? { ...step, ok: false, error } : step));
}

/** The catalogue's download runs: one at a time, with a status the screens can watch. */
export const catalogueSync = createSyncController(downloadCatalogue);

/** The run the last `saveData` started or joined, for the browser journeys; undefined before the first. */
export function lastDownloadRun(): Promise<DownloadReport> | undefined {
  return catalogueSync.last();
}
