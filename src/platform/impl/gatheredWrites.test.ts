import { GatheredWrites } from './gatheredWrites';

/** A file as bytes, counting the writes that reach it; `failFrom` makes every later write fall short. */
function fakeFile(failFrom = Infinity) {
  const file = { bytes: new Uint8Array(0), writes: 0 };
  const write = (bytes: Uint8Array, offset: number) => {
    file.writes += 1;
    if (file.writes >= failFrom) return false;
    const end = offset + bytes.byteLength;
    if (end > file.bytes.byteLength) {
      const grown = new Uint8Array(end);
      grown.set(file.bytes);
      file.bytes = grown;
    }
    file.bytes.set(bytes, offset);
    return true;
  };
  return { file, write };
}

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);

/** What the file holds after the writes went straight to it, one by one. */
function written(writes: [offset: number, length: number, value: number][]) {
  const { file, write } = fakeFile();
  for (const [offset, length, value] of writes) write(filled(length, value), offset);
  return file.bytes;
}

describe('writes gathered for one file', () => {
  // offset, length, the byte written; and how many writes reach the file at the flush.
  const cases: [name: string, writes: [number, number, number][], fileWrites: number][] = [
    [
      'a journaled page: its number, the page, its checksum',
      [
        [0, 4, 1],
        [4, 64, 2],
        [68, 4, 3],
      ],
      1,
    ],
    [
      'pages in order, then one far on',
      [
        [0, 64, 1],
        [64, 64, 2],
        [512, 64, 3],
      ],
      2,
    ],
    [
      'the journal header rewritten after its pages',
      [
        [0, 16, 1],
        [16, 64, 2],
        [0, 4, 9],
      ],
      1,
    ],
    [
      'a page written again within a longer range',
      [
        [0, 64, 1],
        [64, 64, 2],
        [128, 64, 3],
        [70, 10, 7],
      ],
      1,
    ],
    [
      'a write straddling the end of a range',
      [
        [0, 64, 1],
        [32, 64, 2],
      ],
      1,
    ],
    [
      'a page just before a gathered one',
      [
        [64, 64, 1],
        [0, 64, 2],
      ],
      1,
    ],
    [
      'a write bridging two ranges',
      [
        [0, 10, 1],
        [100, 10, 2],
        [5, 100, 3],
      ],
      1,
    ],
    [
      'a continuation running over an earlier range',
      [
        [100, 20, 1],
        [60, 40, 2],
        [100, 40, 3],
      ],
      1,
    ],
    [
      'a write covering several ranges',
      [
        [10, 5, 1],
        [30, 5, 2],
        [50, 5, 3],
        [0, 100, 4],
        [200, 1, 5],
      ],
      2,
    ],
  ];

  it.each(cases)('%s: the file ends as if written one by one', (_, writes, fileWrites) => {
    const { file, write } = fakeFile();
    const gathered = new GatheredWrites(write);
    for (const [offset, length, value] of writes) expect(gathered.add(filled(length, value), offset)).toBe(true);
    expect(gathered.flush()).toBe(true);
    expect(file.bytes).toEqual(written(writes));
    expect(file.writes).toBe(fileWrites);
    expect(gathered.pending).toBe(false);
  });

  it('keeps its own copy of bytes whose buffer the caller goes on to reuse', () => {
    const { file, write } = fakeFile();
    const gathered = new GatheredWrites(write);
    const buffer = filled(8, 1);
    gathered.add(buffer, 0);
    buffer.fill(2);
    gathered.add(buffer, 8);
    gathered.flush();
    expect([...file.bytes]).toEqual([...filled(8, 1), ...filled(8, 2)]);
  });

  it('ends as written one by one for a long random mix of writes, whatever the limit', () => {
    let seed = 7;
    const random = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % below;
    };
    const writes: [number, number, number][] = [];
    let next = 0;
    for (let i = 0; i < 400; i += 1) {
      // Mostly continuing, sometimes back over earlier bytes or elsewhere.
      const offset = random(4) === 0 ? random(next + 1) : next;
      const length = 1 + random(40);
      writes.push([offset, length, 1 + (i % 250)]);
      next = Math.max(next, offset + length);
    }
    for (const limit of [0, 100, 1 << 20]) {
      const { file, write } = fakeFile();
      const gathered = new GatheredWrites(write, limit);
      writes.forEach(([offset, length, value], i) => {
        gathered.add(filled(length, value), offset);
        if (i % 97 === 0) gathered.flush();
        if (i % 13 === 0) {
          // A read sees the file's bytes with the gathered ones over them, as if all had been written.
          const expected = written(writes.slice(0, i + 1));
          const at = random(expected.byteLength);
          const read = new Uint8Array(Math.min(64, expected.byteLength - at));
          read.set(file.bytes.subarray(at, at + read.byteLength));
          gathered.overlay(read, at);
          expect(read).toEqual(expected.subarray(at, at + read.byteLength));
        }
      });
      gathered.flush();
      expect(file.bytes).toEqual(written(writes));
    }
  });

  it('lets the writes through once more than its limit is gathered', () => {
    const { file, write } = fakeFile();
    const gathered = new GatheredWrites(write, 100);
    gathered.add(filled(60, 1), 0);
    expect(file.writes).toBe(0);
    gathered.add(filled(60, 2), 60);
    expect(file.writes).toBe(1);
    expect(gathered.pending).toBe(false);
  });

  it('tells where gathered bytes are, for a read that must see them', () => {
    const gathered = new GatheredWrites(fakeFile().write);
    gathered.add(filled(64, 1), 64);
    expect([gathered.overlaps(0, 64), gathered.overlaps(0, 65), gathered.overlaps(127, 200)]).toEqual([
      false,
      true,
      true,
    ]);
    expect(gathered.overlaps(128, 200)).toBe(false);
  });

  it('keeps the bytes of a write that fell short, for reads and the next try', () => {
    let full = true;
    const { file, write } = fakeFile();
    const gathered = new GatheredWrites((bytes, offset) => !full && write(bytes, offset));
    gathered.add(filled(8, 1), 0);
    gathered.add(filled(8, 2), 100);
    expect(gathered.flush()).toBe(false);
    expect(gathered.pending).toBe(true);
    const read = filled(12, 0);
    gathered.overlay(read, 98);
    expect([...read]).toEqual([0, 0, 2, 2, 2, 2, 2, 2, 2, 2, 0, 0]);
    expect(gathered.size(() => 0)).toBe(108);
    full = false;
    expect(gathered.flush()).toBe(true);
    expect(file.bytes).toEqual(
      written([
        [0, 8, 1],
        [100, 8, 2],
      ]),
    );
  });

  it('drops gathered bytes a truncate cuts off, and keeps those before it', () => {
    const { file, write } = fakeFile();
    const gathered = new GatheredWrites(write);
    gathered.add(filled(10, 1), 0);
    gathered.add(filled(10, 2), 20);
    gathered.add(filled(10, 3), 40);
    gathered.truncate(25);
    expect(gathered.size(() => 1000)).toBe(25);
    gathered.flush();
    expect(file.bytes).toEqual(
      written([
        [0, 10, 1],
        [20, 5, 2],
      ]),
    );
    expect(file.writes).toBe(2);
  });

  describe("the file's size", () => {
    it('counts gathered writes beyond the stored end, asking the file once', () => {
      const storedSize = jest.fn(() => 100);
      const gathered = new GatheredWrites(fakeFile().write);
      gathered.add(filled(50, 1), 120);
      expect(gathered.size(storedSize)).toBe(170);
      gathered.add(filled(10, 1), 200);
      gathered.add(filled(10, 1), 0);
      expect(gathered.size(storedSize)).toBe(210);
      expect(storedSize).toHaveBeenCalledTimes(1);
    });

    it('follows a truncate, and asks again once the size is forgotten', () => {
      const storedSize = jest.fn(() => 100);
      const gathered = new GatheredWrites(fakeFile().write);
      expect(gathered.size(storedSize)).toBe(100);
      gathered.truncate(0);
      expect(gathered.size(storedSize)).toBe(0);
      gathered.forgetSize();
      expect(gathered.size(storedSize)).toBe(100);
      expect(storedSize).toHaveBeenCalledTimes(2);
    });
  });
});
