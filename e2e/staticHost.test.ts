/**
 * The published catalogue on real servers: the project's server, Debian's nginx with the shipped configuration
 * (published compressed files, content-hash tags) and nginx compressing on the fly (its own weak tags). On
 * each, the Node download run and the web build: a first run stores every row, a second one of an unchanged
 * catalogue costs little and writes nothing, and a run after one list changed fetches that list alone. Then
 * the app served from the same origin as its catalogue, which sends no preflight.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { catalogueFile } from '../server/catalogue/paths';
import { NGINX_DIR, NGINX_MAIN, nginxConfig } from '../server/publish/nginxConfig';
import { publishSite } from '../server/publish/publishSite';
import { SITE_DIR } from '../server/publish/staticCatalogue';
import { startServer, type RunningServer } from '../server/server';
import type { DownloadReport } from '../src/database/databaseMethods';
import { CATALOGUE_KINDS } from '../src/models/catalogueKinds';
import { rawRequest, removeFolder, temporaryCatalogue } from '../test-support/serverFixtures';
import { startCatalogueProxy } from './catalogueProxy';
import {
  buildWeb,
  byTestId,
  expectedRowCounts,
  faultySteps,
  lastDownload,
  launchBrowser,
  newPhone,
  serveWeb,
  stepShooter,
  storedRowCounts,
  // Called outside a test's own body here, where the lint would take it for a React hook.
  useCatalogue as pointAtCatalogue,
  type Browser,
  type BrowserContext,
  type Page,
} from './harness';
import { freePort, hasBrotliStatic, startNginx, type RunningNginx } from './nginx';
import { nodeRun, type NodeRun } from './nodeRun';

/**
 * Rows in the pose list. One changed pose makes a client write this many rows again, as a list is
 * replaced whole.
 */
const POSES = 10_000;
/**
 * 2 + 2 × 62 + 2 = 128 characters, shared by the servers and the clients.
 */
const API_KEY = 'St' + '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(2) + 'ic';
/**
 * Ceiling for a whole run over the 14 lists, about 2,100 bytes for each. The run after one change
 * may spend this plus the size of the changed list.
 */
const UNCHANGED_RUN_BYTES = 30_000;
/**
 * Given to the camera screen and to the download report in turn, so one webRun may wait for about
 * twice as long.
 */
const RUN_MS = 60_000;
const POSE = CATALOGUE_KINDS.pose;

interface Host {
  name: string;
  /**
   * A function, because the hosts are listed while the tests are being registered, before any
   * server has an address.
   */
  url(): string;
  /** After the catalogue changed: the host sends the new lists. */
  refresh(): Promise<void>;
}

/** A web phone that keeps its store from run to run, as one user's app does. */
interface WebPhone {
  context: BrowserContext;
  page: Page;
  problems: string[];
  /**
   * Added to by the listener in phoneFor and set back to 0 by webRun at the start of each run.
   */
  bytes: number;
}

/**
 * The shape that Node and web runs are both brought to, so that one set of checks and one table
 * serve the two.
 */
interface RunFigures {
  bytes: number;
  rows: number;
  unchanged: number;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
/**
 * Table lines, printed by `after`. The tests record before they assert, so a run that breaks a
 * limit still shows its figures.
 */
const figures: string[] = [];
function record(host: string, client: string, run: string, { bytes, rows, unchanged }: RunFigures): void {
  figures.push(`| ${host} | ${client} | ${run} | ${kb(bytes)} | ${rows} rows | ${unchanged}/14 answered 304 |`);
}

/** Gives one pose a new account name of the same length: only the pose list changes, and not its size. */
function changeOnePose(dataDir: string): void {
  const db = new Database(catalogueFile(dataDir));
  const { id, name } = db.prepare('SELECT id, insta_name AS name FROM poses ORDER BY id LIMIT 1').get() as {
    id: number;
    name: string;
  };
  // Swaps the last character for one that surely differs: "anna" becomes "annx", and "max" becomes
  // "may". The length stays, so a client or server that compared sizes alone would miss the
  // change.
  db.prepare('UPDATE poses SET insta_name = ? WHERE id = ?').run(
    name.slice(0, -1) + (name.endsWith('x') ? 'y' : 'x'),
    id,
  );
  db.close();
}

/**
 * Loads the app once on a kept phone and adds up its download. The caller chooses goto for the
 * first run and reload for later ones; the context, and the store in it, live on between them.
 */
async function webRun(phone: WebPhone, navigate: () => Promise<unknown>): Promise<DownloadReport & RunFigures> {
  // Reset before navigating, because the listener starts counting with the first request of the
  // new load.
  phone.bytes = 0;
  await navigate();
  await byTestId(phone.page, 'CameraScreen').waitFor({ timeout: RUN_MS });
  const report = await lastDownload(phone.page, RUN_MS);
  // The sizes of the last answers arrive just after the run has ended.
  await phone.page.waitForTimeout(300);
  return {
    ...report,
    bytes: phone.bytes,
    rows: report.steps.reduce((sum, step) => sum + step.stored, 0),
    unchanged: report.steps.filter((step) => step.unchanged).length,
  };
}

describe('the catalogue on the project server, on nginx and on nginx compressing on the fly', () => {
  // These are assigned in `before`, which runs after this describe body. Code at this level may
  // use them only inside functions that are called later.
  let dataDir: string;
  let outDir: string;
  let dist: string;
  let web: Awaited<ReturnType<typeof serveWeb>>;
  let browser: Browser;
  let server: RunningServer;
  let serverPort: number;
  let nginx: RunningNginx;
  let onTheFly: RunningNginx;
  let expected: Record<string, number>;
  const temporary: string[] = [];
  // Both maps are keyed by host name and keep a client's store from test to test. The tests
  // therefore depend on their order: the later ones expect stores that the earlier ones have
  // filled.
  const phones = new Map<string, WebPhone>();
  const nodeStores = new Map<string, string>();

  // Writes the site and the nginx configuration into outDir. The port is part of that
  // configuration, so a refresh has to pass the same one again.
  const publish = (port: number) =>
    publishSite({
      dataDir,
      outDir,
      apiKey: API_KEY,
      nginx: { listen: `127.0.0.1:${port}`, webRoot: dist, brotli: hasBrotliStatic() },
    });

  let nginxPort: number;
  const hosts: Host[] = [
    {
      name: "the project's server",
      url: () => server.url,
      refresh: async () => {
        // Closed first, because the new server takes the same port. The port must not change: the
        // phone was pointed at this address when it was made.
        await server.close();
        server = await startServer({ dataDir, apiKey: API_KEY, port: serverPort, webDir: dist });
      },
    },
    {
      name: 'nginx, the shipped configuration',
      url: () => nginx.url,
      refresh: async () => {
        // The files are rewritten first, and then nginx is told to reload.
        publish(nginxPort);
        await nginx.reload();
      },
    },
    // It serves the same published files; the publish above has rewritten them.
    { name: 'nginx, gzip on the fly', url: () => onTheFly.url, refresh: async () => undefined },
  ];

  // The order matters: the catalogue and the web build are inputs of the servers, and both nginx
  // instances read what `publish` has written.
  before(async () => {
    const folder = (name: string) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), `framory-${name}-`));
      temporary.push(dir);
      return dir;
    };
    dataDir = temporaryCatalogue(POSES, 21);
    temporary.push(dataDir);
    outDir = folder('published');
    dist = buildWeb();
    // The app gets an origin of its own here, so its catalogue requests in the per-host tests are
    // cross-origin.
    web = await serveWeb(dist);
    browser = await launchBrowser();

    serverPort = await freePort();
    server = await startServer({ dataDir, apiKey: API_KEY, port: serverPort, webDir: dist });
    // The yardstick for all hosts, counted through the project's server. It stays valid after
    // changeOnePose, which updates a row and adds none.
    expected = await expectedRowCounts({ url: server.url, apiKey: API_KEY });

    nginxPort = await freePort();
    // Before startNginx, as the main configuration file it is given is created here.
    publish(nginxPort);
    nginx = await startNginx(path.join(outDir, NGINX_DIR, NGINX_MAIN), nginxPort, folder('nginx'));

    const flyPort = await freePort();
    const flyPrefix = folder('nginx-fly');
    const flyConf = path.join(flyPrefix, 'framory-fly.conf');
    // Only this file is separate. Its siteRoot and configDir point at the published folders, so
    // both nginx instances send the same lists and differ in how they compress them.
    fs.writeFileSync(
      flyConf,
      nginxConfig({
        listen: `127.0.0.1:${flyPort}`,
        siteRoot: path.join(outDir, SITE_DIR),
        configDir: path.join(outDir, NGINX_DIR),
        compression: 'on-the-fly',
      }),
    );
    onTheFly = await startNginx(flyConf, flyPort, flyPrefix);
  });

  // The optional calls let the clean-up finish when `before` failed halfway. Clients close before
  // the servers, and the folders go last, once nothing is running on them.
  after(async () => {
    for (const phone of phones.values()) await phone.context.close();
    await browser?.close();
    await web?.close();
    await onTheFly?.stop();
    await nginx?.stop();
    await server?.close();
    for (const dir of temporary) removeFolder(dir);
    console.info(['| host | client | run | bytes | rows written | lists unchanged |', ...figures].join('\n'));
  });

  // Makes the host's phone on first use and returns the same one afterwards, with its store and
  // its byte counter.
  async function phoneFor(host: Host): Promise<WebPhone> {
    let phone = phones.get(host.name);
    if (!phone) {
      const { context, page, problems } = await newPhone(browser);
      await pointAtCatalogue(context, { url: host.url(), apiKey: API_KEY });
      const made: WebPhone = { context, page, problems, bytes: 0 };
      page.on('requestfinished', (request) => {
        // Leaves out the app's own files, so that only catalogue traffic is counted.
        if (!request.url().startsWith(host.url() + '/api/')) return;
        // The sizes come asynchronously, after the event itself; this is why webRun pauses before
        // it reads the total.
        void request.sizes().then((sizes) => {
          made.bytes += sizes.requestHeadersSize + sizes.responseHeadersSize + sizes.responseBodySize;
        });
      });
      phones.set(host.name, made);
      phone = made;
    }
    return phone;
  }

  // A new folder on the first call makes the first Node run start from nothing; later calls return
  // the filled one.
  const storeOf = (host: Host) => {
    let dir = nodeStores.get(host.name);
    if (!dir) {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'framory-node-store-'));
      temporary.push(dir);
      nodeStores.set(host.name, dir);
    }
    return dir;
  };

  const nodeFigures = (run: NodeRun): RunFigures => ({
    bytes: run.bytes,
    rows: run.rowsStored,
    unchanged: run.unchanged,
  });

  // Registers two tests for each of the three hosts. They run before the tests below, which build
  // on the stores they leave.
  for (const host of hosts) {
    it(`${host.name}, the Node run: every row first, then an unchanged catalogue for a few headers and no row`, async () => {
      const first = await nodeRun(host.url(), API_KEY, storeOf(host));
      const second = await nodeRun(host.url(), API_KEY, storeOf(host));
      record(host.name, 'Node', 'first', nodeFigures(first));
      record(host.name, 'Node', 'second, unchanged', nodeFigures(second));
      assert.deepEqual([first.faulty, second.faulty], [[], []]);
      assert.deepEqual(first.rowCounts, expected);
      assert.ok(second.bytes < UNCHANGED_RUN_BYTES, `the unchanged run cost ${kb(second.bytes)}`);
      // Three separate claims: all 14 lists were unchanged, no row was stored, and SQLite itself
      // counted no change.
      assert.deepEqual([second.unchanged, second.rowsStored, second.sqliteChanges], [14, 0, 0]);
      assert.deepEqual(second.rowCounts, expected);
    });

    it(`${host.name}, the web build: every row first, then an unchanged catalogue for a few headers and no row`, async () => {
      const phone = await phoneFor(host);
      const first = await webRun(phone, () => phone.page.goto(web.url));
      const second = await webRun(phone, () => phone.page.reload());
      record(host.name, 'web', 'first', first);
      record(host.name, 'web', 'second, unchanged', second);
      assert.deepEqual([faultySteps(first), faultySteps(second)], [[], []]);
      assert.ok(second.bytes < UNCHANGED_RUN_BYTES, `the unchanged run cost ${kb(second.bytes)}`);
      assert.deepEqual([second.unchanged, second.rows], [14, 0]);
      // Read after the second run, so it also shows that the rows of the first survived a run that
      // wrote nothing.
      assert.deepEqual(await storedRowCounts(phone.page), expected);
      assert.deepEqual(phone.problems, []);
    });
  }

  it('answers the preflight before the key, and gives 304 and 401 the CORS headers a browser needs', async () => {
    // Nothing has to listen at this address: it is only sent as a header, and the answers must
    // name it again.
    const origin = { Origin: 'http://127.0.0.1:9' };
    // Sent without a key, as a browser does: a preflight names the headers to come but does not
    // carry them. A server that asked for the key first would block the real request.
    const preflight = await rawRequest(
      nginx.url,
      POSE.path,
      { ...origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'apikey,if-none-match' },
      'OPTIONS',
    );
    const withoutKey = await rawRequest(nginx.url, POSE.path, origin);
    const tag = (await rawRequest(nginx.url, POSE.path, { ApiKey: API_KEY })).headers.etag ?? '';
    const unchanged = await rawRequest(nginx.url, POSE.path, { ...origin, ApiKey: API_KEY, 'If-None-Match': tag });
    assert.deepEqual(
      [preflight.status, withoutKey.status, unchanged.status, preflight.headers['access-control-allow-headers']],
      [204, 401, 304, 'ApiKey, If-None-Match'],
    );
    // Without the allow-origin header a browser hides the whole answer from the page, and without
    // the expose header it hides the ETag, so the 304 and the 401 need them as much as a full list
    // does.
    for (const answer of [preflight, withoutKey, unchanged]) {
      assert.equal(answer.headers['access-control-allow-origin'], origin.Origin);
      assert.equal(answer.headers['access-control-expose-headers'], 'ETag');
    }
    // A caller without the key learns no tag.
    assert.equal(withoutKey.headers.etag, undefined);
  });

  it("takes the project server's tags for nginx's: a store filled from one is unchanged on the other", async () => {
    const store = fs.mkdtempSync(path.join(os.tmpdir(), 'framory-node-store-'));
    temporary.push(store);
    // Works on a copy, so the first host's own store keeps its state for the next test.
    fs.cpSync(storeOf(hosts[0]), store, { recursive: true });
    const moved = await nodeRun(nginx.url, API_KEY, store);
    assert.deepEqual([moved.unchanged, moved.rowsStored], [14, 0]);
  });

  it('after one list changed, each client fetches and writes that list alone', async () => {
    changeOnePose(dataDir);
    // All hosts are refreshed, in list order, before the first is measured: the last one serves
    // the files that the one before it publishes.
    for (const host of hosts) await host.refresh();
    for (const host of hosts) {
      // The changed list as this host sends it, the largest of its forms: what the run may spend on it.
      const forms = await Promise.all(
        ['gzip', 'br'].map((encoding) =>
          rawRequest(host.url(), POSE.path, { ApiKey: API_KEY, 'Accept-Encoding': encoding }),
        ),
      );
      const listBytes = Math.max(...forms.map((answer) => answer.body.length));
      const node = await nodeRun(host.url(), API_KEY, storeOf(host));
      const phone = await phoneFor(host);
      const browserRun = await webRun(phone, () => phone.page.reload());
      record(host.name, 'Node', 'one list changed', nodeFigures(node));
      record(host.name, 'web', 'one list changed', browserRun);
      // The count of 13 does not tell which list was fetched; this step shows that it was the pose
      // list.
      const poseStep = browserRun.steps.find((step) => step.step === POSE.step);
      for (const [client, run] of [
        ['Node', nodeFigures(node)],
        ['web', browserRun],
      ] as const) {
        const where = `${host.name}, ${client}`;
        // 14 lists less the changed one.
        assert.equal(run.unchanged, 13, `${where}: lists refetched`);
        assert.equal(run.rows, POSES, `${where}: rows written`);
        // If the forms were 300 KB and 250 KB, the limit would be 300 + 30 = 330 KB, too little to
        // fetch the list twice.
        assert.ok(
          run.bytes < UNCHANGED_RUN_BYTES + listBytes,
          `${where}: ${kb(run.bytes)} for a ${kb(listBytes)} list`,
        );
      }
      assert.deepEqual(node.faulty, []);
      assert.equal(poseStep?.stored, POSES);
      assert.deepEqual(faultySteps(browserRun), []);
    }
  });

  it('serves the app from the same origin as its catalogue, so the app sends no preflight', async () => {
    const shoot = stepShooter('static-host-one-origin');
    // Across origins (the runs above) the browser asks first for each list.
    const preflights = (lines: string[]) => lines.filter((line) => line.startsWith('OPTIONS /api/')).length;
    // Proves that the count can see preflights at all; otherwise the zeros below would mean
    // nothing. It relies on the web runs made earlier against nginx.
    assert.ok(preflights(nginx.requests()) > 0, 'no preflight reached nginx from the app on another origin');

    // Stands in front of the project's server to note the request lines, which nginx provides
    // through requests().
    const viaProxy = await startCatalogueProxy(server.url);
    try {
      for (const [name, origin, requests] of [
        ["the project's server", viaProxy.url, () => viaProxy.seen],
        ['nginx', nginx.url, () => nginx.requests()],
      ] as const) {
        // The nginx list already holds lines from earlier tests, so only the difference counts.
        const before = preflights(requests());
        // A new phone has an empty store, so the app has to ask for the lists in full.
        const { context, page, problems } = await newPhone(browser);
        await pointAtCatalogue(context, { url: origin, apiKey: API_KEY });
        await page.goto(origin);
        await byTestId(page, 'CameraScreen').waitFor({ timeout: RUN_MS });
        const report = await lastDownload(page, RUN_MS);
        await shoot(page, `camera-from-${name.replace(/\W+/g, '-')}`);
        assert.deepEqual(faultySteps(report), [], name);
        assert.equal(preflights(requests()) - before, 0, `${name} was sent preflights`);
        assert.deepEqual(await storedRowCounts(page), await expectedRowCounts({ url: server.url, apiKey: API_KEY }));
        assert.deepEqual(problems, []);
        await context.close();
      }
    } finally {
      await viaProxy.close();
    }
  });
});
