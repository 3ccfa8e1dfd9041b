/** The suffix of the one damaged file kept beside the database for diagnosis. */
export const ASIDE_SUFFIX = '.damaged';
/** The files SQLite keeps beside a database while it writes. */
export const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'] as const;
