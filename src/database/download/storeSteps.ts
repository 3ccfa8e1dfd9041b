import type { CatalogueKind, CatalogueRecord } from '@/Models';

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
 * id and name, its flag unset whatever the server sent) through the batch writer, in one transaction. Each
 * refused record is logged and costs only itself.
 */
export function storeStep<R extends CatalogueRecord>(
  kind: CatalogueKind<R>,
): (list: readonly R[]) => Promise<StoredCount> {
  return async (list) => {
    const records = list.map((record) => kind.fresh(record));
    const results = await DBProvider.db.writeRecords(kind, records);
    let failed = 0;
    results.forEach((result, index) => {
      if (result.ok) return;
      failed += 1;
      if (failed <= LOGGED_FAILURES_PER_STEP) {
        const key = JSON.stringify(kind.keyOf(records[index]));
        console.error(`Catalogue download: ${kind.table} ${key} not stored: ${result.error.message}`);
      }
    });
    if (failed > LOGGED_FAILURES_PER_STEP) {
      console.error(`Catalogue download: ${kind.table}: ${failed - LOGGED_FAILURES_PER_STEP} more records not stored`);
    }
    return { stored: results.length - failed, failed };
  };
}
