/*
 * Measures insert, upsert and select of one JSON text of about 30 KB against a single in-memory
 * database, opened and seeded once before the benchmarks and shared by them.
 */
import { bench, describe } from 'vitest';
import { openMemoryDatabase } from './memoryDriver.ts';
import type { SqlDriver } from './SqlDriver.ts';

// A saved game state is a JSON text of about this size: the engine writes one after every scene.
function jsonText(bytes: number): string {
  // `text` serialises the list as it stands, so the loop adds entries until the result reaches
  // `bytes`, overshooting by less than one entry. The text is plain ASCII, so its length equals
  // its size in bytes.
  const visited: string[] = [];
  const text = () => JSON.stringify({ questId: 'wyr_zym_full', visited });
  while (text().length < bytes) visited.push(`zym-${String(visited.length).padStart(3, '0')}-a`);
  return text();
}

const state = jsonText(30 * 1024);
const db: SqlDriver = await openMemoryDatabase();
await db.run('CREATE TABLE saves (id TEXT PRIMARY KEY, json TEXT NOT NULL)');
await db.run('INSERT INTO saves (id, json) VALUES (?, ?)', ['current', state]);
/**
 * Counts on across iterations, because a repeated id would break the primary key.
 */
let id = 0;

describe('a 30 KB JSON text in the in-memory database', () => {
  bench('insert', async () => {
    await db.run('INSERT INTO saves (id, json) VALUES (?, ?)', [`row-${id++}`, state]);
  });

  bench('upsert in a transaction', async () => {
    await db.transaction(async (tx) => {
      const { changes } = await tx.run('UPDATE saves SET json = ? WHERE id = ?', [state, 'current']);
      if (changes === 0) await tx.run('INSERT INTO saves (id, json) VALUES (?, ?)', ['current', state]);
    });
  });

  bench('select', async () => {
    const rows = await db.all('SELECT json FROM saves WHERE id = ?', ['current']);
    if (rows.length !== 1) throw new Error('the row went missing');
  });
});
