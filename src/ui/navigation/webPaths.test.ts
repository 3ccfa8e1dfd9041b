/*
 * Pins down which pages of a web address a fresh start may open again, and which params a page may
 * put in its address. The pages run from the bottom of the stack up, and the rebuilt stack ends
 * before the first page whose params do not say enough. Params are treated as untrusted input: a
 * wrong type or an unknown category refuses the page.
 */
import { pagesToReopen, paramsInAddress, type PageInAddress } from './webPaths';

/**
 * The params are typed loosely so that a row can hold what an address might, such as the text '10'
 * for a category.
 */
const grid = (params: Record<string, unknown>): PageInAddress => ({ name: 'ImagesScreen', params });

describe('pagesToReopen', () => {
  // Category 4 needs `place`, so an option name alone is refused; 12 is the highest category
  // accepted, so 13 and 99 are not. In the last row the results page cannot come back, which also
  // drops the favourites above it, though they could reopen on their own.
  it.each<[string, PageInAddress[], string[]]>([
    ['a grid of a mood', [grid({ category: 10, optionName: 'Happy' })], ['ImagesScreen']],
    [
      'the camera at the bottom is the start itself',
      [{ name: 'CameraScreen' }, { name: 'MainCategory' }],
      ['MainCategory'],
    ],
    [
      "a pose's details from a grid",
      [{ name: 'PicDetails', params: { category: 2, optionName: 'Female', poseImagePath: '/p/1.jpg' } }],
      ['PicDetails'],
    ],
    ['a grid of the filter selection needs this run', [grid({ category: 13, optionName: '' })], []],
    ['a category read from the address as text is refused', [grid({ category: '10', optionName: 'Happy' })], []],
    ['an unknown number is refused', [grid({ category: 99, optionName: 'Happy' })], []],
    [
      'the places near the device',
      [{ name: 'PlacesSelectionWithCity', params: { mode: 1 } }],
      ['PlacesSelectionWithCity'],
    ],
    ['cities of no province', [{ name: 'Cities', params: { provinceId: null } }], ['Cities']],
    [
      'a grid of a place with the place in its params',
      [grid({ category: 4, optionName: 'x', place: 'Old Town' })],
      ['ImagesScreen'],
    ],
    ['a grid of the place category without its place', [grid({ category: 4, optionName: 'x' })], []],
    ['a grid of a style', [grid({ style: 'Casual' })], ['ImagesScreen']],
    ['a grid with no choice at all', [grid({})], []],
    ['the favourites grid', [grid({ category: 12, optionName: 'fav' })], ['ImagesScreen']],
    [
      'the places of a city named in the params',
      [{ name: 'PlacesSelectionWithCity', params: { mode: 0, city: 'Seeberg' } }],
      ['PlacesSelectionWithCity'],
    ],
    ['the places of a city not named', [{ name: 'PlacesSelectionWithCity', params: { mode: 0 } }], []],
    ['the poses of a place', [{ name: 'ImagesWithCities', params: { place: 'Old Town' } }], ['ImagesWithCities']],
    ['the editor never comes back', [{ name: 'FlutterPainterClass', params: { pickedFile: 'blob:x' } }], []],
    ['a name the app does not know', [{ name: 'Nowhere' }], []],
    [
      'everything above the first page that cannot come back is dropped',
      [{ name: 'selectFilterOptions' }, { name: 'AccordingToFiltersShowImages' }, { name: 'favoroteScreen' }],
      ['selectFilterOptions'],
    ],
  ])('%s', (_case, pages, expected) => {
    expect(pagesToReopen(pages).map((page) => page.name)).toEqual(expected);
  });
});

describe('paramsInAddress', () => {
  it('keeps a grid choice and drops the pictures of this run', () => {
    expect(paramsInAddress(grid({ category: 10, optionName: 'Happy' }))).toEqual({ category: 10, optionName: 'Happy' });
    // A data URL holds the whole picture, which would otherwise end up in the address.
    expect(
      paramsInAddress({ name: 'FlutterPainterClass', params: { pickedFile: 'data:image/jpeg;base64,AAAA' } }),
    ).toBeUndefined();
    expect(paramsInAddress({ name: 'PreviewScreen', params: { previewFileName: 'photo.jpg' } })).toBeUndefined();
  });
});
