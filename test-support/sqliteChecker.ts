/**
 * SQLite's quick check of a file on a worker thread, for the Node SQLite service. expo-sqlite runs its
 * statements off the JavaScript thread (its native thread on a phone, a worker on the web), so its check of a
 * large file never holds up the app; better-sqlite3 runs each statement on the calling thread, where the check
 * of a 100,000-pose file blocks the event loop for over 100 ms. Here it runs as it does on the phone.
 */
import { Worker } from 'node:worker_threads';

// Plain JavaScript, run as it stands (no test transform reaches a worker). A read-only connection of its own
// per check, closed after it: a file put aside and made again is never checked through an old handle.
const CHECKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
parentPort.on('message', ({ id, file }) => {
  let database;
  try {
    database = new Database(file, { readonly: true, fileMustExist: true });
    // The check reads each page about once: a small page cache does as well and keeps the thread's memory low.
    database.pragma('cache_size = -2000');
    const lines = database.prepare('PRAGMA quick_check').all().map((row) => row.quick_check);
    parentPort.postMessage({ id, lines });
  } catch (error) {
    parentPort.postMessage({ id, failure: { message: String(error && error.message), code: error && error.code } });
  } finally {
    if (database) database.close();
  }
});
`;

interface Answer {
  id: number;
  lines?: string[];
  failure?: { message: string; code?: unknown };
}

interface Pending {
  resolve(lines: string[]): void;
  reject(error: Error): void;
}

/**
 * One worker for every file, started with the first service or check and kept; it never keeps the process
 * alive while idle.
 */
class FileChecker {
  private worker: Worker | undefined;
  private online: Promise<void> = Promise.resolve();
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;

  check(file: string): Promise<string[]> {
    const worker = this.start();
    const id = (this.lastId += 1);
    return new Promise<string[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // While a check runs the process waits for it, as it would for a file read.
      worker.ref();
      worker.postMessage({ id, file });
    });
  }

  /** Once the worker runs. */
  ready(): Promise<void> {
    this.start();
    return this.online;
  }

  /** Ends the worker; a check it still had fails. */
  async stop(): Promise<void> {
    await this.worker?.terminate();
  }

  start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(CHECKER_SOURCE, {
      eval: true,
      execArgv: [],
      workerData: { driver: require.resolve('better-sqlite3') },
    });
    worker.unref();
    // Settled either way: a worker that fails to start fails its checks.
    this.online = new Promise((resolve) => {
      worker.once('online', resolve);
      worker.once('error', () => resolve());
    });
    worker.on('message', ({ id, lines, failure }: Answer) => {
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (this.pending.size === 0) worker.unref();
      if (failure)
        waiting?.reject(Object.assign(new Error(failure.message), { name: 'SqliteError', code: failure.code }));
      else waiting?.resolve(lines ?? []);
    });
    // A worker that failed is let go with the checks it had; the next check starts another.
    const lost = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      for (const { reject } of this.pending.values()) reject(error);
      this.pending.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`The file check's worker stopped (code ${code})`)));
    this.worker = worker;
    return worker;
  }
}

let checker: FileChecker | undefined;

/**
 * Starts the worker ahead of the first check, so that its start overlaps what comes before; resolves once it
 * runs (a benchmark then counts it in the idle process, as a phone's SQLite thread is).
 */
export function startFileChecker(): Promise<void> {
  return (checker ??= new FileChecker()).ready();
}

/** SQLite's quick check of the database file at `file` (an absolute path), off this thread: its lines. */
export function checkFileOffThread(file: string): Promise<string[]> {
  return (checker ??= new FileChecker()).check(file);
}

/** Ends the worker, as a test file ends (a test runner that keeps its processes would keep every file's). */
export async function stopFileChecker(): Promise<void> {
  const stopping = checker?.stop();
  checker = undefined;
  await stopping;
}
