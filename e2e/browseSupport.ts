// What the browsing journeys share: the way from the camera screen into the app and the page's test hooks.
import type { Locator, Page } from 'playwright-core';

import { byTestId, lastDownload } from './harness';

const SPLASH_MS = 5000;

interface AppValues {
  skectimage?: string;
  imageIsHorizintal?: boolean;
  favrtList: { poseId: number | null }[];
  userselectcity?: string;
  userselectplace?: string;
}
type Hooks = { __framory?: { appValues?: () => AppValues } };

/** The screen on show: hidden pages of the stack stay in the page, so each lookup is kept to the visible one. */
export function screen(page: Page, route: string): Locator {
  return byTestId(page, route).filter({ visible: true });
}

/** The first start after consent: the splash, then the camera screen, with the download of the catalogue ended. */
export async function startAtCamera(page: Page, url: string): Promise<void> {
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.goto(url);
  await screen(page, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 15_000 });
  const report = await lastDownload(page, 10_000);
  if (report.steps.some((step) => !step.ok)) throw new Error('the catalogue download failed');
}

export function appValues(page: Page): Promise<AppValues> {
  return page.evaluate(() => (window as unknown as Hooks).__framory!.appValues!());
}

/** The poses on show in a screen's grid, by id, in the order of the page. */
export async function poseIds(scope: Locator): Promise<number[]> {
  const ids = await scope
    .locator('[data-testid^="pose-tile-"]')
    .evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-testid')!.slice('pose-tile-'.length))));
  return ids;
}

/** The app bar's back arrow of the screen on show. */
export async function tapBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
}
