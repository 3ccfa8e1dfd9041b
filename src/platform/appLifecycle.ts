/*
 * Provides the app lifecycle service, defined under its name with its platform factory, and passes
 * on its types.
 */
import type { AppLifecycle } from './appLifecycleInterface';
import { createAppLifecycle } from './impl/appLifecycle';
import { defineService } from './service';

export type { AppLifecycle, AppLifecycleState } from './appLifecycleInterface';

export const appLifecycle = defineService<AppLifecycle>('appLifecycle', createAppLifecycle);
