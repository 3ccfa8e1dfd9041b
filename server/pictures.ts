/** Serves the picture folder without a key, and nothing outside it. */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};
const PICTURE_FOLDERS = new Set(['images', 'stickers']);

export type PictureLookup =
  { kind: 'file'; file: string; contentType: string } | { kind: 'refused' } | { kind: 'missing' };

/**
 * Maps a raw request path ("/images/poses/1.png") to a file name under `root`, refusing anything that could climb
 * out: undecodable escapes, NUL, backslashes, empty, "." and ".." segments, drive-like segments.
 */
export function picturePathToFile(root: string, rawPath: string): PictureLookup {
  if (!rawPath.startsWith('/') || rawPath.includes('\\')) return { kind: 'refused' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'refused' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused' };
  const segments = decoded.slice(1).split('/');
  // A trailing slash names a folder, which is never served; an empty segment anywhere else is refused.
  const folder = segments[segments.length - 1] === '';
  if (folder) segments.pop();
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes(':'))) {
    return { kind: 'refused' };
  }
  if (folder) return { kind: 'missing' };
  const contentType = CONTENT_TYPES[path.extname(decoded).toLowerCase()];
  if (!PICTURE_FOLDERS.has(segments[0]) || segments.length < 2 || !contentType) return { kind: 'missing' };
  const file = path.resolve(root, ...segments);
  if (!file.startsWith(root + path.sep)) return { kind: 'refused' };
  return { kind: 'file', file, contentType };
}

export interface Picture {
  body: Buffer;
  contentType: string;
  etag: string;
}

interface Cached extends Picture {
  size: number;
  mtimeMs: number;
}

/** Pictures by request path; bytes and their ETag are kept in memory until the file changes. */
export class PictureFolder {
  private readonly cache = new Map<string, Cached>();

  private constructor(
    private readonly root: string,
    private readonly realRoot: string | undefined,
  ) {}

  static open(root: string): PictureFolder {
    const resolved = path.resolve(root);
    let realRoot: string | undefined;
    try {
      realRoot = fs.realpathSync(resolved);
    } catch {
      realRoot = undefined;
    }
    return new PictureFolder(resolved, realRoot);
  }

  /** The picture, `refused` for a path that tries to leave the folder, or `missing`. */
  async read(rawPath: string): Promise<Picture | 'refused' | 'missing'> {
    const lookup = picturePathToFile(this.root, rawPath);
    if (lookup.kind !== 'file') return lookup.kind;
    if (!this.realRoot) return 'missing';
    let real: string;
    try {
      real = await fs.promises.realpath(lookup.file);
    } catch {
      return 'missing';
    }
    // A symbolic link inside the folder must not lead outside it.
    if (!real.startsWith(this.realRoot + path.sep)) return 'refused';
    const stat = await fs.promises.stat(real);
    if (!stat.isFile()) return 'missing';
    const cached = this.cache.get(real);
    if (cached && cached.size === stat.size && cached.mtimeMs === stat.mtimeMs) return cached;
    const body = await fs.promises.readFile(real);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const picture: Cached = { body, contentType: lookup.contentType, etag, size: stat.size, mtimeMs: stat.mtimeMs };
    this.cache.set(real, picture);
    return picture;
  }
}
