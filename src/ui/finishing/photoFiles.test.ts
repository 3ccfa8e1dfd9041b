/*
 * Checks the pure helpers that size a photo for the filter picker, choose between the captured and
 * the edited photo, and name a shared file's type. They work on plain values alone, so no fake
 * platform is needed.
 */
import { currentPhotoPath, fileNameOf, filterSourceSize, mimeTypeOf } from './photoFiles';

describe('the filter picker picture size', () => {
  // The height is height * 600 / width, cut down: 667 * 600 / 1001 is 399.8 and gives 399. The
  // 5000 by 2 strip comes to 0.24, which would be cut to 0, so the height is held at 1.
  it.each([
    ['a wider photo is scaled down', { width: 1800, height: 1350 }, { width: 600, height: 450 }],
    ['a portrait photo keeps its proportions', { width: 1350, height: 1800 }, { width: 600, height: 800 }],
    ['a narrower photo is enlarged', { width: 480, height: 480 }, { width: 600, height: 600 }],
    ['an odd width cuts the height to whole pixels', { width: 1001, height: 667 }, { width: 600, height: 399 }],
    ['an enlarged odd width too', { width: 333, height: 250 }, { width: 600, height: 450 }],
    ['a thin strip keeps a pixel of height', { width: 5000, height: 2 }, { width: 600, height: 1 }],
  ])('%s', (_case, decoded, expected) => {
    expect(filterSourceSize(decoded)).toEqual(expected);
  });
});

describe('the current photo', () => {
  it('is the edit once there is one, else the captured photo', () => {
    // An empty editedImagePath is what stands for "no edit yet".
    expect(currentPhotoPath({ capturedImagePath: '/tmp/a.jpg', editedImagePath: '' })).toBe('/tmp/a.jpg');
    expect(currentPhotoPath({ capturedImagePath: '/tmp/a.jpg', editedImagePath: '/tmp/b.png' })).toBe('/tmp/b.png');
  });
});

describe('a shared file', () => {
  it.each([
    ['/tmp/camera/1-1.jpg', 'image/jpeg'],
    ['/tmp/cropped/crop.JPEG', 'image/jpeg'],
    ['/tmp/filtered/7/2024-05-01 10:20:30.123.png', 'image/png'],
    ['/tmp/x.webp', 'image/webp'],
    ['/tmp/photo.raw', 'application/octet-stream'],
    ['/tmp/photo', 'application/octet-stream'],
    ['/tmp/v1.2/photo', 'application/octet-stream'],
  ])('%s goes as %s', (path, type) => {
    expect(mimeTypeOf(fileNameOf(path))).toBe(type);
    // A full path gives the same type as the bare name, since a dot counts only after the last
    // slash: "/tmp/v1.2/photo" has no extension.
    expect(mimeTypeOf(path)).toBe(type);
  });
});
