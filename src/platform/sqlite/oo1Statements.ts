import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlParams, SqlRow, SqlValue } from './SqlDriver.ts';

/** Runs the driver's two statement forms on an open SQLite connection, wherever it lives. */
export function oo1Statements(db: Database): {
  run(sql: string, params: SqlParams): { changes: number };
  all(sql: string, params: SqlParams): SqlRow[];
} {
  const bind = (params: SqlParams) => (params.length ? (params as SqlValue[]) : undefined);
  return {
    run: (sql, params) => {
      db.exec({ sql, bind: bind(params) });
      return { changes: db.changes() };
    },
    all: (sql, params) => db.selectObjects(sql, bind(params)) as SqlRow[],
  };
}
