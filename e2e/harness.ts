import { after, before } from 'node:test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/server';
import type { DownloadReport } from '../src/database/databaseMethods';
import { CATALOGUE_KIND_LIST } from '../src/models/catalogueKinds';
import { rawRequest, removeFolder, temporaryCatalogue } from '../test-support/serverFixtures';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/serveStatic';

export const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist-e2e');
const OUTPUT = path.join(ROOT, 'e2e-output');

/** The phone the journeys run on: a portrait screen at a fixed place. */
export const PHONE = { width: 390, height: 844 };
export const FIXED_POSITION = { latitude: 46.9481, longitude: 7.4474 };

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface BuildOptions {
  /** Build-time settings (FRAMORY_API_URL, FRAMORY_API_KEY, ...) on top of the environment's. */
  env?: Record<string, string>;
  /** Folder of the export, relative to the project; a build with its own settings wants its own folder. */
  outputDir?: string;
}

/**
 * Builds the web export with test hooks and returns its folder; FRAMORY_E2E_REUSE_BUILD=1 keeps an existing
 * one, except for a build with settings of its own (they name a server that only this run has).
 */
export function buildWeb({ env, outputDir = 'dist-e2e' }: BuildOptions = {}): string {
  const dir = path.join(ROOT, outputDir);
  const reuse = process.env.FRAMORY_E2E_REUSE_BUILD === '1' && !env;
  if (reuse && existsSync(path.join(dir, 'index.html'))) return dir;
  return exportWeb(outputDir, { ...env, FRAMORY_TEST_HOOKS: '1' });
}

/** Serves the web export on loopback. */
export function serveWeb(dir = DIST, port = 0) {
  return serveStatic(dir, port);
}

export interface BrowserOptions {
  /** Grant camera, microphone and position up front, and answer media prompts with the fake camera. */
  grantPermissions?: boolean;
  /** A video (.y4m or .mjpeg) the fake camera plays instead of its own test pattern. */
  fakeVideo?: string;
}

function browserArgs({ grantPermissions = true, fakeVideo }: BrowserOptions): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-device-for-media-stream',
  ];
  if (grantPermissions) args.push('--use-fake-ui-for-media-stream');
  if (fakeVideo) args.push(`--use-file-for-fake-video-capture=${fakeVideo}`);
  return args;
}

export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: browserArgs(options) });
}

export interface PhoneOptions extends BrowserOptions {
  /**
   * Let the app's service worker run. Off by default: a journey that stops its catalogue server to see the
   * app's failed states would otherwise be shown the pictures the worker kept.
   */
  serviceWorkers?: boolean;
}

export async function newPhone(
  browser: Browser,
  { grantPermissions = true, serviceWorkers = false }: PhoneOptions = {},
) {
  const context = await browser.newContext({
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    geolocation: FIXED_POSITION,
    permissions: grantPermissions ? ['camera', 'microphone', 'geolocation'] : [],
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  return { context, page, problems, close: () => context.close() };
}

/**
 * A phone whose browser keeps its profile in a folder on disk, as a phone's browser does. A context of
 * `newPhone` keeps the origin's storage in memory instead, where every call into the store worker's file
 * system is a round trip to the browser process (about 2 ms for a write of a page, 0.07 ms on disk, while a
 * flush costs nothing there and several ms on disk). Closing the phone removes the profile.
 */
export async function newPhoneOnDisk() {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'framory-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: browserArgs({}),
    serviceWorkers: 'block',
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    geolocation: FIXED_POSITION,
    permissions: ['camera', 'microphone', 'geolocation'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  return {
    context,
    page,
    problems,
    async close() {
      await context.close();
      removeFolder(profile);
    },
  };
}

/** Saves a picture of the page for a person to look at: e2e-output/<journey>/<step>.png. */
export function stepShooter(journey: string) {
  let step = 0;
  const dir = path.join(OUTPUT, journey);
  mkdirSync(dir, { recursive: true });
  return async (page: Page, name: string) => {
    step += 1;
    await page.screenshot({ path: path.join(dir, `${String(step).padStart(2, '0')}-${name}.png`) });
  };
}

const JOURNEY_API_KEY = 'Jr' + '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(2) + 'ny';

export interface SampleCatalogue {
  server: RunningServer;
  url: string;
  apiKey: string;
  close(): Promise<void>;
}

/** The project's catalogue server on a free loopback port, with a generated sample catalogue. */
export async function startSampleCatalogue(poses = 300, seed = 1): Promise<SampleCatalogue> {
  const dataDir = temporaryCatalogue(poses, seed);
  const server = await startServer({ dataDir, apiKey: JOURNEY_API_KEY });
  return {
    server,
    url: server.url,
    apiKey: JOURNEY_API_KEY,
    async close() {
      await server.close();
      removeFolder(dataDir);
    },
  };
}

/** The rows a whole run should leave in each table: one per element, places once per name. */
export async function expectedRowCounts(catalogue: Pick<SampleCatalogue, 'url' | 'apiKey'>) {
  const expected: Record<string, number> = {};
  for (const { path, table } of CATALOGUE_KIND_LIST) {
    const answer = await rawRequest(catalogue.url, path, { ApiKey: catalogue.apiKey });
    const list = JSON.parse(answer.text) as { place?: string }[];
    expected[table] = table === 'places' ? new Set(list.map((row) => row.place)).size : list.length;
  }
  return expected;
}

/**
 * Points the journey build at `catalogue` for every page of the context (the shared journey build reads
 * this before its settings), and optionally skips onboarding by storing the consent flag.
 */
export async function useCatalogue(
  context: BrowserContext,
  catalogue: Pick<SampleCatalogue, 'url' | 'apiKey'>,
  { consented = true }: { consented?: boolean } = {},
): Promise<void> {
  await context.addInitScript(
    ({ url, apiKey, consented: skip }) => {
      (globalThis as { __framoryCatalogue?: unknown }).__framoryCatalogue = { catalogueBaseUrl: url, apiKey };
      if (skip) localStorage.setItem('is_privacy_seen', 'true');
    },
    { url: catalogue.url, apiKey: catalogue.apiKey, consented },
  );
}

/** A phone pointed at `catalogue` (see `useCatalogue`), past onboarding unless `consented` is false. */
export async function newCataloguePhone(
  browser: Browser,
  catalogue: Pick<SampleCatalogue, 'url' | 'apiKey'>,
  { consented = true, ...options }: PhoneOptions & { consented?: boolean } = {},
) {
  const phone = await newPhone(browser, options);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a browser set-up named like a hook, not a hook
  await useCatalogue(phone.context, catalogue, { consented });
  return phone;
}

/** What every journey starts from: the journey build served on loopback, and a browser. */
export interface WebWorld {
  /** The journey build's folder. */
  readonly dir: string;
  readonly web: Awaited<ReturnType<typeof serveWeb>>;
  readonly browser: Browser;
}

/** What most journeys share: the sample catalogue besides the served build and the browser. */
export interface JourneyWorld extends WebWorld {
  readonly catalogue: SampleCatalogue;
}

/**
 * Starts the parts before the suite's tests (the sample catalogue only when `poses` is given) and stops them
 * after; read the parts inside the tests.
 */
function startWorld(poses?: number, seed = 1): JourneyWorld {
  let parts: Partial<JourneyWorld> = {};
  before(async () => {
    const catalogue = poses === undefined ? undefined : await startSampleCatalogue(poses, seed);
    const dir = buildWeb();
    const web = await serveWeb(dir);
    parts = { catalogue, dir, web, browser: await launchBrowser() };
  });
  after(async () => {
    await parts.browser?.close();
    await parts.web?.close();
    await parts.catalogue?.close();
  });
  const part = <K extends keyof JourneyWorld>(key: K) => {
    const value = parts[key];
    if (!value) throw new Error(`The journey's ${key} has not started`);
    return value as JourneyWorld[K];
  };
  return {
    get catalogue() {
      return part('catalogue');
    },
    get dir() {
      return part('dir');
    },
    get web() {
      return part('web');
    },
    get browser() {
      return part('browser');
    },
  };
}

/** The sample catalogue of `poses` poses, the served journey build and a browser, for one suite. */
export function journeyWorld(poses: number, seed: number): JourneyWorld {
  return startWorld(poses, seed);
}

/** The served journey build and a browser, for a suite that needs no catalogue server. */
export function webWorld(): WebWorld {
  return startWorld();
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** What a journey build shows of the catalogue's download runs; the camera screen starts one. */
export interface SyncHooks {
  lastRun(): Promise<DownloadReport | null>;
  rowCounts(): Promise<Record<string, number>>;
}
type SyncPage = { __framory?: { sync?: SyncHooks } };

/** The run the camera screen of this page started, once it has ended. */
export async function lastDownload(page: Page, timeout = 30_000): Promise<DownloadReport> {
  // The hooks come with the screen, and its run right after them.
  await page.waitForFunction(
    async () => {
      const sync = (window as unknown as SyncPage).__framory?.sync;
      return sync !== undefined && (await sync.lastRun()) !== null;
    },
    undefined,
    { timeout, polling: 100 },
  );
  return (await page.evaluate(() => (window as unknown as SyncPage).__framory!.sync!.lastRun()))!;
}

/** How many rows each downloaded table of the page's store holds. */
export const storedRowCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as SyncPage).__framory!.sync!.rowCounts());

/** The steps of a run that failed or refused records. */
export const faultySteps = (report: DownloadReport) => report.steps.filter((step) => !step.ok || step.failed > 0);

export type { Browser, BrowserContext, Page };
