import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';

import { createElement } from 'react';

import { colors, rubik } from '@/constant/theme';
import { BackButton } from '@/widgets/BackButton';
import type { OptionListRoute } from '@/models';

/**
 * A pose grid's selection: the category number and the option name the pose query is given, with the place
 * of the place's category and the style of a grid opened from the style grid.
 */
export interface PoseSelection {
  category?: number;
  optionName?: string;
  place?: string | null;
  style?: string | null;
}

/**
 * Route names are the screens' names; each route's params are what the screen is built with. The option list
 * screens' routes are the catalogue kinds' own.
 */
export type RootStackParamList = { [Route in OptionListRoute]: undefined } & {
  SplashScreen: undefined;
  TermsAndServicesScreen: undefined;
  PermissionsDetailScreen: undefined;
  CameraScreen: undefined;
  selectFilterOptions: undefined;
  MainCategory: undefined;
  StyleSelect: undefined;
  ProvinceScreen: undefined;
  Cities: { provinceId: number | null };
  /** 0 lists the places of `city`; any other mode the places near the device. */
  PlacesSelectionWithCity: { mode: number; city?: string | null };
  /** The poses taken at `place`. */
  ImagesWithCities: { place: string | null };
  ImagesScreen: PoseSelection;
  PicDetails: PoseSelection & { poseImagePath: string };
  favoroteScreen: undefined;
  filterScreen: undefined;
  AccordingToFiltersShowImages: undefined;
  databaseNearPlaces: undefined;
  googleMapView: undefined;
  /** `reference`: what the overlay showed when the photo was taken, for the check after the shot. */
  PreviewScreen: { previewFileName: string; reference?: ShotReference };
  /** Answers its opener (see pageResult.ts) with the filtered picture, written under `fileName`. */
  /** `imagePath`: the picture the filters are shown on; `fullImagePath`: the photo the chosen one is applied to. */
  PhotoFilterPicker: { requestId: string; imagePath: string; fileName: string; fullImagePath?: string };
  /** Answers its opener with the cropped picture's file; the size is the source picture's, in pixels. */
  CropperScreen: { requestId: string; sourcePath: string; width: number; height: number };
  FlutterPainterClass: { pickedFile: string };
};

export type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Route>;

/** The app bar of the browsing screens: the title in white on the accent colour, with a back arrow. */
export function appBar(title: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerStyle: { backgroundColor: colors.accent },
    headerTintColor: colors.white,
    headerTitleStyle: { ...rubik(500), fontSize: 20, color: colors.white },
    headerShadowVisible: true,
    headerLeft: ({ canGoBack, tintColor }) => (canGoBack ? createElement(BackButton, { tintColor }) : null),
  };
}

/** The overlay a photo was taken with: its sketch (as the camera names it), its opacity and the pose score. */
export interface ShotReference {
  sketch: string;
  opacity: number;
  /** The pose cue's score at the shot; null when the cue was off or had no score. */
  score: number | null;
}
