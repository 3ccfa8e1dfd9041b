import { Secrets } from '@/state/sharedValues';
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';

import { databaseMethods } from './databaseMethods';

const BERN = { latitude: 46.9481, longitude: 7.4474 };
const THUN = { latitude: 46.758, longitude: 7.628 };

let fakes: FakePlatform;
let warned: jest.SpyInstance;
beforeEach(() => {
  fakes = installFakePlatform();
  warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warned.mockRestore());

const known = () => ({ position: Secrets.currentPosition, address: Secrets.CurrentlocationSelected });

describe('getCurrentLocation', () => {
  it.each([
    ['both texts', { subLocality: 'Länggasse', locality: 'Bern' }, 'Länggasse, Bern'],
    ['no sub-locality', { subLocality: null, locality: 'Bern' }, ', Bern'],
  ])('keeps the position and the address of the first place, with %s', async (_, first, address) => {
    fakes.location.answer = BERN;
    fakes.geocoder.answer = [first, { subLocality: 'Elsewhere', locality: 'Other' }];

    await databaseMethods.getCurrentLocation();

    expect(fakes.permissions.requested).toEqual(['location']);
    expect(fakes.geocoder.asked).toEqual([BERN]);
    expect(known()).toEqual({ position: BERN, address });
    expect(databaseMethods.currentAddress).toBe(address);
  });

  it.each(['denied', 'undetermined'] as const)('looks nothing up when the permission is %s', async (answer) => {
    fakes.permissions.answers.location = answer;
    fakes.location.answer = BERN;

    await expect(databaseMethods.getCurrentLocation()).resolves.toBeUndefined();

    expect(fakes.location.lookups).toBe(0);
    expect(known()).toEqual({ position: undefined, address: undefined });
  });

  it('completes with nothing stored when no position can be found', async () => {
    fakes.location.answer = new Error('Location services are off');
    await expect(databaseMethods.getCurrentLocation()).resolves.toBeUndefined();
    expect(known()).toEqual({ position: undefined, address: undefined });
  });

  it.each([
    ['fails', new Error('No network')],
    ['finds no place', []],
    ['names neither a locality nor a sub-locality', [{ subLocality: null, locality: null }]],
    ['names only blank parts', [{ subLocality: ' ', locality: '' }]],
  ])('keeps the position and the earlier address when the geocoder %s', async (_, answer) => {
    Secrets.CurrentlocationSelected = 'Länggasse, Bern';
    fakes.location.answer = THUN;
    fakes.geocoder.answer = answer;

    await expect(databaseMethods.getCurrentLocation()).resolves.toBeUndefined();

    expect(known()).toEqual({ position: THUN, address: 'Länggasse, Bern' });
  });

  it('replaces both values on a run at another place', async () => {
    fakes.location.answer = BERN;
    fakes.geocoder.answer = [{ subLocality: 'Länggasse', locality: 'Bern' }];
    await databaseMethods.getCurrentLocation();
    fakes.location.answer = THUN;
    fakes.geocoder.answer = [{ subLocality: null, locality: 'Thun' }];
    await databaseMethods.getCurrentLocation();

    expect(known()).toEqual({ position: THUN, address: ', Thun' });
  });

  it('fails, storing nothing, when the permission request itself fails', async () => {
    fakes.permissions.answers.location = new Error('Another permission request is running');
    fakes.location.answer = BERN;

    await expect(databaseMethods.getCurrentLocation()).rejects.toThrow('Another permission request is running');
    expect(known()).toEqual({ position: undefined, address: undefined });
  });

  it('gives up on a geocoder that never answers after 10 s, keeping the position', async () => {
    jest.useFakeTimers();
    try {
      fakes.location.answer = BERN;
      jest.spyOn(fakes.geocoder, 'reverseGeocode').mockReturnValue(new Promise(() => undefined));
      let ended = false;
      const answered = jest.fn();
      void databaseMethods.getCurrentLocation({ answered }).then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(answered).toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(9_900);
      expect(ended).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(ended).toBe(true);
      expect(known()).toEqual({ position: BERN, address: undefined });
      expect(warned).toHaveBeenCalledWith('Address lookup: the geocoder took longer than 10 s');
    } finally {
      jest.useRealTimers();
    }
  });
});
