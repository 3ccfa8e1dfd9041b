import NetInfo from '@react-native-community/netinfo';

import { NetworkSocketError } from '../errors';
import type { NameResolver } from '../nameResolver';

const CHECK_TIMEOUT_MS = 5000;

// React Native has no name lookup of its own: a HEAD request to the host stands in for it. Any answer at
// all means the name was found and the host reached; a failed request is a failed lookup.
export function createNameResolver(): NameResolver {
  return {
    async lookup(host) {
      const state = await NetInfo.fetch();
      if (state.isConnected === false) throw new NetworkSocketError(host);
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), CHECK_TIMEOUT_MS);
      try {
        await fetch(`https://${host}/`, { method: 'HEAD', signal: abort.signal });
        return [host];
      } catch (error) {
        throw new NetworkSocketError(host, error);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
