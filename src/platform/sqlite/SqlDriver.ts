/** A value SQLite stores and hands back. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;
export type SqlStatement = readonly [sql: string, params: SqlParams];

/**
 * Update, else insert: the UPDATE runs, then the SELECT, and the INSERT only when the SELECT found
 * no row. With `guardInsert`, a failed INSERT ends this upsert alone and its error is handed back;
 * without it, the failure undoes the whole batch.
 */
export interface SqlUpsert {
  update: SqlStatement;
  select: SqlStatement;
  insert: SqlStatement;
  guardInsert?: boolean;
}

export type SqlUpsertOutcome =
  { kind: 'updated' } | { kind: 'inserted' } | { kind: 'insertFailed'; error: string };

/** The statements a transaction body may run; they all belong to that one transaction. */
export interface SqlExecutor {
  run(sql: string, params?: SqlParams): Promise<{ changes: number }>;
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
}

/**
 * One database connection. Statements are always parameterised. A transaction commits when its
 * body resolves and rolls back when it throws.
 */
export interface SqlDriver extends SqlExecutor {
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Runs the upserts in one transaction, in order, as one request: all of them land, or none. */
  upsertAll(upserts: readonly SqlUpsert[]): Promise<SqlUpsertOutcome[]>;
  /**
   * Folds what the file's log holds into the file and gives the log's room back, after the
   * requests handed on before it: for a quiet moment, as it writes every page the log has changed.
   */
  checkpoint(): Promise<void>;
  close(): Promise<void>;
  /** Closes the connection and deletes the database file; the driver cannot be used again. */
  deleteDatabase(): Promise<void>;
}

/** Opens a connection to the named database; each platform supplies one. */
export type SqlDriverFactory = (fileName: string) => Promise<SqlDriver>;
