import type { OfflineShell } from '../offlineShell';

// The pictures a phone has shown sit in expo-image's own cache, which the app does not read back.
export function createOfflineShell(): OfflineShell {
  return { keep: async () => undefined, keptPicture: async () => null };
}
