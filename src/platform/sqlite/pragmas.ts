/**
 * The browser holds the database file in one tab only (the OPFS pool refuses
 * a second), so its connection keeps the file lock for its whole life: a read
 * then costs what it costs inside a transaction, instead of taking and
 * dropping the lock, and emptying the page cache, every time.
 */
export const EXCLUSIVE_LOCKING = 'PRAGMA locking_mode = EXCLUSIVE';
