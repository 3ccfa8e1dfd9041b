import { Secrets } from '@/state/sharedValues';

// The browsing screens pass their choices on as route params; they also set them here under their fixed names,
// which code written against the app-wide values reads (the camera's pose strip reads the chosen style).

/** The style the pose grid and the camera's pose strip show. */
export function chooseStyle(name: string | null | undefined): void {
  Secrets.typeselect = name ?? undefined;
}

/** The city whose places the place list shows. */
export function chooseCity(name: string | null | undefined): void {
  Secrets.userselectcity = name ?? undefined;
}

/** The place whose poses the place grid shows. */
export function choosePlace(name: string | null | undefined): void {
  Secrets.userselectplace = name ?? undefined;
}

/** Opening a pose from a grid ends the narrowing of the camera's pose strip to the current address. */
export function forgetCurrentAddress(): void {
  Secrets.CurrentlocationSelected = '';
}
