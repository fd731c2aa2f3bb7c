import type { SqlDriver, SqlExecutor, SqlParams, SqlRow } from './SqlDriver.ts';

/** What a platform's connection must offer; statements reach it one at a time. */
export interface RawConnection {
  run(sql: string, params: SqlParams): Promise<{ changes: number }>;
  all(sql: string, params: SqlParams): Promise<SqlRow[]>;
  close(): Promise<void>;
  deleteDatabase(): Promise<void>;
}

/**
 * Builds a driver over one connection. A transaction holds the connection for its whole body, so a
 * statement from elsewhere waits for it instead of landing inside someone else's transaction.
 */
export function serialDriver(raw: RawConnection): SqlDriver {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = tail.then(() => {
      if (closed) throw new Error('The database connection is closed');
      return work();
    });
    tail = result.catch(() => undefined);
    return result;
  }

  const driver: SqlDriver = {
    run: (sql, params = []) => exclusive(() => raw.run(sql, params)),
    all: (sql, params = []) => exclusive(() => raw.all(sql, params)),
    transaction: <T>(body: (tx: SqlExecutor) => Promise<T>) =>
      exclusive(async () => {
        const tx: SqlExecutor = {
          run: (sql, params = []) => raw.run(sql, params),
          all: (sql, params = []) => raw.all(sql, params),
        };
        await raw.run('BEGIN IMMEDIATE', []);
        try {
          const value = await body(tx);
          await raw.run('COMMIT', []);
          return value;
        } catch (error) {
          await raw.run('ROLLBACK', []).catch(() => undefined);
          throw error;
        }
      }),
    close: () =>
      exclusive(async () => {
        closed = true;
        await raw.close();
      }),
    deleteDatabase: () =>
      exclusive(async () => {
        closed = true;
        await raw.deleteDatabase();
      }),
  };
  return driver;
}
