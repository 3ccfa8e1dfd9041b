import type { SqliteReader, SqlValue } from '@/platform/sqlite';

/** How a column turns the values written to it, by SQLite's rules on its declared type. */
export type Affinity = 'INTEGER' | 'TEXT' | 'BLOB' | 'REAL' | 'NUMERIC';

/** The affinity of a declared column type, by SQLite's rules, in their order. */
export function affinityOf(declaredType: string): Affinity {
  const type = declaredType.toUpperCase();
  if (type.includes('INT')) return 'INTEGER';
  if (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT')) return 'TEXT';
  if (type.includes('BLOB') || type.trim() === '') return 'BLOB';
  if (type.includes('REAL') || type.includes('FLOA') || type.includes('DOUB')) return 'REAL';
  return 'NUMERIC';
}

// A NUL ends a text for some drivers; a lone surrogate is no UTF-8 and comes back as U+FFFD.
const AWKWARD_CHARACTER = /[\0\uD800-\uDFFF]/;

/** Whether a text holds no NUL and no lone surrogate. */
export function isPlainText(text: string): boolean {
  if (!AWKWARD_CHARACTER.test(text)) return true;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0) return false;
    if (code >= 0xdc00 && code <= 0xdfff) return false;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i += 1;
    }
  }
  return true;
}

/**
 * Whether a value written to a column of this affinity keeps its kind: a text in a text (or untyped) column, a
 * finite number in a numeric one (a REAL column gives a whole number back as the same number). Not so: a number
 * in a text column (it becomes its text), a text in a numeric one (a numeral becomes a number), -0 (SQLite
 * keeps 0), bytes.
 */
export function keepsItsKind(value: SqlValue, affinity: Affinity): boolean {
  if (value === null) return true;
  if (typeof value === 'string') return affinity === 'TEXT' || affinity === 'BLOB';
  if (typeof value === 'number') return affinity !== 'TEXT' && Number.isFinite(value) && !Object.is(value, -0);
  return false;
}

/** Whether a value written to a column of this affinity reads back as the same JavaScript value. */
export function readsBackUnchanged(value: SqlValue, affinity: Affinity): boolean {
  return keepsItsKind(value, affinity) && (typeof value !== 'string' || isPlainText(value));
}

// JSON.stringify writes a lone surrogate as an escape where the engine follows ES2019, elsewhere as it is.
const ESCAPES_LONE_SURROGATES = JSON.stringify('\uD800') === '"\\ud800"';

/**
 * Whether the texts of a JSON text made by JSON.stringify are all free of NUL and lone surrogates: it writes
 * those (and every other control character) as "\u" escapes, which this looks for, a literal backslash and
 * "u" included.
 */
export const hasPlainTexts = (json: string) => ESCAPES_LONE_SURROGATES && !json.includes('\\u');

/**
 * Whether the file's table is exactly the one `createSql` makes and no trigger changes its rows: then what a
 * write binds is what its columns' declared types make of it, and nothing else.
 */
export async function isOwnTable(database: SqliteReader, table: string, createSql: string): Promise<boolean> {
  const entries = await database.getAllAsync<{ type: string; sql: string | null }>(
    "SELECT type, sql FROM sqlite_master WHERE tbl_name = ? COLLATE NOCASE AND type IN ('table', 'trigger')",
    [table],
  );
  return entries.length === 1 && entries[0].type === 'table' && entries[0].sql === createSql;
}
