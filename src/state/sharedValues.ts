/*
 * Gives screens and plain code one class to read and assign the values they share, while the
 * values themselves sit in the observable app state. Its changing members are accessor pairs: a
 * getter goes through `read` to the current state and a setter goes through `write`, which
 * replaces that single key. The fixed texts are instead copied from the constants once, when the
 * class is first evaluated. Reading a member here does not subscribe, so a view that must redraw
 * has to select the value from the app state itself.
 */
import {
  appState,
  type AppValues,
  type DevicePosition,
  type MapCameraPosition,
  type MapMarker,
} from '@/state/appState';
import { APP_NAME, CONSENT_FLAG_KEY, CONSENT_TEXTS, PERMISSION_HEADINGS } from '@/constant/consentTexts';
import type { AllImagesModel } from '@/models';

export type { DevicePosition, MapCameraPosition, MapMarker } from '@/state/appState';

export { APP_NAME } from '@/constant/consentTexts';

/**
 * Looks the value up at the moment of the call, so a result kept in a variable does not follow
 * later writes.
 */
const read = <K extends keyof AppValues>(key: K): AppValues[K] => appState.getState()[key];
/**
 * The cast is needed because TypeScript widens a computed key to a plain string index and loses
 * the link between `key` and the type of `value`.
 */
const write = <K extends keyof AppValues>(key: K, value: AppValues[K]) =>
  appState.setState({ [key]: value } as Pick<AppValues, K>);

/** The app-wide values every screen shares for the whole run. Nothing here is persisted. */
export class Secrets {
  static readonly appName = APP_NAME;
  static readonly isPrivacySean = CONSENT_FLAG_KEY;
  static readonly ourPrivacyPolicy = CONSENT_TEXTS.ourPrivacyPolicy;
  static readonly ourTerms = CONSENT_TEXTS.ourTerms;
  static readonly termsAndServices = CONSENT_TEXTS.termsAndServices;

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
  /**
   * There is no setter for this one, so code can read the starting camera position here but not
   * assign it.
   */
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
  /**
   * The set is typed as read-only: to add or remove a marker, build a new set and assign it.
   */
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

  /**
   * The first index picks the heading, the second its part: 0 the title, 1 the text under it.
   * `heading3DataText` is therefore entry 2, part 1. The constant must hold at least four pairs,
   * or loading this class throws.
   */
  static readonly heading1Text = PERMISSION_HEADINGS[0][0];
  static readonly heading1DataText = PERMISSION_HEADINGS[0][1];
  static readonly heading2Text = PERMISSION_HEADINGS[1][0];
  static readonly heading2DataText = PERMISSION_HEADINGS[1][1];
  static readonly heading3Text = PERMISSION_HEADINGS[2][0];
  static readonly heading3DataText = PERMISSION_HEADINGS[2][1];
  static readonly heading4Text = PERMISSION_HEADINGS[3][0];
  static readonly heading4DataText = PERMISSION_HEADINGS[3][1];

  static readonly continuingText = CONSENT_TEXTS.continuingText;
  static readonly mainIntroOfOurPrivacy = CONSENT_TEXTS.mainIntroOfOurPrivacy;
  static readonly permissionText = CONSENT_TEXTS.permissionText;
}
