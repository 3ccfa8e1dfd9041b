/*
 * Tells callers that settings cannot be opened here, and rejects if open is called anyway.
 */
import { ServiceUnavailableError } from '../errors';
import type { SystemSettings } from '../systemSettings';

export function createSystemSettings(): SystemSettings {
  return {
    canOpen: false,
    open: async () => {
      throw new ServiceUnavailableError('systemSettings', 'a browser keeps its site settings to itself');
    },
  };
}
