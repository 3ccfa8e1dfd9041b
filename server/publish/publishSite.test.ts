/*
 * Publishes a small temporary catalogue into a temporary folder and compares the files with the
 * source data, with the running server's answers and with a second publish. Each publishing test
 * gets its own pair of folders, because some of them edit the database or the output. The nginx
 * tests at the end need no folders: they only inspect the text that `nginxConfig` returns.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { rawRequest, removeFolder, temporaryCatalogue } from '../../test-support/serverFixtures';
import { catalogueFile } from '../catalogue/paths';
import { ENDPOINTS } from '../routes';
import { startServer } from '../server';
import { nginxConfig } from './nginxConfig';
import { publishSite } from './publishSite';

/**
 * 2 + 124 + 2 = 128 letters, within the 1 to 512 letters and digits that `nginxKey` accepts.
 */
const KEY = 'Pu' + 'b'.repeat(124) + 'sh';

let dataDir: string;
let outDir: string;
/**
 * The folders are read at call time, so each call uses the pair that `beforeEach` has just made.
 */
const publish = () => publishSite({ dataDir, outDir, apiKey: KEY, nginx: { listen: '127.0.0.1:8080', brotli: false } });

const site = (file: string) => path.join(outDir, 'site', file);

/** Renames one camera to a name of the same length: the list's size stays, its content does not. */
function renameCamera(): void {
  const db = new Database(catalogueFile(dataDir));
  const { name } = db.prepare("SELECT name FROM options WHERE kind = 'cameras' ORDER BY id LIMIT 1").get() as {
    name: string;
  };
  // The last character becomes x, or y if it was x already, so the name differs whatever it was:
  // "Cam1" becomes "Camx" and "Camx" becomes "Camy".
  db.prepare("UPDATE options SET name = ? WHERE kind = 'cameras' AND name = ?").run(
    name.slice(0, -1) + (name.endsWith('x') ? 'y' : 'x'),
    name,
  );
  db.close();
}

describe('publishing the catalogue as static files', () => {
  beforeEach(() => {
    dataDir = temporaryCatalogue(60, 3);
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'framory-publish-'));
  });
  afterEach(() => {
    removeFolder(dataDir);
    removeFolder(outDir);
  });

  it('writes every list beside its gzip and brotli forms, with the tags the project server sends', async () => {
    const { lists } = publish();
    // Both sides are sorted, so the test asks for the same set of paths, not for the same order.
    expect(lists.map((list) => list.path).sort()).toEqual(Object.keys(ENDPOINTS).sort());
    // /api/pose and /api/pose/getplaces live side by side.
    expect(fs.statSync(site('api/pose.json')).isFile()).toBe(true);
    expect(fs.statSync(site('api/pose/getplaces.json')).isFile()).toBe(true);

    const server = await startServer({ dataDir, apiKey: KEY });
    try {
      for (const list of lists) {
        const identity = fs.readFileSync(site(list.file));
        expect(zlib.gunzipSync(fs.readFileSync(site(`${list.file}.gz`)))).toEqual(identity);
        expect(zlib.brotliDecompressSync(fs.readFileSync(site(`${list.file}.br`)))).toEqual(identity);
        for (const [encoding, tag] of [
          ['identity', list.tags.identity],
          ['gzip', list.tags.gzip],
          ['br', list.tags.br],
        ]) {
          // Asking for one encoding at a time makes the server choose that form, so each of the
          // three tags is compared with its own answer. Compressed bodies are not compared with
          // the files, which were already shown to unpack to the identity bytes.
          const answer = await rawRequest(server.url, list.path, { ApiKey: KEY, 'Accept-Encoding': encoding });
          expect(answer.headers.etag).toBe(tag);
          if (encoding === 'identity') expect(answer.body).toEqual(identity);
        }
      }
    } finally {
      await server.close();
    }
  });

  it('copies the pictures under the paths the records carry', () => {
    publish();
    const poses = JSON.parse(fs.readFileSync(site('api/pose.json'), 'utf8')) as { poseImagePath: string }[];
    const picture = poses[0].poseImagePath;
    // Record paths start with a slash; without it they are relative both to the site and to the
    // source picture folder.
    expect(fs.readFileSync(site(picture.slice(1)))).toEqual(
      fs.readFileSync(path.join(dataDir, 'pictures', picture.slice(1))),
    );
  });

  it('rewrites nothing when nothing changed, and keeps the files as they were', () => {
    publish();
    // The epoch serves as a marker: a rewrite would rename a new file into place with a current
    // time, so an mtime still at 0 proves that the file was left alone.
    fs.utimesSync(site('api/pose.json.br'), new Date(0), new Date(0));
    const again = publish();
    expect(again.written).toEqual([]);
    expect(fs.statSync(site('api/pose.json.br')).mtimeMs).toBe(0);
  });

  it('rewrites only the changed list, its tag files and the nginx tags, also for an edit of the same size', () => {
    const first = publish();
    // With an equal size, only a comparison of content can notice the edit.
    const size = fs.statSync(site('api/camera.json')).size;
    renameCamera();
    const second = publish();
    expect(fs.statSync(site('api/camera.json')).size).toBe(size);
    // The list is in sorted order to match the sorted result. Both tag files appear because they
    // hold the camera hash; the main configuration and the key file do not depend on it and stay
    // as they were.
    expect(second.written.sort()).toEqual(
      [
        'catalogue-tags.json',
        'nginx/framory-tags.conf',
        'site/api/camera.json',
        'site/api/camera.json.br',
        'site/api/camera.json.gz',
      ].map((file) => file.split('/').join(path.sep)),
    );
    const hashOf = (result: typeof first, listPath: string) => result.lists.find((l) => l.path === listPath)?.hash;
    expect(hashOf(second, '/api/camera')).not.toBe(hashOf(first, '/api/camera'));
    expect(hashOf(second, '/api/pose')).toBe(hashOf(first, '/api/pose'));
    const tags = fs.readFileSync(path.join(outDir, 'nginx', 'framory-tags.conf'), 'utf8');
    expect(tags).toContain(`"/api/camera" "${hashOf(second, '/api/camera')}";`);
  });

  it('keeps the API key out of the site and out of the configuration, in a file only its owner reads', () => {
    publish();
    const keyFile = path.join(outDir, 'nginx', 'framory-apikey.conf');
    expect(fs.readFileSync(keyFile, 'utf8')).toContain(KEY);
    // 0o077 selects the group and other bits: 0o600 leaves 0, while 0o644 would leave 0o044.
    // Windows has no such bits to check.
    if (process.platform !== 'win32') expect(fs.statSync(keyFile).mode & 0o077).toBe(0);
    expect(fs.readFileSync(path.join(outDir, 'nginx', 'framory.conf'), 'utf8')).not.toContain(KEY);
    const everything = [...fs.readdirSync(path.join(outDir, 'site'), { recursive: true, encoding: 'utf8' })];
    // Only the JSON files are searched, as their compressed forms hold the same text in a form a
    // string search cannot read.
    for (const file of everything.filter((name) => name.endsWith('.json'))) {
      expect(fs.readFileSync(site(file), 'utf8')).not.toContain(KEY);
    }
  });
});

describe('the nginx configuration', () => {
  const base = { listen: '8080', siteRoot: '/srv/framory/site', configDir: '/srv/framory/nginx' };

  it('answers the preflight before it checks the key, and the key before any tag', () => {
    const text = nginxConfig(base);
    // `indexOf` finds the first occurrence, which for the OPTIONS line is the one in the /api/
    // block, as that block comes before the pictures. The order matters because nginx runs these
    // `if` and `return` directives in sequence.
    const at = (needle: string) => text.indexOf(needle);
    // A missing line gives -1, which would pass the less-than check below; this rules that out.
    expect(at('if ($request_method = OPTIONS)')).toBeGreaterThan(0);
    expect(at('if ($request_method = OPTIONS)')).toBeLessThan(at('if ($framory_key_ok = 0)'));
    expect(at('if ($framory_key_ok = 0)')).toBeLessThan(at('if ($framory_list_unchanged)'));
  });

  // The loopback fragment stops before the pattern's first backslash, because `quoted` doubles
  // backslashes in the output.
  it.each([
    ['loopback pages by default', undefined, 'localhost|127'],
    ['the origins it is given', ['https://app.example.com'], '"https://app.example.com" $http_origin;'],
  ])('lets %s call it', (_, allowedOrigins, expected) => {
    expect(nginxConfig({ ...base, allowedOrigins })).toContain(expected);
  });
});
