import { Secrets } from '@/state/sharedValues';

/** Makes a place the selected one, whose poses the place grids and the map view show. */
export function selectPlace(name: string | null | undefined): void {
  Secrets.userselectplace = name ?? undefined;
}
