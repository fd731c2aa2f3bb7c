import type { SqlParams, SqlRow, SqlUpsert, SqlUpsertOutcome } from './SqlDriver.ts';

/** What the page asks the database worker, and what each answer carries. */
export type SqliteRequests = {
  /** Takes the lock, opens (or creates) the file; answers once the connection is ready. */
  open: { params: { fileName: string }; answer: null };
  run: { params: { sql: string; params: SqlParams }; answer: { changes: number } };
  all: { params: { sql: string; params: SqlParams }; answer: SqlRow[] };
  /** The upserts in one transaction; one request, so a move's records cost one trip to the worker. */
  upsertAll: { params: { upserts: readonly SqlUpsert[] }; answer: SqlUpsertOutcome[] };
  /** Folds the write-ahead log into the file and empties the log. */
  checkpoint: { params: null; answer: null };
  /** Closes the connection and lets go of the files and the lock. */
  close: { params: null; answer: null };
  /** As close, and removes the file so the next open starts from an empty database. */
  deleteDatabase: { params: null; answer: null };
};
