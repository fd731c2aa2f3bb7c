import { print } from '../../../platform/print.ts';
import { openDatabase } from '../../../platform/sqlite/openDatabase.ts';
import type {
  SqlDriver,
  SqlParams,
  SqlRow,
  SqlUpsert,
  SqlUpsertOutcome,
  SqlValue,
} from '../../../platform/sqlite/SqlDriver.ts';
import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import { GameState, type GlobalGameData } from '../../mechanics/game/GameState.ts';
import { LOCAL_PLAYER_ID } from '../../mechanics/game/localPlayerId.ts';
import { Scene } from '../../mechanics/game/Scene.ts';
import { AccountData } from '../../settings/AccountData.ts';
import type { Profile } from '../../settings/Profile.ts';
import { Settings } from '../../settings/Settings.ts';
import { QuestId } from '../adventure/QuestId.ts';
import { requireRealm, type RegisteredRealm } from '../adventure/realmRegistry.ts';
import { logger } from '../Logger.ts';
import { reportOpened, reportOpenFailure, reportSaved, reportSaveFailure } from './deviceStorageStatus.ts';
import { applyMigrations, migrations } from './migrations.ts';

const FILE_NAME = 'demo7.db';

type UpsertOutcome = 'updated' | 'inserted' | 'notInserted';

const PENDING_UPLOADS_TABLE =
  'CREATE TABLE IF NOT EXISTS PendingUploads (record TEXT PRIMARY KEY, userId TEXT NOT NULL, kind TEXT NOT NULL, body TEXT NOT NULL, sequence INTEGER NOT NULL)';

/** An upload that has still to reach the cloud: the latest of its record, as it is to be sent. */
export interface PendingUpload {
  /** The record it carries, under the user it belongs to. */
  record: string;
  userId: string;
  kind: string;
  /** The request body, made when the record was saved. */
  body: string;
  /** Grows with every upload of the device: a later one replaces an earlier one of its record. */
  sequence: number;
}

/** One record's save: its row's upsert, and the value it writes, by which an unchanged one is skipped. */
interface RecordSave {
  /** The table and the row's key, as one text. */
  row: string;
  value: SqlValue;
  upsert: SqlUpsert;
}

interface Connection {
  db: SqlDriver;
  /**
   * What each row holds, as this connection last wrote it (a game state without its time of
   * writing); every write of the file goes through here, since one window holds it. A write that
   * may have failed forgets its row, so an entry is never a guess.
   */
  written: Map<string, SqlValue>;
}

// Held for the whole process, not per controller: the browser lets one window hold the file.
let opening: Promise<Connection> | undefined;
// A deletion of the file under way: the next opening waits for it.
let deleting: Promise<unknown> = Promise.resolve();

async function initDB(): Promise<Connection> {
  await deleting;
  print('init db');
  const db = await openDatabase(FILE_NAME);
  try {
    await applyMigrations(db);
    // Beside the numbered schema, so the file keeps its version and an older release that opens
    // it finds every table it knows as it left them.
    await db.run(PENDING_UPLOADS_TABLE);
  } catch (error) {
    // The file stays at its previous version; the next use opens it again and retries.
    await db.close().catch(() => undefined);
    throw error;
  }
  return { db, written: new Map() };
}

/**
 * The connection, opened on first use. Every operation takes it and hands its request on at once:
 * the driver keeps the order in which they were asked, so a save is with the database as soon as
 * it is made, and the statements of two saves never interleave (each is one request).
 */
function connection(): Promise<Connection> {
  if (opening === undefined) {
    const attempt = initDB();
    opening = attempt;
    attempt.then(reportOpened, (error: unknown) => {
      if (opening === attempt) opening = undefined;
      reportOpenFailure(error);
    });
  }
  return opening;
}

async function select(sql: string, params: SqlParams): Promise<SqlRow[]> {
  return (await connection()).db.all(sql, params);
}

/**
 * Upserts the records in one transaction: all of them land, or none. A record whose value equals
 * what its row already holds is not written again. The upserts keep their meaning: update, else
 * insert, one row per key, and the save that runs last leaves its value.
 */
async function write(saves: readonly RecordSave[]): Promise<UpsertOutcome[]> {
  const { db, written } = await connection();
  const changed = saves.filter((save) => written.get(save.row) !== save.value);
  if (changed.length === 0) return saves.map(() => 'updated');
  for (const save of changed) written.set(save.row, save.value);
  let outcomes: SqlUpsertOutcome[];
  try {
    outcomes = await db.upsertAll(changed.map((save) => save.upsert));
  } catch (error) {
    for (const save of changed) written.delete(save.row);
    reportSaveFailure(error);
    throw error;
  }
  const byRow = new Map<string, UpsertOutcome>();
  let failed = false;
  changed.forEach((save, index) => {
    const outcome = outcomes[index];
    if (outcome?.kind !== 'insertFailed') {
      byRow.set(save.row, outcome?.kind ?? 'updated');
      return;
    }
    written.delete(save.row);
    byRow.set(save.row, 'notInserted');
    // Another save inserted the same key first: its value stands, as the last writer's.
    if (outcome.error.includes('UNIQUE constraint failed')) return;
    print(`DatabaseException! ${outcome.error}`);
    reportSaveFailure(outcome.error);
    failed = true;
  });
  if (!failed) reportSaved();
  return saves.map((save) => byRow.get(save.row) ?? 'updated');
}

async function writeOne(save: RecordSave): Promise<UpsertOutcome> {
  const [outcome] = await write([save]);
  return outcome ?? 'updated';
}

function characterSave(character: CharacterInterface): RecordSave {
  const id = character.characterId;
  const json = character.toJson();
  return {
    row: `Character/${id}`,
    value: json,
    upsert: {
      // A row already holding the text is left as it is, as one this run wrote is (see `write`).
      update: [
        'UPDATE Character SET characterData=? WHERE playerId=? AND characterData IS NOT ?;',
        [json, id, json],
      ],
      select: ['SELECT * FROM Character WHERE playerId = ?', [id]],
      insert: ["INSERT INTO Character ('playerId', 'characterData')values (?, ?);", [id, json]],
    },
  };
}

/** A game state's text without the moment of its writing, which every writing of it changes. */
function withoutTimestamp(json: string): string {
  const record = JSON.parse(json) as Record<string, unknown>;
  delete record.clientTimestamp;
  return JSON.stringify(record);
}

// The row is rewritten only when its text, the time of writing aside, changes: a state written
// again as it was keeps the time it last changed, so an idle device never looks newer than one
// that played on. A row that is no JSON is replaced.
const UPDATE_CHANGED_GAME_STATE = `UPDATE GameState SET gameState=? WHERE playerId=? AND adventureId=?
  AND CASE WHEN json_valid(gameState)
    THEN json_remove(gameState, '$.clientTimestamp') IS NOT json_remove(?, '$.clientTimestamp')
    ELSE 1 END;`;

function gameStateSave(state: GameState): { save: RecordSave; json: string } {
  const json = state.toJson();
  const quest = QuestId.toShortString(state.adventureId);
  const playerId = DatabaseController.playerId;
  return {
    json,
    save: {
      row: `GameState/${playerId}/${quest}`,
      value: withoutTimestamp(json),
      upsert: {
        update: [UPDATE_CHANGED_GAME_STATE, [json, playerId, quest, json]],
        select: ['SELECT * FROM GameState WHERE playerId = ? AND adventureId = ?', [playerId, quest]],
        insert: [
          "INSERT INTO GameState ('playerId', 'gameState', 'adventureId')values (?, ?, ?);",
          [playerId, json, quest],
        ],
        guardInsert: true,
      },
    },
  };
}

function globalGameDataSave(data: GlobalGameData): RecordSave {
  const json = data.toJson();
  const playerId = DatabaseController.playerId;
  return {
    row: `GlobalGameData/${playerId}`,
    value: json,
    upsert: {
      update: [
        'UPDATE GlobalGameData SET globalGameData=? WHERE playerId=? AND globalGameData IS NOT ?;',
        [json, playerId, json],
      ],
      select: ['SELECT * FROM GlobalGameData WHERE playerId = ?', [playerId]],
      insert: ["INSERT INTO GlobalGameData ('playerId', 'globalGameData')values (?, ?);", [playerId, json]],
      guardInsert: true,
    },
  };
}

function printCharacterOutcome(outcome: UpsertOutcome): void {
  print(outcome === 'updated' ? 'Character updated' : 'Created character');
}

function printGameStateOutcome(outcome: UpsertOutcome, json: string): void {
  if (outcome === 'updated') print(`GameState updated ${DatabaseController.playerId}`);
  else if (outcome === 'inserted') print(`GameState saved: ${json}`);
}

function printGlobalGameDataOutcome(outcome: UpsertOutcome, json: string): void {
  if (outcome === 'updated') print(`globalGameData updated ${DatabaseController.playerId} ${json}`);
  else if (outcome === 'inserted') print(`globalGameData saved: ${json}`);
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
 * and every operation reaches the database in the order it was asked for.
 */
export class DatabaseController {
  /** The device's own player: keys the settings, the game states, the per-game data and the signed-out account. */
  static readonly playerId = LOCAL_PLAYER_ID;
  static readonly migrations = migrations;

  /** The open connection, opened (and created or upgraded) on first use. */
  async database(): Promise<SqlDriver> {
    return (await connection()).db;
  }

  async saveCharacter(character: CharacterInterface): Promise<void> {
    print(`Saving character data with character id ${character.characterId}`);
    printCharacterOutcome(await writeOne(characterSave(character)));
  }

  /**
   * A move's records in one transaction: its game state (when given), the character and the
   * per-game data. All three land, or none.
   */
  async saveMove(
    state: GameState | undefined,
    character: CharacterInterface,
    data: GlobalGameData,
  ): Promise<void> {
    const stateSave = state && gameStateSave(state);
    if (state) print(`Saving game state, character id: ${state.characterId}`);
    print(`Saving character data with character id ${character.characterId}`);
    const dataSave = globalGameDataSave(data);
    const saves = [...(stateSave ? [stateSave.save] : []), characterSave(character), dataSave];
    const outcomes = await write(saves);
    const [stateOutcome, characterOutcome, dataOutcome] = stateSave ? outcomes : [undefined, ...outcomes];
    if (stateSave && stateOutcome) printGameStateOutcome(stateOutcome, stateSave.json);
    if (characterOutcome) printCharacterOutcome(characterOutcome);
    if (dataOutcome) printGlobalGameDataOutcome(dataOutcome, String(dataSave.value));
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
    const outcome = await writeOne({
      row: `Settings/${playerId}`,
      value: json,
      upsert: {
        update: ['UPDATE Settings SET settingsData=? WHERE playerId=?;', [json, playerId]],
        select: ['SELECT * FROM Settings WHERE playerId = ?', [playerId]],
        insert: ["INSERT INTO Settings ('playerId', 'settingsData')values (?, ?);", [playerId, json]],
      },
    });
    print(outcome === 'updated' ? `Settings updated ${playerId}` : `Settings saved: ${json}`);
  }

  /**
   * The stored settings, or new default ones (which are not stored). A row that cannot be read
   * counts as none, so one bad row never keeps the app from starting.
   */
  async getSavedSettings(): Promise<Settings> {
    const rows = await select('SELECT * FROM Settings WHERE playerId = ?', [DatabaseController.playerId]);
    print(`Database result (saved settings): ${rowsText(rows)}`);
    const [row] = rows;
    if (row === undefined) {
      print('No settings to load! Using default values...');
      return new Settings();
    }
    try {
      return Settings.fromJson(textOf(row, 'Settings', 'settingsData'));
    } catch (error) {
      logger().error(`The saved settings cannot be read, using default values: ${String(error)}`);
      return new Settings();
    }
  }

  /** Keyed by the local player and the state's quest. */
  async saveGameState(state: GameState): Promise<void> {
    print(`Saving game state, character id: ${state.characterId}`);
    const { save, json } = gameStateSave(state);
    printGameStateOutcome(await writeOne(save), json);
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
    const save = globalGameDataSave(data);
    printGlobalGameDataOutcome(await writeOne(save), String(save.value));
  }

  /** Stores a room of the generated dungeon under its scene id. */
  async addScreen_randomDungeon(scene: Scene): Promise<void> {
    const id = scene.id;
    const json = scene.toJson();
    await writeOne({
      row: `RandomDungeonScenes/${id}`,
      value: json,
      upsert: {
        update: ['UPDATE RandomDungeonScenes SET sceneData=? WHERE sceneId=?;', [json, id]],
        select: ['SELECT * FROM RandomDungeonScenes WHERE sceneId = ?', [id]],
        insert: ["INSERT INTO RandomDungeonScenes ('sceneId', 'sceneData') VALUES (?, ?);", [id, json]],
        guardInsert: true,
      },
    });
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
    await writeOne({
      row: `AccountData/${userId}`,
      value: json,
      upsert: {
        update: ['UPDATE AccountData SET accountData=? WHERE userId=?;', [json, userId]],
        select: ['SELECT * FROM AccountData WHERE userId = ?', [userId]],
        insert: ["INSERT INTO AccountData ('userId', 'accountData')values (?, ?);", [userId, json]],
      },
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
    await writeOne({
      row: `OfflineFiles/${adventureId}`,
      value: version,
      upsert: {
        update: ['UPDATE OfflineFiles SET currentVersion=? WHERE adventureId=?;', [version, adventureId]],
        select: ['SELECT * FROM OfflineFiles WHERE adventureId = ?', [adventureId]],
        insert: [
          "INSERT INTO OfflineFiles ('adventureId', 'currentVersion')values (?, ?);",
          [adventureId, version],
        ],
      },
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
    await writeOne({
      row: 'SavedUserState/SINGLETON',
      value: json,
      upsert: {
        update: ["UPDATE SavedUserState SET userData=? WHERE id = 'SINGLETON';", [json]],
        select: ["SELECT * FROM SavedUserState WHERE id = 'SINGLETON'", []],
        insert: ["INSERT INTO SavedUserState ('id', 'userData')values ('SINGLETON', ?);", [json]],
      },
    });
  }

  /** Remembers the upload as the one of its record that has still to go up. */
  async savePendingUpload(upload: PendingUpload): Promise<void> {
    const { record, userId, kind, body, sequence } = upload;
    await writeOne({
      row: `PendingUploads/${record}`,
      value: `${sequence}`,
      upsert: {
        update: [
          'UPDATE PendingUploads SET userId=?, kind=?, body=?, sequence=? WHERE record=?;',
          [userId, kind, body, sequence, record],
        ],
        select: ['SELECT record FROM PendingUploads WHERE record = ?', [record]],
        insert: [
          'INSERT INTO PendingUploads (record, userId, kind, body, sequence) VALUES (?, ?, ?, ?, ?);',
          [record, userId, kind, body, sequence],
        ],
      },
    });
  }

  /** Forgets the upload once it went up, unless a later one of its record took its place. */
  async deletePendingUpload(record: string, sequence: number): Promise<void> {
    const { db, written } = await connection();
    written.delete(`PendingUploads/${record}`);
    await db.run('DELETE FROM PendingUploads WHERE record = ? AND sequence = ?', [record, sequence]);
  }

  async getPendingUploads(): Promise<PendingUpload[]> {
    const rows = await select('SELECT * FROM PendingUploads ORDER BY sequence', []);
    return rows.map((row) => ({
      record: textOf(row, 'PendingUploads', 'record'),
      userId: textOf(row, 'PendingUploads', 'userId'),
      kind: textOf(row, 'PendingUploads', 'kind'),
      body: textOf(row, 'PendingUploads', 'body'),
      sequence: integerOf(row, 'PendingUploads', 'sequence'),
    }));
  }

  /**
   * Folds the file's log into the file and gives its room on the device back, after the saves
   * asked for before: for a quiet moment, since it writes every page the log has changed.
   */
  async checkpoint(): Promise<void> {
    await (await connection()).db.checkpoint();
  }

  /**
   * Deletes the database file once every operation asked for before has ended; the next use
   * creates a fresh one with every migration.
   */
  DANGER_nukeDatabase(): Promise<void> {
    print('Nuking DB!');
    const held = opening;
    opening = undefined;
    const nuked = deleting.then(async () => {
      const db = (held && (await held.catch(() => undefined)))?.db ?? (await openDatabase(FILE_NAME));
      // The driver deletes the file after every request handed to it before.
      await db.deleteDatabase();
    });
    deleting = nuked.catch(() => undefined);
    return nuked;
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
