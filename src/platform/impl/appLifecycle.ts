import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from '../appLifecycleInterface';

// React Native's AppState serves both platforms: on the web it follows the page's visibility.
function toState(status: AppStateStatus | null | undefined): AppLifecycleState {
  if (status === 'background' || status === 'inactive') return status;
  // "unknown" while iOS starts the app and "extension" both mean an app in the foreground.
  return 'active';
}

export function createAppLifecycle(): AppLifecycle {
  return {
    current: () => toState(AppState.currentState),
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => listener(toState(status)));
      return () => subscription.remove();
    },
  };
}
