import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';

import { createElement } from 'react';

import { colors, rubik } from '@/constant/theme';
import { BackButton } from '@/widgets/BackButton';

/** A pose grid's selection: the category number and the option name the pose query is given. */
export interface PoseSelection {
  category?: number;
  optionName?: string;
}

/** Route names are the screens' names; each route's params are what the screen is built with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  TermsAndServicesScreen: undefined;
  PermissionsDetailScreen: undefined;
  CameraScreen: undefined;
  selectFilterOptions: undefined;
  MainCategory: undefined;
  EventScreen: undefined;
  GenderScreen: undefined;
  MoodsScreens: undefined;
  PeopleScreen: undefined;
  PositionScreen: undefined;
  SeassonScreen: undefined;
  TimmingScreen: undefined;
  WeatherScreen: undefined;
  ChoseCameraScreen: undefined;
  StyleSelect: undefined;
  ProvinceScreen: undefined;
  Cities: { provinceId: number | null };
  /** 0 lists the places of the chosen city; any other mode the places near the device. */
  PlacesSelectionWithCity: { mode: number };
  ImagesWithCities: undefined;
  ImagesScreen: PoseSelection;
  PicDetails: PoseSelection & { poseImagePath: string };
  favoroteScreen: undefined;
  filterScreen: undefined;
  AccordingToFiltersShowImages: undefined;
  databaseNearPlaces: undefined;
  googleMapView: undefined;
  PreviewScreen: { previewFileName: string };
  /** Answers its opener (see pageResult.ts) with the filtered picture, written under `fileName`. */
  PhotoFilterPicker: { requestId: string; imagePath: string; fileName: string };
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
