import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the page's own splash takes its logo from: the development server serves it there as it stands. */
export const PAGE_LOGO = '/assets/assets/icons/logo.png';

/**
 * The exported page as it should be served:
 * - its splash logo points at the export's hashed copy of the picture, the very file the app's own splash shows
 *   (`files` lists the export's logo folder), so that the app finds it loaded when it takes over;
 * - its stylesheets load without holding the first paint back. They all belong to screens fetched later (Leaflet's
 *   to the map): the app's own styles come with its script. Their preload hints go, as they would fetch them
 *   ahead of the app's script.
 */
export function finishPage(html: string, logoFiles: string[]): string {
  const [stem, extension] = path.posix.basename(PAGE_LOGO).split('.');
  const hashed = logoFiles.find((file) => new RegExp(`^${stem}\\.[0-9a-f]+\\.${extension}$`).test(file));
  if (!html.includes(`src="${PAGE_LOGO}"`)) throw new Error(`The page's splash does not show ${PAGE_LOGO}.`);
  if (!hashed) throw new Error(`The export has no hashed copy of ${PAGE_LOGO}.`);
  return html
    .replaceAll(`src="${PAGE_LOGO}"`, `src="${path.posix.dirname(PAGE_LOGO)}/${hashed}"`)
    .replace(/<link rel="preload" href="[^"]+\.css" as="style"\s*\/?>/g, '')
    .replace(
      /<link rel="stylesheet" href="([^"]+\.css)"\s*\/?>/g,
      `<link rel="stylesheet" href="$1" media="print" onload="this.media='all'">`,
    );
}

/** Finishes the page of the web export in `dir` (see `finishPage`). */
export function finishExportedPage(dir: string): void {
  const page = path.join(dir, 'index.html');
  const logoFiles = readdirSync(path.join(dir, path.posix.dirname(PAGE_LOGO)));
  writeFileSync(page, finishPage(readFileSync(page, 'utf8'), logoFiles));
}
