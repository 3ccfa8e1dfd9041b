import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '../preferencesInterface';

// AsyncStorage is the store on every platform: native storage on phones, localStorage on the web.
export function createPreferences(): Preferences {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
