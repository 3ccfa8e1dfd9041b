/** Pose records for tests, and a small catalogue that shows the matching rules of the pose queries. */
import type { DBProvider } from '@/database/DBProvider';
import { AllImagesModel, IsoDateTime, type AllImagesFields } from '@/models';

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
