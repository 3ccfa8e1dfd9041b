/** A real SQLite store in a fresh temporary documents directory, for tests of the store and its callers. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Secrets } from '@/constant/Secrets';
import { clearFilterSelection } from '@/constant/filterSelection';
import { AllImagesModel, IsoDateTime, type AllImagesFields } from '@/Models';
import { sqlite } from '@/platform/sqlite';
import { createNodeSqlite } from '@/platform/sqliteNode';
import { installFakePlatform } from '@/platform/testing';

import { DBProvider } from './DBProvider';
import { DATABASE_NAME } from './schema';

/** Puts back the app-wide values the store reads and writes. */
export function resetStoreSecrets(): void {
  Secrets.SelectedImages = [];
  Secrets.CurrentlocationSelected = undefined;
  Secrets.currentPosition = undefined;
  Secrets.typeselect = undefined;
  Secrets.userselectplace = undefined;
  Secrets.favrtList = [];
  clearFilterSelection();
}

/**
 * Installs the fake platform with a real SQLite service on a new temporary directory. Call `dispose` after
 * the test: it closes the store and removes the directory.
 */
export function useTestStore() {
  const directory = mkdtempSync(path.join(tmpdir(), 'framory-store-'));
  const fakes = installFakePlatform();
  fakes.files.documentsDirectory = () => directory;
  const service = createNodeSqlite({ defaultDirectory: directory });
  sqlite.install(service);
  resetStoreSecrets();
  return {
    directory,
    file: path.join(directory, DATABASE_NAME),
    fakes,
    store: DBProvider.db,
    /** The connection the store uses, for reading what it wrote. */
    raw: () => DBProvider.db.database,
    /** Closes the store, as at the end of a run; the next request opens the file again. */
    restart: () => DBProvider.db.close(),
    async dispose() {
      await DBProvider.db.close();
      resetStoreSecrets();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

export type TestStore = ReturnType<typeof useTestStore>;

const FIXED_TIME = IsoDateTime.parse('2024-05-01T10:20:30.123Z');

/** A pose with every attribute unset but those given, at a fixed time. */
export function pose(poseId: number | null, fields: Partial<AllImagesFields> = {}): AllImagesModel {
  return new AllImagesModel({ poseId, insertedTime: FIXED_TIME, ...fields });
}

/**
 * A small catalogue that shows the matching rules: letter case, unset attributes, the same name in two
 * attributes, and places by name alone.
 */
export const FIXTURE_POSES: readonly AllImagesModel[] = [
  pose(1, {
    poseStyle: 'Classic',
    city: 'Rome',
    gender: 'Female',
    people: 'Couple',
    place: 'Colosseum',
    timing: 'Morning',
    weather: 'Sunny',
    event: 'Wedding',
    season: 'Summer',
    position: 'Standing',
    mood: 'Happy',
    camera: 'Canon',
    province: 'Lazio',
  }),
  pose(2, {
    poseStyle: 'Classic',
    city: 'rome',
    gender: 'female',
    place: 'Colosseum',
    weather: 'Rainy',
    position: 'Happy',
    province: 'Lazio',
  }),
  pose(3, {
    poseStyle: 'Modern',
    city: 'Milan',
    gender: 'Female',
    people: 'Group',
    place: 'Duomo',
    weather: 'Cloudy',
    mood: 'Happy',
    season: 'Winter',
    province: 'Lombardy',
  }),
  pose(4, { poseStyle: 'Modern' }),
  pose(5, {
    poseStyle: 'Street',
    city: 'Rome',
    gender: 'Male',
    people: 'Single',
    place: 'Trevi',
    weather: 'Sunny',
    season: 'Summer',
    event: 'Birthday',
    province: 'Lazio',
  }),
  pose(6, {
    poseStyle: 'Street',
    city: 'Naples',
    gender: 'Female',
    place: 'Colosseum',
    weather: 'Sunny',
    season: 'Summer',
    timing: 'Evening',
    camera: 'Nikon',
    mood: 'Calm',
    province: 'Campania',
  }),
];

export async function writeFixture(store: DBProvider, poses: readonly AllImagesModel[] = FIXTURE_POSES): Promise<void> {
  const results = await store.insertPoses(poses);
  const failed = results.find((result) => !result.ok);
  if (failed && !failed.ok) throw failed.error;
}

export const ids = (poses: readonly { poseId: number | null }[] | null) => poses?.map((p) => p.poseId) ?? null;
