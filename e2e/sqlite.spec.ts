/*
 * Checks the app's SQLite storage in a real browser: rows that outlast a reload, transactions that
 * roll back, one window at a time, deletion, and the size of the write-ahead log. Every test opens
 * a bench page and sends it operations through call, beginning with open, since the others work on
 * the connection that open makes. A failed operation comes back as a value with failed set, so
 * failures are compared like any other result. Pages are reloaded or closed without closing the
 * database first where a test needs an abrupt end.
 */
import { expect, test } from '@playwright/test';
import { LOG_LIMIT_BYTES } from '../src/platform/sqlite/writeAheadLog.ts';
import { benchCaller, benchReady, consoleLines, openBench, type UntypedBench } from './bench.ts';

/**
 * The tests can share one name because Playwright gives each test a browser context with its own
 * storage.
 */
const FILE = 'demo7.db';

/** Calls one of the bench's database operations on the page and hands back what it settled with. */
const call = benchCaller<UntypedBench>('sqlite');

test('a written row is still there after the page reloads', async ({ page }) => {
  // Listening starts before the bench is opened, so lines printed during loading are caught too.
  const printed = consoleLines(page);
  await openBench(page);
  expect(await call(page, 'open', FILE)).toBe('open');
  await call(page, 'run', 'CREATE TABLE Settings (playerId TEXT PRIMARY KEY, settingsData TEXT)');
  expect(
    await call(page, 'run', 'INSERT INTO Settings VALUES (?, ?)', ['666', '{"debugMode":false}']),
  ).toEqual({
    changes: 1,
  });
  // Polled because the line may be printed after the operations have answered. Only its beginning
  // is compared, since what follows depends on the browser.
  await expect.poll(() => printed.some((line) => line.startsWith('Persistent storage: '))).toBe(true);

  // The database is still open at this point, so the reload also shows that an abandoned
  // connection does not block the next open.
  await page.reload();
  await benchReady(page);
  expect(await call(page, 'open', FILE)).toBe('open');
  expect(await call(page, 'all', 'SELECT * FROM Settings WHERE playerId = ?', ['666'])).toEqual([
    { playerId: '666', settingsData: '{"debugMode":false}' },
  ]);
});

test('a transaction that throws leaves nothing behind and the connection keeps working', async ({ page }) => {
  await openBench(page);
  await call(page, 'open', FILE);
  await call(page, 'run', 'CREATE TABLE t (v INTEGER)');
  expect(
    await call(page, 'failingTransaction', ['INSERT INTO t VALUES (1)', 'INSERT INTO t VALUES (2)']),
  ).toMatchObject({
    failed: true,
    message: 'given up on purpose',
  });
  // Neither row may be left, although both inserts were handed to the transaction before it gave
  // up.
  expect(await call(page, 'all', 'SELECT v FROM t')).toEqual([]);
  // A connection still stuck in the failed transaction could not pass this plain insert and read.
  await call(page, 'run', 'INSERT INTO t VALUES (3)');
  expect(await call(page, 'all', 'SELECT v FROM t')).toEqual([{ v: 3 }]);
});

test('SQLite errors reach the caller with their own text', async ({ page }) => {
  await openBench(page);
  await call(page, 'open', FILE);
  await call(page, 'run', 'CREATE TABLE k (id TEXT PRIMARY KEY)');
  await call(page, 'run', 'INSERT INTO k VALUES (?)', ['a']);
  const failure = await call(page, 'run', 'INSERT INTO k VALUES (?)', ['a']);
  // inUse tells a failing statement from a database held by another window, which the next test
  // expects to be true.
  expect(failure).toMatchObject({ failed: true, inUse: false });
  expect((failure as { message: string }).message).toContain('UNIQUE constraint failed');
});

test('a second window is told the app is open in another window until the first lets go', async ({
  page,
  context,
}) => {
  await openBench(page);
  expect(await call(page, 'open', FILE)).toBe('open');

  // The new page belongs to the same context and so shares the first one's storage. A page in
  // another context would have a database of its own and never be refused.
  const second = await context.newPage();
  await openBench(second);
  const refused = await call(second, 'open', FILE);
  expect(refused).toMatchObject({ failed: true, inUse: true, name: 'DatabaseInUseError' });
  expect((refused as { message: string }).message).toContain('open in another window');

  await call(page, 'close');
  expect(await call(second, 'open', FILE)).toBe('open');
  await call(second, 'run', 'CREATE TABLE seen (v TEXT)');

  // A window that simply goes away frees the database as well.
  await page.close();
  const third = await context.newPage();
  await openBench(third);
  // The second window holds the database until here and never calls close. The third then finds
  // the table "seen", which proves it opened the same file and not a new one.
  await second.close();
  expect(await call(third, 'open', FILE)).toBe('open');
  expect(await call(third, 'all', "SELECT name FROM sqlite_master WHERE name = 'seen'")).toEqual([
    { name: 'seen' },
  ]);
});

test('a deleted database opens again empty, also after a reload', async ({ page }) => {
  await openBench(page);
  await call(page, 'open', FILE);
  await call(page, 'run', 'CREATE TABLE Character (playerId TEXT PRIMARY KEY, characterData TEXT)');
  await call(page, 'run', 'INSERT INTO Character VALUES (?, ?)', ['x-1234567', '{}']);

  expect(await call(page, 'deleteDatabase')).toBeUndefined();
  // The old connection must refuse work after the deletion. A new open is needed before the name
  // can be used again.
  expect(await call(page, 'all', 'SELECT 1')).toMatchObject({
    failed: true,
    message: 'The database connection is closed',
  });

  expect(await call(page, 'open', FILE)).toBe('open');
  // sqlite_master lists the tables of a database, so an empty result means that Character is gone
  // along with its rows.
  expect(await call(page, 'all', 'SELECT name FROM sqlite_master')).toEqual([]);
  const missing = await call(page, 'all', 'SELECT * FROM Character');
  expect((missing as { message: string }).message).toContain('no such table');

  await page.reload();
  await benchReady(page);
  expect(await call(page, 'open', FILE)).toBe('open');
  expect(await call(page, 'all', 'SELECT name FROM sqlite_master')).toEqual([]);
});

test('the log stays within its limit while saving, a checkpoint empties it, and no commit is lost to a kill', async ({
  context,
}) => {
  const page = await context.newPage();
  await openBench(page);
  await call(page, 'open', FILE);
  await call(page, 'run', 'CREATE TABLE move (n INTEGER PRIMARY KEY, body TEXT)');
  // A commit per save, each of a few pages: kept whole, the log would reach several megabytes.
  for (let n = 0; n < 400; n++) {
    // Each body is 7 to 9 characters repeated 800 times, so 5,600 to 7,200 bytes, and the 400 rows
    // hold about 2.8 million bytes in all.
    await call(page, 'run', 'INSERT INTO move VALUES (?, ?)', [n, `move ${n} `.repeat(800)]);
  }
  // The page goes as a killed app's would, its database never closed.
  await page.close();

  // Reads the file sizes from a page of its own that never opens the database, so that looking
  // does not change the log.
  const sizesNow = async () => {
    const reader = await context.newPage();
    await openBench(reader);
    const sizes = (await call(reader, 'fileSizes')) as Record<string, number>;
    await reader.close();
    return sizes;
  };
  const killed = await sizesNow();
  // A log above zero shows that the kill really left commits outside the main file, which the
  // reopening below has to recover.
  expect(killed[`/${FILE}-wal`]).toBeGreaterThan(0);
  expect(killed[`/${FILE}-wal`]).toBeLessThanOrEqual(LOG_LIMIT_BYTES + 64 * 1024);

  const again = await context.newPage();
  await openBench(again);
  await call(again, 'open', FILE);
  // The keys run from 0, so 400 rows with 399 as the highest mean that no save is missing, the
  // last one included.
  expect(await call(again, 'all', 'SELECT count(*) AS moves, max(n) AS last FROM move')).toEqual([
    { moves: 400, last: 399 },
  ]);
  expect(await call(again, 'checkpoint')).toBeUndefined();
  await again.close();
  const folded = await sizesNow();
  // A checkpointed log may be empty or gone altogether; a missing file counts as 0.
  expect(folded[`/${FILE}-wal`] ?? 0).toBe(0);
  // 400 × 8 × 800 is 2,560,000 bytes, a little below the text stored, so the main file can only
  // pass this if it holds the rows itself.
  expect(folded[`/${FILE}`]).toBeGreaterThan(400 * 8 * 800);
});
