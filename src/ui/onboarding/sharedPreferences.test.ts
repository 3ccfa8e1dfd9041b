/*
 * Checks the yes/no flags against a fake preference store, installed afresh in each test so that
 * no flag carries over.
 */
import { installFakePlatform } from '@test/fakePlatform';

import { addBoolToSF, getBoolValuesSF } from './sharedPreferences';

describe('yes/no preference flags', () => {
  it('reads false for a key never stored, and true once it is set', async () => {
    const { preferences } = installFakePlatform();
    await expect(getBoolValuesSF('is_privacy_seen')).resolves.toBe(false);
    await addBoolToSF('is_privacy_seen');
    await expect(getBoolValuesSF('is_privacy_seen')).resolves.toBe(true);
    // The raw stored text is checked too, because other code and tests write this same string
    // directly.
    expect(preferences.values.get('is_privacy_seen')).toBe('true');
  });

  it('keeps flags apart by key', async () => {
    installFakePlatform();
    await addBoolToSF('one');
    await expect(getBoolValuesSF('other')).resolves.toBe(false);
  });

  it('reports a failed read to the caller instead of answering false', async () => {
    const { preferences } = installFakePlatform();
    // A caller must be able to tell an unreadable flag from an absent one, as only the absent one
    // means false.
    preferences.failure = new Error('storage is locked');
    await expect(getBoolValuesSF('is_privacy_seen')).rejects.toThrow('storage is locked');
  });
});
