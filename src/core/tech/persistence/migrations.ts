import { print } from '../../../platform/print.ts';
import type { SqlDriver } from '../../../platform/sqlite/SqlDriver.ts';

/**
 * The schema's history: version n's statement brings a database of version n-1 to version n.
 * Stored files depend on every statement as written, so they are never edited, only appended to.
 */
export const migrations: ReadonlyMap<number, string> = new Map([
  [
    1,
    'CREATE TABLE Screen (id TEXT PRIMARY KEY, infoText TEXT, options TEXT, soundPath TEXT, skillCheck TEXT, effect TEXT)',
  ],
  [2, 'CREATE TABLE GameProgress (playerId TEXT PRIMARY KEY, currentScreenId TEXT, optionsUnlocked INTEGER)'],
  [
    3,
    "INSERT INTO GameProgress ('playerId', 'currentScreenId', 'optionsUnlocked') values (666, 'Intro1', 0)",
  ],
  [4, 'CREATE TABLE Character (playerId TEXT PRIMARY KEY, characterData TEXT)'],
  [5, 'CREATE TABLE Items (itemId TEXT PRIMARY KEY, itemData TEXT)'],
  [6, 'DROP TABLE Screen'],
  [7, 'CREATE TABLE Scenes (sceneId TEXT PRIMARY KEY, sceneData TEXT)'],
  [8, 'CREATE TABLE Settings (playerId TEXT PRIMARY KEY, settingsData TEXT)'],
  [9, 'CREATE TABLE CombatState (playerId TEXT PRIMARY KEY, combatStateData TEXT)'],
  [10, 'CREATE TABLE GlobalGameData (playerId TEXT PRIMARY KEY, globalGameData TEXT)'],
  [11, 'CREATE TABLE RandomDungeonScenes (sceneId TEXT PRIMARY KEY, sceneData TEXT)'],
  [12, 'CREATE TABLE AccountData (userId TEXT PRIMARY KEY, accountData TEXT)'],
  [
    13,
    'CREATE TABLE GameState (playerId TEXT, adventureId TEXT, gameState TEXT, PRIMARY KEY(playerId,adventureId))',
  ],
  [14, 'CREATE TABLE OfflineFiles (adventureId TEXT PRIMARY KEY, currentVersion INTEGER)'],
  [15, 'CREATE TABLE SavedUserState (id TEXT PRIMARY KEY, userData TEXT)'],
]);

/** The version of the finished schema: the number of migrations. */
export const SCHEMA_VERSION = migrations.size;

/**
 * Brings the database up to `SCHEMA_VERSION`. The pending statements and the version bump commit
 * together, so a failure half-way leaves the file exactly at its previous version; a file of a
 * newer version is left as it is. Gives the versions applied.
 */
export async function applyMigrations(db: SqlDriver): Promise<number[]> {
  const applied = await db.transaction(async (tx) => {
    const [row] = await tx.all('PRAGMA user_version');
    const from = Number(row?.user_version ?? 0);
    const done: number[] = [];
    for (let version = from + 1; version <= SCHEMA_VERSION; version++) {
      await tx.run(migrations.get(version)!);
      done.push(version);
    }
    // A pragma takes no bound parameters; the value is our own constant.
    if (done.length > 0) await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    return done;
  });
  // Printed once committed, so that a line always names a migration the file really holds.
  for (const version of applied) print(`Applied migration #${version}`);
  return applied;
}
