/**
 * The web store's file as the browser keeps it: expo-sqlite's pool in the origin private file system, one
 * file per database with a 4 KB header naming it, the database's bytes after it. Read and written from a
 * page of the app's origin that is not the app, once the app's worker has let the files go.
 */
import type { Page } from 'playwright-core';

import { byTestId } from './harness';

// Runs in a worker of the page: access handles exist nowhere else. Waits for the app's worker to end.
const POOL_WORKER = `
onmessage = async (event) => {
  const { write } = event.data;
  try {
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    for await (const [, entry] of pool) {
      if (entry.kind !== 'file') continue;
      let handle;
      for (let attempt = 0; !handle; attempt += 1) {
        try { handle = await entry.createSyncAccessHandle(); }
        catch (error) { if (attempt > 100) throw error; await new Promise((r) => setTimeout(r, 100)); }
      }
      try {
        const head = new Uint8Array(512);
        handle.read(head, { at: 0 });
        const end = head.indexOf(0);
        if (new TextDecoder().decode(head.subarray(0, end < 0 ? 512 : end)) !== '/TestDB.db') continue;
        if (write) {
          handle.truncate(4096);
          handle.write(write, { at: 4096 });
          handle.flush();
          postMessage({ ok: true });
        } else {
          const bytes = new Uint8Array(handle.getSize() - 4096);
          handle.read(bytes, { at: 4096 });
          postMessage({ ok: true, bytes });
        }
        return;
      } finally {
        handle.close();
      }
    }
    postMessage({ ok: false, error: 'no pool file holds the store' });
  } catch (error) {
    postMessage({ ok: false, error: String(error) });
  }
};`;

async function onPool(page: Page, appUrl: string, write?: Buffer): Promise<Buffer | undefined> {
  // A page of the origin that is not the app: the app's page ends, and its worker with it.
  await page.goto(`${appUrl}/favicon.ico`);
  const answer = await page.evaluate(
    async ({ source, bytes }) => {
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      const data = bytes === null ? undefined : Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
      const reply = await new Promise<{ ok: boolean; error?: string; bytes?: Uint8Array }>((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.postMessage({ write: data });
      });
      worker.terminate();
      if (!reply.ok) throw new Error(reply.error);
      if (!reply.bytes) return null;
      let text = '';
      for (let at = 0; at < reply.bytes.length; at += 0x8000) {
        text += String.fromCharCode(...reply.bytes.subarray(at, at + 0x8000));
      }
      return btoa(text);
    },
    { source: POOL_WORKER, bytes: write ? write.toString('base64') : null },
  );
  return answer === null ? undefined : Buffer.from(answer, 'base64');
}

/** The store's bytes, the app closed (the page is left on another page of the origin). */
export async function readStoreFile(page: Page, appUrl: string): Promise<Buffer> {
  const bytes = await onPool(page, appUrl);
  if (!bytes) throw new Error('the store was not read');
  return bytes;
}

/** Replaces the store's bytes, the app closed (the page is left on another page of the origin). */
export async function writeStoreFile(page: Page, appUrl: string, bytes: Buffer): Promise<void> {
  await onPool(page, appUrl, bytes);
}

type StorePage = {
  __framory: {
    DBProvider: { database: Promise<{ getFirstAsync(sql: string): Promise<Record<string, unknown> | null> }> };
  };
};

/** One value of a statement on the page's store, through its read side. */
export function storeValue(page: Page, sql: string): Promise<unknown> {
  return page.evaluate(async (statement) => {
    const store = (window as unknown as StorePage).__framory.DBProvider;
    const row = await (await store.database).getFirstAsync(statement);
    return row === null ? null : Object.values(row)[0];
  }, sql);
}

/** Waits for the app's hooks: the store's, and the download's that come with the camera screen. */
export async function hooksReady(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const hooks = (window as { __framory?: { DBProvider?: unknown; sync?: unknown } }).__framory;
      return hooks?.DBProvider !== undefined && hooks.sync !== undefined;
    },
    undefined,
    { timeout },
  );
}

/** The texts of the alert dialog on show, if any. */
export async function dialogText(page: Page): Promise<string | null> {
  const dialog = byTestId(page, 'alert-message');
  return (await dialog.count()) > 0 ? dialog.first().innerText() : null;
}
