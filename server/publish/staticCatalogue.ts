/**
 * The catalogue as plain files for any static host: each list at `<path>.json` with its `.gz` and `.br` forms
 * beside it, the pictures under their own paths, and a table of the lists' tags. A file whose content is
 * already there is left alone, so a host or CDN sees only what changed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { picturesRoot } from '../catalogue/paths';
import { readCatalogue } from '../catalogue/store';
import { entityTag, listHash, prepareList } from '../lists';
import { endpointBodies } from '../routes';

/** The folder a host serves; everything else the publish writes lies beside it, never under it. */
export const SITE_DIR = 'site';
export const TAGS_FILE = 'catalogue-tags.json';

/** Where a list's files go under the site: `/api/pose` and `/api/pose/getplaces` cannot both be files. */
export const listFile = (listPath: string): string => `${listPath.replace(/^\/+/, '')}.json`;

export interface PublishedList {
  path: string;
  /** The content hash every tag of the list is made from, as the project's server makes it. */
  hash: string;
  /** The file under the site folder, with `.gz` and `.br` beside it. */
  file: string;
  bytes: { identity: number; gzip: number; br: number };
  tags: { identity: string; gzip: string; br: string };
}

export interface PublishResult {
  lists: PublishedList[];
  /** Files written this time, relative to the output folder; everything else was already as it should be. */
  written: string[];
  /** How many files were checked and left as they were. */
  kept: number;
}

/** Writes `bytes` unless the file holds them already; the new file replaces the old one whole (a rename). */
export function writeIfChanged(file: string, bytes: Buffer, mode?: number): boolean {
  try {
    const current = fs.readFileSync(file);
    if (current.equals(bytes)) return false;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, bytes, mode === undefined ? undefined : { mode });
  fs.renameSync(temporary, file);
  return true;
}

/** The identity file's hash if it and both compressed forms are there, so an unchanged list is not compressed again. */
function existingHash(file: string): string | undefined {
  if (!fs.existsSync(`${file}.gz`) || !fs.existsSync(`${file}.br`)) return undefined;
  try {
    return listHash(fs.readFileSync(file));
  } catch {
    return undefined;
  }
}

function* filesUnder(root: string, relative = ''): Generator<string> {
  for (const entry of fs.readdirSync(path.join(root, relative), { withFileTypes: true })) {
    const name = path.posix.join(relative, entry.name);
    if (entry.isDirectory()) yield* filesUnder(root, name);
    else if (entry.isFile()) yield name;
  }
}

export interface PublishOptions {
  /** The catalogue's data folder, as the server reads it. */
  dataDir: string;
  outDir: string;
}

/** Publishes the catalogue of `dataDir` into `outDir/site`, and the lists' tags into `outDir`. */
export function publishCatalogue({ dataDir, outDir }: PublishOptions): PublishResult {
  const site = path.join(outDir, SITE_DIR);
  const written: string[] = [];
  let kept = 0;
  const note = (changed: boolean, file: string) => {
    if (changed) written.push(path.relative(outDir, file));
    else kept += 1;
  };

  const lists: PublishedList[] = [];
  for (const [listPath, body] of endpointBodies(readCatalogue(dataDir))) {
    const file = listFile(listPath);
    const target = path.join(site, file);
    const hash = listHash(body);
    if (existingHash(target) === hash) {
      kept += 3;
    } else {
      const prepared = prepareList(body);
      note(writeIfChanged(target, body), target);
      note(writeIfChanged(`${target}.gz`, prepared.forms.gzip), `${target}.gz`);
      note(writeIfChanged(`${target}.br`, prepared.forms.br), `${target}.br`);
    }
    const size = (suffix: string) => fs.statSync(target + suffix).size;
    lists.push({
      path: listPath,
      hash,
      file,
      bytes: { identity: body.length, gzip: size('.gz'), br: size('.br') },
      tags: {
        identity: entityTag(hash, 'identity'),
        gzip: entityTag(hash, 'gzip'),
        br: entityTag(hash, 'br'),
      },
    });
  }

  const pictures = picturesRoot(dataDir);
  if (fs.existsSync(pictures)) {
    for (const name of filesUnder(pictures)) {
      const target = path.join(site, name);
      note(writeIfChanged(target, fs.readFileSync(path.join(pictures, name))), target);
    }
  }

  const tagsFile = path.join(outDir, TAGS_FILE);
  note(writeIfChanged(tagsFile, Buffer.from(JSON.stringify({ lists }, null, 2) + '\n')), tagsFile);
  return { lists, written, kept };
}
