import { NetworkSocketError } from '../errors';
import type { NameResolver } from '../nameResolver';

// A page cannot look up names, and a request to another host would need that host to answer CORS. The
// browser's own network state answers instead: offline, the lookup fails as it would on a phone.
export function createNameResolver(): NameResolver {
  return {
    async lookup(host) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new NetworkSocketError(host);
      return [host];
    },
  };
}
