/** The road every browsing journey takes: the app opened at the camera screen, then a tile of the feature menu. */
import type { Page } from 'playwright-core';

import { byTestId, faultySteps, lastDownload } from './harness';

const SPLASH_MS = 5_000;

/** Opens the app and waits until the camera screen's download has stored the catalogue. */
export async function openAtCamera(page: Page, url: string): Promise<void> {
  // tsx names the helpers declared inside page functions with its own __name, which the page lacks.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.goto(url);
  await byTestId(page, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 20_000 });
  const report = await lastDownload(page, 20_000);
  if (faultySteps(report).length > 0)
    throw new Error(`The download did not store the catalogue: ${JSON.stringify(report)}`);
}

/** The camera screen's menu button, then the feature menu's tile of that name. */
export async function openFromMenu(page: Page, tile: string): Promise<void> {
  await byTestId(page, 'camera-menu-button').click();
  await byTestId(page, 'selectFilterOptions').waitFor();
  await byTestId(page, `menu-tile-${tile}`).click();
}

/** The app bar's back arrow of the screen on top (the screens below stay in the page, hidden). */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
}
