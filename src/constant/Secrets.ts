/*
 * Keeps app-wide state in static fields of one class, beside the fixed texts of the consent
 * screens. The fields that are not readonly can be assigned from any importer, and an assignment
 * notifies nobody: a reader gets the value of that moment. The three texts that contain the app
 * name are built on first read, when a static getter calls a caching function that reads the name
 * back from the class.
 */
import type { AllImagesModel } from '@/Models';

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

/** The app's display name, used inside the consent texts. */
export const APP_NAME = 'Framory';

/**
 * Runs `build` on the first call and returns the stored string afterwards. `??=` tests for null or
 * undefined, so an empty string would be kept too; if `build` throws, nothing is stored and the
 * next call tries again.
 */
function once(build: () => string): () => string {
  let value: string | undefined;
  return () => (value ??= build());
}

/**
 * `Secrets` is declared further down, so reading it while the module loads would throw a
 * ReferenceError; inside the arrow function it is read once a getter asks. From then on the text
 * is fixed: assigning `Secrets.appName` later does not change it.
 */
const continuingText = once(() => `By continuing you agree with ${Secrets.appName} Terms of Services.`);
const mainIntroOfOurPrivacy = once(
  () =>
    `This app is governed by ${Secrets.appName} Terms of Services. By continuing this app you present that you have read and accept the terms of services and privacy policy.`,
);
const permissionText = once(
  () =>
    `The goal of ${Secrets.appName} is to provide you with an amazing customer experience. We are always transparent and honest with our customers, you can trust us. Your trust in our product is main reason why we can provide you with an amazing customer experience.\n\nAs data controller, we are responsible that all our data processing activities are in accordance with legal requirements. Below are some permissions with details that we will use in this app. Read and accept these to continue in this app.`,
);

/** The app-wide values every screen shares for the whole run. Nothing here is persisted. */
export class Secrets {
  static CurrentlocationSelected: string | undefined = undefined;
  static SelectedImages: AllImagesModel[] = [];
  static appName = APP_NAME;
  static currentPosition: DevicePosition | undefined = undefined;
  static favrtList: AllImagesModel[] = [];
  static imageIsHorizintal: boolean | undefined = undefined;
  static initialLocation: MapCameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 };
  /**
   * The same string as CONSENT_FLAG_KEY in consentTexts.ts, written out separately: changing one
   * alone makes the two keys name different entries.
   */
  static readonly isPrivacySean = 'is_privacy_seen';
  static mapController: unknown = undefined;
  /**
   * A Set compares objects by identity, so two separately built markers with the same id both stay
   * in it.
   */
  static markers = new Set<MapMarker>();
  static readonly ourPrivacyPolicy = 'Privacy Policy';
  static readonly ourTerms = 'Terms And Conditions';
  static readonly termsAndServices = 'Terms and Services:';
  static skectimage: string | undefined = undefined;
  static typeselect: string | undefined = undefined;
  static userselectcity: string | undefined = undefined;
  static userselectplace: string | undefined = undefined;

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
