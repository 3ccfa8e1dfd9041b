/*
 * Checks that a sketch's picture is fetched once and shared by those who need it: the picture
 * itself, its outline and its reference pose. The sources are tried in order: memory, the app's
 * files, the copy kept when the pose was shown, then the network. The tests arrange one source at
 * a time and count downloads to see which was used. A new fake platform before each test also
 * makes the picture held in memory stale, because that is tied to the files object it came from.
 */
import { overrideSettings } from '@/constant/settings';
import { installFakePlatform, pngHeader, type FakePlatform } from '@test/fakePlatform';
import { catalogueSettings } from '@test/servers';

import { ensureReferencePose } from './referencePoses';
import { ensureOutline } from './sketchOutlines';
import { SketchNotOnDeviceError, sketchFile, sketchPicture } from './sketchPicture';

const BASE = 'http://127.0.0.1:9';
const SKETCH = '/images/poses/7.png';
let fakes: FakePlatform;
const downloads = () => fakes.http.requests.filter((request) => request.url === `${BASE}${SKETCH}`).length;

beforeEach(() => {
  overrideSettings(catalogueSettings(BASE));
  fakes = installFakePlatform();
  fakes.http.answer(`${BASE}${SKETCH}`, pngHeader(600, 800));
  fakes.imagePixels.answer = { width: 6, height: 8, data: new Uint8Array(6 * 8 * 4).fill(200) };
});
afterEach(() => overrideSettings(undefined));

describe('the chosen sketch, fetched once', () => {
  it('gives its picture, size, outline and pose from one download, asked for all at once', async () => {
    // The first call registers its promise at once. The outline and the pose look for their own
    // files first, then ask for the picture and get either that pending promise or the finished
    // picture from memory.
    const [picture] = await Promise.all([
      sketchPicture(SKETCH),
      ensureOutline(SKETCH),
      ensureReferencePose(SKETCH),
      sketchPicture(SKETCH),
    ]);
    expect(picture.size).toEqual({ width: 600, height: 800 });
    expect(picture.file).toBe('/documents/sketches/v1-images_poses_7_png');
    expect(fakes.files.contents.get(picture.file)).toEqual(pngHeader(600, 800));
    expect(downloads()).toBe(1);
  });

  it('is read from the files in a later run instead of downloaded again', async () => {
    await sketchPicture(SKETCH);
    const kept = fakes.files.contents;
    // Stands for a restart: the new files object no longer matches the one in memory, and just the
    // stored contents are carried over. `downloads` reads the new platform's requests, so its
    // count starts at zero.
    fakes = installFakePlatform();
    for (const [file, bytes] of kept) fakes.files.contents.set(file, bytes);
    expect((await sketchPicture(SKETCH)).size).toEqual({ width: 600, height: 800 });
    expect(downloads()).toBe(0);
  });

  it.each([
    ['a failed answer', 404, pngHeader(600, 800), 'The sketch answered 404'],
    ['a body that is no picture', 200, new TextEncoder().encode('<html>'), ''],
  ])('keeps nothing after %s, and tries again when asked again', async (_, status, body, message) => {
    fakes.http.answer(`${BASE}${SKETCH}`, body, status);
    await expect(sketchPicture(SKETCH)).rejects.toThrow(message);
    expect(fakes.files.contents.has(sketchFile(SKETCH, 'picture'))).toBe(false);
    // The second answer has the sides swapped, so the size below shows that it was fetched anew.
    fakes.http.answer(`${BASE}${SKETCH}`, pngHeader(800, 600));
    expect((await sketchPicture(SKETCH)).size).toEqual({ width: 800, height: 600 });
  });

  it('takes the copy kept when the pose was shown instead of downloading it, and keeps it among the files', async () => {
    // The kept copy is 800 x 600 while the server would send 600 x 800, so the size tells which
    // one was taken.
    fakes.offlineShell.pictures.set(`${BASE}${SKETCH}`, pngHeader(800, 600));
    const picture = await sketchPicture(SKETCH);
    expect(picture.size).toEqual({ width: 800, height: 600 });
    expect(fakes.files.contents.get(picture.file)).toEqual(pngHeader(800, 600));
    expect(downloads()).toBe(0);
  });

  it('asks no network when only the device may be asked, and says when the device has no copy', async () => {
    await expect(sketchPicture(SKETCH, 'device')).rejects.toBeInstanceOf(SketchNotOnDeviceError);
    expect(downloads()).toBe(0);
    expect(fakes.files.contents.has(sketchFile(SKETCH, 'picture'))).toBe(false);
  });

  it('downloads when the kept copy cannot be read', async () => {
    // `fetchPicture` treats a rejected lookup like a missing copy, so a broken cache costs a
    // download and does not fail the sketch.
    jest.spyOn(fakes.offlineShell, 'keptPicture').mockRejectedValue(new Error('The cache is gone'));
    expect((await sketchPicture(SKETCH)).size).toEqual({ width: 600, height: 800 });
    expect(downloads()).toBe(1);
  });

  it('keeps each thing made from a sketch in a file of its own kind', () => {
    // Each run of other characters becomes one underscore and those at the ends are trimmed: `/a/b
    // c.png` gives `_a_b_c_png`, then `a_b_c_png`. The old extension stays in the name, and the
    // ending for the kind is added after it.
    expect(['picture', 'outline', 'pose'].map((kind) => sketchFile('/a/b c.png', kind as never))).toEqual([
      '/documents/sketches/v1-a_b_c_png',
      '/documents/outlines/v1-a_b_c_png.png',
      '/documents/poses/v1-a_b_c_png.json',
    ]);
  });
});
