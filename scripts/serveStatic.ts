/*
 * Wraps the static file handler in an HTTP server and, once it is listening, hands back its
 * address and a way to stop it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { staticFiles } from '../server/webBuild';

export {
  CACHE_FOREVER,
  CACHE_REVALIDATE,
  cacheControlFor,
  chooseEncoding,
  staticFiles,
  type Encoding,
} from '../server/webBuild';

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a web export on loopback (see `staticFiles`). */
export function serveStatic(dir: string, port = 0, host = '127.0.0.1'): Promise<StaticSite> {
  const server = createServer(staticFiles(dir));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the address has to be built from the bound
      // socket and not from the argument.
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${bound}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
