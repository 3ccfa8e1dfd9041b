/**
 * The catalogue lists as they go out: each body hashed and compressed once at start, a form chosen by
 * `Accept-Encoding`, and `If-None-Match` answered so that an unchanged list costs a few headers.
 */
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

export interface ListForms {
  /** The hash of the identity body; every form's tag is built from it. */
  hash: string;
  forms: Readonly<Record<Encoding, Buffer>>;
}

// Quality 9 is within a fifth of brotli's best at a fiftieth of its time (10,000 poses: 0.3 s against 14 s).
const BROTLI_QUALITY = 9;
const GZIP_LEVEL = 9;

/** A list's content hash: the same bytes always give the same tags, wherever they are served from. */
export function listHash(identity: Buffer): string {
  return createHash('sha256').update(identity).digest('base64url').slice(0, 32);
}

export function prepareList(identity: Buffer): ListForms {
  const hash = listHash(identity);
  const br = zlib.brotliCompressSync(identity, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
    },
  });
  const gzip = zlib.gzipSync(identity, { level: GZIP_LEVEL });
  return { hash, forms: { identity, gzip, br } };
}

/** A strong tag per representation: the bytes of the gzip and brotli forms differ from the identity body. */
export function entityTag(hash: string, encoding: Encoding): string {
  return encoding === 'identity' ? `"${hash}"` : `"${hash}-${encoding === 'gzip' ? 'gz' : 'br'}"`;
}

/**
 * The encoding to send for an `Accept-Encoding` value: the acceptable coding with the highest weight, brotli on a
 * tie (it is the smaller), identity when neither compressed form is acceptable or the header is absent.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [coding, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!coding) continue;
    const q = params.find((param) => /^q\s*=/.test(param));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string): number => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

/**
 * Whether an `If-None-Match` value names this list: `*`, or any of its three tags under the weak comparison the
 * header calls for (a `W/` prefix is ignored). Whichever form the client holds, the list itself is unchanged.
 */
export function noneMatchHits(ifNoneMatch: string | undefined, hash: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const known = new Set<string>((['identity', 'gzip', 'br'] as const).map((encoding) => entityTag(hash, encoding)));
  const tags = ifNoneMatch.match(/(?:W\/)?"[^"]*"/g) ?? [];
  return tags.some((tag) => known.has(tag.replace(/^W\//, '')));
}
