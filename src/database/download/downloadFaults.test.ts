/**
 * A download run against every fault a catalogue answer can have, one endpoint at a time: the run never
 * rejects, the failed table keeps its rows, the other tables are refreshed, and the next good run restores
 * everything. Lists carry entity tags, so the runs also go through the conditional requests.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_REQUEST_TIMEOUT_MS, overrideSettings, settings } from '@/constant/settings';
import { CATALOGUE_KIND_LIST, type CatalogueKind } from '@/models';
import { connectToCatalogue, TEST_API_KEY, unreachableUrl } from '@test/servers';
import { useTestStore, type TestStore } from '@test/store';

import { DBProvider } from '../DBProvider';
import { downloadCatalogue, type DownloadReport } from './downloadRun';

/**
 * Three of these, `object`, `wrongType` and `nullId`, change the body and let the server answer
 * 200 with a tag as usual. The others end or abandon the exchange inside the server's switch.
 */
type Fault =
  'status500' | 'status401' | 'redirect' | 'truncated' | 'object' | 'wrongType' | 'nullId' | 'stall' | 'reset';

/**
 * The expected message in `FAULTS` says "timed out after 3 s", so this value and that pattern have
 * to change together.
 */
const STALL_DEADLINE_MS = 3_000;
/**
 * Columns that `listOf` fills with numbers instead of text. `provinceID` is 1 in each record; the
 * coordinates follow the id, so id 2 gives 46.9 + 2 / 1000 = 46.902.
 */
const NUMBER_COLUMNS = new Set(['latitude', 'longitude', 'provinceID']);

/** Two records of a kind whose every text carries `edition`, so a later run shows which rows it replaced. */
function listOf(kind: CatalogueKind, edition: string, ids = [1, 2]): Record<string, unknown>[] {
  return ids.map((id) =>
    Object.fromEntries(
      kind.columns.map((column, index) => {
        // The first column is taken as the key here, in the server's `wrongType` and `nullId`
        // bodies and in the ordering of `tableStates`, so a kind's column order matters.
        if (index === 0) return [column, id];
        if (NUMBER_COLUMNS.has(column)) return [column, column === 'provinceID' ? 1 : 46.9 + id / 1000];
        if (column === 'isChecked') return [column, true];
        // The zero is fixed text, so the date is valid for ids 1 to 9 only.
        if (column === 'insertedTime') return [column, `2024-05-0${id}T10:20:30.000Z`];
        return [column, `${column} ${edition} ${id}`];
      }),
    ),
  );
}

interface Request {
  path: string;
  headers: http.IncomingHttpHeaders;
}

/** A catalogue server: each list with a strong tag and answered 304 to it; a fault on one path at a time. */
async function catalogueServer() {
  // Keyed by request path and filled by `publish`. Until the first `publish`, each request is
  // answered 404.
  const lists = new Map<string, unknown[]>();
  const faults = new Map<string, Fault>();
  const requests: Request[] = [];
  const elsewhere: Request[] = [];

  // The target of the `redirect` fault, on a port of its own. It answers with a well-formed list,
  // so a client that followed the redirect would get an ordinary 200 and the recorded request
  // would give it away.
  const other = http.createServer((req, res) => {
    elsewhere.push({ path: req.url ?? '/', headers: req.headers });
    res.end(JSON.stringify(listOf(CATALOGUE_KIND_LIST[0], 'elsewhere')));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;

  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    // Recorded before any check, so requests that are then refused or stalled are also in the
    // list.
    requests.push({ path, headers: req.headers });
    const list = lists.get(path);
    // The key is checked ahead of the faults, so a run that sends no `apikey` header gets 401 on
    // each published path.
    if (!list || req.headers.apikey !== TEST_API_KEY) {
      res.writeHead(list ? 401 : 404).end();
      return;
    }
    const kind = CATALOGUE_KIND_LIST.find((k) => k.path === path)!;
    const key = kind.columns[0];
    let body: unknown = list;
    // The fault is looked at before `If-None-Match`, so a list at fault is not answered 304 by the
    // cases that return here.
    switch (faults.get(path)) {
      case 'status500':
        return void res.writeHead(500).end('{"error":"broken"}');
      case 'status401':
        return void res.writeHead(401).end('{"error":"Unauthorized"}');
      case 'redirect':
        return void res.writeHead(302, { Location: otherUrl + path }).end();
      // Nothing is sent and the response stays open, so the client's own deadline has to end the
      // request.
      case 'stall':
        return;
      // A complete HTTP answer whose text stops halfway: the transfer succeeds and the parsing
      // fails. `reset` below breaks the transfer itself.
      case 'truncated': {
        const text = JSON.stringify(list);
        return void res.writeHead(200, { 'Content-Type': 'application/json' }).end(text.slice(0, text.length / 2));
      }
      case 'reset': {
        const text = Buffer.from(JSON.stringify(list));
        // The full length is announced but half the bytes follow, so the client is still waiting
        // for the rest when the connection is reset.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': text.length });
        return void res.write(text.subarray(0, text.length / 2), () => res.socket?.resetAndDestroy());
      }
      case 'object':
        body = { items: list };
        break;
      case 'wrongType':
        // The two good records stay in front of the bad one. The run is expected to refuse the
        // whole list, not just the third record.
        body = [...list, { [key]: 'three' }];
        break;
      case 'nullId':
        // A place of its own name, so that the places' first-of-each-name rule keeps it.
        body = [
          ...list,
          { ...(list[0] as object), [key]: null, ...(kind.columns.includes('place') && { place: 'Keyless' }) },
        ];
        break;
    }
    const text = JSON.stringify(body);
    // The tag is derived from the body actually sent, so equal content gives an equal tag, and a
    // new edition or an altered body gives another. The double quotes are part of the tag and are
    // compared too.
    const etag = `"${createHash('sha256').update(text).digest('hex').slice(0, 16)}"`;
    if (req.headers['if-none-match'] === etag) return void res.writeHead(304, { ETag: etag }).end();
    res.writeHead(200, { 'Content-Type': 'application/json', ETag: etag }).end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const close = (s: http.Server) =>
    new Promise<void>((resolve) => {
      // `close` stops new connections but waits for open ones. Without the next call, a stalled
      // request would keep the promise pending.
      s.close(() => resolve());
      s.closeAllConnections();
    });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    lists,
    faults,
    requests,
    elsewhere,
    // Replaces the lists but leaves `faults` as they are, so a test can publish a new edition
    // while some paths are still at fault.
    publish(edition: string) {
      for (const kind of CATALOGUE_KIND_LIST) lists.set(kind.path, listOf(kind, edition));
    },
    close: () => Promise.all([close(server), close(other)]),
  };
}

let env: TestStore;
let server: Awaited<ReturnType<typeof catalogueServer>>;
let logged: jest.SpyInstance;
/**
 * Collects rejections nobody handled. Awaiting `downloadCatalogue` would not reveal a promise that
 * was dropped inside the run.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
beforeEach(async () => {
  env = useTestStore();
  server = await catalogueServer();
  // Faulty runs log their failures. The spy keeps them out of the test output and lets a test
  // check the message.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  connectToCatalogue(server.url);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
  await env.dispose();
  // Checked last, so that a rejection raised while the server and the store shut down counts as
  // well.
  expect(unhandled).toEqual([]);
});

const sql = async (query: string) => (await env.raw()).getAllAsync<Record<string, unknown>>(query);

/** Each downloaded table's row count and a checksum of its rows in key order. */
async function tableStates(): Promise<Record<string, { count: number; sum: string }>> {
  const states: Record<string, { count: number; sum: string }> = {};
  for (const kind of CATALOGUE_KIND_LIST) {
    // Ordering by key keeps the checksum independent of the order in which rows were written. A
    // change in any column changes it.
    const rows = await sql(`SELECT * FROM ${kind.table} ORDER BY ${kind.columns[0]}`);
    states[kind.table] = {
      count: rows.length,
      sum: createHash('sha256').update(JSON.stringify(rows)).digest('hex').slice(0, 12),
    };
  }
  return states;
}

const stepOf = (report: DownloadReport, kind: CatalogueKind) => report.steps.find((step) => step.step === kind.step)!;

/**
 * `nullId` is absent because it leaves the step `ok`; it has its own test below.
 */
const FAULTS: [Fault, RegExp][] = [
  ['status500', /Error while fetching data/],
  ['status401', /Error while fetching data/],
  ['redirect', /redirect \(302\), which is never followed/],
  ['truncated', /not JSON/],
  ['object', /not a JSON array/],
  ['wrongType', /must be an? (integer|number)/],
  ['stall', /timed out after 3 s/],
  ['reset', /Network request failed/],
];
// Every endpoint meets every fault: half the endpoints at fault in one run, the other half in another.
const HALVES = [0, 1].map((half) => CATALOGUE_KIND_LIST.filter((_, index) => index % 2 === half));
const named = (kinds: readonly CatalogueKind[]) => kinds.map((kind) => kind.path).join(' ');
/**
 * Eight faults times two halves give 16 cases. The title prints the first two entries of each; the
 * pattern and the kinds are passed on to the test.
 */
const CASES = FAULTS.flatMap(([fault, error]) => HALVES.map((kinds) => [fault, named(kinds), error, kinds] as const));

describe('a download run with endpoints at fault', () => {
  it.each(CASES)(
    '%s on %s: those tables as they were, the others refreshed, the next run whole',
    async (fault, _, error, faulty) => {
      server.publish('v1');
      // Filtering and comparing with an empty list, rather than testing a boolean, makes a failure
      // show the steps concerned. This run also stores the v1 tags that the later requests send.
      expect((await downloadCatalogue()).steps.filter((step) => !step.ok || step.failed > 0)).toEqual([]);
      const v1 = await tableStates();

      server.publish('v2');
      // The faults are set after v2 is published, so there is newer content to miss: a table still
      // equal to v1 was really left alone.
      for (const kind of faulty) server.faults.set(kind.path, fault);
      // A stalled answer ends at the deadline: a short one here, yet long enough for the healthy answers
      // of a loaded test machine.
      if (fault === 'stall') overrideSettings({ ...settings(), requestTimeoutMs: STALL_DEADLINE_MS });
      const run = await downloadCatalogue();
      overrideSettings({ ...settings(), requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS });
      const during = await tableStates();

      // Both sides follow `CATALOGUE_KIND_LIST`: `Promise.all` keeps the order of its input and
      // `HALVES` is filtered from the same list.
      expect(run.steps.filter((step) => !step.ok).map((step) => step.step)).toEqual(faulty.map((kind) => kind.step));
      for (const kind of faulty) {
        expect(stepOf(run, kind).error).toMatch(error);
        expect(during[kind.table]).toEqual(v1[kind.table]);
      }
      for (const kind of CATALOGUE_KIND_LIST.filter((k) => !faulty.includes(k))) {
        expect(during[kind.table]).not.toEqual(v1[kind.table]);
      }
      expect(server.elsewhere).toEqual([]);

      server.faults.clear();
      // The refreshed lists send their v2 tags and get 304. The failed ones never reached the
      // store step, so no v2 tag was kept for them and the server sends them whole.
      const good = await downloadCatalogue();
      const after = await tableStates();
      expect(good.steps.filter((step) => !step.ok || step.failed > 0)).toEqual([]);
      // Only the lists that failed are fetched again; the refreshed ones are unchanged since the faulty run.
      expect(good.steps.filter((step) => !step.unchanged).map((step) => step.step)).toEqual(
        faulty.map((kind) => kind.step),
      );
      for (const kind of faulty) expect(after[kind.table]).not.toEqual(v1[kind.table]);
      // The faulty tables are compared with themselves here, having been checked just above. What
      // this proves is that the last run left the other tables as they were.
      expect(after).toEqual({
        ...during,
        ...Object.fromEntries(faulty.map((kind) => [kind.table, after[kind.table]])),
      });
    },
  );

  it.each(HALVES.map((kinds) => [named(kinds), kinds] as const))(
    '%s with a record without a key: only that record refused, the list fetched whole next time',
    async (_, faulty) => {
      server.publish('v1');
      for (const kind of faulty) server.faults.set(kind.path, 'nullId');
      const report = await downloadCatalogue();
      const once = await tableStates();

      for (const kind of faulty) {
        // The body holds three records: two are stored, and the copy with the null key is counted
        // as failed.
        expect(stepOf(report, kind)).toMatchObject({ ok: true, stored: 2, failed: 1 });
        expect(once[kind.table].count).toBe(2);
        expect(logged).toHaveBeenCalledWith(`Catalogue download: ${kind.table} null not stored: it has no key`);
      }

      // Emptied so that `find` below meets the second run's request and not the first's.
      server.requests.length = 0;
      const again = await downloadCatalogue();
      for (const kind of faulty) {
        // A tag kept after a partial store would bring a 304, and the refused record would not be
        // offered again.
        expect(server.requests.find((r) => r.path === kind.path)!.headers['if-none-match']).toBeUndefined();
        expect(stepOf(again, kind)).toMatchObject({ ok: true, failed: 1 });
      }
      expect(await tableStates()).toEqual(once);
    },
  );

  it('keeps every table when the server is down, and the next good run fills them', async () => {
    server.publish('v1');
    await downloadCatalogue();
    const v1 = await tableStates();

    connectToCatalogue(await unreachableUrl());
    const down = await downloadCatalogue();
    // The run still resolves with a report in which each step has failed.
    expect(down.steps.every((step) => !step.ok)).toBe(true);
    expect(await tableStates()).toEqual(v1);

    server.publish('v2');
    connectToCatalogue(server.url);
    const good = await downloadCatalogue();
    expect(good.steps.every((step) => step.ok && !step.unchanged)).toBe(true);
    for (const kind of CATALOGUE_KIND_LIST) expect((await tableStates())[kind.table]).not.toEqual(v1[kind.table]);
  });
});

describe('list tags', () => {
  const pose = CATALOGUE_KIND_LIST[0];
  const camera = CATALOGUE_KIND_LIST.find((kind) => kind.table === 'camera')!;

  // Counts inserts through a trigger, because rewriting identical rows would leave the checksums
  // of `tableStates` unchanged. Call it after the first run, so that the first fill is not
  // counted.
  async function countPoseInserts() {
    const database = await env.raw();
    await database.execAsync('CREATE TABLE IF NOT EXISTS poseWrites (n INTEGER)');
    await database.execAsync(
      'CREATE TRIGGER IF NOT EXISTS countPoseWrites AFTER INSERT ON Allimages BEGIN INSERT INTO poseWrites VALUES (1); END',
    );
    return async () => Number((await sql('SELECT count(*) AS n FROM poseWrites'))[0].n);
  }

  it('make a second run of an unchanged catalogue send each tag and write no row', async () => {
    server.publish('v1');
    await downloadCatalogue();
    const first = await tableStates();
    const poseWrites = await countPoseInserts();

    server.requests.length = 0;
    const second = await downloadCatalogue();
    expect(second.steps.every((step) => step.ok && step.unchanged)).toBe(true);
    // A missing header becomes the text "undefined", which has no quotes and so fails the pattern.
    expect(server.requests.every((request) => /^"\w+"$/.test(String(request.headers['if-none-match'])))).toBe(true);
    expect(await poseWrites()).toBe(0);
    expect(await tableStates()).toEqual(first);
  });

  it('are dropped when another writer changes the table, so the next run leaves it as a full run would', async () => {
    server.publish('v1');
    await downloadCatalogue();
    const full = await tableStates();
    // This write must cost the camera list its tag. Otherwise the server would answer 304 and the
    // text "changed by hand" would stay in the table.
    await DBProvider.db.writeRecord(camera, camera.fromJson({ cameraId: 1, cameras: 'changed by hand' }));

    server.requests.length = 0;
    const report = await downloadCatalogue();
    expect(server.requests.find((r) => r.path === camera.path)!.headers['if-none-match']).toBeUndefined();
    expect(stepOf(report, camera).unchanged).toBeUndefined();
    expect(await tableStates()).toEqual(full);
  });

  it('commit with the rows, and one that cannot be kept costs only itself: the rows stay written', async () => {
    server.publish('v1');
    await downloadCatalogue();
    // The trigger refuses the tag row of one path, while the rows of the camera table itself can
    // still be written.
    const database = await env.raw();
    await database.execAsync(
      `CREATE TRIGGER refuseTag BEFORE INSERT ON CatalogueListTag WHEN NEW.path = '${camera.path}' BEGIN SELECT RAISE(ABORT, 'no tag'); END`,
    );
    // A new edition is needed: an unchanged list would be answered 304, and no tag would be
    // written for the trigger to refuse.
    server.publish('v2');
    const report = await downloadCatalogue();
    expect(report.steps.every((step) => step.ok && step.failed === 0)).toBe(true);
    const tags = await sql('SELECT path FROM CatalogueListTag');
    // The v1 tag must be gone too, since it no longer describes the v2 rows now in the table.
    expect(tags.map((row) => row.path)).not.toContain(camera.path);
    expect(tags).toHaveLength(CATALOGUE_KIND_LIST.length - 1);
    const v2 = await tableStates();

    await database.execAsync('DROP TRIGGER refuseTag');
    server.requests.length = 0;
    await downloadCatalogue();
    expect(server.requests.find((r) => r.path === camera.path)!.headers['if-none-match']).toBeUndefined();
    expect(await tableStates()).toEqual(v2);
  });

  it('are dropped when a write of the list fails, and kept again once it succeeds', async () => {
    server.publish('v1');
    await downloadCatalogue();
    const database = await env.raw();
    // The pattern matches the city text "city v2 2", so of the two v2 records the second is
    // refused and the first is written.
    await database.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON Allimages WHEN NEW.city LIKE '% v2 2' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    server.publish('v2');
    expect(stepOf(await downloadCatalogue(), pose)).toMatchObject({ ok: true, failed: 1 });

    server.requests.length = 0;
    await downloadCatalogue();
    expect(server.requests.find((r) => r.path === pose.path)!.headers['if-none-match']).toBeUndefined();

    await database.execAsync('DROP TRIGGER refuse');
    // Two runs are needed after the trigger is dropped: this one fetches the list whole and keeps
    // its tag, and the next one sends that tag and gets 304.
    await downloadCatalogue();
    server.requests.length = 0;
    expect(stepOf(await downloadCatalogue(), pose).unchanged).toBe(true);
  });
});
