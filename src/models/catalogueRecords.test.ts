/*
 * Checks how the smaller catalogue records are built from maps and written back: which keys are
 * read, which value kinds are refused and in which order `toJson` writes. Order is compared
 * through `Object.keys` or `Object.entries`, because `toEqual` on two objects ignores it.
 */
import { MenuEntry } from './menuEntry';
import { CitiesModel } from './CitiesModel';
import { StaticListModel } from './StaticListModel';
import { StyleSelectModel } from './StyleSelectModel';

describe('StaticListModel', () => {
  it('reads its keys and writes the id first', () => {
    // The keys stand in the reverse of the written order, so the order check below cannot pass by
    // copying the input.
    const map = { imageUrl: '/cats/mood.png', poseCategoryName: 'Mood', poseCategoryId: 10 };
    const category = StaticListModel.fromJson(map);
    expect(category).toMatchObject(map);
    expect(Object.keys(category.toJson())).toEqual(['poseCategoryId', 'poseCategoryName', 'imageUrl']);
  });

  it.each([
    [{ poseCategoryId: '10' }, 'StaticListModel: "poseCategoryId" must be an integer, got string'],
    [{ imageUrl: ['/a.png'] }, 'StaticListModel: "imageUrl" must be a text, got array'],
  ])('fails for %p', (map, message) => {
    expect(() => StaticListModel.fromJson(map)).toThrow(message);
  });
});

describe('CitiesModel', () => {
  it('reads provinceID with its capital ID and writes the keys in order', () => {
    // Both spellings are present with different values: 3 under `provinceID` and 99 under
    // `provinceId`. A result of 3 proves that the second key is ignored.
    const city = CitiesModel.fromJson({ cityName: 'Lahore', provinceID: 3, cityId: 8, provinceId: 99 });
    expect(city).toEqual(new CitiesModel({ cityId: 8, cityName: 'Lahore', provinceID: 3 }));
    expect(Object.entries(city.toJson())).toEqual([
      ['cityId', 8],
      ['cityName', 'Lahore'],
      ['provinceID', 3],
    ]);
  });

  it('fails for a province id as text', () => {
    // `toThrow` with a string accepts any message containing it, so the ending that names the
    // received kind can be left out.
    expect(() => CitiesModel.fromJson({ provinceID: '3' })).toThrow('CitiesModel: "provinceID" must be an integer');
  });
});

describe('StyleSelectModel.fromMap', () => {
  it('checks the id but keeps only the name and the picture', () => {
    const style = StyleSelectModel.fromMap({ id: 5, name: 'Hot', image: '/styles/hot.png' });
    expect(style).toEqual(new StyleSelectModel({ name: 'Hot', image: '/styles/hot.png' }));
    // `toEqual` skips properties that are undefined, so the key list is what proves that no `id`
    // property was left on the instance.
    expect(Object.keys(style)).toEqual(['name', 'image']);
    expect(StyleSelectModel.fromMap({ name: 'Soft' }).image).toBeNull();
  });

  it.each([
    [{ id: '5', name: 'Hot' }, 'StyleSelectModel: "id" must be an integer, got string'],
    [{ id: 5, name: false }, 'StyleSelectModel: "name" must be a text, got boolean'],
  ])('fails for %p', (map, message) => {
    expect(() => StyleSelectModel.fromMap(map)).toThrow(message);
  });
});

describe('CatModle', () => {
  it('writes name then image', () => {
    expect(Object.entries(new MenuEntry('Favourites', 'assets/icons/heart.png').toJson())).toEqual([
      ['name', 'Favourites'],
      ['image', 'assets/icons/heart.png'],
    ]);
  });
});
