/*
 * Binds the toast service to its platform implementation and passes on the toast types and
 * defaults.
 */
import { createToast } from './impl/toast';
import { defineService } from './service';
import type { Toast } from './toastInterface';

export { DEFAULT_TOAST_STYLE, TOAST_DURATION_MS } from './impl/toast';
export type { Toast, ToastMessage, ToastStyle } from './toastInterface';

export const toast = defineService<Toast>('toast', createToast);
