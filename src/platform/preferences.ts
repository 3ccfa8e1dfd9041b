/*
 * Registers the key-value store under its service name and passes its type on to importers.
 */
import { createPreferences } from './impl/preferences';
import type { Preferences } from './preferencesInterface';
import { defineService } from './service';

export type { Preferences } from './preferencesInterface';

export const preferences = defineService<Preferences>('preferences', createPreferences);
