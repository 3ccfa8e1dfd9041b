/*
 * Measures how many of the first MAX_POSE_PICTURES sample sketches yield a pose when the app's own
 * finder, reached through the page's `__framory` hook, is run on them. Each picture is looked up
 * by its number, hits are tallied by the position the generator gives it, and the share found must
 * reach SHARE_NEEDED.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MAX_POSE_PICTURES, posePicture } from '../server/sample/generator';
import { posePicturePath } from '../server/catalogue/paths';
import { startCameraWithCatalogue } from './beyondSteps';
import { journeyWorld } from './harness';

const SHARE_NEEDED = 0.8;

describe("the sample catalogue's sketches show people the pose cue finds", () => {
  // The shipped sample catalogue is seed 1; its pictures are the first MAX_POSE_PICTURES, whatever its size.
  const world = journeyWorld(MAX_POSE_PICTURES, 1);

  it(`gives the cue a pose in at least ${SHARE_NEEDED * 100} % of the sketches`, async () => {
    const { page, problems } = await startCameraWithCatalogue(world.browser, world.catalogue, world.web.url);
    // The finder may appear after the camera is up, so calling it before this wait could fail on
    // an undefined hook.
    await page.waitForFunction(
      () => (window as unknown as { __framory?: { sketchPoses?: unknown } }).__framory?.sketchPoses,
    );
    const found: Record<string, number> = {};
    const missed: string[] = [];
    // Pictures are numbered from 1, hence the inclusive bound; each search ends before the next
    // begins.
    for (let number = 1; number <= MAX_POSE_PICTURES; number += 1) {
      const pose = await page.evaluate(
        (path) =>
          (
            window as unknown as { __framory: { sketchPoses: { find(path: string): Promise<unknown> } } }
          ).__framory.sketchPoses.find(path),
        posePicturePath(number),
      );
      const { position } = posePicture(number);
      if (pose) found[position] = (found[position] ?? 0) + 1;
      else missed.push(`${number} (${position})`);
    }
    // With 50 pictures and 8 missed, the share would be 42 / 50 = 0.84, which passes.
    const share = (MAX_POSE_PICTURES - missed.length) / MAX_POSE_PICTURES;
    console.info(
      `sample sketches with a pose: ${Math.round(share * 100)} % (${JSON.stringify(found)}); none in ${missed.join(', ') || 'none'}`,
    );
    assert.ok(share >= SHARE_NEEDED, `${Math.round(share * 100)} % of the sample sketches have a pose`);
    assert.deepEqual(problems, []);
  });
});
