import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlParams, SqlRow, SqlUpsert, SqlUpsertOutcome, SqlValue } from './SqlDriver.ts';

/** Runs the driver's statement forms on an open SQLite connection, wherever it lives. */
export function oo1Statements(db: Database): {
  run(sql: string, params: SqlParams): { changes: number };
  all(sql: string, params: SqlParams): SqlRow[];
  upsertAll(upserts: readonly SqlUpsert[]): SqlUpsertOutcome[];
} {
  const bind = (params: SqlParams) => (params.length ? (params as SqlValue[]) : undefined);
  const run = (sql: string, params: SqlParams) => {
    db.exec({ sql, bind: bind(params) });
    return { changes: db.changes() };
  };
  const all = (sql: string, params: SqlParams) => db.selectObjects(sql, bind(params)) as SqlRow[];

  function upsert({ update, select, insert, guardInsert }: SqlUpsert): SqlUpsertOutcome {
    run(...update);
    if (all(...select).length > 0) return { kind: 'updated' };
    try {
      run(...insert);
    } catch (error) {
      // A failed statement is undone alone; the transaction around it stays usable.
      if (!guardInsert) throw error;
      return { kind: 'insertFailed', error: String(error) };
    }
    return { kind: 'inserted' };
  }

  return {
    run,
    all,
    upsertAll: (upserts) => {
      db.exec('BEGIN IMMEDIATE');
      try {
        const outcomes = upserts.map(upsert);
        db.exec('COMMIT');
        return outcomes;
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // A failure that already ended the transaction leaves nothing to roll back.
        }
        throw error;
      }
    },
  };
}
