/**
 * A catalogue list turned into records a group of elements at a time: the body's bytes are cut between the
 * top-level array's elements, each group is decoded, parsed and converted on its own, and the event loop gets a
 * turn between groups. A 50 MB list then never exists as one string or one parsed tree, and never blocks the
 * thread for the whole of its parse.
 */
import { FormatError } from '@/models';
import { yieldIfSliceIsOver } from '@/util/yieldTask';

import { charsetOf, decodeBody } from './decodeBody';

type FromJson<T> = (map: unknown) => T;

/** A group is cut at the first element boundary past this many bytes. */
export interface GroupLimits {
  bytes: number;
}

// 64 KB of poses take about 4 ms to parse and convert in a desktop browser (half a megabyte took 27 ms).
const GROUP_LIMITS: GroupLimits = { bytes: 64 * 1024 };

// While a long list is parsed, the lists that came before it are being written, and every statement of
// theirs waits for a turn of this thread to hear its answer (a dozen statements per list): a turn every few
// ms lets them go on beside the parse instead of one statement per time slice.
const PARSE_SLICE_MS = 4;

// A guessed cut that turns out to fall inside a string or a nested value costs one group's parse; after this
// many the group's boundary is found byte by byte.
const GUESSES_PER_GROUP = 3;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const isJsonSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** Why a text is not JSON, in the same words as a whole-body parse, so a failure reads alike either way. */
const notJson = (path: string, error: unknown) =>
  new FormatError(`${path}: the answer is not JSON (${(error as Error).message})`, { cause: error });

/** The records of a JSON array text; one element that does not convert fails the whole list. */
export function parseList<T>(path: string, text: string, fromJson: FromJson<T>): T[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw notJson(path, error);
  }
  if (!Array.isArray(decoded)) throw new FormatError(`${path}: the answer is not a JSON array`);
  return decoded.map((element: unknown) => fromJson(element));
}

/** Where the top-level array's text starts (just after "["), or -1 when the body does not start with one. */
function arrayStart(bytes: Uint8Array): number {
  // The whole-body decoder drops one leading byte-order mark; so does this.
  let at = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (at < bytes.length && isJsonSpace(bytes[at])) at += 1;
  return bytes[at] === OPEN_ARRAY ? at + 1 : -1;
}

/** The index of the last byte that is not JSON whitespace; a list's must be its closing "]". */
function lastByteAt(bytes: Uint8Array): number {
  let at = bytes.length - 1;
  while (at >= 0 && isJsonSpace(bytes[at])) at -= 1;
  return at;
}

/** The index of the quote closing a string whose text starts at `from`, before `limit`; -1 when none does. */
function stringEnd(bytes: Uint8Array, from: number, limit: number): number {
  // The native search runs far faster than a loop over a string's bytes.
  for (let quote = bytes.indexOf(QUOTE, from); quote >= 0 && quote < limit; quote = bytes.indexOf(QUOTE, quote + 1)) {
    let backslashes = 0;
    while (quote - backslashes - 1 >= from && bytes[quote - backslashes - 1] === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote;
  }
  return -1;
}

/**
 * Walks the bytes from `from` for the first top-level comma past `budget`, stepping over strings (with their
 * escapes) and nested values; only ASCII bytes are looked at, so a cut never falls inside a multi-byte
 * character. `close` when the group runs to the list's end; -1 when the text is broken on the way (a string
 * or a value that never closes, or the list closing early).
 */
function scannedCut(bytes: Uint8Array, from: number, budget: number, close: number): number {
  let depth = 0;
  for (let at = from; at < close; at += 1) {
    const byte = bytes[at];
    if (byte === QUOTE) {
      at = stringEnd(bytes, at + 1, close);
      if (at < 0) return -1;
    } else if (byte === OPEN_ARRAY || byte === OPEN_OBJECT) {
      depth += 1;
    } else if (byte === CLOSE_ARRAY || byte === CLOSE_OBJECT) {
      if (depth === 0) return -1;
      depth -= 1;
    } else if (byte === COMMA && depth === 0 && at >= budget) {
      return at;
    }
  }
  return close;
}

// A byte-order mark after the first byte is a character of the text, as it is to the whole-body decoder.
function groupDecoder(): TextDecoder {
  try {
    return new TextDecoder('utf-8', { ignoreBOM: true });
  } catch {
    return new TextDecoder('utf-8');
  }
}

/**
 * One list body cut into groups. A catalogue list is an array of objects, so a group's end is first guessed
 * cheaply at a "}" followed by a comma, and the guess holds exactly when the group parses on its own: the
 * group starts at an element, and a text that stops inside a string or a nested value never parses once
 * closed with a single "]". When guessing fails, the boundary is found byte by byte.
 */
class ListGroups {
  private readonly decoder = groupDecoder();
  private guessing = true;

  constructor(
    private readonly path: string,
    private readonly bytes: Uint8Array,
    /** The index of the list's closing "]". */
    readonly close: number,
    private readonly limits: GroupLimits,
  ) {}

  /** The elements of the group from `from`, and the index of the comma or "]" that ends it. */
  next(from: number): { elements: unknown[]; end: number } {
    const budget = from + this.limits.bytes;
    if (budget >= this.close) return { elements: this.parse(from, this.close), end: this.close };
    const guessed = this.guessing ? this.guess(from, budget) : null;
    if (guessed) return guessed;
    const end = scannedCut(this.bytes, from, budget, this.close);
    if (end < 0) throw notJson(this.path, new SyntaxError('Unbalanced value in the list'));
    return { elements: this.parse(from, end), end };
  }

  private guess(from: number, budget: number): { elements: unknown[]; end: number } | null {
    const { bytes, close } = this;
    let probe = budget;
    for (let tries = 0; tries < GUESSES_PER_GROUP;) {
      const brace = bytes.indexOf(CLOSE_OBJECT, probe);
      if (brace < 0 || brace >= close) {
        // No object closes after this point: the rest is cut byte by byte.
        this.guessing = false;
        return null;
      }
      probe = brace + 1;
      let comma = probe;
      while (comma < close && isJsonSpace(bytes[comma])) comma += 1;
      if (bytes[comma] !== COMMA) continue;
      tries += 1;
      const elements = this.tryParse(from, comma);
      if (elements) return { elements, end: comma };
    }
    return null;
  }

  private tryParse(from: number, end: number): unknown[] | null {
    try {
      return JSON.parse(`[${this.decoder.decode(this.bytes.subarray(from, end))}]`) as unknown[];
    } catch {
      return null;
    }
  }

  private parse(from: number, end: number): unknown[] {
    try {
      return JSON.parse(`[${this.decoder.decode(this.bytes.subarray(from, end))}]`) as unknown[];
    } catch (error) {
      throw notJson(this.path, error);
    }
  }
}

/**
 * The records of a list answer's body, as `parseList` would give them for its decoded text: a body that is not
 * JSON or not an array fails, and so does a list with one element that does not convert (a text that is not
 * JSON fails as such even when an earlier element did not convert). A body in another charset than UTF-8 is
 * decoded and parsed whole.
 */
export async function parseListBody<T>(
  path: string,
  bytes: Uint8Array,
  contentType: string | undefined,
  fromJson: FromJson<T>,
  limits: GroupLimits = GROUP_LIMITS,
): Promise<T[]> {
  const charset = charsetOf(contentType);
  const start = charset && charset !== 'utf-8' && charset !== 'utf8' ? -1 : arrayStart(bytes);
  // Not an array (or not UTF-8): the whole-body parse says exactly what is wrong with it.
  if (start < 0) return parseList(path, decodeBody(bytes, contentType), fromJson);
  const close = lastByteAt(bytes);
  if (close < start || bytes[close] !== CLOSE_ARRAY) {
    throw notJson(path, new SyntaxError('The list does not end with "]"'));
  }

  const groups = new ListGroups(path, bytes, close, limits);
  const records: T[] = [];
  let conversionError: unknown = null;
  for (let from = start; ;) {
    // Before a group, not after: the answer may have arrived at the end of other long work.
    await yieldIfSliceIsOver(PARSE_SLICE_MS);
    const { elements, end } = groups.next(from);
    // "[]" is a list; an empty element beside a cut is not.
    if (elements.length === 0 && !(from === start && end === close)) {
      throw notJson(path, new SyntaxError('Empty element in the list'));
    }
    if (conversionError === null) {
      try {
        for (const element of elements) records.push(fromJson(element));
      } catch (error) {
        // The rest is still read, only to tell a broken text from a bad element; its records are not kept.
        conversionError = error;
        records.length = 0;
      }
    }
    if (end === close) break;
    from = end + 1;
  }
  if (conversionError !== null) throw conversionError;
  return records;
}
