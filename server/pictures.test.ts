/*
 * Runs one real server over a temporary catalogue and sends it request paths as raw text, to check
 * what the picture route gives away. The setup plants a decoy file beside the picture folder and
 * three symbolic links inside it, two leading out and one staying in. Refusals are judged by
 * status and by the absence of the decoy's text and the SQLite header. The tests only read, so
 * they share the server and the folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { picturesRoot } from './catalogue/paths';
import { startServer, type RunningServer } from './server';
import { rawRequest, removeFolder, temporaryCatalogue } from '../test-support/serverFixtures';

let dataDir: string;
let server: RunningServer;

beforeAll(async () => {
  dataDir = temporaryCatalogue(3, 2);
  // The decoy ends in .png, so the extension check alone would let it through.
  fs.writeFileSync(path.join(dataDir, 'secret.png'), 'not for the web');
  const images = path.join(picturesRoot(dataDir), 'images');
  // The link's name passes each check on the path text; only comparing its resolved target with
  // the real root refuses it.
  fs.symlinkSync(path.join(dataDir, 'catalogue.db'), path.join(images, 'catalogue.png'));
  fs.symlinkSync(dataDir, path.join(images, 'outside'));
  fs.symlinkSync(path.join(images, 'poses', '1.png'), path.join(images, 'alias.png'));
  server = await startServer({ port: 0, dataDir, apiKey: 'k'.repeat(128) });
});

afterAll(async () => {
  await server?.close();
  removeFolder(dataDir);
});

describe('picture paths that leave the picture folder', () => {
  // 400 marks a path refused as an escape, 404 one that merely names no picture. Under the
  // `outside` link, secret.png gets 400 from the resolved target, while catalogue.db gets 404
  // because its extension is rejected before the link is resolved.
  it.each([
    ['/images/../catalogue.db', 400],
    ['/images/../../secret.png', 400],
    ['/stickers/../../catalogue.db', 400],
    ['/images/%2e%2e/catalogue.db', 400],
    ['/images/%2e%2e%2f%2e%2e%2fsecret.png', 400],
    ['/images%2f..%2f..%2fsecret.png', 400],
    ['/images/poses/..%5c..%5c..%5csecret.png', 400],
    ['/images\\..\\..\\secret.png', 400],
    ['/images/poses/1.png%00.txt', 400],
    ['/images//etc/passwd', 400],
    ['/images/%2fetc%2fpasswd', 400],
    ['/images/./poses/1.png', 400],
    ['/images/C:%5cWindows%5cwin.ini', 400],
    ['/images/%E0%A4%A', 400],
    ['/images/catalogue.png', 400],
    ['/images/outside/secret.png', 400],
    ['/catalogue.db', 404],
    ['/secret.png', 404],
    ['/images/outside/catalogue.db', 404],
  ])('%s is refused with %i', async (rawPath, status) => {
    const response = await rawRequest(server.url, rawPath);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.text).not.toContain('SQLite format 3');
    expect(response.text).not.toContain('not for the web');
  });

  it('still follows a link that stays inside the folder', async () => {
    const response = await rawRequest(server.url, '/images/alias.png');
    expect(response.status).toBe(200);
    expect(response.body).toEqual(fs.readFileSync(path.join(picturesRoot(dataDir), 'images', 'poses', '1.png')));
  });

  it('decodes escapes in a safe path', async () => {
    // %31 is the character 1, so this asks for /images/poses/1.png.
    expect((await rawRequest(server.url, '/images/poses/%31.png')).status).toBe(200);
  });
});
