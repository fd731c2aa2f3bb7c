import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlDriver } from './SqlDriver.ts';
import { oo1Statements } from './oo1Statements.ts';
import { serialDriver } from './serialDriver.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engine: Promise<Sqlite3> | undefined;

function loadEngine(): Promise<Sqlite3> {
  engine ??= (sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3>)({
    print: () => undefined,
    printErr: () => undefined,
  });
  return engine;
}

/**
 * The same SQLite engine the browser runs, in memory: for tests under Node. Each call opens a new,
 * empty database, so a test never sees another test's rows.
 */
export async function openMemoryDatabase(_fileName = ':memory:'): Promise<SqlDriver> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const statements = oo1Statements(db);
  return serialDriver({
    run: async (sql, params) => statements.run(sql, params),
    all: async (sql, params) => statements.all(sql, params),
    upsertAll: async (upserts) => statements.upsertAll(upserts),
    // A database in memory keeps no log.
    checkpoint: async () => undefined,
    close: async () => db.close(),
    deleteDatabase: async () => db.close(),
  });
}
