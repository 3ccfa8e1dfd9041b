/** The sample catalogue: rows and pictures drawn from a seed, the same every time for the same seed. */
import fs from 'node:fs';
import path from 'node:path';

import { CATEGORY_NAMES, COUNTRY, OPTION_NAMES, PHOTOGRAPHERS, POSITION_NAMES, STYLE_NAMES } from '../catalogue/names';
import {
  categoryPicturePath,
  pictureFile,
  picturesRoot,
  posePicturePath,
  stickerPicturePath,
  STICKER_TOTAL,
  stylePicturePath,
} from '../catalogue/paths';
import { STYLES, writeCatalogue } from '../catalogue/store';
import {
  OPTION_KINDS,
  type Catalogue,
  type CityRow,
  type OptionKind,
  type OptionRow,
  type PlaceRow,
  type PoseRow,
} from '../catalogue/types';
import { poseSketchSvg } from './figures';
import { categorySvg, STICKER_COUNT, stickerSvg, styleSvg } from './icons';
import { deriveSeed, mulberry32, type Random } from './prng';
import { svgToPng } from './render';

/** Large catalogues share their pictures: pose n uses picture n modulo this. */
export const MAX_POSE_PICTURES = 40;
/**
 * The largest accepted count, itself included.
 */
export const MAX_POSES = 1_000_000;

/** The country's coordinates do not depend on the seed: only the poses do. */
const GEOGRAPHY_SEED = 0x5eed_c0de;

/** Six decimals (about 10 cm), never a whole number: the app takes whole-number pose coordinates for integers. */
function coordinate(value: number): number {
  // 51.23456789 becomes 51.234568. A value such as 52.0000001 rounds to 52 and is then nudged to
  // 52.000001.
  const rounded = Math.round(value * 1e6) / 1e6;
  return Number.isInteger(rounded) ? rounded + 0.000001 : rounded;
}

/**
 * Starts its own stream on each call, so every catalogue gets the same places. Provinces, cities
 * and places draw in list order, so inserting one moves the coordinates of those after it.
 */
function buildGeography(): Pick<Catalogue, 'provinces' | 'cities' | 'places'> {
  const random = mulberry32(GEOGRAPHY_SEED);
  const cities: CityRow[] = [];
  const places: PlaceRow[] = [];
  const provinces = COUNTRY.map((province, provinceIndex) => {
    const provinceId = provinceIndex + 1;
    for (const city of province.cities) {
      // Taken before the push, so ids start at 1 and run on across provinces instead of restarting
      // in each.
      const cityId = cities.length + 1;
      // The city's centre is not stored; it only anchors its places, which lie within 0.04 degrees
      // of latitude and 0.05 of longitude from it.
      const cityLatitude = province.latitude + random.between(-0.35, 0.35);
      const cityLongitude = province.longitude + random.between(-0.45, 0.45);
      cities.push({ id: cityId, name: city.name, provinceId });
      for (const place of city.places) {
        places.push({
          id: places.length + 1,
          name: place,
          cityId,
          latitude: coordinate(cityLatitude + random.between(-0.04, 0.04)),
          longitude: coordinate(cityLongitude + random.between(-0.05, 0.05)),
        });
      }
    }
    return { id: provinceId, name: province.name };
  });
  return { provinces, cities, places };
}

export interface PosePicture {
  number: number;
  position: (typeof POSITION_NAMES)[number];
  width: number;
  height: number;
}

/** Picture n shows one position; landscape and portrait pictures alternate so both orientations occur. */
export function posePicture(number: number): PosePicture {
  const index = number - 1;
  // Adding the round number shifts the alternation each time the positions repeat. With eight
  // names, index 0 is landscape and index 8, the same position again, gives 8 + 1 = 9 and is
  // portrait. Alternating on the index alone would tie each position to one orientation.
  const landscape = (index + Math.floor(index / POSITION_NAMES.length)) % 2 === 0;
  return {
    number,
    position: POSITION_NAMES[index % POSITION_NAMES.length],
    width: landscape ? 800 : 600,
    height: landscape ? 600 : 800,
  };
}

/**
 * A small catalogue gets one picture per pose, so no picture is drawn that no pose uses.
 */
export function posePictureCount(poses: number): number {
  return Math.min(MAX_POSE_PICTURES, poses);
}

/**
 * Uses stream 0 of the seed, while pictures use their own numbers from 1 up, so changing how rows
 * are drawn leaves the pictures alone.
 */
function buildPoses(count: number, seed: number, places: PlaceRow[]): PoseRow[] {
  const random: Random = mulberry32(deriveSeed(seed, 0));
  const pictures = posePictureCount(count);
  // Catalogues of different seeds start on different days; times never come from the clock.
  const start = Date.UTC(2023, 0, 1) + (seed % 365) * 86_400_000;
  const poses: PoseRow[] = [];
  for (let id = 1; id <= count; id += 1) {
    // With 40 pictures, pose 40 uses picture 40 and pose 41 returns to picture 1. The position
    // must come from the same picture, or the row would contradict what is shown.
    const picture = posePicture(((id - 1) % pictures) + 1);
    const place = random.pick(places);
    const photographer = random.pick(PHOTOGRAPHERS);
    // Poses are 47 minutes apart plus a random part of up to an hour, so a later id can have a
    // slightly earlier time.
    const time = start + id * 47 * 60_000 + random.index(3_600_000);
    // The fields are evaluated from top to bottom and many of them draw from the stream, so
    // reordering them changes the rows of every seed.
    poses.push({
      id,
      style: random.pick(STYLE_NAMES),
      imagePath: posePicturePath(picture.number),
      latitude: coordinate(place.latitude + random.between(-0.0025, 0.0025)),
      longitude: coordinate(place.longitude + random.between(-0.0035, 0.0035)),
      instaId: photographer.instaId,
      instaName: photographer.instaName,
      season: random.pick(OPTION_NAMES.seasons),
      mood: random.pick(OPTION_NAMES.moods),
      position: picture.position,
      camera: random.pick(OPTION_NAMES.cameras),
      timing: random.pick(OPTION_NAMES.timings),
      weather: random.pick(OPTION_NAMES.weathers),
      people: random.pick(OPTION_NAMES.people),
      gender: random.pick(OPTION_NAMES.genders),
      event: random.pick(OPTION_NAMES.events),
      placeId: place.id,
      insertedTime: new Date(time).toISOString(),
    });
  }
  return poses;
}

/**
 * The integer test also rejects NaN and the infinities. Both ends of each range are accepted.
 */
function checkCount(poses: number, seed: number): void {
  if (!Number.isInteger(poses) || poses < 1 || poses > MAX_POSES) {
    throw new RangeError(`The pose count must be a whole number from 1 to ${MAX_POSES}, not ${poses}`);
  }
  if (!Number.isInteger(seed) || seed < 0 || seed > 0xffff_ffff) {
    throw new RangeError(`The seed must be a whole number from 0 to ${0xffff_ffff}, not ${seed}`);
  }
}

/** The rows of the catalogue for a pose count and a seed. */
export function buildCatalogue(poses: number, seed: number): Catalogue {
  checkCount(poses, seed);
  const geography = buildGeography();
  // The cast covers an object that is still empty; the loop below fills in each kind, with ids
  // from 1 in the order of the names.
  const options = {} as Record<OptionKind, OptionRow[]>;
  for (const kind of OPTION_KINDS) options[kind] = OPTION_NAMES[kind].map((name, index) => ({ id: index + 1, name }));
  return {
    ...geography,
    options,
    categories: CATEGORY_NAMES.map((name, index) => ({ id: index + 1, name, imageUrl: categoryPicturePath(name) })),
    styles: STYLES.map((style) => ({ ...style })),
    poses: buildPoses(poses, seed, geography.places),
  };
}

/** Every picture the catalogue refers to, with its bytes drawn on demand. */
export function catalogueDrawings(poses: number, seed: number): { path: string; draw: () => string }[] {
  const drawings: { path: string; draw: () => string }[] = [];
  for (let number = 1; number <= posePictureCount(poses); number += 1) {
    const picture = posePicture(number);
    drawings.push({
      path: posePicturePath(number),
      // Each call starts a fresh stream from the seed and the picture's number. A picture
      // therefore comes out the same whatever order the drawings run in, and whatever the pose
      // count.
      draw: () => poseSketchSvg({ ...picture, random: mulberry32(deriveSeed(seed, number)) }),
    });
  }
  for (const name of CATEGORY_NAMES)
    drawings.push({ path: categoryPicturePath(name), draw: () => categorySvg(name, 360, 480) });
  for (const name of STYLE_NAMES) drawings.push({ path: stylePicturePath(name), draw: () => styleSvg(name, 400) });
  // Stops at the smaller of the two totals, so each number has both a path and a drawing.
  for (let number = 1; number <= Math.min(STICKER_TOTAL, STICKER_COUNT); number += 1) {
    drawings.push({ path: stickerPicturePath(number), draw: () => stickerSvg(number, 256) });
  }
  return drawings;
}

export interface GenerateOptions {
  dataDir: string;
  poses: number;
  seed: number;
}

export interface GenerateSummary {
  poses: number;
  pictures: number;
  millis: number;
}

/** Draws the pictures into a fresh folder, then writes the rows; a failed run leaves the old catalogue in place. */
export function generateCatalogue({ dataDir, poses, seed }: GenerateOptions): GenerateSummary {
  const started = performance.now();
  // Comes before any file is touched, so a refused count or seed throws with the disk unchanged.
  const catalogue = buildCatalogue(poses, seed);
  const root = picturesRoot(dataDir);
  // A sibling of the final folder, so the rename below stays within one directory and need not
  // copy files.
  const staging = `${root}.partial`;
  // Clears what an interrupted run may have left, which would otherwise be moved into the new
  // catalogue. A missing folder is no error.
  fs.rmSync(staging, { recursive: true, force: true });
  const drawings = catalogueDrawings(poses, seed);
  for (const drawing of drawings) {
    const file = pictureFile(staging, drawing.path);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, svgToPng(drawing.draw()));
  }
  // Reached only once all pictures are written. The old folder has to go first, because a rename
  // does not replace a folder that still has files in it.
  fs.rmSync(root, { recursive: true, force: true });
  fs.renameSync(staging, root);
  writeCatalogue(dataDir, catalogue, { seed: String(seed), poses: String(poses) });
  return { poses, pictures: drawings.length, millis: Math.round(performance.now() - started) };
}
