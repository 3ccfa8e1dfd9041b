/**
 * The app's download-and-store run on Node, as a journey's stand-in for a phone: one run of the app's own
 * modules (fetch client, tags, store on better-sqlite3) in a process of its own, into a store folder that
 * persists between runs, with the bytes counted at the socket and the rows counted by the run and by SQLite.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface NodeRun {
  /** Both ways at the socket, headers included. */
  bytes: number;
  /** Rows the run's store steps wrote. */
  rowsStored: number;
  /** Rows inserted, replaced or deleted in the store file, tags included (SQLite's own count). */
  sqliteChanges: number;
  /** Lists the server answered 304. */
  unchanged: number;
  /** Steps that failed or refused records. */
  faulty: string[];
  rowCounts: Record<string, number>;
}

export const NODE_RUN_MARK = 'node-run ';

/** One run in a fresh process on the store of `storeDir`, as an app that was closed and opened again. */
export function nodeRun(url: string, apiKey: string, storeDir: string): Promise<NodeRun> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'nodeRunChild.ts'), url, storeDir], {
    env: { ...process.env, FRAMORY_RUN_API_KEY: apiKey },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      const line = output.split('\n').find((text) => text.startsWith(NODE_RUN_MARK));
      if (code !== 0 || !line) reject(new Error(`The Node run ended with code ${code}: ${output.slice(-500)}`));
      else resolve(JSON.parse(line.slice(NODE_RUN_MARK.length)) as NodeRun);
    });
  });
}
