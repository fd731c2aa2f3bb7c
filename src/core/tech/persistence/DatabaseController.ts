import { print } from '../../../platform/print.ts';
import { openDatabase } from '../../../platform/sqlite/openDatabase.ts';
import type { SqlDriver, SqlParams, SqlRow, SqlValue } from '../../../platform/sqlite/SqlDriver.ts';
import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import { GameState, type GlobalGameData } from '../../mechanics/game/GameState.ts';
import { LOCAL_PLAYER_ID } from '../../mechanics/game/localPlayerId.ts';
import { Scene } from '../../mechanics/game/Scene.ts';
import { AccountData } from '../../settings/AccountData.ts';
import type { Profile } from '../../settings/Profile.ts';
import { Settings } from '../../settings/Settings.ts';
import { QuestId } from '../adventure/QuestId.ts';
import { requireRealm, type RegisteredRealm } from '../adventure/realmRegistry.ts';
import { applyMigrations, migrations } from './migrations.ts';

const FILE_NAME = 'demo7.db';

type Statement = readonly [sql: string, params: SqlParams];

interface UpsertStatements {
  update: Statement;
  select: Statement;
  insert: Statement;
}

type UpsertOutcome = 'updated' | 'inserted' | 'notInserted';

// Held for the whole process, not per controller: the browser lets one window hold the file.
let opening: Promise<SqlDriver> | undefined;
// Every operation waits for the one before it, so the statements of two saves never interleave.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const result = tail.then(() => work());
  tail = result.catch(() => undefined);
  return result;
}

async function initDB(): Promise<SqlDriver> {
  print('init db');
  const db = await openDatabase(FILE_NAME);
  try {
    await applyMigrations(db);
  } catch (error) {
    // The file stays at its previous version; the next use opens it again and retries.
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

function connection(): Promise<SqlDriver> {
  if (opening === undefined) {
    const attempt = initDB();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

function select(sql: string, params: SqlParams): Promise<SqlRow[]> {
  return enqueue(async () => (await connection()).all(sql, params));
}

/** Update, else insert, as one transaction: the save that runs last leaves its value. */
function upsert(statements: UpsertStatements, guardInsert = false): Promise<UpsertOutcome> {
  return enqueue(async () =>
    (await connection()).transaction(async (tx) => {
      await tx.run(...statements.update);
      if ((await tx.all(...statements.select)).length > 0) return 'updated';
      try {
        await tx.run(...statements.insert);
      } catch (error) {
        if (!guardInsert) throw error;
        if (!String(error).includes('UNIQUE constraint failed')) print(`DatabaseException! ${String(error)}`);
        return 'notInserted';
      }
      return 'inserted';
    }),
  );
}

function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'a blob';
  return `the ${typeof value} ${String(value)}`;
}

function textOf(row: SqlRow, table: string, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new Error(`${table}.${column} holds ${describe(value)}, not a text`);
  return value;
}

function integerOf(row: SqlRow, table: string, column: string): number {
  const value = row[column];
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) {
    throw new Error(`${table}.${column} holds ${describe(value)}, not a whole number`);
  }
  return number;
}

function rowsText(rows: readonly SqlRow[]): string {
  const rowText = (row: SqlRow) =>
    `{${Object.entries(row)
      .map(([column, value]) => `${column}: ${String(value)}`)
      .join(', ')}}`;
  return `[${rows.map(rowText).join(', ')}]`;
}

/**
 * The owner of the local database. Every controller shares one connection, opened on first use,
 * and one queue through which every operation runs in the order it was asked for.
 */
export class DatabaseController {
  /** The device's own player: keys the settings, the game states, the per-game data and the signed-out account. */
  static readonly playerId = LOCAL_PLAYER_ID;
  static readonly migrations = migrations;

  /** The open connection, opened (and created or upgraded) on first use, once the queue reaches it. */
  database(): Promise<SqlDriver> {
    return enqueue(connection);
  }

  async saveCharacter(character: CharacterInterface): Promise<void> {
    const id = character.characterId;
    const json = character.toJson();
    print(`Saving character data with character id ${id}`);
    const outcome = await upsert({
      update: ['UPDATE Character SET characterData=? WHERE playerId=?;', [json, id]],
      select: ['SELECT * FROM Character WHERE playerId = ?', [id]],
      insert: ["INSERT INTO Character ('playerId', 'characterData')values (?, ?);", [id, json]],
    });
    print(outcome === 'updated' ? 'Character updated' : 'Created character');
  }

  getSavedCharacter_Emberlance(characterId: string): Promise<CharacterInterface> {
    return this._savedCharacter('emberlance', characterId);
  }

  getSavedCharacter_Thornhelm(characterId: string): Promise<CharacterInterface> {
    return this._savedCharacter('thornhelm', characterId);
  }

  getSavedCharacter_Ringmark(characterId: string): Promise<CharacterInterface> {
    return this._savedCharacter('ringmark', characterId);
  }

  async saveSettings(settings: Settings): Promise<void> {
    const json = settings.toJson();
    const playerId = DatabaseController.playerId;
    const outcome = await upsert({
      update: ['UPDATE Settings SET settingsData=? WHERE playerId=?;', [json, playerId]],
      select: ['SELECT * FROM Settings WHERE playerId = ?', [playerId]],
      insert: ["INSERT INTO Settings ('playerId', 'settingsData')values (?, ?);", [playerId, json]],
    });
    print(outcome === 'updated' ? `Settings updated ${playerId}` : `Settings saved: ${json}`);
  }

  /** The stored settings, or new default ones (which are not stored). */
  async getSavedSettings(): Promise<Settings> {
    const rows = await select('SELECT * FROM Settings WHERE playerId = ?', [DatabaseController.playerId]);
    print(`Database result (saved settings): ${rowsText(rows)}`);
    const [row] = rows;
    if (row === undefined) {
      print('No settings to load! Using default values...');
      return new Settings();
    }
    return Settings.fromJson(textOf(row, 'Settings', 'settingsData'));
  }

  /** Keyed by the local player and the state's quest. */
  async saveGameState(state: GameState): Promise<void> {
    const json = state.toJson();
    const quest = QuestId.toShortString(state.adventureId);
    const playerId = DatabaseController.playerId;
    print(`Saving game state, character id: ${state.characterId}`);
    const outcome = await upsert(
      {
        update: [
          'UPDATE GameState SET gameState=? WHERE playerId=? AND adventureId=?;',
          [json, playerId, quest],
        ],
        select: ['SELECT * FROM GameState WHERE playerId = ? AND adventureId = ?', [playerId, quest]],
        insert: [
          "INSERT INTO GameState ('playerId', 'gameState', 'adventureId')values (?, ?, ?);",
          [playerId, json, quest],
        ],
      },
      true,
    );
    if (outcome === 'updated') print(`GameState updated ${playerId}`);
    else if (outcome === 'inserted') print(`GameState saved: ${json}`);
  }

  async getGameState(quest: QuestId): Promise<GameState | undefined> {
    const [row] = await select('SELECT * FROM GameState WHERE playerId = ? AND adventureId = ?', [
      DatabaseController.playerId,
      QuestId.toShortString(quest),
    ]);
    if (row === undefined) {
      print('empty game state');
      return undefined;
    }
    return GameState.fromJson(textOf(row, 'GameState', 'gameState'));
  }

  async saveGlobalGameData(data: GlobalGameData): Promise<void> {
    const json = data.toJson();
    const playerId = DatabaseController.playerId;
    const outcome = await upsert(
      {
        update: ['UPDATE GlobalGameData SET globalGameData=? WHERE playerId=?;', [json, playerId]],
        select: ['SELECT * FROM GlobalGameData WHERE playerId = ?', [playerId]],
        insert: ["INSERT INTO GlobalGameData ('playerId', 'globalGameData')values (?, ?);", [playerId, json]],
      },
      true,
    );
    if (outcome === 'updated') print(`globalGameData updated ${playerId} ${json}`);
    else if (outcome === 'inserted') print(`globalGameData saved: ${json}`);
  }

  /** Stores a room of the generated dungeon under its scene id. */
  async addScreen_randomDungeon(scene: Scene): Promise<void> {
    const id = scene.id;
    const json = scene.toJson();
    await upsert(
      {
        update: ['UPDATE RandomDungeonScenes SET sceneData=? WHERE sceneId=?;', [json, id]],
        select: ['SELECT * FROM RandomDungeonScenes WHERE sceneId = ?', [id]],
        insert: ["INSERT INTO RandomDungeonScenes ('sceneId', 'sceneData') VALUES (?, ?);", [id, json]],
      },
      true,
    );
  }

  async getScreenById_randomDungeon(sceneId: string): Promise<Scene | undefined> {
    print(`Getting scene ${sceneId}...`);
    const [row] = await select('SELECT * FROM RandomDungeonScenes WHERE sceneId = ?', [sceneId]);
    return row === undefined ? undefined : Scene.fromJson(textOf(row, 'RandomDungeonScenes', 'sceneData'));
  }

  /** The ids of every stored room of the generated dungeon. */
  async getSceneIds_randomDungeon(): Promise<string[]> {
    const rows = await select('SELECT sceneId FROM RandomDungeonScenes', []);
    return rows.map((row) => textOf(row, 'RandomDungeonScenes', 'sceneId'));
  }

  /** A scene of table Scenes, which nothing writes; an unreadable row gives none. */
  async getScreenById(sceneId: string): Promise<Scene | undefined> {
    print(`Getting scene ${sceneId}...`);
    const rows = await select('SELECT * FROM Scenes WHERE sceneId = ?', [sceneId]);
    const [row] = rows;
    if (row === undefined) return undefined;
    try {
      return Scene.fromJson(textOf(row, 'Scenes', 'sceneData'));
    } catch (error) {
      print(
        `Could not retrieve scene with id ${sceneId} from database: ${String(error)}. Db result was: ${rowsText(rows)}`,
      );
      return undefined;
    }
  }

  async saveAccountData(userId: string, accountData: AccountData): Promise<void> {
    const json = accountData.toJson();
    await upsert({
      update: ['UPDATE AccountData SET accountData=? WHERE userId=?;', [json, userId]],
      select: ['SELECT * FROM AccountData WHERE userId = ?', [userId]],
      insert: ["INSERT INTO AccountData ('userId', 'accountData')values (?, ?);", [userId, json]],
    });
  }

  /** The stored account data, or a new record of 0 points (which is not stored). */
  async getAccountData(userId: string): Promise<AccountData> {
    const [row] = await select('SELECT * FROM AccountData WHERE userId = ?', [userId]);
    return row === undefined
      ? new AccountData(0)
      : AccountData.fromJson(textOf(row, 'AccountData', 'accountData'));
  }

  /** Stores the version it is given. */
  async saveCurrentVersionOfOfflineFiles(adventureId: string, version: number): Promise<void> {
    await upsert({
      update: ['UPDATE OfflineFiles SET currentVersion=? WHERE adventureId=?;', [version, adventureId]],
      select: ['SELECT * FROM OfflineFiles WHERE adventureId = ?', [adventureId]],
      insert: [
        "INSERT INTO OfflineFiles ('adventureId', 'currentVersion')values (?, ?);",
        [adventureId, version],
      ],
    });
  }

  /** The stored version, or 0. */
  async getCurrentVersionOfOfflineFiles(adventureId: string): Promise<number> {
    const [row] = await select('SELECT * FROM OfflineFiles WHERE adventureId = ?', [adventureId]);
    return row === undefined ? 0 : integerOf(row, 'OfflineFiles', 'currentVersion');
  }

  /** Stores the signed-in user in its stored form, which holds no token. */
  async saveLoggedInUser(profile: Pick<Profile, 'toJson'>): Promise<void> {
    const json = profile.toJson();
    await upsert({
      update: ["UPDATE SavedUserState SET userData=? WHERE id = 'SINGLETON';", [json]],
      select: ["SELECT * FROM SavedUserState WHERE id = 'SINGLETON'", []],
      insert: ["INSERT INTO SavedUserState ('id', 'userData')values ('SINGLETON', ?);", [json]],
    });
  }

  /**
   * Deletes the database file once every operation asked for before has ended; the next use
   * creates a fresh one with every migration.
   */
  DANGER_nukeDatabase(): Promise<void> {
    return enqueue(async () => {
      print('Nuking DB!');
      const held = opening;
      opening = undefined;
      const db = (held && (await held.catch(() => undefined))) ?? (await openDatabase(FILE_NAME));
      await db.deleteDatabase();
    });
  }

  private async _savedCharacter(realm: RegisteredRealm, characterId: string): Promise<CharacterInterface> {
    const [row] = await select('SELECT * FROM Character WHERE playerId = ?', [characterId]);
    if (row === undefined) {
      const message = `No character with id ${characterId} to load!`;
      print(message);
      throw new Error(message);
    }
    return requireRealm(realm, 'a saved character').characterFromJson(
      textOf(row, 'Character', 'characterData'),
    );
  }
}
