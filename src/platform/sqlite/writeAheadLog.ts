import type { Database } from '@sqlite.org/sqlite-wasm';

/**
 * The most room the write-ahead log takes on the device while the game is played. The private file
 * system's quota is shared with the downloaded narration, and a log left to itself keeps the size
 * it once reached (a thousand pages: 8 MB, thirty times the database) for good.
 */
export const LOG_LIMIT_BYTES = 1024 * 1024;

/** Each page in the log carries a frame header of its own. */
const FRAME_HEADER_BYTES = 24;

/**
 * Makes a newly opened file ready for fast, durable saves. The pool is held by one window alone, so
 * the file is locked exclusively and keeps a write-ahead log: a commit appends to the log instead
 * of writing a journal file and the pages twice. Exclusive locking also means the log needs no
 * shared memory, which the pool does not have. Synchronous FULL syncs the log at every commit, so a
 * move that committed survives a kill.
 *
 * The log is folded into the file once it holds about `LOG_LIMIT_BYTES` of pages, and the next
 * commit after that cuts the file of the log back to the limit. Only pages already synced into the
 * database are given up, so the cap costs no durability.
 */
export function keepWriteAheadLog(db: Database): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = FULL');
  db.exec(`PRAGMA journal_size_limit = ${LOG_LIMIT_BYTES}`);
  const pageSize = Number(db.selectValue('PRAGMA page_size'));
  const pages = Math.max(1, Math.floor(LOG_LIMIT_BYTES / (pageSize + FRAME_HEADER_BYTES)));
  db.exec(`PRAGMA wal_autocheckpoint = ${pages}`);
}

/**
 * Folds the whole log into the database and empties the log's file. The database is synced before
 * the log is cut, so a kill at any point leaves every committed write in one or the other.
 */
export function checkpointLog(db: Database): void {
  db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
}
