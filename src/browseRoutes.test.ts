import { BROWSE_PAGES } from './browsePages';
import { BROWSE_ROUTES, BROWSE_SCREENS } from './browseRoutes';

// The stack registers the pages from one table before their code is in and takes the screens from the other:
// a page missing from either would open blank or never be reachable.
describe('browsing pages and their screens', () => {
  it('pairs every page with a screen and every screen with a page, once each', () => {
    const pages = BROWSE_PAGES.map((page) => page.name);
    expect(new Set(pages).size).toBe(pages.length);
    expect([...pages].sort()).toEqual(Object.keys(BROWSE_SCREENS).sort());
    expect(BROWSE_ROUTES.map((route) => route.name)).toEqual(pages);
    for (const route of BROWSE_ROUTES) expect(route.component).toBe(BROWSE_SCREENS[route.name]);
  });
});
