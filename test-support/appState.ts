/**
 * Puts back every value that lives for the whole run of the app, so that each test starts as the app does.
 * The jest set-up calls it after every test; no test needs to undo these by hand.
 */
import { clearFilterSelection } from '@/constant/filterSelection';
import { overrideSettings } from '@/constant/settings';
import { resetAppValues } from '@/controllers/appState';
import { CommonController } from '@/controllers/CommonController';
import { resetAllServices } from '@/platform/service';
import { closeAlertDialog } from '@/util/dialog';
import { hideLoadingOverlay } from '@/util/loadingOverlay';
import { hideSnackbar } from '@/util/snackbar';

export function resetAppState(): void {
  resetAppValues();
  hideSnackbar();
  closeAlertDialog();
  clearFilterSelection();
  CommonController.setState({ capturedImagePath: '', editedImagePath: '' });
  hideLoadingOverlay();
  // Settings a test set directly, and the platform fakes it installed.
  overrideSettings(undefined);
  resetAllServices();
  delete (globalThis as { __framory?: unknown }).__framory;
}
