import { createStore, useStore } from 'zustand';

import type { AllImagesModel } from '@/models';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface MapCameraPosition {
  target: DevicePosition;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A marker on the map view: one near place. */
export interface MapMarker {
  id: string;
  position: DevicePosition;
  title: string;
}

/**
 * The app-wide values that change while the app runs. `Secrets` reads and writes them under their fixed
 * names; a screen that shows one subscribes with `useAppState` and redraws when it changes. Lists are
 * replaced, never changed in place, so that a change is always seen.
 */
export interface AppValues {
  CurrentlocationSelected: string | undefined;
  SelectedImages: readonly AllImagesModel[];
  currentPosition: DevicePosition | undefined;
  favrtList: readonly AllImagesModel[];
  imageIsHorizintal: boolean | undefined;
  initialLocation: MapCameraPosition;
  mapController: unknown;
  markers: ReadonlySet<MapMarker>;
  skectimage: string | undefined;
  typeselect: string | undefined;
  userselectcity: string | undefined;
  userselectplace: string | undefined;
}

export function initialAppValues(): AppValues {
  return {
    CurrentlocationSelected: undefined,
    SelectedImages: [],
    currentPosition: undefined,
    favrtList: [],
    imageIsHorizintal: undefined,
    initialLocation: { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 },
    mapController: undefined,
    markers: new Set<MapMarker>(),
    skectimage: undefined,
    typeselect: undefined,
    userselectcity: undefined,
    userselectplace: undefined,
  };
}

export const appState = createStore<AppValues>()(() => initialAppValues());

export function useAppState<T>(select: (values: AppValues) => T): T {
  return useStore(appState, select);
}

/**
 * Keeps a pose grid's result as the camera's pose strip: the list itself, which nothing changes in place, so
 * that keeping it copies no pose.
 */
export function keepBrowseResult(poses: readonly AllImagesModel[]): void {
  appState.setState({ SelectedImages: poses });
}

/** Puts every value back as at start; the app never does, tests do between cases. */
export function resetAppValues(): void {
  appState.setState(initialAppValues(), true);
}
