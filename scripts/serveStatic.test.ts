import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CACHE_FOREVER, CACHE_REVALIDATE, chooseEncoding, serveStatic, type StaticSite } from './serveStatic';

const BUNDLE = 'index-452bd0f4b01bee6af5f55e339353eb23.js';
const PICTURE = 'logo.ee9625531044363f2a51d5de0c27b6db.png';
const PAGE = '<!DOCTYPE html><title>app</title>'.repeat(20);
const SCRIPT = 'console.log("framory");\n'.repeat(500);

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('the static web server', () => {
  let dir: string;
  let site: StaticSite;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'framory-static-'));
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    writeFileSync(path.join(dir, '_expo', BUNDLE), SCRIPT);
    writeFileSync(path.join(dir, PICTURE), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    site = await serveStatic(dir);
  });
  afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br'],
    ['gzip when it takes only gzip', 'gzip', 'gzip'],
    ['as it is when it takes neither', '', undefined],
  ])('sends a hashed script %s, cached for a year', async (_, accept, encoding) => {
    const answer = await get(`${site.url}/_expo/${BUNDLE}`, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(CACHE_FOREVER);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decoded(answer)).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it.each([
    ['the page', '/'],
    ['an address of the app that is no file', '/TermsAndServicesScreen'],
    ['a path out of the export', '/../../etc/passwd'],
  ])('answers %s with the page, revalidated on every load', async (_, address) => {
    const answer = await get(site.url + address, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe(CACHE_REVALIDATE);
    expect(decoded(answer)).toBe(PAGE);
  });

  it('sends pictures uncompressed', async () => {
    const answer = await get(`${site.url}/${PICTURE}`, { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe(CACHE_FOREVER);
    expect(answer.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await get(site.url, { 'Accept-Encoding': 'br' });
    const again = await get(site.url, { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The identity form is another body, so its tag does not match the compressed one.
    const plain = await get(site.url, { 'If-None-Match': String(first.headers.etag) });
    expect(plain.status).toBe(200);
  });
});

describe('the choice of encoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('for "%s" is %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
