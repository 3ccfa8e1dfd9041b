import { createHttp } from './impl/http';
import { defineService } from './service';

export interface HttpResponse {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Readonly<Record<string, string>>;
  /** The body as sent, so that the caller decodes its charset itself. */
  body: Uint8Array;
}

/** The HTTP client. Transport failures (no network, refused, broken connection) reject with the client's error. */
export interface Http {
  /** One GET with the given request headers; no time-out and no retry of its own. */
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}

export const http = defineService<Http>('http', createHttp);
