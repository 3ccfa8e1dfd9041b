import { databaseMethods } from '@/database/databaseMethods';
import { showSnackbar } from '@/state/snackbar';

import type { CategoryTap } from './categoryTaps';
import { openTarget, type AppNavigation } from './openScreen';

/** Built once: the bar of a category that has no screen. */
export const NOT_FOUND_SNACKBAR = { message: 'Data not found.', position: 'bottom', durationMs: 4000 } as const;

/** Does what a category tap decided, on the category home's navigation. */
export async function runCategoryTap(tap: CategoryTap, navigation: Pick<AppNavigation, 'getState' | 'push'>) {
  switch (tap.kind) {
    case 'open':
      openTarget(navigation, tap.target);
      return;
    case 'nearPlaces':
      // The overlay covers only the moment it takes to open the page; it is not kept until the page closes.
      await databaseMethods.showLoading();
      openTarget(navigation, tap.target);
      void databaseMethods.hideLoading();
      return;
    case 'notFound':
      showSnackbar(NOT_FOUND_SNACKBAR);
      return;
    case 'nothing':
      return;
  }
}
