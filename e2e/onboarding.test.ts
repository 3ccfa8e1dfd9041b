import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildWeb, byTestId, launchBrowser, newPhone, serveWeb, stepShooter, type Browser } from './harness';

const SPLASH_MS = 5000;

describe('first start and consent', () => {
  let web: Awaited<ReturnType<typeof serveWeb>>;
  let browser: Browser;

  before(async () => {
    buildWeb();
    web = await serveWeb();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await web?.close();
  });

  it('goes from the splash through the terms and permissions to the camera, and remembers the consent', async () => {
    const shoot = stepShooter('onboarding');
    const { context, page, problems } = await newPhone(browser);

    const started = Date.now();
    await page.goto(web.url);
    await byTestId(page, 'SplashScreen').waitFor();
    await shoot(page, 'splash');
    await byTestId(page, 'TermsAndServicesScreen').waitFor({ timeout: SPLASH_MS + 10_000 });
    const splashShown = Date.now() - started;
    assert.ok(splashShown >= SPLASH_MS, `the splash left after ${splashShown} ms`);
    console.info(`splash to terms: ${splashShown} ms`);
    await page.getByText('Terms and Services:').waitFor();
    await shoot(page, 'terms');

    await page.getByText('Continue', { exact: true }).click();
    await byTestId(page, 'PermissionsDetailScreen').waitFor();
    await page.getByText('Access Location').waitFor();
    await shoot(page, 'permissions');

    // Accepting before agreeing only shows the alert.
    await page.getByText('Accept and Continue').click();
    await page.getByText('Please agree with our terms and conditions.').waitFor();
    await shoot(page, 'alert');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Alert Message').waitFor({ state: 'hidden' });
    assert.equal(await byTestId(page, 'PermissionsDetailScreen').isVisible(), true);

    await byTestId(page, 'agree-row').click();
    await page.locator('[data-testid="agree-row"][aria-checked="true"]').waitFor();
    await shoot(page, 'agreed');
    await page.getByText('Accept and Continue').click();
    await byTestId(page, 'CameraScreen').waitFor();
    await page.locator('[data-testid="CameraScreen"] video').waitFor();
    await shoot(page, 'camera');

    assert.equal(await page.evaluate(() => localStorage.getItem('is_privacy_seen')), 'true');

    // A reload is a second start: the splash, then straight to the camera.
    await page.reload();
    await byTestId(page, 'SplashScreen').waitFor();
    await byTestId(page, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 10_000 });
    assert.equal(await byTestId(page, 'TermsAndServicesScreen').count(), 0);
    await shoot(page, 'second-start');

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('ticks "I Agree" even when every permission is refused', async () => {
    const refusing = await launchBrowser({ grantPermissions: false });
    try {
      const shoot = stepShooter('permissions-refused');
      const { page } = await newPhone(refusing, { grantPermissions: false });
      await page.goto(web.url);
      await byTestId(page, 'TermsAndServicesScreen').waitFor({ timeout: SPLASH_MS + 10_000 });
      await page.getByText('Continue', { exact: true }).click();
      await byTestId(page, 'agree-row').click();
      await page.locator('[data-testid="agree-row"][aria-checked="true"]').waitFor({ timeout: 40_000 });
      await shoot(page, 'agreed-without-permissions');
      await page.getByText('Accept and Continue').click();
      await byTestId(page, 'CameraScreen').waitFor();
    } finally {
      await refusing.close();
    }
  });
});
