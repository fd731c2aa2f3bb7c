import { openMemoryDatabase } from '../../../platform/sqlite/memoryDriver.ts';
import type { SqlDriver, SqlDriverFactory } from '../../../platform/sqlite/SqlDriver.ts';

/**
 * For tests: an in-memory database that outlives its connections, as a file does, so that a test
 * can prepare a file of an older version, reopen it after a failure, or see it deleted.
 */
export function memoryDatabaseFile(): {
  open: SqlDriverFactory;
  /** The names asked for, one per opening. */
  openings: string[];
  /** The file's contents, created empty when there is none. */
  raw(): Promise<SqlDriver>;
} {
  let file: Promise<SqlDriver> | undefined;
  const openings: string[] = [];
  const raw = () => (file ??= openMemoryDatabase());
  return {
    openings,
    raw,
    open: async (fileName) => {
      openings.push(fileName);
      const db = await raw();
      return {
        run: db.run,
        all: db.all,
        upsertAll: db.upsertAll,
        checkpoint: db.checkpoint,
        transaction: db.transaction,
        close: async () => undefined,
        deleteDatabase: async () => {
          file = undefined;
          await db.deleteDatabase();
        },
      };
    },
  };
}
