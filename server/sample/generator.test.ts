/*
 * Checks the sample catalogue at two levels. The first group generates whole catalogues into
 * temporary folders and compares the rows read back and the hashes or sizes of the PNG files. The
 * second builds one catalogue of 500 poses in memory and inspects its rows, partly through the
 * endpoint functions, so that names and ids are checked in the form they return. Both lean on
 * fixed seeds, which makes expectations about random content repeatable.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { OPTION_NAMES, STYLE_NAMES } from '../catalogue/names';
import { picturesRoot } from '../catalogue/paths';
import { readCatalogue } from '../catalogue/store';
import { ENDPOINTS } from '../routes';
import { pngSize, removeFolder, temporaryCatalogue } from '../../test-support/serverFixtures';
import { buildCatalogue, generateCatalogue, MAX_POSE_PICTURES } from './generator';

/** Every file under the folder, by relative path, with a hash of its bytes. */
function pictureHashes(dataDir: string): Record<string, string> {
  // Keys are relative to the pictures folder, so catalogues in different temporary folders can be
  // compared directly.
  const root = picturesRoot(dataDir);
  const files = fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return Object.fromEntries(
    files.map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return [path.relative(root, file), createHash('sha256').update(fs.readFileSync(file)).digest('hex')];
    }),
  );
}

const posePictures = (hashes: Record<string, string>) =>
  Object.entries(hashes).filter(([file]) => file.startsWith(`images${path.sep}poses`));

describe('generated catalogue files', () => {
  // Collects the folder of each generated catalogue, so afterAll removes them even when an
  // expectation fails midway.
  const folders: string[] = [];
  afterAll(() => folders.forEach(removeFolder));
  const generate = (poses: number, seed: number): string => {
    const dir = temporaryCatalogue(poses, seed);
    folders.push(dir);
    return dir;
  };

  it('are the same rows and picture bytes for the same seed, and differ for another seed', () => {
    const first = generate(10, 5);
    const again = generate(10, 5);
    const other = generate(10, 6);

    expect(readCatalogue(again)).toEqual(readCatalogue(first));
    expect(pictureHashes(again)).toEqual(pictureHashes(first));

    expect(readCatalogue(other).poses).not.toEqual(readCatalogue(first).poses);
    // Only pose pictures are compared across seeds, because category, style and sticker drawings
    // do not take the seed and would be identical.
    const firstPoses = Object.fromEntries(posePictures(pictureHashes(first)));
    for (const [file, hash] of posePictures(pictureHashes(other))) expect(hash).not.toBe(firstPoses[file]);
  });

  it('draw pose pictures in both orientations and every sticker', () => {
    // Five poses more than there are pictures, so the limit of 40 is what decides the number of
    // files.
    const dir = generate(MAX_POSE_PICTURES + 5, 3);
    const poses = path.join(picturesRoot(dir), 'images', 'poses');
    const sizes = fs.readdirSync(poses).map((file) => pngSize(fs.readFileSync(path.join(poses, file))));
    expect(sizes).toHaveLength(MAX_POSE_PICTURES);
    expect(sizes.filter((size) => size.width === 800 && size.height === 600).length).toBeGreaterThan(5);
    expect(sizes.filter((size) => size.width === 600 && size.height === 800).length).toBeGreaterThan(5);
    // Both sides are sorted as text, which puts 10.png before 2.png; a numeric order on one side
    // would not match.
    expect(fs.readdirSync(path.join(picturesRoot(dir), 'stickers')).sort()).toEqual(
      Array.from({ length: 26 }, (_, index) => `${index + 1}.png`).sort(),
    );
  });

  it('replace an earlier catalogue, dropping pictures it no longer uses', () => {
    const dir = generate(30, 1);
    // A file no catalogue refers to. It can disappear only if the whole folder is replaced, not if
    // pictures are merely overwritten.
    fs.writeFileSync(path.join(picturesRoot(dir), 'images', 'poses', 'stale.png'), 'old');
    generateCatalogue({ dataDir: dir, poses: 4, seed: 1 });
    expect(readCatalogue(dir).poses).toHaveLength(4);
    expect(fs.readdirSync(path.join(picturesRoot(dir), 'images', 'poses')).sort()).toEqual([
      '1.png',
      '2.png',
      '3.png',
      '4.png',
    ]);
    // Also shows that the staging folder is gone after a successful run.
    expect(fs.readdirSync(dir).sort()).toEqual(['catalogue.db', 'pictures']);
  });
});

describe('generated catalogue rows', () => {
  // Built once while the tests are being collected and shared by the cases below, which only read
  // it.
  const catalogue = buildCatalogue(500, 11);
  // Calls the endpoint's function directly with the catalogue, without starting a server.
  const json = (endpoint: string) => ENDPOINTS[endpoint](catalogue) as Record<string, unknown>[];
  const names = (endpoint: string, key: string) => new Set(json(endpoint).map((row) => row[key]));

  it('give every pose a city of its province and a place of its city, near that place', () => {
    // Pose rows name their province, city and place instead of giving ids, so these maps lead from
    // names back to ids.
    const provinceIds = new Map(json('/api/ProvinceModel').map((row) => [row.provinceName, row.provinceId]));
    const cityProvince = new Map(json('/api/CityModel').map((row) => [row.cityName, row.provinceID]));
    const placesById = new Map(catalogue.places.map((place) => [place.name, place]));
    const cityIds = new Map(catalogue.cities.map((city) => [city.name, city.id]));
    for (const pose of json('/api/pose')) {
      expect(cityProvince.get(pose.city)).toBe(provinceIds.get(pose.province));
      const place = placesById.get(pose.place as string);
      expect(place?.cityId).toBe(cityIds.get(pose.city as string));
      // Poses are moved by at most 0.0025 degrees of latitude and 0.0035 of longitude, so 0.01
      // leaves room for rounding yet catches a pose set at another place's coordinates.
      expect(Math.abs((pose.latitude as number) - place!.latitude)).toBeLessThan(0.01);
      expect(Math.abs((pose.longitude as number) - place!.longitude)).toBeLessThan(0.01);
    }
  });

  it('name only option, style, city and place names in the pose texts', () => {
    const lists: [string, Set<unknown>][] = [
      ['season', names('/api/SeasonModel', 'seasonName')],
      ['mood', names('/api/mood', 'moods')],
      ['position', names('/api/position', 'positions')],
      ['camera', names('/api/camera', 'cameras')],
      ['timing', names('/api/TimingModel', 'timingName')],
      ['weather', names('/api/weatherModel', 'weatherName')],
      ['people', names('/api/PeopleModel', 'name')],
      ['gender', names('/api/GenderModel', 'genderName')],
      ['event', names('/api/EventModel', 'eventName')],
      ['province', names('/api/ProvinceModel', 'provinceName')],
      ['city', names('/api/CityModel', 'cityName')],
      ['place', new Set(catalogue.places.map((place) => place.name))],
      ['poseStyle', new Set(STYLE_NAMES)],
    ];
    const poses = json('/api/pose');
    for (const [key, allowed] of lists) {
      // The key sits in both arrays so that a failure shows which list it came from, along with
      // the names that were not allowed.
      expect([key, poses.filter((pose) => !allowed.has(pose[key])).map((pose) => pose[key])]).toEqual([key, []]);
      // With 500 poses every name of the short lists turns up.
      if (key !== 'place') expect([key, new Set(poses.map((pose) => pose[key])).size]).toEqual([key, allowed.size]);
    }
  });

  it('keep names unique where the app tells places and cities apart by name', () => {
    for (const rows of [catalogue.places, catalogue.cities, catalogue.provinces]) {
      expect(new Set(rows.map((row) => row.name)).size).toBe(rows.length);
    }
    for (const list of Object.values(OPTION_NAMES)) expect(new Set(list).size).toBe(list.length);
  });

  it('reuse a bounded set of pictures, each showing one position', () => {
    const poses = catalogue.poses;
    expect(new Set(poses.map((pose) => pose.imagePath)).size).toBe(MAX_POSE_PICTURES);
    // Index 0 is pose 1 and index 40 is pose 41, the first to start the pictures over.
    expect(poses[0].imagePath).toBe(poses[MAX_POSE_PICTURES].imagePath);
    const positionOf = new Map<string, string>();
    for (const pose of poses) {
      // The first time a picture appears there is no stored position, so the pose is compared with
      // itself and passes. Later poses with that picture must match what was stored.
      expect(positionOf.get(pose.imagePath) ?? pose.position).toBe(pose.position);
      positionOf.set(pose.imagePath, pose.position);
    }
  });

  it('keep real, non-whole pose coordinates and fixed insertion times', () => {
    for (const pose of catalogue.poses) {
      expect(Number.isInteger(pose.latitude) || Number.isInteger(pose.longitude)).toBe(false);
      // The round trip holds only for a valid time written in the full UTC form with milliseconds.
      expect(new Date(pose.insertedTime).toISOString()).toBe(pose.insertedTime);
    }
    expect(buildCatalogue(500, 11).poses.map((pose) => pose.insertedTime)).toEqual(
      catalogue.poses.map((pose) => pose.insertedTime),
    );
  });

  // The cases cover zero, a fraction and a negative count, then a seed just below the range and
  // one just above it, since the largest allowed is 2 ** 32 - 1.
  it.each([
    [0, 1],
    [2.5, 1],
    [-3, 1],
    [10, -1],
    [10, 2 ** 32],
  ])('refuses %p poses with seed %p', (poses, seed) => {
    expect(() => buildCatalogue(poses, seed)).toThrow(RangeError);
  });
});
