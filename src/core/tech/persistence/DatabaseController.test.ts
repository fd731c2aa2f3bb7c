/*
 * Runs DatabaseController against a SQL driver put in place through the driver factory, and judges
 * it by the stored rows, the values its readers give and the lines it prints. The open connection
 * lives in module state of the controller's module, so the tests share it through one controller,
 * and the hook after each test deletes the database to give the next one an empty start. A table
 * of save cases drives the shared checks, so a further kind of save gets them by one more entry.
 * Failing writes are produced by triggers inside the database, which lets the controller's own
 * path run unchanged up to the error. The later suites cover the move saved as a whole, unchanged
 * records, the storage status and the deletion of the file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { setSqlDriverFactory } from '../../../platform/sqlite/openDatabase.ts';
import type { SqlRow } from '../../../platform/sqlite/SqlDriver.ts';
import { GameState, GlobalGameData, RoomData } from '../../mechanics/game/GameState.ts';
import { Option } from '../../mechanics/game/Option.ts';
import { Scene } from '../../mechanics/game/Scene.ts';
import { AccountData } from '../../settings/AccountData.ts';
import { Profile } from '../../settings/Profile.ts';
import { Settings } from '../../settings/Settings.ts';
import { FakeCharacter, registerFakeRealms } from '../adventure/fakeRealms.ts';
import type { QuestId } from '../adventure/QuestId.ts';
import { resetRealmRegistry } from '../adventure/realmRegistry.ts';
import { DatabaseInUseError } from '../../../platform/sqlite/DatabaseInUseError.ts';
import { DatabaseController } from './DatabaseController.ts';
import { deviceStorageStream } from './deviceStorageStatus.ts';
import { memoryDatabaseFile } from './memoryDatabaseFile.ts';

/**
 * Its open() serves the controller, while raw() gives a driver beside it: rows written that way
 * are unknown to the controller's map of written values.
 */
let file: ReturnType<typeof memoryDatabaseFile>;
let printed: ReturnType<typeof capturePrint>;
let restoreDriver: () => void;
const controller = new DatabaseController();

beforeEach(() => {
  registerFakeRealms();
  file = memoryDatabaseFile();
  // Has to be in place before the controller is first used in a test, since the connection is
  // opened lazily through the factory set at that moment.
  restoreDriver = setSqlDriverFactory(file.open);
  printed = capturePrint();
});

afterEach(async () => {
  // Comes before the driver is restored: when a test has left no connection open, the deletion
  // opens the file itself and must still reach this test's file. It also prints, so the capture
  // ends after it.
  await controller.DANGER_nukeDatabase();
  printed.stop();
  restoreDriver();
  resetRealmRegistry();
});

/**
 * The table name is part of the SQL text because a parameter can only stand for a value. The query
 * uses the controller's own connection, so it queues behind the saves already handed over, and it
 * opens the database if nothing has yet.
 */
async function rows(table: string): Promise<SqlRow[]> {
  return (await controller.database()).all(`SELECT * FROM ${table}`);
}

/** The lines printed from here on, without those of opening the database. */
async function linesFromNow(): Promise<() => string[]> {
  await controller.database();
  const start = printed.lines.length;
  // Slices anew on each call, so the same function shows more lines as the test goes on.
  return () => printed.lines.slice(start);
}

/**
 * The two contents a case can save. They must differ in their stored text, or the second save
 * would be skipped as unchanged and prove nothing about overwriting.
 */
type Variant = 1 | 2;

const CHARACTER_ID = 'wyr_zym_full-AbCdEf1';

/**
 * Builds fresh objects on each call, so a test may alter one state without touching another. The
 * character id stays the same whatever the quest, which is why the expected lines name it
 * literally.
 */
function gameState(variant: Variant, quest: QuestId = 'oskerran1'): GameState {
  const scene = new Scene('Bat_Room_1', [new Option('On', 'Bat_Room_2')], { roomName: 'bat_room' });
  scene.quest = quest;
  return new GameState({
    adventureId: quest,
    characterId: 'oskerran1-AbCdEf1',
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: variant === 1 ? ['Intro1'] : ['Intro1', 'Bat_Room_1'],
  });
}

function settings(variant: Variant): Settings {
  const made = new Settings();
  made.showText = variant === 2;
  return made;
}

function globalData(variant: Variant): GlobalGameData {
  const made = new GlobalGameData();
  made.chestExamined = variant === 2;
  return made;
}

interface SaveCase {
  name: string;
  /**
   * Used as it stands in queries and trigger statements, and looked up in the failing insert test
   * to decide whether the save is expected to reject.
   */
  table: string;
  /** The key columns of the stored row, and the column of its value. */
  key: SqlRow;
  column: string;
  save(variant: Variant): Promise<void>;
  /** What the device gives back, through its reader where there is one. */
  read(): Promise<unknown>;
  /** What `read` gives after saving the variant. */
  saved(variant: Variant): unknown;
  /** What `read` gives while nothing is stored. */
  empty: unknown;
  /** Lines of the first save and of a save over an existing row; "$JSON" stands for the stored text. */
  lines: { first: string[]; again: string[] };
}

/**
 * Looks at the first row only, so it suits tables that hold one row in the test. An empty table
 * gives undefined, the `empty` value of the cases that read this way.
 */
const valueOf = async (table: string, column: string) => (await rows(table))[0]?.[column];

const saveCases: SaveCase[] = [
  {
    name: 'saveCharacter',
    table: 'Character',
    column: 'characterData',
    key: { playerId: CHARACTER_ID },
    save: (v) => controller.saveCharacter(new FakeCharacter('emberlance', v * 3, 10, CHARACTER_ID)),
    // This reader throws when there is no row, so `empty` is an Error here, which the first shared
    // test takes to mean an expected rejection.
    read: async () => (await controller.getSavedCharacter_Emberlance(CHARACTER_ID)).currentHP,
    saved: (v) => v * 3,
    empty: new Error(`No character with id ${CHARACTER_ID} to load!`),
    lines: {
      first: [`Saving character data with character id ${CHARACTER_ID}`, 'Created character'],
      again: [`Saving character data with character id ${CHARACTER_ID}`, 'Character updated'],
    },
  },
  {
    name: 'saveSettings',
    table: 'Settings',
    column: 'settingsData',
    key: { playerId: '666' },
    save: (v) => controller.saveSettings(settings(v)),
    read: async () => (await controller.getSavedSettings()).toJson(),
    saved: (v) => settings(v).toJson(),
    empty: new Settings().toJson(),
    lines: { first: ['Settings saved: $JSON'], again: ['Settings updated 666'] },
  },
  {
    name: 'saveGameState',
    table: 'GameState',
    column: 'gameState',
    key: { playerId: '666', adventureId: 'oskerran1' },
    save: (v) => controller.saveGameState(gameState(v)),
    // Compares the visited scenes and not the whole text, because the stored state also carries
    // the time of its writing, which can differ from that of a state built for comparison.
    read: async () => (await controller.getGameState('oskerran1'))?.visitedScenes,
    saved: (v) => gameState(v).visitedScenes,
    empty: undefined,
    lines: {
      first: ['Saving game state, character id: oskerran1-AbCdEf1', 'GameState saved: $JSON'],
      again: ['Saving game state, character id: oskerran1-AbCdEf1', 'GameState updated 666'],
    },
  },
  {
    name: 'saveGlobalGameData',
    table: 'GlobalGameData',
    column: 'globalGameData',
    key: { playerId: '666' },
    save: (v) => controller.saveGlobalGameData(globalData(v)),
    read: () => valueOf('GlobalGameData', 'globalGameData'),
    saved: (v) => globalData(v).toJson(),
    empty: undefined,
    lines: { first: ['globalGameData saved: $JSON'], again: ['globalGameData updated 666 $JSON'] },
  },
  {
    name: 'addScreen_randomDungeon',
    table: 'RandomDungeonScenes',
    column: 'sceneData',
    key: { sceneId: 'RANDOM-7' },
    save: (v) => controller.addScreen_randomDungeon(new Scene('RANDOM-7', [], { title: `Room ${v}` })),
    // The reader prints a line of its own, but the shared test compares the printed lines before
    // it reads, so the empty lists below still hold.
    read: async () => (await controller.getScreenById_randomDungeon('RANDOM-7'))?.title,
    saved: (v) => `Room ${v}`,
    empty: undefined,
    lines: { first: [], again: [] },
  },
  {
    name: 'saveAccountData',
    table: 'AccountData',
    column: 'accountData',
    key: { userId: 'user-1' },
    save: (v) => controller.saveAccountData('user-1', new AccountData(v * 5)),
    read: async () => (await controller.getAccountData('user-1')).lifetimeXp,
    saved: (v) => v * 5,
    empty: 0,
    lines: { first: [], again: [] },
  },
  {
    name: 'saveCurrentVersionOfOfflineFiles',
    table: 'OfflineFiles',
    column: 'currentVersion',
    key: { adventureId: 'oskerran1' },
    save: (v) => controller.saveCurrentVersionOfOfflineFiles('oskerran1', v === 1 ? -1 : 7),
    read: () => controller.getCurrentVersionOfOfflineFiles('oskerran1'),
    // Neither number is the 0 that a missing row reads as, so a lost save could not pass for a
    // stored one.
    saved: (v) => (v === 1 ? -1 : 7),
    empty: 0,
    lines: { first: [], again: [] },
  },
  {
    name: 'saveLoggedInUser',
    table: 'SavedUserState',
    column: 'userData',
    key: { id: 'SINGLETON' },
    // The user id changes with the variant while the row's key stays SINGLETON: a second user
    // replaces the first and adds no row.
    save: (v) => controller.saveLoggedInUser(new Profile(`Ann${v}`, 'secret-token', `user-${v}`)),
    read: () => valueOf('SavedUserState', 'userData'),
    // An exact match of the whole text, so it also shows that the token given to Profile is not
    // stored.
    saved: (v) => `{"username":"Ann${v}","userId":"user-${v}"}`,
    empty: undefined,
    lines: { first: [], again: [] },
  },
];

describe('DatabaseController saves and reads', () => {
  it.each(saveCases)(
    '$name: reading while nothing is stored gives the default and writes nothing',
    async (c) => {
      if (c.empty instanceof Error) {
        await expect(c.read()).rejects.toThrow(c.empty.message);
        expect(printed.lines).toContain(c.empty.message);
      } else {
        expect(await c.read()).toEqual(c.empty);
      }
      expect(await rows(c.table)).toEqual([]);
    },
  );

  it.each(saveCases)(
    '$name: saving twice keeps one row, under its key, holding the second value',
    async (c) => {
      const lines = await linesFromNow();
      // Reads the row at the moment it is called, so it has to run after the save whose lines it
      // completes and before the next save changes the text.
      const expand = async (expected: string[]) => {
        const stored = String((await rows(c.table))[0]?.[c.column]);
        return expected.map((line) => line.replace('$JSON', stored));
      };

      await c.save(1);
      expect(lines()).toEqual(await expand(c.lines.first));
      // Separates the lines of the two saves. For the game state the first save prints 2 lines, so
      // the second save's lines start at index 2.
      const afterFirst = lines().length;
      await c.save(2);
      expect(lines().slice(afterFirst)).toEqual(await expand(c.lines.again));

      const all = await rows(c.table);
      expect(all).toHaveLength(1);
      expect(all[0]).toMatchObject(c.key);
      expect(await c.read()).toEqual(c.saved(2));
    },
  );

  it.each(saveCases)(
    '$name: two first saves started together leave the second value, without an error',
    async (c) => {
      // Nothing has opened the database yet, so both saves also share one opening. Each is a
      // single upsert request and the driver keeps their order, so the second finds the row of the
      // first and updates it.
      await Promise.all([c.save(1), c.save(2)]);
      expect(await rows(c.table)).toHaveLength(1);
      expect(await c.read()).toEqual(c.saved(2));
    },
  );

  it('keeps one game state per quest, all under the local player id', async () => {
    await controller.saveGameState(gameState(1, 'oskerran1'));
    // The row's key is player and quest together, so this inserts a second row and leaves the
    // first alone.
    await controller.saveGameState(gameState(2, 'wyr_zym_full'));
    const stored = await rows('GameState');
    expect(stored.map(({ playerId, adventureId }) => [playerId, adventureId])).toEqual([
      ['666', 'oskerran1'],
      ['666', 'wyr_zym_full'],
    ]);
    expect((await controller.getGameState('wyr_zym_full'))?.visitedScenes).toEqual(['Intro1', 'Bat_Room_1']);
    expect(await controller.getGameState('ringmark')).toBeUndefined();
    expect(printed.lines).toContain('empty game state');
  });

  it('prints the settings rows it read, and the line of the defaults when there are none', async () => {
    await controller.getSavedSettings();
    expect(printed.lines).toContain('Database result (saved settings): []');
    expect(printed.lines).toContain('No settings to load! Using default values...');
    await controller.saveSettings(settings(2));
    await controller.getSavedSettings();
    // Columns appear as name and value without quotes, so the stored JSON shows up in the line
    // exactly as it was written.
    expect(printed.lines).toContain(
      `Database result (saved settings): [{playerId: 666, settingsData: ${settings(2).toJson()}}]`,
    );
  });

  it.each([
    ['getSavedCharacter_Emberlance', 'emberlance'],
    ['getSavedCharacter_Thornhelm', 'thornhelm'],
    ['getSavedCharacter_Ringmark', 'ringmark'],
  ] as const)('%s reads the stored character with the %s reader', async (reader, realm) => {
    const character = new FakeCharacter(realm, 4, 12, `${realm}-XyZ1234`);
    await controller.saveCharacter(character);
    expect((await controller[reader](character.characterId)).toJson()).toBe(character.toJson());
    // The row is still stored, so the next read gets past the lookup of the character and fails at
    // the realm. The message then proves which realm the reader asks for.
    resetRealmRegistry();
    await expect(controller[reader](character.characterId)).rejects.toThrow(
      `The ${realm} realm is not registered`,
    );
  });
});

describe('DatabaseController failures', () => {
  it.each([
    [null, 'Settings.settingsData holds null, not a text'],
    ['{"showText":"yes"}', 'At Settings.showText'],
  ])('an unreadable settings row (%j) reads as the defaults, logged', async (value, reason) => {
    // Written by SQL because saveSettings stores only the text of a Settings object. The null is
    // refused by textOf before any parsing, while the other value is valid JSON that
    // Settings.fromJson rejects; both end in the same catch.
    await (await controller.database()).run("INSERT INTO Settings VALUES ('666', ?)", [value]);
    expect((await controller.getSavedSettings()).toJson()).toBe(new Settings().toJson());
    expect(printed.lines).toContainEqual(
      expect.stringMatching(new RegExp(`^ERROR: The saved settings cannot be read.*${reason}`)),
    );
  });

  it.each([
    ["INSERT INTO GameState VALUES ('666', 'oskerran1', ?)", '[]', 'At GameState'],
    ["INSERT INTO AccountData VALUES ('666', ?)", '{"lifetimeXP":{}}', 'At AccountData.lifetimeXP'],
    [
      "INSERT INTO OfflineFiles VALUES ('oskerran1', ?)",
      'v1',
      'OfflineFiles.currentVersion holds the string v1',
    ],
  ])('a stored value that its reader rejects fails the read: %s with %j', async (insert, value, message) => {
    await (await controller.database()).run(insert, [value]);
    // All three readers run for each case, though only one table holds a row. The other two give
    // their defaults, so exactly one failure is expected, that of the table just filled.
    const reads = [
      controller.getGameState('oskerran1'),
      controller.getAccountData('666'),
      controller.getCurrentVersionOfOfflineFiles('oskerran1'),
    ];
    // Waits for all three outcomes; Promise.all would reject at the first failure and hide whether
    // a second reader failed too.
    const outcomes = await Promise.allSettled(reads);
    const failures = outcomes.flatMap((o) => (o.status === 'rejected' ? [String(o.reason)] : []));
    expect(failures).toEqual([expect.stringContaining(message)]);
  });

  it('gives none for a scene of table Scenes that cannot be read, saying why', async () => {
    const db = await controller.database();
    // The controller has no method that fills this table, so the rows go in by SQL. The id is a
    // number here, which Scene.fromJson does not accept.
    await db.run('INSERT INTO Scenes VALUES (?, ?)', ['wyr1-001', '{"id":5}']);
    await db.run('INSERT INTO Scenes VALUES (?, ?)', ['wyr1-002', new Scene('wyr1-002', []).toJson()]);

    expect(await controller.getScreenById('wyr1-001')).toBeUndefined();
    const complaint = printed.lines.find((line) =>
      line.startsWith('Could not retrieve scene with id wyr1-001'),
    );
    // Leaves the wording of the parse error open and fixes the rest, including the whole row,
    // which is what helps to find the bad record.
    expect(complaint).toMatch(
      /^Could not retrieve scene with id wyr1-001 from database: .+\. Db result was: \[\{sceneId: wyr1-001, sceneData: \{"id":5\}\}\]$/,
    );
    expect((await controller.getScreenById('wyr1-002'))?.id).toBe('wyr1-002');
    expect(await controller.getScreenById('wyr1-003')).toBeUndefined();
    // The line is printed before the query, so the unreadable scene and the missing one are listed
    // as well.
    expect(printed.lines.filter((line) => line.startsWith('Getting scene '))).toEqual([
      'Getting scene wyr1-001...',
      'Getting scene wyr1-002...',
      'Getting scene wyr1-003...',
    ]);
  });

  // The game state, the per-game data and the generated rooms report a failed insert and go on;
  // every other save passes it to its caller.
  it.each(saveCases.map((c) => [c.name, c] as const))('%s: a failing insert', async (_name, c) => {
    const db = await controller.database();
    // Refuses inserts only. The upsert's update finds no row in the empty table and fires nothing,
    // so the save fails at the insert that follows. The text differs from a UNIQUE constraint
    // error, which the controller would pass over in silence.
    await db.run(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${c.table} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
    // These are the tables whose upserts set guardInsert: a refused insert comes back as an
    // outcome, which `write` prints and reports, and the promise still resolves. The list has to
    // change together with that flag.
    const guarded = ['GameState', 'GlobalGameData', 'RandomDungeonScenes'].includes(c.table);
    if (guarded) {
      await c.save(1);
      expect(printed.lines.filter((line) => line.startsWith('DatabaseException! '))).toEqual([
        expect.stringContaining('database or disk is full'),
      ]);
    } else {
      await expect(c.save(1)).rejects.toThrow('database or disk is full');
    }
    expect(await rows(c.table)).toEqual([]);
    // The queue goes on after a failure.
    expect(await controller.getCurrentVersionOfOfflineFiles('ringmark')).toBe(0);
  });
});

describe('a move saved in one transaction', () => {
  // Keeps the character id fixed, so repeated saves meet the same row and only the hit points
  // differ.
  const hero = (hp: number) => new FakeCharacter('emberlance', hp, 10, CHARACTER_ID);

  // Counts the writes that reach a row, as the database itself sees them; an update whose
  // condition matches no row is not counted. It must be called before the saves it is to count,
  // and the function it returns counts afresh each time.
  async function countWrites(table: string): Promise<() => Promise<number>> {
    const db = await controller.database();
    // One log serves several tables, so a second call in the same test finds it already there.
    await db.run(`CREATE TABLE IF NOT EXISTS writes (tableName TEXT)`);
    for (const kind of ['INSERT', 'UPDATE']) {
      await db.run(
        `CREATE TRIGGER count_${kind}_${table} AFTER ${kind} ON ${table} BEGIN INSERT INTO writes VALUES ('${table}'); END`,
      );
    }
    return async () => (await db.all('SELECT * FROM writes WHERE tableName = ?', [table])).length;
  }

  it('stores the game state, the character and the per-game data, with their usual lines', async () => {
    const lines = await linesFromNow();
    const state = gameState(2);
    state.globalGameData.chestExamined = true;
    await controller.saveMove(state, hero(7), state.globalGameData);
    expect((await controller.getGameState('oskerran1'))?.visitedScenes).toEqual(['Intro1', 'Bat_Room_1']);
    expect((await controller.getSavedCharacter_Emberlance(CHARACTER_ID)).currentHP).toBe(7);
    expect(await valueOf('GlobalGameData', 'globalGameData')).toBe('{"chestExamined":true}');
    // The stored texts are cut off because the game state's contains the time of writing. What
    // remains is the order: the lines that announce a save come before the transaction, those of
    // the outcomes after it, as state, character and per-game data.
    expect(lines().map((line) => line.replace(/saved: .*/, 'saved: …'))).toEqual([
      'Saving game state, character id: oskerran1-AbCdEf1',
      `Saving character data with character id ${CHARACTER_ID}`,
      'GameState saved: …',
      'Created character',
      'globalGameData saved: …',
    ]);
  });

  it('lands whole or not at all', async () => {
    // Gives all three records a row, so that the next move updates them and meets the trigger
    // below.
    await controller.saveMove(gameState(1), hero(5), globalData(1));
    const db = await controller.database();
    // The character stands between the other two records of the move, so its failure has to undo
    // or prevent writes on both sides of it.
    await db.run(
      "CREATE TRIGGER refuse BEFORE UPDATE ON Character BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await expect(controller.saveMove(gameState(2), hero(6), globalData(2))).rejects.toThrow('disk I/O error');
    expect((await controller.getGameState('oskerran1'))?.visitedScenes).toEqual(['Intro1']);
    expect(await valueOf('GlobalGameData', 'globalGameData')).toBe(globalData(1).toJson());
    await db.run('DROP TRIGGER refuse');
    // The failed save's values were never taken for stored ones: the same save now lands.
    await controller.saveMove(gameState(2), hero(6), globalData(2));
    expect((await controller.getSavedCharacter_Emberlance(CHARACTER_ID)).currentHP).toBe(6);
    expect(await valueOf('GlobalGameData', 'globalGameData')).toBe(globalData(2).toJson());
  });

  it('does not write a record again whose text the row already holds', async () => {
    const dataWrites = await countWrites('GlobalGameData');
    const characterWrites = await countWrites('Character');
    await controller.saveMove(gameState(1), hero(5), globalData(1));
    await controller.saveGlobalGameData(globalData(1));
    // The state has changed, so a transaction does run, but the character and the per-game data
    // equal what was last written and are filtered out of it.
    await controller.saveMove(gameState(2), hero(5), globalData(1));
    expect(await dataWrites()).toBe(1);
    expect(await characterWrites()).toBe(1);
    // From here each record changes once, which takes both counts from 1 to 2 and shows that the
    // skipping does not outlast a real change.
    await controller.saveGlobalGameData(globalData(2));
    await controller.saveCharacter(hero(4));
    expect(await dataWrites()).toBe(2);
    expect(await characterWrites()).toBe(2);
  });
});

describe('a game state written again as it was', () => {
  // Makes a fixed clock in the form toJson accepts, for a state that is stored without going
  // through the controller.
  const at = (iso: string) => () => new Date(iso);
  const stamp = async () => JSON.parse(String(await valueOf('GameState', 'gameState'))).clientTimestamp;

  async function writeAt(iso: string, write: () => Promise<void>): Promise<void> {
    // Replaces Date alone, so timers that the driver or the test runner may wait for keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(iso));
    try {
      await write();
    } finally {
      // Runs even when the write fails, or the later tests would go on with a clock that stands
      // still.
      vi.useRealTimers();
    }
  }

  // As this run left it, or as an earlier run did (which this connection never wrote).
  const storedBy = {
    'this run': (iso: string, state: GameState) => writeAt(iso, () => controller.saveGameState(state)),
    'an earlier run': async (iso: string, state: GameState) => {
      // Opens the database first so that the migrations have created the table. The raw insert
      // then leaves no entry in the map of written values, so the next save is not skipped there
      // and the condition in the SQL update has to recognise the unchanged text.
      await controller.database();
      await (
        await file.raw()
      ).run("INSERT INTO GameState ('playerId', 'gameState', 'adventureId') VALUES ('666', ?, 'oskerran1')", [
        state.toJson(at(iso)),
      ]);
    },
  };

  it.each(Object.entries(storedBy))(
    'keeps the row, with the time it last changed, when stored by %s',
    async (_by, store) => {
      await store('2027-01-04T10:00:00.000Z', gameState(2));
      const stored = await valueOf('GameState', 'gameState');
      await writeAt('2027-01-04T11:00:00.000Z', () => controller.saveGameState(gameState(2)));
      // Takes the same state through a transaction that does have something to write, the
      // character and the per-game data, and must still leave the state's row alone.
      await writeAt('2027-01-04T11:00:01.000Z', () =>
        controller.saveMove(
          gameState(2),
          new FakeCharacter('emberlance', 3, 10, CHARACTER_ID),
          globalData(1),
        ),
      );
      expect(await valueOf('GameState', 'gameState')).toBe(stored);
      expect(await stamp()).toBe('2027-01-04T10:00:00.000Z');

      // A single changed field is enough to rewrite the row, and the new time goes in with it: the
      // stamp stays at 10:00 through both saves around 11:00 and moves to 12:00 here.
      const changed = gameState(2);
      changed.roomData.spotSkillUsed = true;
      await writeAt('2027-01-04T12:00:00.000Z', () => controller.saveGameState(changed));
      expect(await stamp()).toBe('2027-01-04T12:00:00.000Z');
      expect((await controller.getGameState('oskerran1'))?.roomData.spotSkillUsed).toBe(true);
    },
  );

  it('replaces a row that is no JSON', async () => {
    await controller.database();
    await (
      await file.raw()
    ).run(
      "INSERT INTO GameState ('playerId', 'gameState', 'adventureId') VALUES ('666', 'not json', 'oskerran1')",
    );
    // json_valid gives 0 for this row, so the CASE takes its ELSE branch and the update goes
    // ahead. Without that guard json_remove would raise an error on the malformed text.
    await controller.saveGameState(gameState(2));
    expect((await controller.getGameState('oskerran1'))?.visitedScenes).toEqual(['Intro1', 'Bat_Room_1']);
  });
});

describe('the device storage status', () => {
  it('reports a database held by another window, and clears once a retry opens it', async () => {
    // Precedes the change of factory because a deletion with no open connection opens the file
    // itself, which would use up the single refusal.
    await controller.DANGER_nukeDatabase();
    let refusals = 1;
    // Undoes the first swap before making another, since the variable holds just one undo for the
    // hook to call.
    restoreDriver();
    restoreDriver = setSqlDriverFactory(async (name) => {
      // The first opening sees 1 and throws; the second sees 0 and goes on to the file.
      if (refusals-- > 0) throw new DatabaseInUseError();
      return file.open(name);
    });
    await expect(controller.getSavedSettings()).rejects.toThrow(DatabaseInUseError);
    expect(deviceStorageStream.value).toEqual({
      kind: 'inUse',
      message: 'The app is open in another window. Close it there to use it here.',
    });
    // The failed attempt was dropped from the shared state, so this read starts a new opening
    // instead of receiving the old rejection.
    await controller.getSavedSettings();
    expect(deviceStorageStream.value).toBeUndefined();
  });

  it('reports a save that failed, and clears with the next that lands', async () => {
    const db = await controller.database();
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON Settings BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    await expect(controller.saveSettings(settings(1))).rejects.toThrow();
    expect(deviceStorageStream.value).toEqual({
      kind: 'cannotSave',
      message: expect.stringContaining('full'),
    });
    await db.run('DROP TRIGGER refuse');
    // Saves the very value that failed. It is written only because the failure removed the row's
    // entry from the map; had the entry stayed, the save would return early as unchanged and the
    // status would not clear.
    await controller.saveSettings(settings(1));
    expect(deviceStorageStream.value).toBeUndefined();
  });
});

describe('DANGER_nukeDatabase', () => {
  it('waits for the saves asked for before it, deletes the file, and the next use starts afresh', async () => {
    await controller.saveGameState(gameState(2));
    // Left without await so that the save, the deletion and the read are asked for in one go. The
    // save is handed to the connection that is open now, ahead of the deletion.
    const settingsSaved = controller.saveSettings(settings(2));
    const nuked = controller.DANGER_nukeDatabase();
    // The shared connection has already been let go, so this read opens a new one, and that
    // opening waits for the deletion to end.
    const readAfter = controller.getSavedSettings();

    await expect(settingsSaved).resolves.toBeUndefined();
    await nuked;
    expect((await readAfter).toJson()).toBe(new Settings().toJson());
    // Cuts off the opening caused by the first save, which printed the same lines, so only the
    // second opening is checked.
    const afterNuke = printed.lines.slice(printed.lines.indexOf('Nuking DB!'));
    // One opening and the migrations numbered 1 to 15, in order: the index runs from 0 to 14. The
    // length has to follow the number of migrations.
    expect(afterNuke.filter((line) => line === 'init db' || line.startsWith('Applied migration #'))).toEqual([
      'init db',
      ...Array.from({ length: 15 }, (_, i) => `Applied migration #${i + 1}`),
    ]);
    expect(await controller.getGameState('oskerran1')).toBeUndefined();

    // The same text was saved before the deletion. The new connection starts with an empty map of
    // written values, so the save is not mistaken for an unchanged one.
    await controller.saveSettings(settings(2));
    expect((await controller.getSavedSettings()).showText).toBe(true);
  });

  it('deletes a file that was never opened in this run', async () => {
    // Creates the file beside the controller, which holds no connection at this point, so the
    // deletion has to open the file itself before it can remove it.
    const db = await file.raw();
    await db.run('CREATE TABLE Leftover (v TEXT)');
    await controller.DANGER_nukeDatabase();
    const tables = await (
      await controller.database()
    ).all("SELECT name FROM sqlite_master WHERE name = 'Leftover'");
    expect(tables).toEqual([]);
  });
});
