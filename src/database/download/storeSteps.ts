import type { CatalogueKind, CatalogueRecord } from '@/models';

import { DBProvider } from '../DBProvider';

/** What one store step wrote: records kept and records refused. */
export interface StoredCount {
  stored: number;
  failed: number;
}

// A whole list of bad records would flood the log; the first few tell what went wrong.
const LOGGED_FAILURES_PER_STEP = 5;

/**
 * The store step of a catalogue kind: writes fresh records that carry only what its table keeps (an option's
 * id and name, its flag unset whatever the server sent) through the batch writer, in one transaction. A
 * record without a key is refused (a keyless row would be added again by every run, and no run could
 * replace it). Each refused record is logged and costs only itself. `listTag`, the list's tag, is kept with
 * the rows only when no record was refused, so that the next run fetches a list with refused records again.
 */
export function storeStep<R extends CatalogueRecord>(
  kind: CatalogueKind<R>,
): (list: readonly R[], listTag?: string) => Promise<StoredCount> {
  return async (list, listTag) => {
    let failed = 0;
    const refuse = (record: R, reason: string) => {
      failed += 1;
      if (failed <= LOGGED_FAILURES_PER_STEP) {
        const key = JSON.stringify(kind.keyOf(record) ?? null);
        console.error(`Catalogue download: ${kind.table} ${key} not stored: ${reason}`);
      }
    };
    const records: R[] = [];
    for (const record of list) {
      const fresh = kind.fresh(record);
      if (kind.keyOf(fresh) == null) refuse(fresh, 'it has no key');
      else records.push(fresh);
    }
    const keyless = failed;
    const results = await DBProvider.db.writeRecords(kind, records, keyless === 0 ? listTag : undefined);
    results.forEach((result, index) => {
      if (!result.ok) refuse(records[index], result.error.message);
    });
    if (failed > LOGGED_FAILURES_PER_STEP) {
      console.error(`Catalogue download: ${kind.table}: ${failed - LOGGED_FAILURES_PER_STEP} more records not stored`);
    }
    return { stored: results.length - (failed - keyless), failed };
  };
}
