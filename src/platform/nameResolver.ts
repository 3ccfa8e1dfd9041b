import { createNameResolver } from './impl/nameResolver';
import { defineService } from './service';

export { NetworkSocketError } from './errors';

/** The internet check: whether a host name can be looked up from here. */
export interface NameResolver {
  /** The host's addresses (possibly none), or a NetworkSocketError when the network cannot be reached. */
  lookup(host: string): Promise<string[]>;
}

export const nameResolver = defineService<NameResolver>('nameResolver', createNameResolver);
