/** A value SQLite stores and hands back. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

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
  close(): Promise<void>;
  /** Closes the connection and deletes the database file; the driver cannot be used again. */
  deleteDatabase(): Promise<void>;
}

/** Opens a connection to the named database; each platform supplies one. */
export type SqlDriverFactory = (fileName: string) => Promise<SqlDriver>;
