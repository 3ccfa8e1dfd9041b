/*
 * Checks saveName and savePictureToGallery against a fake platform, whose gallery saver and toast
 * record what they are handed. The fakes are installed again before each test, and a test sets the
 * saver's answer before it saves. What the saver got, what the toast showed and what went to the
 * log are then read back.
 */
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';

import { savePictureToGallery, saveName } from './gallerySave';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // savePictureToGallery logs each answer it gets, so the stub keeps test output quiet and also
  // lets a test read the logged line.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fixes everything but the milliseconds, the one part saveName reads.
 */
const at = (milliseconds: number) => new Date(2024, 4, 1, 10, 20, 30, milliseconds);
const PICTURE = new Uint8Array([1, 2, 3, 4]);

describe('the saved picture name', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [417, '417'],
    [999, '999'],
  ])('at %i ms past the second is %s', (milliseconds, name) => {
    expect(saveName(at(milliseconds))).toBe(name);
  });

  // The name carries no date or time of day: 08:00:00.417 in January and 10:20:30.417 in May both
  // give "417".
  it('is the same for two saves at the same point of their seconds', () => {
    expect(saveName(new Date(2024, 0, 1, 8, 0, 0, 417))).toBe(saveName(at(417)));
  });
});

describe('saving to the gallery', () => {
  it('hands over every byte with quality 60 and says "Image is saved" when the saver did', async () => {
    await savePictureToGallery(PICTURE, at(417));
    expect(fakes.gallerySaver.saved).toEqual([{ bytes: PICTURE, options: { quality: 60, name: '417' } }]);
    expect(fakes.toast.shown).toEqual(['Image is saved']);
    expect(fakes.toast.current()).toMatchObject({
      duration: 'short',
      position: 'bottom',
      backgroundColor: '#FFFFFF',
      textColor: '#000000',
      fontSize: 16,
    });
    expect(console.info).toHaveBeenCalledWith('Gallery saver answered', expect.stringContaining('"isSuccess":true'));
  });

  // A refusal arrives as an answer, an outright failure through the catch in savePictureToGallery,
  // which turns it into an answer with isSuccess false. Both therefore end in the same toast.
  it.each([
    ['answers with a failure', { isSuccess: false as const, errorMessage: 'No permission to save to the gallery' }],
    ['fails outright', new Error('disk full')],
  ])('says "Could not save the image" when the saver %s', async (_case, answer) => {
    fakes.gallerySaver.answer = answer;
    await savePictureToGallery(PICTURE);
    expect(fakes.toast.shown).toEqual(['Could not save the image']);
  });

  it('shows nothing while the saver has not answered', async () => {
    fakes.gallerySaver.answer = 'never';
    // Not awaited, because the promise stays pending for as long as the saver is silent.
    void savePictureToGallery(PICTURE);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Shows the saver was really called, so the empty toast list below comes from waiting and not
    // from a save that never began.
    expect(fakes.gallerySaver.saved).toHaveLength(1);
    expect(fakes.toast.shown).toEqual([]);
  });
});
