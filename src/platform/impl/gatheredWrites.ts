/**
 * The writes to one file that have not reached it yet, gathered so that pages written one after another reach
 * the file as one write. SQLite writes a journaled page as three writes (its number, the page, a checksum)
 * and a commit's pages mostly in order; where each write costs a round trip to the browser's storage, a
 * transaction's dozens of writes become a few. Nothing is promised to be on the file before a sync, so the
 * writes go through at a sync (or when too much is gathered); until they are on the file, reads and the
 * file's size see them as written, also when letting them through failed (a full disk): SQLite rolls a
 * failed transaction back from the journal it wrote, and must read back every byte it was told was written.
 */

/** Writes bytes to the file at an offset; false when not all of them were written (a full disk, a lost handle). */
export type FileWriter = (bytes: Uint8Array, offset: number) => boolean;

/** A range of gathered bytes; ranges never overlap. */
interface Run {
  offset: number;
  length: number;
  chunks: Uint8Array[];
}

// Above this much, the writes go through without waiting for a sync: a big transaction's spilled pages should
// not hold the worker's memory.
export const GATHER_LIMIT_BYTES = 16 * 1024 * 1024;

const endOf = (run: Run) => run.offset + run.length;

function bytesOf(run: Run): Uint8Array {
  if (run.chunks.length > 1) {
    const bytes = new Uint8Array(run.length);
    let at = 0;
    for (const chunk of run.chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    run.chunks = [bytes];
  }
  return run.chunks[0];
}

export class GatheredWrites {
  private runs: Run[] = [];
  private bytes = 0;
  // The file's size as the writes leave it, once the file has told its size.
  private knownSize: number | undefined;

  constructor(
    private readonly write: FileWriter,
    private readonly limitBytes = GATHER_LIMIT_BYTES,
  ) {}

  get pending(): boolean {
    return this.runs.length > 0;
  }

  /**
   * Keeps a copy of the bytes (SQLite reuses its buffer), over any gathered bytes they overlap, joined to the
   * ranges they touch. False when more than the limit was gathered and letting it through failed.
   */
  add(bytes: Uint8Array, offset: number): boolean {
    const end = offset + bytes.byteLength;
    const touching = this.runs.filter((run) => run.offset <= end && offset <= endOf(run));
    const [only] = touching;
    if (touching.length === 0) {
      this.runs.push({ offset, length: bytes.byteLength, chunks: [bytes.slice()] });
      this.bytes += bytes.byteLength;
    } else if (touching.length === 1 && only.offset <= offset && end <= endOf(only)) {
      bytesOf(only).set(bytes, offset - only.offset);
    } else if (touching.length === 1 && endOf(only) === offset) {
      only.chunks.push(bytes.slice());
      only.length += bytes.byteLength;
      this.bytes += bytes.byteLength;
    } else {
      const start = Math.min(offset, ...touching.map((run) => run.offset));
      const stop = Math.max(end, ...touching.map(endOf));
      const joined = new Uint8Array(stop - start);
      for (const run of touching) joined.set(bytesOf(run), run.offset - start);
      joined.set(bytes, offset - start);
      this.runs = this.runs.filter((run) => !touching.includes(run));
      this.runs.push({ offset: start, length: joined.byteLength, chunks: [joined] });
      this.bytes += joined.byteLength - touching.reduce((sum, run) => sum + run.length, 0);
    }
    if (this.knownSize !== undefined) this.knownSize = Math.max(this.knownSize, end);
    return this.bytes > this.limitBytes ? this.flush() : true;
  }

  /** Whether any gathered write touches the range. */
  overlaps(offset: number, end: number): boolean {
    return this.runs.some((run) => run.offset < end && offset < endOf(run));
  }

  /** Writes every gathered range; false when any did not go through (those stay gathered). */
  flush(): boolean {
    const failed = this.runs.filter((run) => {
      try {
        return !this.write(bytesOf(run), run.offset);
      } catch (error) {
        console.error(`A write to the store's file failed: ${error instanceof Error ? error.message : String(error)}`);
        return true;
      }
    });
    this.runs = failed;
    this.bytes = failed.reduce((sum, run) => sum + run.length, 0);
    return failed.length === 0;
  }

  /** Lays the gathered bytes within the range over bytes read from the file there. */
  overlay(target: Uint8Array, offset: number): void {
    const end = offset + target.byteLength;
    for (const run of this.runs) {
      const from = Math.max(offset, run.offset);
      const to = Math.min(end, endOf(run));
      if (from < to) target.set(bytesOf(run).subarray(from - run.offset, to - run.offset), from - offset);
    }
  }

  /** The file's size with the gathered writes, from its size on storage when that is not known yet. */
  size(storedSize: () => number): number {
    if (this.knownSize === undefined) this.knownSize = Math.max(storedSize(), ...this.runs.map(endOf));
    return this.knownSize;
  }

  /** The file is cut to a size: gathered bytes beyond it are dropped. */
  truncate(size: number): void {
    this.runs = this.runs.flatMap((run) => {
      if (run.offset >= size) return [];
      if (endOf(run) <= size) return [run];
      const kept = bytesOf(run).slice(0, size - run.offset);
      return [{ offset: run.offset, length: kept.byteLength, chunks: [kept] }];
    });
    this.bytes = this.runs.reduce((sum, run) => sum + run.length, 0);
    this.knownSize = size;
  }

  /** The file's size is no longer known (a failed call may have left it anywhere). */
  forgetSize(): void {
    this.knownSize = undefined;
  }
}
