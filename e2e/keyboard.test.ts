import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startAtCamera } from './browseSupport';
import { journeyWorld, newCataloguePhone, stepShooter, type Page } from './harness';

const visible = (page: Page, role: 'button' | 'checkbox' | 'heading', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Moves the keyboard's focus forward until `target` has it. */
async function tabTo(page: Page, target: ReturnType<typeof visible>, limit = 80): Promise<void> {
  for (let step = 0; step < limit; step += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the keyboard never reached the control');
}

describe('the filter screen by keyboard and roles', () => {
  const world = journeyWorld(300, 1);

  it('ticks a checkbox with Space, which then reports checked, and keeps a chosen field named', async () => {
    const shoot = stepShooter('keyboard');
    const { context, page, problems } = await newCataloguePhone(world.browser, world.catalogue);
    await startAtCamera(page, world.web.url);
    await visible(page, 'button', 'Menu').click();
    await visible(page, 'button', 'Filters').click();
    await visible(page, 'heading', 'Weather').waitFor();
    await visible(page, 'heading', 'People').waitFor();

    const box = page.getByRole('checkbox').filter({ visible: true }).first();
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await tabTo(page, box);
    await page.keyboard.press('Space');
    await page.waitForFunction(
      (element) => element?.getAttribute('aria-checked') === 'true',
      await box.elementHandle(),
    );
    await shoot(page, 'checkbox-ticked');

    // A drop-down chosen by keyboard keeps its field's name, in view and in its accessible name.
    const gender = visible(page, 'button', 'Select Gender');
    await tabTo(page, gender);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Gender' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Female', exact: true }).click();
    await visible(page, 'button', 'Gender: Female').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await shoot(page, 'gender-chosen');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it("names the camera's round controls beside them, and its tools say whether they are on", async () => {
    const shoot = stepShooter('keyboard-camera');
    const { context, page, problems } = await newCataloguePhone(world.browser, world.catalogue);
    await startAtCamera(page, world.web.url);
    // The keyboard on a control shows its name in a bubble beside it.
    const menu = visible(page, 'button', 'Menu');
    await tabTo(page, menu);
    await page.getByText('Menu', { exact: true }).filter({ visible: true }).waitFor();
    await shoot(page, 'menu-named');
    // So does the pointer.
    await visible(page, 'button', 'Poses').hover();
    await page.getByText('Poses', { exact: true }).filter({ visible: true }).waitFor();

    const guides = page.getByRole('button', { name: 'Guides off', pressed: false });
    await guides.click();
    await page.getByRole('button', { name: 'Guides: thirds', pressed: true }).waitFor();
    await shoot(page, 'guides-on');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
