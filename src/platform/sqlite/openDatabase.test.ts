/*
 * Checks that `openDatabase` uses an injected factory, passes it the file name, and stops using it
 * once restored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memoryDriver.ts';
import { openDatabase, setSqlDriverFactory } from './openDatabase.ts';

describe('openDatabase', () => {
  let restore = () => {};
  // Restoring twice is harmless: it puts the same earlier factory back.
  afterEach(() => restore());

  it('opens through the factory a test put in place, until it is taken away again', async () => {
    const asked: string[] = [];
    restore = setSqlDriverFactory((fileName) => {
      asked.push(fileName);
      return openMemoryDatabase(fileName);
    });
    const db = await openDatabase('demo7.db');
    expect(await db.all('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(asked).toEqual(['demo7.db']);

    restore();
    // With no factory and no `window`, the rejection names the function to call.
    await expect(openDatabase('demo7.db')).rejects.toThrow('setSqlDriverFactory');
    expect(asked).toEqual(['demo7.db']);
  });
});
