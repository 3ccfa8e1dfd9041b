/**
 * The HTTP service on Node's own client, for jest, whose runtime has no working fetch. The same interface and
 * answers as the app's fetch client; it follows no redirects, which the catalogue never sends. Never bundled
 * into the app.
 */
import nodeHttp from 'node:http';
import nodeHttps from 'node:https';

import type { Http, HttpResponse } from '@/platform/http';

export function createNodeHttp(): Http {
  return {
    get(url, headers = {}) {
      const client = new URL(url).protocol === 'https:' ? nodeHttps : nodeHttp;
      return new Promise<HttpResponse>((resolve, reject) => {
        // No connection is kept alive, so a test's server closes at once.
        const request = client.get(url, { headers: { ...headers }, agent: false }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', (error) => reject(new TypeError('Network request failed', { cause: error })));
          response.on('end', () => {
            const received: Record<string, string> = {};
            for (const [name, value] of Object.entries(response.headers)) {
              if (value !== undefined) received[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
            }
            resolve({
              status: response.statusCode ?? 0,
              headers: received,
              body: new Uint8Array(Buffer.concat(chunks)),
            });
          });
        });
        // As fetch does: a transport failure is a TypeError, its cause the system's error.
        request.on('error', (error) => reject(new TypeError('Network request failed', { cause: error })));
      });
    },
  };
}
