// The database worker: the one place the app's SQLite file is opened, on the origin's OPFS pool.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { DatabaseInUseError } from './DatabaseInUseError.ts';
import { oo1Statements } from './oo1Statements.ts';
import { serveRequests } from './serveRequests.ts';
import type { SqliteRequests } from './sqliteMessages.ts';
import type { AnswerMessage, RequestHandlers } from './workerMessages.ts';
import { checkpointLog, keepWriteAheadLog } from './writeAheadLog.ts';

// The pool keeps every file of the origin under exclusive handles, so the lock covers the pool, not
// one file: a second window could not open any database while this one holds it.
const POOL_LOCK = 'lorewell-sqlite-pool';
// Long enough for a page that is reloading to let go of the lock, short enough to show the state.
const LOCK_WAIT_MS = 2_000;
// The database, its write-ahead log, the rollback journal of a file from before the log, and room
// to spare. A start cut off while the pool made its slots leaves fewer, and then no write can open
// the log: so the pool is topped up at every start.
const POOL_SLOTS = 6;

interface Session {
  db: Database;
  pool: SAHPoolUtil;
  path: string;
  release: () => void;
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engine: Promise<Sqlite3> | undefined;
let session: Session | undefined;

function loadEngine(): Promise<Sqlite3> {
  engine ??= (sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3>)({
    print: () => undefined,
    printErr: (...args: unknown[]) => console.error(...args),
  });
  return engine;
}

/** Waits a little for the pool's lock; resolves to the function that gives it back. */
function takeLock(): Promise<() => void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(
        POOL_LOCK,
        { signal: AbortSignal.timeout(LOCK_WAIT_MS) },
        () => new Promise<void>((release) => resolve(release)),
      )
      .catch((error: unknown) => {
        const timedOut =
          error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
        reject(timedOut ? new DatabaseInUseError() : error);
      });
  });
}

/**
 * Opens the file with its write-ahead log. The file is first written here, so a pool without room
 * for the log fails now, where it can be repaired, and not at the first save.
 */
function openFile(pool: SAHPoolUtil, path: string): Database {
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    keepWriteAheadLog(db);
    db.exec('PRAGMA temp_store = MEMORY');
    // Writes page 1 with the value it holds: the log must be created for it, changing nothing.
    const applicationId = Number(db.selectValue('PRAGMA application_id') ?? 0);
    db.exec(`PRAGMA application_id = ${Math.trunc(applicationId)}`);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** SQLITE_CANTOPEN (14) or SQLITE_FULL (13): what a pool without a free slot makes of a new file. */
function isOutOfSlots(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number') return (code & 0xff) === 14 || (code & 0xff) === 13;
  return /SQLITE_CANTOPEN|SQLITE_FULL|unable to open|pool is full/i.test(String(error));
}

function current(): Session {
  if (!session) throw new Error('The database is not open');
  return session;
}

function end(remove: boolean): void {
  const { db, pool, path, release } = current();
  session = undefined;
  try {
    db.close();
    if (remove) {
      for (const file of [path, `${path}-journal`, `${path}-wal`]) pool.unlink(file);
    }
    pool.pauseVfs();
  } finally {
    release();
  }
}

const handlers: RequestHandlers<SqliteRequests> = {
  open: async ({ fileName }) => {
    if (session) throw new Error(`A database is already open here: ${session.path}`);
    const release = await takeLock();
    try {
      const sqlite3 = await loadEngine();
      // Without preserveOnInitFailure a failed start deletes the whole pool, saves and all.
      const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
      if (pool.isPaused()) await pool.unpauseVfs();
      await pool.reserveMinimumCapacity(POOL_SLOTS);
      const path = fileName.startsWith('/') ? fileName : `/${fileName}`;
      let db: Database;
      try {
        db = openFile(pool, path);
      } catch (error) {
        if (!isOutOfSlots(error)) throw error;
        console.warn(`The database could not be opened (${String(error)}); adding room to the pool`);
        await pool.addCapacity(POOL_SLOTS);
        db = openFile(pool, path);
      }
      session = { db, pool, path, release };
    } catch (error) {
      release();
      throw error;
    }
    return null;
  },
  run: ({ sql, params }) => oo1Statements(current().db).run(sql, params),
  all: ({ sql, params }) => oo1Statements(current().db).all(sql, params),
  upsertAll: ({ upserts }) => oo1Statements(current().db).upsertAll(upserts),
  checkpoint: () => {
    checkpointLog(current().db);
    return null;
  },
  close: () => {
    end(false);
    return null;
  },
  deleteDatabase: () => {
    end(true);
    return null;
  },
};

const scope = self as unknown as {
  postMessage(message: AnswerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};
const receive = serveRequests(handlers, (answer) => scope.postMessage(answer));
scope.addEventListener('message', (event) => receive(event.data));
