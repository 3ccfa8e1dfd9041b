import type { Connectivity } from '../connectivity';

// A browser tells only whether it is online, not over what; online counts as Wi-Fi, the connection a
// desktop or a phone's browser most often has.
export function createConnectivity(): Connectivity {
  return {
    async currentConnection() {
      return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi';
    },
  };
}
