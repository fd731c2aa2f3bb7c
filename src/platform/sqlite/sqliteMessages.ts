import type { SqlParams, SqlRow } from './SqlDriver.ts';

/** What the page asks the database worker, and what each answer carries. */
export type SqliteRequests = {
  /** Takes the lock, opens (or creates) the file; answers once the connection is ready. */
  open: { params: { fileName: string }; answer: null };
  run: { params: { sql: string; params: SqlParams }; answer: { changes: number } };
  all: { params: { sql: string; params: SqlParams }; answer: SqlRow[] };
  /** Closes the connection and lets go of the files and the lock. */
  close: { params: null; answer: null };
  /** As close, and removes the file so the next open starts from an empty database. */
  deleteDatabase: { params: null; answer: null };
};
