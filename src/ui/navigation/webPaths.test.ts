import { pagesToReopen, paramsInAddress, type PageInAddress } from './webPaths';

const grid = (params: Record<string, unknown>): PageInAddress => ({ name: 'ImagesScreen', params });

describe('pagesToReopen', () => {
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
    ['a grid of the chosen place needs this run', [grid({ category: 4, optionName: 'x' })], []],
    ['a style grid holds no choice of its own', [grid({})], []],
    ['a category read from the address as text is refused', [grid({ category: '10', optionName: 'Happy' })], []],
    ['an unknown number is refused', [grid({ category: 99, optionName: 'Happy' })], []],
    ['the places of the chosen city need this run', [{ name: 'PlacesSelectionWithCity', params: { mode: 0 } }], []],
    [
      'the places near the device',
      [{ name: 'PlacesSelectionWithCity', params: { mode: 1 } }],
      ['PlacesSelectionWithCity'],
    ],
    ['cities of no province', [{ name: 'Cities', params: { provinceId: null } }], ['Cities']],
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
    expect(
      paramsInAddress({ name: 'FlutterPainterClass', params: { pickedFile: 'data:image/jpeg;base64,AAAA' } }),
    ).toBeUndefined();
    expect(paramsInAddress({ name: 'PreviewScreen', params: { previewFileName: 'photo.jpg' } })).toBeUndefined();
  });
});
