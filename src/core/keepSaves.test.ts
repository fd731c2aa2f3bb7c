/*
 * Checks what reaches the device's database when the page is hidden or left. Before each test an
 * engine over an in-memory database becomes the shared instance and plain event targets replace
 * `window` and `document`, so that the listeners set by `keepSaves` can be fired by hand.
 * `resumedAt` fills the tables, adds triggers that log later updates and gives the engine the
 * state read back. A test then moves the clock on, hides the page, waits for the background saves
 * and compares the stored row, its time stamp and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrint } from '../platform/print.ts';
import { setSqlDriverFactory } from '../platform/sqlite/openDatabase.ts';
import { GameState, GlobalGameData, RoomData } from './mechanics/game/GameState.ts';
import { Option } from './mechanics/game/Option.ts';
import { Scene } from './mechanics/game/Scene.ts';
import { keepSaves } from './keepSaves.ts';
import { DungeonMaster } from './tech/adventure/DungeonMaster.ts';
import { FakeSound } from './tech/adventure/engineFakes.ts';
import { FakeCharacter, registerFakeRealms } from './tech/adventure/fakeRealms.ts';
import { QuestId } from './tech/adventure/QuestId.ts';
import { resetRealmRegistry } from './tech/adventure/realmRegistry.ts';
import { FakeProfiles } from './tech/persistence/cloudTestRig.ts';
import { DatabaseController } from './tech/persistence/DatabaseController.ts';
import { memoryDatabaseFile } from './tech/persistence/memoryDatabaseFile.ts';
import { PersistenceController } from './tech/persistence/PersistenceController.ts';
import { backgroundSavesSettled } from './tech/persistence/saveInBackground.ts';

const HERO_ID = 'wyr_zym_full-AbCdEf1';
const db = new DatabaseController();
/**
 * Run last in, first out after each test, so every replacement is taken back in the reverse of the
 * order it was made.
 */
const undo: (() => void)[] = [];
let persistence: PersistenceController;
let file: ReturnType<typeof memoryDatabaseFile>;
let page: { window: EventTarget; document: EventTarget & { visibilityState: string } };

beforeEach(() => {
  registerFakeRealms();
  const printed = capturePrint();
  file = memoryDatabaseFile();
  undo.push(setSqlDriverFactory(file.open), printed.stop, resetRealmRegistry);
  // Signed in: still nothing of a page hide may go to the cloud.
  persistence = new PersistenceController({ profiles: new FakeProfiles().signIn('token', 'user-1') });
  const engine = new DungeonMaster({ persistence: () => persistence, sound: () => new FakeSound() });
  undo.push(DungeonMaster.setInstance(engine));
  page = {
    window: new EventTarget(),
    document: Object.assign(new EventTarget(), { visibilityState: 'visible' }),
  };
  // Both stubs must stand before `keepSaves` runs below, since the tests dispatch their events on
  // these two targets.
  vi.stubGlobal('window', page.window);
  vi.stubGlobal('document', page.document);
  undo.push(() => vi.unstubAllGlobals());
  keepSaves();
});

afterEach(async () => {
  vi.useRealTimers();
  // Must come before the undo loop, which takes the in-memory driver away.
  await db.DANGER_nukeDatabase();
  while (undo.length) undo.pop()?.();
});

/**
 * Fakes only `Date`; timers stay real, so waiting for background saves still ends.
 */
async function at<T>(iso: string, work: () => T | Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
  try {
    // Without the `await`, `finally` would bring the real clock back before asynchronous work had
    // taken its time stamp.
    return await work();
  } finally {
    vi.useRealTimers();
  }
}

/**
 * The raw text, not a parsed state, so that any rewriting shows in a comparison.
 */
const storedRow = async () =>
  String((await (await db.database()).all('SELECT gameState FROM GameState'))[0]?.gameState);
const storedStamp = async () =>
  (JSON.parse(await storedRow()) as { clientTimestamp: string }).clientTimestamp;

/** The quest as a resume leaves it: the stored state, read back from the device, in play. */
async function resumedAt(iso: string): Promise<GameState> {
  const scene = new Scene('zym-002', [new Option('On', 'zym-003')]);
  scene.quest = QuestId.wyr_zym_full;
  const saved = new GameState({
    adventureId: QuestId.wyr_zym_full,
    characterId: HERO_ID,
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: ['zym-001-a', 'zym-002'],
  });
  const hero = new FakeCharacter('emberlance', 12, 20, HERO_ID);
  // As an earlier run of the app left them.
  await db.database();
  const raw = await file.raw();
  await raw.run('CREATE TABLE writes (tableName TEXT)');
  await raw.run("INSERT INTO GameState VALUES ('666', 'wyr_zym_full', ?)", [
    saved.toJson(() => new Date(iso)),
  ]);
  await raw.run('INSERT INTO Character VALUES (?, ?)', [HERO_ID, hero.toJson()]);
  await raw.run("INSERT INTO GlobalGameData VALUES ('666', ?)", [saved.globalGameData.toJson()]);
  // Created after the inserts above, so the preparation logs nothing. An update that stores the
  // same text again is logged too.
  for (const table of ['GameState', 'Character', 'GlobalGameData']) {
    await raw.run(
      `CREATE TRIGGER written_${table} AFTER UPDATE ON ${table} BEGIN INSERT INTO writes VALUES ('${table}'); END`,
    );
  }
  const engine = DungeonMaster.instance;
  engine.updateCharacterStream(hero, { savInDb: false });
  const resumed = (await db.getGameState(QuestId.wyr_zym_full))!;
  engine.setGameStateOnStartUp(resumed);
  return resumed;
}

const hides = {
  pagehide: () => page.window.dispatchEvent(new Event('pagehide')),
  'visibilitychange to hidden': () => {
    // Set before the event goes out, as in a browser, where the state has already changed when the
    // listeners run.
    page.document.visibilityState = 'hidden';
    page.document.dispatchEvent(new Event('visibilitychange'));
  },
};

describe('a page that is hidden or left', () => {
  it.each(Object.entries(hides))(
    'by %s writes nothing of an unchanged game and keeps its stored time',
    async (_how, hide) => {
      // The spies let calls through and only count them. They are set before the resume, so an
      // upload made by the resume itself would fail the test too.
      const uploads = [
        vi.spyOn(persistence, 'saveGameState'),
        vi.spyOn(persistence, 'saveCharacter'),
        vi.spyOn(persistence, 'saveProgress'),
      ];
      await resumedAt('2027-01-04T10:00:00.000Z');
      const before = await storedRow();
      // One hour after the stored stamp: a needless save would store 11:00 and differ from the
      // text read before.
      await at('2027-01-04T11:00:00.000Z', async () => {
        hide();
        await backgroundSavesSettled();
      });
      expect(await storedRow()).toBe(before);
      expect(await (await file.raw()).all('SELECT * FROM writes')).toEqual([]);
      expect(await storedStamp()).toBe('2027-01-04T10:00:00.000Z');
      for (const upload of uploads) expect(upload).not.toHaveBeenCalled();
    },
  );

  it('writes a game changed in place since its last save, stamped with that writing', async () => {
    const state = await resumedAt('2027-01-04T10:00:00.000Z');
    // Changed on the object alone, with no call to the engine, so the save on hiding has to notice
    // the difference itself.
    state.roomData.spotSkillUsed = true;
    await at('2027-01-04T11:00:00.000Z', async () => {
      hides.pagehide();
      await backgroundSavesSettled();
    });
    expect(await storedStamp()).toBe('2027-01-04T11:00:00.000Z');
    expect((await db.getGameState(QuestId.wyr_zym_full))?.roomData.spotSkillUsed).toBe(true);
    // One entry only: the character and the global data did not change, so their rows are not
    // written again.
    expect(await (await file.raw()).all('SELECT * FROM writes')).toEqual([{ tableName: 'GameState' }]);
  });
});
