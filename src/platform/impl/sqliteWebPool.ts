/**
 * The store worker's file system: expo-sqlite's pool of files in the origin private file system, with each
 * file's writes gathered until SQLite syncs it (see gatheredWrites.ts). Every call into a file is a round trip
 * to the browser's storage, of 2-4 ms where the browser keeps the site's storage in memory; a first download
 * made some 380 writes. The build hands this class to expo-sqlite's worker in place of its own
 * (metro.config.js); it runs only in that worker.
 */
import { AccessHandlePoolVFS as StoragePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';

import { GatheredWrites } from './gatheredWrites';

const SQLITE_OK = 0;
const SQLITE_IOERR_WRITE = 778;
const SQLITE_IOERR_FSYNC = 1034;
const SQLITE_IOERR_SHORT_READ = 522;

export class AccessHandlePoolVFS extends StoragePoolVFS {
  private readonly gathered = new Map<number, GatheredWrites>();

  static async create(name: string, module: unknown): Promise<AccessHandlePoolVFS> {
    const vfs = new AccessHandlePoolVFS(name, module);
    await vfs.isReady();
    return vfs;
  }

  private writesOf(fileId: number): GatheredWrites {
    let writes = this.gathered.get(fileId);
    if (!writes) {
      writes = new GatheredWrites((bytes, offset) => super.jWrite(fileId, bytes, offset) === SQLITE_OK);
      this.gathered.set(fileId, writes);
    }
    return writes;
  }

  jWrite(fileId: number, pData: Uint8Array, iOffset: number): number {
    return this.writesOf(fileId).add(pData, iOffset) ? SQLITE_OK : SQLITE_IOERR_WRITE;
  }

  jRead(fileId: number, pData: Uint8Array, iOffset: number): number {
    const writes = this.gathered.get(fileId);
    const end = iOffset + pData.byteLength;
    // The file's own copy is read when the gathered bytes can be let through; when not, they are laid over it.
    if (!writes?.overlaps(iOffset, end) || writes.flush()) return super.jRead(fileId, pData, iOffset);
    const result = super.jRead(fileId, pData, iOffset);
    if (result !== SQLITE_OK && result !== SQLITE_IOERR_SHORT_READ) return result;
    writes.overlay(pData, iOffset);
    const size = this.fileSize(fileId);
    return typeof size !== 'number' || end > size ? SQLITE_IOERR_SHORT_READ : SQLITE_OK;
  }

  jSync(fileId: number, flags: number): number {
    // Whatever SQLite wrote to another file before this sync reaches storage first (a journal's pages before
    // the database pages they stand for), as it would on a disk that writes in order.
    for (const [other, writes] of this.gathered) if (other !== fileId) writes.flush();
    if (this.gathered.get(fileId)?.flush() === false) return SQLITE_IOERR_FSYNC;
    return super.jSync(fileId, flags);
  }

  jTruncate(fileId: number, iSize: number): number {
    const writes = this.writesOf(fileId);
    writes.truncate(iSize);
    const result = super.jTruncate(fileId, iSize);
    if (result !== SQLITE_OK) writes.forgetSize();
    return result;
  }

  jFileSize(fileId: number, pSize64: DataView): number {
    const size = this.fileSize(fileId);
    if (typeof size !== 'number') return size.failed;
    pSize64.setBigInt64(0, BigInt(size), true);
    return SQLITE_OK;
  }

  /** The file's size with its gathered writes; the file system's answer when asking it failed. */
  private fileSize(fileId: number): number | { failed: number } {
    const writes = this.writesOf(fileId);
    let failed = SQLITE_OK;
    const size = writes.size(() => {
      const stored = new DataView(new ArrayBuffer(8));
      failed = super.jFileSize(fileId, stored);
      return Number(stored.getBigInt64(0, true));
    });
    if (failed === SQLITE_OK) return size;
    writes.forgetSize();
    return { failed };
  }

  jClose(fileId: number): number {
    // A close cannot fail in SQLite's eyes; writes lost here show as damage at the next open, which heals it.
    if (this.gathered.get(fileId)?.flush() === false) console.error("The store's last writes did not reach its file");
    this.gathered.delete(fileId);
    return super.jClose(fileId);
  }
}
