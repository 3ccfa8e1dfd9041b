/**
 * Puts back every value that lives for the whole run of the app, so that each test starts as the app does.
 * The jest set-up calls it after every test; no test needs to undo these by hand.
 */
import { clearFilterSelection } from '@/state/filterSelection';
import { overrideSettings } from '@/constant/settings';
import { resetAppValues } from '@/state/appState';
import { photoPaths } from '@/state/photoPaths';
import { resetAllServices } from '@/platform/service';
import { closeAlertDialog } from '@/state/dialog';
import { hideLoadingOverlay } from '@/state/loadingOverlay';
import { hideSnackbar } from '@/state/snackbar';

export function resetAppState(): void {
  resetAppValues();
  hideSnackbar();
  closeAlertDialog();
  clearFilterSelection();
  photoPaths.setState({ capturedImagePath: '', editedImagePath: '' });
  hideLoadingOverlay();
  // Settings a test set directly, and the platform fakes it installed.
  overrideSettings(undefined);
  resetAllServices();
  delete (globalThis as { __framory?: unknown }).__framory;
}
