/*
 * Decodes the image inlined in the web page's HTML and compares it byte for byte with the drawn
 * icon file, so the two cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

describe('the web page the app starts in', () => {
  const page = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

  it('paints the splash mark as `npm run assets:draw` last drew it', () => {
    const inlined = /<img\s[^>]*src="data:image\/png;base64,([^"]+)"/.exec(page);
    expect(inlined).not.toBeNull();
    const drawn = readFileSync(path.join(ROOT, 'assets', 'icons', 'brenko.png'));
    expect(Buffer.from(inlined![1], 'base64').equals(drawn)).toBe(true);
  });
});
