/*
 * Follows an outline from the downloaded sketch through decoding, line drawing and PNG encoding to
 * its file. The fake decoder returns a prepared picture whatever bytes the server sent, so the
 * drawn pixels can be checked against a known stroke. Counts of requests and encodings show when
 * work was repeated and when the kept file was enough.
 */
import { overrideSettings } from '@/constant/settings';
import { installFakePlatform, pngHeader, type FakePlatform } from '@test/fakePlatform';
import { catalogueSettings } from '@test/servers';

import { ensureOutline, lastOutlineFigures, OUTLINE_MAX_SIDE, outlineFile } from './sketchOutlines';

const BASE = 'http://127.0.0.1:9';
const SKETCH = '/images/poses/7.png';
let fakes: FakePlatform;

/** A 40 x 30 light picture with one dark vertical stroke down its middle. */
function strokePicture() {
  const width = 40;
  const height = 30;
  const data = new Uint8Array(width * height * 4).fill(240);
  // Each pixel takes four bytes and the end of `fill` is exclusive, so in row 1 bytes 240 to 242
  // turn dark and the alpha at 243 stays 240.
  for (let y = 0; y < height; y += 1) data.fill(20, (y * width + 20) * 4, (y * width + 20) * 4 + 3);
  return { width, height, data };
}

beforeEach(() => {
  overrideSettings(catalogueSettings(BASE));
  fakes = installFakePlatform();
  fakes.http.answer(`${BASE}${SKETCH}`, pngHeader(40, 30));
  fakes.imagePixels.answer = strokePicture();
});
afterEach(() => overrideSettings(undefined));

describe('the outline of a sketch, kept in the files', () => {
  it('is drawn once from the downloaded sketch, at most the outline size, and found in the files after', async () => {
    const file = await ensureOutline(SKETCH);
    expect(file).toBe('/documents/outlines/v1-images_poses_7_png.png');
    expect(fakes.files.contents.has(file)).toBe(true);
    expect(fakes.imagePixels.decoded).toEqual([{ bytes: 24, maxSide: OUTLINE_MAX_SIDE }]);
    const [drawn] = fakes.imagePixels.encoded;
    // Alpha is the fourth byte of a pixel: (20, 15) on the stroke is at (15 * 40 + 20) * 4 + 3 =
    // 2483.
    const alphaAt = (x: number, y: number) => drawn.data[(y * 40 + x) * 4 + 3];
    expect(alphaAt(20, 15)).toBe(255);
    expect(alphaAt(5, 15)).toBe(0);
    expect(lastOutlineFigures()).toMatchObject({ path: SKETCH, outline: { width: 40, height: 30 } });

    expect(await ensureOutline(SKETCH)).toBe(file);
    expect(fakes.http.requests).toHaveLength(1);
    // The request count alone would not prove reuse, since the picture is also held in memory; one
    // encoding shows that the outline was not drawn again.
    expect(fakes.imagePixels.encoded).toHaveLength(1);
  });

  it('is made once when asked for twice at the same time', async () => {
    const [first, second] = await Promise.all([ensureOutline(SKETCH), ensureOutline(SKETCH)]);
    expect(first).toBe(second);
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('fails when the sketch cannot be downloaded, writes nothing, and is tried again next time', async () => {
    fakes.http.answer(`${BASE}${SKETCH}`, '', 404);
    // The download rejects before anything is decoded or written, and `onceAtATime` forgets the
    // rejected promise, so the next call starts afresh.
    await expect(ensureOutline(SKETCH)).rejects.toThrow('The sketch answered 404');
    expect(fakes.files.contents.has(outlineFile(SKETCH))).toBe(false);
    fakes.http.answer(`${BASE}${SKETCH}`, pngHeader(40, 30));
    await expect(ensureOutline(SKETCH)).resolves.toBe(outlineFile(SKETCH));
  });
});
