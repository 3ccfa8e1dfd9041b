import { createSystemSettings } from './impl/systemSettings';
import { defineService } from './service';

/** The system's settings page of this app, where the user gives back a permission they refused. */
export interface SystemSettings {
  /** Whether the platform has such a page (a browser has none the app can open). */
  readonly canOpen: boolean;
  open(): Promise<void>;
}

export const systemSettings = defineService<SystemSettings>('systemSettings', createSystemSettings);
