import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routeParams';

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** A page to open: a route with the params it is built with. */
export type Target = {
  [R in keyof RootStackParamList]: undefined extends RootStackParamList[R]
    ? { route: R; params?: RootStackParamList[R] }
    : { route: R; params: RootStackParamList[R] };
}[keyof RootStackParamList];

/** Whether the stack registers the screen at all: a menu entry whose screen is missing then opens nothing. */
export function isRegistered(navigation: Pick<AppNavigation, 'getState'>, route: keyof RootStackParamList): boolean {
  return navigation.getState().routeNames.includes(route);
}

/** Opens the target as a new page above the current one; a screen this build lacks opens nothing. */
export function openTarget(navigation: Pick<AppNavigation, 'getState' | 'push'>, target: Target): boolean {
  if (!isRegistered(navigation, target.route)) return false;
  (navigation.push as (route: string, params?: object) => void)(target.route, target.params);
  return true;
}
