/*
 * Checks the in-memory driver's contract: bound parameters, rollback, isolation of an open
 * transaction, and refusal after close.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memoryDriver.ts';

describe('in-memory SqlDriver', () => {
  it('runs parameterised statements and reads rows back', async () => {
    const db = await openMemoryDatabase();
    await db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
    const { changes } = await db.run('INSERT INTO t VALUES (?, ?)', ['a', "it's; DROP TABLE t"]);
    expect(changes).toBe(1);
    expect(await db.all('SELECT v FROM t WHERE k = ?', ['a'])).toEqual([{ v: "it's; DROP TABLE t" }]);
  });

  it('rolls a failed transaction back and keeps other statements out of an open one', async () => {
    const db = await openMemoryDatabase();
    await db.run('CREATE TABLE t (v INTEGER)');
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (1)');
      // Holds the transaction open after its insert, leaving time for the outside statement to
      // slip in if nothing kept it back.
      await new Promise((r) => setTimeout(r, 5));
      throw new Error('half-way');
    });
    // Deliberately not awaited before the failure. Had it run inside the open transaction, the
    // rollback would have removed its row too, and the final select would return nothing instead
    // of 2.
    const outside = db.run('INSERT INTO t VALUES (2)');
    await expect(failing).rejects.toThrow('half-way');
    await outside;
    expect(await db.all('SELECT v FROM t')).toEqual([{ v: 2 }]);
  });

  it('refuses statements after close', async () => {
    const db = await openMemoryDatabase();
    await db.close();
    await expect(db.all('SELECT 1')).rejects.toThrow('closed');
  });
});
