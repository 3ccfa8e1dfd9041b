import {
  appState,
  type AppValues,
  type DevicePosition,
  type MapCameraPosition,
  type MapMarker,
} from '@/state/appState';
import type { AllImagesModel } from '@/models';

export type { DevicePosition, MapCameraPosition, MapMarker } from '@/state/appState';

/** The app's display name, used inside the consent texts. */
export const APP_NAME = 'Framory';

function once(build: () => string): () => string {
  let value: string | undefined;
  return () => (value ??= build());
}

const continuingText = once(() => `By continuing you agree with ${Secrets.appName} Terms of Services.`);
const mainIntroOfOurPrivacy = once(
  () =>
    `This app is governed by ${Secrets.appName} Terms of Services. By continuing this app you present that you have read and accept the terms of services and privacy policy.`,
);
const permissionText = once(
  () =>
    `The goal of ${Secrets.appName} is to provide you with an amazing customer experience. We are always transparent and honest with our customers, you can trust us. Your trust in our product is main reason why we can provide you with an amazing customer experience.\n\nAs data controller, we are responsible that all our data processing activities are in accordance with legal requirements. Below are some permissions with details that we will use in this app. Read and accept these to continue in this app.`,
);

const read = <K extends keyof AppValues>(key: K): AppValues[K] => appState.getState()[key];
const write = <K extends keyof AppValues>(key: K, value: AppValues[K]) =>
  appState.setState({ [key]: value } as Pick<AppValues, K>);

/** The app-wide values every screen shares for the whole run. Nothing here is persisted. */
export class Secrets {
  static readonly appName = APP_NAME;
  static readonly isPrivacySean = 'is_privacy_seen';
  static readonly ourPrivacyPolicy = 'Privacy Policy';
  static readonly ourTerms = 'Terms And Conditions';
  static readonly termsAndServices = 'Terms and Services:';

  // The values below change while the app runs: they live in the observable app state, so that a screen
  // showing one redraws when code elsewhere assigns it here.
  static get CurrentlocationSelected(): string | undefined {
    return read('CurrentlocationSelected');
  }
  static set CurrentlocationSelected(value: string | undefined) {
    write('CurrentlocationSelected', value);
  }
  /** The last browse result; replace it, never change it in place. */
  static get SelectedImages(): readonly AllImagesModel[] {
    return read('SelectedImages');
  }
  static set SelectedImages(value: readonly AllImagesModel[]) {
    write('SelectedImages', value);
  }
  static get currentPosition(): DevicePosition | undefined {
    return read('currentPosition');
  }
  static set currentPosition(value: DevicePosition | undefined) {
    write('currentPosition', value);
  }
  static get favrtList(): readonly AllImagesModel[] {
    return read('favrtList');
  }
  static set favrtList(value: readonly AllImagesModel[]) {
    write('favrtList', value);
  }
  static get imageIsHorizintal(): boolean | undefined {
    return read('imageIsHorizintal');
  }
  static set imageIsHorizintal(value: boolean | undefined) {
    write('imageIsHorizintal', value);
  }
  static get initialLocation(): MapCameraPosition {
    return read('initialLocation');
  }
  static get mapController(): unknown {
    return read('mapController');
  }
  static set mapController(value: unknown) {
    write('mapController', value);
  }
  static get markers(): ReadonlySet<MapMarker> {
    return read('markers');
  }
  static set markers(value: ReadonlySet<MapMarker>) {
    write('markers', value);
  }
  static get skectimage(): string | undefined {
    return read('skectimage');
  }
  static set skectimage(value: string | undefined) {
    write('skectimage', value);
  }
  static get typeselect(): string | undefined {
    return read('typeselect');
  }
  static set typeselect(value: string | undefined) {
    write('typeselect', value);
  }
  static get userselectcity(): string | undefined {
    return read('userselectcity');
  }
  static set userselectcity(value: string | undefined) {
    write('userselectcity', value);
  }
  static get userselectplace(): string | undefined {
    return read('userselectplace');
  }
  static set userselectplace(value: string | undefined) {
    write('userselectplace', value);
  }

  static readonly heading1Text = 'Access Location';
  static readonly heading1DataText =
    "This app shows image sketches according to 5 km radius from your current location. That's why we will access your current location.";
  static readonly heading2Text = 'Access Camera';
  static readonly heading2DataText = 'This app will use your camera to take pictures.';
  static readonly heading3Text = 'Access Microphone';
  static readonly heading3DataText =
    'This app will use your microphone during video recording. We will add this feature in future.';
  static readonly heading4Text = 'Access Storage';
  static readonly heading4DataText = 'This app will use your storage to save the captured pictures.';

  static get continuingText(): string {
    return continuingText();
  }
  static get mainIntroOfOurPrivacy(): string {
    return mainIntroOfOurPrivacy();
  }
  static get permissionText(): string {
    return permissionText();
  }
}
