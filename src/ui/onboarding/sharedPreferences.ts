import { preferences } from '@/platform/preferences';

const TRUE = 'true';

/** The flag stored under `key`; false when the key is absent. A failed read fails the call. */
export async function getBoolValuesSF(key: string): Promise<boolean> {
  const stored = await preferences().getItem(key);
  return stored === TRUE;
}

/** Stores true under `key`. There is no way to store false: the flags only ever get set. */
export async function addBoolToSF(key: string): Promise<void> {
  await preferences().setItem(key, TRUE);
}
