// Each platform has its own implementation (sqlite.native.ts, sqlite.web.ts); this declares what both export.
import type { Sqlite } from '../sqlite';

export declare function createSqlite(): Sqlite;
