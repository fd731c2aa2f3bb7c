import { DatabaseInUseError } from '../../platform/sqlite/DatabaseInUseError.ts';
import { openDatabase } from '../../platform/sqlite/openDatabase.ts';
import type { SqlDriver, SqlParams, SqlRow } from '../../platform/sqlite/SqlDriver.ts';
import { sqlitePoolFileSizes } from '../sqlitePoolFiles.ts';

/** What a failed call looks like from the test's side of the page. */
export interface BenchFailure {
  failed: true;
  name: string;
  message: string;
  inUse: boolean;
}

let driver: SqlDriver | undefined;

function connection(): SqlDriver {
  if (!driver) throw new Error('Open a database first');
  return driver;
}

/**
 * The error is flattened to plain fields, and the class test is made here, while the error object
 * is at hand. A thrown 'x' that is no Error becomes name 'Error' and message 'x'.
 */
async function settle<T>(work: () => Promise<T>): Promise<T | BenchFailure> {
  try {
    return await work();
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { failed: true, name, message, inUse: error instanceof DatabaseInUseError };
  }
}

export function install(bench: Record<string, unknown>): void {
  bench.sqlite = {
    open: (fileName: string) =>
      settle(async () => {
        driver = await openDatabase(fileName);
        return 'open';
      }),
    run: (sql: string, params: SqlParams = []) => settle(() => connection().run(sql, params)),
    all: (sql: string, params: SqlParams = []): Promise<SqlRow[] | BenchFailure> =>
      settle(() => connection().all(sql, params)),
    /** Runs the statements in one transaction that then throws. */
    failingTransaction: (statements: string[]) =>
      settle(() =>
        connection().transaction(async (tx) => {
          for (const sql of statements) await tx.run(sql);
          throw new Error('given up on purpose');
        }),
      ),
    checkpoint: () => settle(() => connection().checkpoint()),
    /** The files of the pool by their paths; only on a page that has not opened the database. */
    fileSizes: () => settle(sqlitePoolFileSizes),
    close: () => settle(() => connection().close()),
    deleteDatabase: () => settle(() => connection().deleteDatabase()),
  };
}
