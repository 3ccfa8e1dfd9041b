import { finishPage, PAGE_LOGO } from './finishPage';

// The head as the export writes it, with a library's stylesheet of a screen fetched later.
const HEAD =
  '<link rel="preload" href="/_expo/static/css/leaflet-df68.css" as="style">\n' +
  '<link rel="stylesheet" href="/_expo/static/css/leaflet-df68.css"><link rel="icon" href="/favicon.ico" />';
const PAGE = `<html><head>${HEAD}</head><body><img class="splash-logo" src="${PAGE_LOGO}" /></body></html>`;
const LOGO_FILES = ['brenko.70c7.png', 'logo.ee96255310.png', 'logo-small.png'];

describe('the exported page', () => {
  const finished = finishPage(PAGE, LOGO_FILES);

  it("points the splash logo at the export's hashed copy of the picture", () => {
    expect(finished).toContain('<img class="splash-logo" src="/assets/assets/icons/logo.ee96255310.png" />');
    expect(finished).not.toContain(`src="${PAGE_LOGO}"`);
  });

  it('loads the stylesheets without holding the first paint, and fetches them no sooner', () => {
    expect(finished).toContain(
      `<link rel="stylesheet" href="/_expo/static/css/leaflet-df68.css" media="print" onload="this.media='all'">`,
    );
    expect(finished).not.toContain('rel="preload"');
    expect(finished).toContain('<link rel="icon" href="/favicon.ico" />');
  });

  it.each([
    ['the export has no hashed logo', PAGE, ['logo.png', 'brenko.70c7.png'], /no hashed copy/],
    ['the page shows no logo', '<html><body></body></html>', LOGO_FILES, /does not show/],
  ])('fails when %s', (_, page, files, message) => {
    expect(() => finishPage(page, files)).toThrow(message);
  });
});
