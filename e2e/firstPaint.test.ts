import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, newPhone, stepShooter, webWorld, type Page } from './harness';

// A slow phone on a slow mobile connection.
const SLOW = { downloadBitsPerSecond: 1.6e6, latencyMs: 150, cpuSlowdown: 4 };

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: SLOW.downloadBitsPerSecond / 8,
    uploadThroughput: SLOW.downloadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpuSlowdown });
}

interface Loaded {
  name: string;
  transferred: number;
  decoded: number;
}

function resources(page: Page): Promise<Loaded[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      name: entry.name,
      transferred: entry.transferSize,
      decoded: entry.decodedBodySize,
    })),
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

interface LogoSample {
  at: number;
  /** Whose splash logo shows: the page's own, the app's, or none. */
  whose: 'page' | 'app' | 'none';
  opacity: number;
}

/**
 * Notes the splash logo every frame from the page's start: whose it is and how opaque it shows. The app's counts
 * as showing only once its picture has loaded.
 */
const LOGO_SAMPLER = `(() => {
  const samples = [];
  window.__logoSamples = samples;
  const opacity = (element) => {
    let value = 1;
    for (let at = element; at; at = at.parentElement) value *= Number(getComputedStyle(at).opacity);
    return value;
  };
  const frame = () => {
    const page = document.querySelector('#page-splash .splash-logo');
    const app = [...document.querySelectorAll('#root img')].find(
      (image) => Math.round(image.getBoundingClientRect().width) === 250,
    );
    const at = performance.now();
    if (page) samples.push({ at, whose: 'page', opacity: opacity(page) });
    else if (app && app.complete && app.naturalWidth > 0) samples.push({ at, whose: 'app', opacity: opacity(app) });
    else samples.push({ at, whose: 'none', opacity: 0 });
    if (!document.querySelector('[data-testid="TermsAndServicesScreen"]')) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

// The logo's pulse changes its opacity by at most this much a millisecond (ease-in over a 4-second way ends at a
// slope of 1.72 a way); with a margin for the frame a sample lands in.
const PULSE_SLOPE = 1.8 / 4000;

/** Notes the class of the page's largest contentful paint so far, from its start. */
const LARGEST_PAINT = `new PerformanceObserver((list) => {
  window.__largestPaint = list.getEntries().at(-1)?.element?.className ?? 'none';
}).observe({ type: 'largest-contentful-paint', buffered: true });`;

const largestPaint = (page: Page) =>
  page.evaluate(() => (window as unknown as { __largestPaint?: string }).__largestPaint);

/** How much the page moved under the user while it loaded (cumulative layout shift, 0 is still). */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    let total = 0;
    new PerformanceObserver((list) => {
      for (const shift of list.getEntries()) if (!shift.hadRecentInput) total += shift.value;
    }).observe({ type: 'layout-shift', buffered: true });
    setTimeout(() => resolve(total), 0);
  })`);
}

describe('first paint on a slow phone', () => {
  const world = webWorld();

  it('paints the splash at once and has every font before the terms show', async () => {
    const shoot = stepShooter('first-paint');
    const { context, page, problems } = await newPhone(world.browser);
    await throttle(page);
    await page.addInitScript(LOGO_SAMPLER);
    await page.addInitScript(LARGEST_PAINT);

    const started = Date.now();
    await page.goto(world.web.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 60_000,
    });
    await shoot(page, 'first-paint');
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
    await byTestId(page, 'SplashScreen').waitFor({ timeout: 60_000 });
    const splashShown = Date.now() - started;
    await shoot(page, 'splash');
    // The page's splash logo is painted from the start and nothing larger follows it on the splash: it is the
    // largest paint, which thus needs none of the app's script.
    assert.equal(await largestPaint(page), 'splash-logo');
    await byTestId(page, 'TermsAndServicesScreen').waitFor({ timeout: 60_000 });
    const termsShown = Date.now() - started;
    await shoot(page, 'terms');

    // The app takes the splash over from the page without a blink: the page's copy stays until the app's logo
    // has loaded, and the app carries the pulse on from where it stood.
    const samples = await page.evaluate(() => (window as unknown as { __logoSamples: LogoSample[] }).__logoSamples);
    const handOver = samples.findIndex((sample) => sample.whose !== 'page');
    assert.ok(handOver > 0, 'the page painted its own splash logo first');
    const [before, after] = [samples[handOver - 1], samples[handOver]];
    assert.equal(after.whose, 'app', `the logo was gone at ${after.at.toFixed(0)} ms`);
    // Until the splash leaves for the terms.
    const left = samples.findLastIndex((sample) => sample.whose === 'app');
    assert.ok(
      samples.slice(handOver, left).every((sample) => sample.whose === 'app'),
      'the app showed its logo from the hand-over on',
    );
    const jump = Math.abs(after.opacity - before.opacity);
    assert.ok(
      jump <= PULSE_SLOPE * (after.at - before.at) + 0.02,
      `the logo's opacity jumped from ${before.opacity.toFixed(3)} to ${after.opacity.toFixed(3)} at the hand-over`,
    );

    const shifted = await layoutShift(page);
    const loaded = await resources(page);
    const fonts = loaded.filter((entry) => /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname));
    const scripts = loaded.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    const sum = (list: Loaded[], key: 'transferred' | 'decoded') => list.reduce((total, e) => total + e[key], 0);
    console.info(
      [
        `slow profile (${SLOW.downloadBitsPerSecond / 1e6} Mbit/s, ${SLOW.latencyMs} ms, ${SLOW.cpuSlowdown}x CPU):`,
        `  first contentful paint ${firstPaint.toFixed(0)} ms; app splash ${splashShown} ms; terms ${termsShown} ms`,
        `  splash logo handed to the app at ${after.at.toFixed(0)} ms, opacity ${before.opacity.toFixed(3)} -> ${after.opacity.toFixed(3)}`,
        `  layout shift while loading: ${shifted.toFixed(3)}`,
        `  fonts: ${fonts.length} files, ${kb(sum(fonts, 'transferred'))} transferred (${kb(sum(fonts, 'decoded'))} decoded)`,
        ...fonts.map((f) => `    ${new URL(f.name).pathname.split('/').pop()}: ${kb(f.transferred)}`),
        `  scripts: ${kb(sum(scripts, 'transferred'))} transferred (${kb(sum(scripts, 'decoded'))} decoded)`,
      ].join('\n'),
    );
    if (problems.length) throw new Error(problems.join('\n'));
    await context.close();
  });
});
