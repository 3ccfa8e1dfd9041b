import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { goBack, openAtCamera, openFromMenu } from './featureMenu';
import { fixturePicture, openEditor } from './editorSupport';
import { byTestId, journeyWorld, newCataloguePhone, ROOT, stepShooter, type Page } from './harness';

const AXE = path.join(ROOT, 'node_modules/axe-core/axe.min.js');
// Pictures fade in after their tiles; axe looks at what a user sees.
const SETTLE_MS = 700;

interface Finding {
  id: string;
  impact: string;
  nodes: number;
  /** The first elements it names, so that a failure says where to look. */
  targets: string[];
}
type AxePage = { axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> } };
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** What axe-core finds on the page as it stands, by rule. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const result = await (window as unknown as AxePage).axe!.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
  });
  return violations;
}

const BLOCKING = new Set(['critical', 'serious']);

describe('every screen can be used with assistive technology', () => {
  const world = journeyWorld(300, 1);

  it('has no critical or serious axe violation on any screen', async () => {
    const shoot = stepShooter('accessibility');
    const report: { screen: string; findings: Finding[] }[] = [];
    const look = async (page: Page, screen: string) => {
      await page.waitForTimeout(SETTLE_MS);
      await shoot(page, screen);
      report.push({ screen, findings: await audit(page) });
    };

    const first = await newCataloguePhone(world.browser, world.catalogue, { consented: false });
    await first.page.goto(world.web.url);
    await byTestId(first.page, 'TermsAndServicesScreen').waitFor({ timeout: 25_000 });
    await look(first.page, 'terms');
    await byTestId(first.page, 'TermsAndServicesScreen-button').click();
    await byTestId(first.page, 'PermissionsDetailScreen').waitFor();
    await look(first.page, 'permissions');
    await first.context.close();

    const { context, page } = await newCataloguePhone(world.browser, world.catalogue);
    await openAtCamera(page, world.web.url);
    await look(page, 'camera');

    await openFromMenu(page, 'Categories');
    await byTestId(page, 'category-tile-Mood').waitFor();
    await look(page, 'category-home');
    await byTestId(page, 'category-tile-Mood').click();
    await byTestId(page, 'MoodsScreens').locator('[data-testid="entry-0"]').waitFor();
    await look(page, 'option-list');
    await byTestId(page, 'MoodsScreens').locator('[data-testid="entry-0"]').click();
    const tile = byTestId(page, 'ImagesScreen').locator('[data-testid^="pose-tile-"]').first();
    await tile.waitFor();
    await look(page, 'pose-grid');
    await tile.click();
    await byTestId(page, 'details-picture').waitFor();
    await look(page, 'pose-details');
    await byTestId(page, 'details-back').click();
    await goBack(page);
    await goBack(page);
    await byTestId(page, 'category-tile-Hot').click();
    await byTestId(page, 'StyleSelect').waitFor();
    await look(page, 'style-grid');
    await goBack(page);
    await goBack(page);

    await byTestId(page, 'menu-tile-Favourite').click();
    await byTestId(page, 'favoroteScreen').waitFor();
    await look(page, 'favourites-empty');
    await goBack(page);

    await byTestId(page, 'menu-tile-Filters').click();
    await byTestId(page, 'filter-apply').waitFor();
    await look(page, 'filters');
    await byTestId(page, 'filter-dropdown-gender').click();
    await byTestId(page, 'filter-option-gender-0').waitFor();
    await look(page, 'filters-drop-down');
    await byTestId(page, 'filter-option-gender-0').click();
    await byTestId(page, 'filter-option-gender-0').waitFor({ state: 'detached' });
    await byTestId(page, 'filter-apply').click();
    await byTestId(page, 'AccordingToFiltersShowImages').waitFor();
    await look(page, 'filter-results');
    await goBack(page);
    await goBack(page);

    await byTestId(page, 'menu-tile-Locations').click();
    await byTestId(page, 'PlacesSelectionWithCity').waitFor();
    await look(page, 'near-places');
    await goBack(page);
    await byTestId(page, 'menu-tile-Categories').click();
    await byTestId(page, 'category-tile-Province').click();
    const entry = (route: string) => byTestId(page, route).locator('[data-testid="entry-0"]');
    await entry('ProvinceScreen').waitFor();
    await look(page, 'provinces');
    await entry('ProvinceScreen').click();
    await entry('Cities').waitFor();
    await look(page, 'cities');
    await entry('Cities').click();
    await entry('PlacesSelectionWithCity').waitFor();
    await look(page, 'places');
    await entry('PlacesSelectionWithCity').click();
    await byTestId(page, 'ImagesWithCities').locator('[data-testid^="pose-tile-"]').first().waitFor();
    await look(page, 'place-poses');
    for (let i = 0; i < 5; i += 1) await goBack(page);

    await byTestId(page, 'menu-tile-Map view').click();
    await byTestId(page, 'googleMapView').waitFor();
    await look(page, 'map');
    await goBack(page);
    await goBack(page);
    await byTestId(page, 'CameraScreen').waitFor();

    await openEditor(page, { name: 'photo.jpg', buffer: fixturePicture() });
    await byTestId(page, 'editor-toolbar').waitFor({ timeout: 20_000 });
    await look(page, 'editor');
    await byTestId(page, 'tool-sticker').click();
    await byTestId(page, 'sticker-dialog').waitFor();
    await look(page, 'sticker-dialog');
    await context.close();

    const table = report.map(({ screen, findings }) => {
      const count = (impact: string) =>
        findings.filter((f) => f.impact === impact).reduce((sum, f) => sum + f.nodes, 0);
      return {
        screen,
        critical: count('critical'),
        serious: count('serious'),
        moderate: count('moderate'),
        rules: findings.map((f) => `${f.id}(${f.impact})`).join(' '),
      };
    });
    console.table(table);
    const blocking = report.flatMap(({ screen, findings }) =>
      findings
        .filter((f) => BLOCKING.has(f.impact))
        .map((f) => `${screen}: ${f.id} on ${f.nodes} (${f.targets.join(', ')})`),
    );
    assert.deepEqual(blocking, []);
  });
});
