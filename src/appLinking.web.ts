import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { pagesToReopen, paramsInAddress, SCREEN_PATHS, type PageInAddress } from '@/ui/navigation/webPaths';
import type { RootStackParamList } from '@/ui/navigation/routeParams';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

let started = false;
let heldPages: PageInAddress[] = [];

/**
 * The browser's history is the stack's: each page has an address, back and forward move through the stack.
 * A page load always starts at the splash (it loads the favourites and reads the consent); the pages its
 * address named are opened again above the camera screen once that is reached, as far as they can be.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: SCREEN_PATHS },
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    if (started) return state;
    started = true;
    heldPages = pagesToReopen((state?.routes ?? []) as PageInAddress[]);
    return undefined;
  },
  getPathFromState(state, options) {
    const routes = state.routes.map((route) => ({ ...route, params: paramsInAddress(route as PageInAddress) }));
    return defaultPathFromState({ ...state, routes } as typeof state, options);
  },
};

/**
 * Opens the pages held from the address once the stack is the camera screen alone, one at a time so that
 * each gets its own entry in the browser's history.
 */
export function reopenHeldPages(navigation: Ref): void {
  if (heldPages.length === 0) return;
  const routes = navigation.getRootState()?.routes ?? [];
  if (routes.length !== 1 || routes[0].name !== 'CameraScreen') return;
  const pages = heldPages;
  heldPages = [];
  const next = (index: number) => {
    if (index >= pages.length) return;
    const { name, params } = pages[index];
    navigation.dispatch({ type: 'PUSH', payload: { name, params } });
    setTimeout(() => next(index + 1), 0);
  };
  setTimeout(() => next(0), 0);
}
