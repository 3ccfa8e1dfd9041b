import type { Http, HttpResponse } from '../http';

// fetch is the client on every platform: the phones' runtime and the browsers both provide it.
export function createHttp(): Http {
  return {
    async get(url, headers = {}): Promise<HttpResponse> {
      const response = await fetch(url, { method: 'GET', headers: { ...headers } });
      const received: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        received[name.toLowerCase()] = value;
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: received, body };
    },
  };
}
