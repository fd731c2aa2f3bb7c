import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { checkpointLog, LOG_LIMIT_BYTES, keepWriteAheadLog } from './writeAheadLog.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
const engine = (sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3>)({
  print: () => undefined,
  printErr: () => undefined,
});

let files = 0;

/** A database in a file of the engine's own file system, which keeps a log as the device's does. */
async function openFile(path = `/log-${++files}.db`): Promise<{ db: Database; path: string }> {
  const sqlite3 = await engine;
  const db = new sqlite3.oo1.DB(path, 'c');
  keepWriteAheadLog(db);
  return { db, path };
}

/** The pages in the log now, from a checkpoint's report; the checkpoint lets the next commit start the log again. */
function framesInLog(db: Database): number {
  const [row] = db.selectObjects('PRAGMA wal_checkpoint(PASSIVE)');
  return Number(row?.log);
}

const frameBytes = (db: Database) => Number(db.selectValue('PRAGMA page_size')) + 24;

/** One commit per row, as the saves make them: each row fills most of a page. */
function writeRows(db: Database, count: number): void {
  for (let i = 0; i < count; i++) {
    db.exec({ sql: 'INSERT INTO move (body) VALUES (?)', bind: [`move ${i} `.repeat(700)] });
  }
}

describe('the write-ahead log', () => {
  it('keeps every commit durable: a log synced at each commit, on a file held by this connection alone', async () => {
    const { db } = await openFile();
    expect({
      journal: db.selectValue('PRAGMA journal_mode'),
      locking: db.selectValue('PRAGMA locking_mode'),
      synchronous: db.selectValue('PRAGMA synchronous'),
    }).toEqual({ journal: 'wal', locking: 'exclusive', synchronous: 2 });
    db.close();
  });

  it('is folded into the file before it outgrows its limit, and its file is cut back to the limit', async () => {
    const { db } = await openFile();
    db.exec('CREATE TABLE move (body TEXT)');
    expect(db.selectValue('PRAGMA journal_size_limit')).toBe(LOG_LIMIT_BYTES);
    // Three hundred commits of a few pages each: the thousand pages a log holds by default would
    // keep them all. (Reading the count folds the log too, so it is read once, at the end.)
    writeRows(db, 300);
    const frames = framesInLog(db);
    expect(frames).toBeGreaterThan(0);
    expect(frames * frameBytes(db)).toBeLessThanOrEqual(LOG_LIMIT_BYTES + 4 * frameBytes(db));
    db.close();
  });

  it('is emptied by a checkpoint, and every committed row is in the file after it', async () => {
    const first = await openFile();
    first.db.exec('CREATE TABLE move (body TEXT)');
    writeRows(first.db, 90);
    checkpointLog(first.db);
    expect(framesInLog(first.db)).toBe(0);
    first.db.close();

    const again = await openFile(first.path);
    expect(again.db.selectValue('SELECT count(*) FROM move')).toBe(90);
    again.db.close();
  });
});
