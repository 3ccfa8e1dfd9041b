import type { OfflineShell } from '../offlineShell';

export function createOfflineShell(): OfflineShell {
  return { keep: async () => undefined };
}
