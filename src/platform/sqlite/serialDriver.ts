import type { SqlDriver, SqlExecutor, SqlParams, SqlRow, SqlUpsert, SqlUpsertOutcome } from './SqlDriver.ts';

/** What a platform's connection must offer; it runs what it is handed in the order it was handed. */
export interface RawConnection {
  run(sql: string, params: SqlParams): Promise<{ changes: number }>;
  all(sql: string, params: SqlParams): Promise<SqlRow[]>;
  upsertAll(upserts: readonly SqlUpsert[]): Promise<SqlUpsertOutcome[]>;
  checkpoint(): Promise<void>;
  close(): Promise<void>;
  deleteDatabase(): Promise<void>;
}

/**
 * Builds a driver over one connection. Single requests are handed on at once, without waiting for
 * the answers before them (the connection keeps their order), so a save asked for is with the
 * database straight away. A transaction with a body of its own holds the connection until it ends:
 * a request from elsewhere waits for it instead of landing inside someone else's transaction.
 */
export function serialDriver(raw: RawConnection): SqlDriver {
  // Settles when the last exclusive section has ended; every request is handed on after it.
  let barrier: Promise<unknown> = Promise.resolve();
  let closed = false;

  function check(): void {
    if (closed) throw new Error('The database connection is closed');
  }

  function pipelined<T>(work: () => Promise<T>): Promise<T> {
    return barrier.then(() => {
      check();
      return work();
    });
  }

  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = pipelined(work);
    barrier = result.catch(() => undefined);
    return result;
  }

  return {
    run: (sql, params = []) => pipelined(() => raw.run(sql, params)),
    all: (sql, params = []) => pipelined(() => raw.all(sql, params)),
    upsertAll: (upserts) => pipelined(() => raw.upsertAll(upserts)),
    checkpoint: () => pipelined(() => raw.checkpoint()),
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
}
