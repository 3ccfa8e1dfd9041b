// Each platform has its own implementation (permissions.native.ts, permissions.web.ts); this declares what both export.
import type { Permissions } from '../permissions';

export declare function createPermissions(): Permissions;
