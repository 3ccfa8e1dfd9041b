import { Secrets } from '@/state/sharedValues';
import { geocoder, type GeocodedPlace } from '@/platform/geocoder';
import { location } from '@/platform/location';
import { permissions } from '@/platform/permissions';
import { errorMessage } from '@/util/errors';

/** The last address text found; nothing but diagnostics reads it. */
export const addressState: { currentAddress: string | undefined } = { currentAddress: undefined };

/**
 * A place's sub-locality and locality as the short address text, each empty when the place has none; a place
 * with neither names no address (a bare ", " would read as a known one), so it gives none.
 */
export function addressText(place: GeocodedPlace): string | undefined {
  const part = (text: string | null | undefined) => text?.trim() ?? '';
  if (part(place.subLocality) === '' && part(place.locality) === '') return undefined;
  return `${place.subLocality ?? ''}, ${place.locality ?? ''}`;
}

/** How long the address lookup may take: a geocoder that never answers must not hold anything up. */
export const ADDRESS_DEADLINE_MS = 10_000;

function withinDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Turns the known position into the address text; a failed or late lookup keeps the previous texts. */
async function _getAddress(): Promise<void> {
  try {
    const position = Secrets.currentPosition;
    if (!position) return;
    const [first] = await withinDeadline(geocoder().reverseGeocode(position), ADDRESS_DEADLINE_MS, 'the geocoder');
    if (!first) throw new Error('no place at this position');
    const text = addressText(first);
    if (text === undefined) throw new Error('the place names neither a locality nor a sub-locality');
    addressState.currentAddress = text;
    Secrets.CurrentlocationSelected = text;
  } catch (error) {
    console.warn(`Address lookup: ${errorMessage(error)}`);
  }
}

/**
 * Finds the device position once and then its address. Completes whether or not a position was found; fails
 * only when the permission request itself fails. `answered` is told as soon as the permission is answered.
 */
export async function getCurrentLocation({ answered }: { answered?: () => void } = {}): Promise<void> {
  const answer = await permissions().request('location');
  answered?.();
  if (answer !== 'granted') return;
  let position;
  try {
    position = await location().getCurrentPosition();
  } catch (error) {
    console.warn(`Location lookup: ${errorMessage(error)}`);
    return;
  }
  Secrets.currentPosition = { latitude: position.latitude, longitude: position.longitude };
  await _getAddress();
}
