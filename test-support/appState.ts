/**
 * Puts back every value that lives for the whole run of the app, so that each test starts as the app does.
 * The jest set-up calls it after every test; no test needs to undo these by hand.
 */
import { clearFilterSelection } from '@/constant/filterSelection';
import { APP_NAME, Secrets } from '@/constant/Secrets';
import { overrideSettings } from '@/constant/settings';
import { CommonController } from '@/controllers/CommonController';
import { resetAllServices } from '@/platform/service';
import { hideLoadingOverlay } from '@/util/loadingOverlay';

function resetSecrets(): void {
  Secrets.CurrentlocationSelected = undefined;
  Secrets.SelectedImages = [];
  Secrets.appName = APP_NAME;
  Secrets.currentPosition = undefined;
  Secrets.favrtList = [];
  Secrets.imageIsHorizintal = undefined;
  Secrets.initialLocation = { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 };
  Secrets.mapController = undefined;
  Secrets.markers = new Set();
  Secrets.skectimage = undefined;
  Secrets.typeselect = undefined;
  Secrets.userselectcity = undefined;
  Secrets.userselectplace = undefined;
}

export function resetAppState(): void {
  resetSecrets();
  clearFilterSelection();
  CommonController.setState({ capturedImagePath: '', editedImagePath: '' });
  hideLoadingOverlay();
  // Settings a test set directly, and the platform fakes it installed.
  overrideSettings(undefined);
  resetAllServices();
  delete (globalThis as { __framory?: unknown }).__framory;
}
