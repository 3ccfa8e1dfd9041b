import { createPermissions } from './impl/permissions';
import { defineService } from './service';

export type PermissionKind = 'camera' | 'storage' | 'microphone' | 'location';

/** `undetermined`: the user has not been asked yet, so a request shows the platform's prompt. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The device permissions the app asks for. Location means foreground location. */
export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when the permission is undecided; answers at once when it is decided. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export const permissions = defineService<Permissions>('permissions', createPermissions);
