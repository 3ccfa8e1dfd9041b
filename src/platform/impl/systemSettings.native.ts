/*
 * Opens the app's page in the system settings through React Native's Linking.
 */
import { Linking } from 'react-native';

import type { SystemSettings } from '../systemSettings';

export function createSystemSettings(): SystemSettings {
  return { canOpen: true, open: () => Linking.openSettings() };
}
