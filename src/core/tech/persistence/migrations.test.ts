/*
 * Runs the database migrations from every starting version and checks the resulting schema,
 * version and printed lines. Each test gets its own in-memory file, and the driver factory is
 * swapped so that a DatabaseController opens that file. The tests prepare and inspect it through
 * raw(), which shares its contents with the controller's connection. The controller opens the file
 * on first use, so an ordinary read is enough to start the upgrade.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { setSqlDriverFactory } from '../../../platform/sqlite/openDatabase.ts';
import type { SqlDriver } from '../../../platform/sqlite/SqlDriver.ts';
import { DatabaseController } from './DatabaseController.ts';
import { memoryDatabaseFile } from './memoryDatabaseFile.ts';
import { migrations } from './migrations.ts';

// The finished schema: each table with its columns in order.
const FINISHED_SCHEMA = {
  AccountData: ['userId', 'accountData'],
  Character: ['playerId', 'characterData'],
  CombatState: ['playerId', 'combatStateData'],
  GameProgress: ['playerId', 'currentScreenId', 'optionsUnlocked'],
  GameState: ['playerId', 'adventureId', 'gameState'],
  GlobalGameData: ['playerId', 'globalGameData'],
  Items: ['itemId', 'itemData'],
  OfflineFiles: ['adventureId', 'currentVersion'],
  // Made beside the numbered migrations at every opening: the version stays 15.
  PendingUploads: ['record', 'userId', 'kind', 'body', 'sequence'],
  RandomDungeonScenes: ['sceneId', 'sceneData'],
  SavedUserState: ['id', 'userData'],
  Scenes: ['sceneId', 'sceneData'],
  Settings: ['playerId', 'settingsData'],
};

let file: ReturnType<typeof memoryDatabaseFile>;
let printed: ReturnType<typeof capturePrint>;
let restoreDriver: () => void;

beforeEach(() => {
  file = memoryDatabaseFile();
  restoreDriver = setSqlDriverFactory(file.open);
  printed = capturePrint();
});

afterEach(async () => {
  // Comes before restoreDriver, while a new controller still opens the in-memory file and not one
  // from the former factory.
  await new DatabaseController().DANGER_nukeDatabase();
  printed.stop();
  restoreDriver();
});

async function version(db: SqlDriver): Promise<number> {
  const [row] = await db.all('PRAGMA user_version');
  return Number(row?.user_version);
}

/** Brings the file to the given version as an older release of the app would have left it. */
async function fileAtVersion(target: number): Promise<SqlDriver> {
  const db = await file.raw();
  for (let v = 1; v <= target; v++) await db.run(migrations.get(v)!);
  await db.run(`PRAGMA user_version = ${target}`);
  return db;
}

/**
 * Maps each table to its columns in their defined order. A comparison with toEqual is strict about
 * the order of columns but not of tables.
 */
async function schema(db: SqlDriver): Promise<Record<string, string[]>> {
  const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const result: Record<string, string[]> = {};
  for (const { name } of tables) {
    const columns = await db.all(`SELECT name FROM pragma_table_info(?)`, [name as string]);
    result[name as string] = columns.map((column) => column.name as string);
  }
  return result;
}

const migrationLines = () => printed.lines.filter((line) => line.startsWith('Applied migration #'));

describe('the migrations', () => {
  it('are fifteen single statements numbered 1 to 15', () => {
    // A Map gives its keys in insertion order, so a gap, an extra number or a misplaced entry
    // fails here.
    expect([...migrations.keys()]).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });

  // Sixteen starts, 0 to 15: from an empty file to one that needs nothing.
  it.each(Array.from({ length: 16 }, (_, from) => from))(
    'bring a file of version %i to the finished schema, running only the later migrations in order',
    async (from) => {
      const db = await fileAtVersion(from);
      await new DatabaseController().getSavedSettings();

      // From 13 this gives #14 and #15; from 15 the list is empty.
      const expected = Array.from({ length: 15 - from }, (_, i) => `Applied migration #${from + i + 1}`);
      expect(migrationLines()).toEqual(expected);
      expect(printed.lines.filter((line) => line === 'init db')).toHaveLength(1);
      expect(await version(db)).toBe(15);
      expect(await schema(db)).toEqual(FINISHED_SCHEMA);
      // No test code inserts this row, and it must be there exactly once whatever the starting
      // version.
      expect(await db.all('SELECT * FROM GameProgress')).toEqual([
        { playerId: '666', currentScreenId: 'Intro1', optionsUnlocked: 0 },
      ]);
    },
  );

  it('open the file once for uses that arrive while it is still opening', async () => {
    const controller = new DatabaseController();
    // All three calls begin before the first opening has finished, so they must share it; a second
    // opening would add another name to openings.
    await Promise.all([
      controller.getSavedSettings(),
      controller.getGameState('oskerran1'),
      controller.database(),
    ]);
    expect(file.openings).toEqual(['demo7.db']);
    expect(migrationLines()).toHaveLength(15);
  });

  it('leave a file whose upgrade fails half-way at its previous version, and retry on the next use', async () => {
    const db = await fileAtVersion(13);
    await db.run('INSERT INTO GameState VALUES (?, ?, ?)', ['666', 'oskerran1', 'kept']);
    // Migration 14 runs, then 15 meets a table of that name already there.
    await db.run('CREATE TABLE SavedUserState (stray TEXT)');
    // The same controller is used for both tries, so a failed opening must not be remembered as
    // its database.
    const controller = new DatabaseController();

    await expect(controller.getCurrentVersionOfOfflineFiles('oskerran1')).rejects.toThrow(
      'table SavedUserState already exists',
    );
    // Migration 14 did run, yet its line must not be printed, since the failure of 15 undoes it.
    expect(migrationLines()).toEqual([]);
    expect(await version(db)).toBe(13);
    // This table comes with migration 14, so its absence shows that the whole upgrade was rolled
    // back, not just the failing statement.
    expect(Object.keys(await schema(db))).not.toContain('OfflineFiles');
    expect(await db.all('SELECT gameState FROM GameState')).toEqual([{ gameState: 'kept' }]);

    await db.run('DROP TABLE SavedUserState');
    // Zero is the answer when no version is stored for the adventure; the table has only just been
    // made.
    expect(await controller.getCurrentVersionOfOfflineFiles('oskerran1')).toBe(0);
    expect(migrationLines()).toEqual(['Applied migration #14', 'Applied migration #15']);
    expect(await version(db)).toBe(15);
    expect(await db.all('SELECT gameState FROM GameState')).toEqual([{ gameState: 'kept' }]);
    // One opening for the failed try and one for the retry.
    expect(file.openings).toHaveLength(2);
  });
});
