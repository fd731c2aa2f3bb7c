/*
 * Runs the persistence facade against an in-memory device database and a local cloud rig, and
 * checks what reaches each side. Nearly every call makes a new facade, so what carries over from
 * one to the next lives in the shared database, the module-wide outbox and the connected engine.
 * Tests usually seed one or both stores, script failures on a cloud route, call the facade, then
 * compare the requests received, the rows stored and the lines printed. The hooks rebuild the
 * realms, environment and driver around each test, and the teardown order matters because deleting
 * the database still needs the driver factory installed for that test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { setSqlDriverFactory } from '../../../platform/sqlite/openDatabase.ts';
import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import { GameState, GlobalGameData, RoomData } from '../../mechanics/game/GameState.ts';
import { Option } from '../../mechanics/game/Option.ts';
import { Scene } from '../../mechanics/game/Scene.ts';
import { AccountData } from '../../settings/AccountData.ts';
import { Profile } from '../../settings/Profile.ts';
import { ProfileController, type AccountService } from '../../settings/ProfileController.ts';
import { Settings } from '../../settings/Settings.ts';
import { DungeonMaster } from '../adventure/DungeonMaster.ts';
import { FakeCharacter, FakeLoot, fakeEmberlance, registerFakeRealms } from '../adventure/fakeRealms.ts';
import type { QuestId } from '../adventure/QuestId.ts';
import {
  registerRealm,
  registerRealmLoader,
  resetRealmLoaders,
  resetRealmRegistry,
} from '../adventure/realmRegistry.ts';
import { FakeProfiles, startCloudRig, until, type CloudRig } from './cloudTestRig.ts';
import { cloudOutbox, forgetCloudOutbox } from './CloudOutbox.ts';
import { DatabaseController } from './DatabaseController.ts';
import { memoryDatabaseFile } from './memoryDatabaseFile.ts';
import { PersistenceController, type PersistenceEngine } from './PersistenceController.ts';

let rig: CloudRig;
let printed: ReturnType<typeof capturePrint>;
/**
 * Undo functions for whatever a test replaces globally. They are popped from the end, so nested
 * replacements come off in reverse order and each one puts back what it found.
 */
const undo: (() => void)[] = [];
const db = new DatabaseController();

beforeAll(async () => {
  rig = await startCloudRig();
});
afterAll(() => rig.close());

beforeEach(() => {
  registerFakeRealms();
  rig.reset();
  // Each test gets its own memory file, so rows cannot leak from one test to the next. Both undo
  // functions are queued at once, the driver's on top.
  undo.push(rig.useEnvironment(), setSqlDriverFactory(memoryDatabaseFile().open));
  printed = capturePrint();
});

// Real timers come back first, since the awaited cleanup after it may depend on them. The outbox
// is forgotten before the database it stores its uploads in is deleted, and that deletion runs
// before the undo loop takes the memory driver away.
afterEach(async () => {
  vi.useRealTimers();
  await forgetCloudOutbox();
  await db.DANGER_nukeDatabase();
  printed.stop();
  while (undo.length) undo.pop()?.();
  resetRealmRegistry();
  resetRealmLoaders();
});

const USER = 'user-1';
/**
 * The default token is made at call time, because `rig` has no value until `beforeAll` has run.
 * The same holds for the default profiles of `facade`.
 */
const signedIn = (token = rig.token(USER)) => new FakeProfiles().signIn(token, USER);
const facade = (profiles: FakeProfiles = signedIn()) => new PersistenceController({ profiles });

/**
 * Builds the smallest game state a save accepts. Without a scene id there is no current scene and
 * no visited scene, which is the case the facade refuses to write. The character id is derived
 * from the quest, so for the default quest it equals the default id of `hero`.
 */
function state(sceneId: string | undefined, quest: QuestId = 'wyr_zym_full'): GameState {
  const scene = sceneId === undefined ? undefined : new Scene(sceneId, [new Option('On', 'next')]);
  if (scene) scene.quest = quest;
  return new GameState({
    adventureId: quest,
    characterId: `${quest}-AbCdEf1`,
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: sceneId === undefined ? [] : [sceneId],
  });
}

const hero = (currentHP: number, id = 'wyr_zym_full-AbCdEf1') =>
  new FakeCharacter('emberlance', currentHP, 20, id);

/**
 * Stores a device copy that carries a chosen time. The save takes its stamp from the clock, so the
 * clock is set for that one call. Only `Date` is faked: timers stay real, so asynchronous database
 * work cannot hang on a frozen timer.
 */
async function onDeviceAt(iso: string, saved: GameState): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
  try {
    await db.saveGameState(saved);
  } finally {
    // Runs even when the save fails, so a fixed date cannot reach later requests and tokens.
    vi.useRealTimers();
  }
}

/**
 * Places a copy in the cloud directly, without an upload. The time goes into the state's own JSON
 * through the clock argument of `toJson`, so no faked date is needed. The quest id is fixed, so
 * callers must pass a state of `wyr_zym_full`.
 */
function inCloudAt(iso: string, saved: GameState): void {
  rig.records.controls.put('game-state', USER, {
    adventureId: 'wyr_zym_full',
    gameState: saved.toJson(() => new Date(iso)),
  });
}

/**
 * Counts attempts, not successes: a request answered with 503 is in the list too. The method
 * filter matters because downloads use the same routes with GET.
 */
const posts = (route: string) =>
  rig.records.controls.received.filter((r) => r.route === route && r.method === 'POST');

describe('saving', () => {
  it.each([
    ['a character', (p: PersistenceController) => p.saveCharacter(hero(9)), 'character-data', 'Character'],
    [
      'a game state',
      (p: PersistenceController) => p.saveGameState(state('zym-002')),
      'game-state',
      'GameState',
    ],
    [
      'the account data',
      (p: PersistenceController) => p.saveAccountData(USER, new AccountData(40)),
      'account-data',
      'AccountData',
    ],
  ])('%s goes to the cloud and the device', async (_label, save, route, table) => {
    await save(facade());
    expect(rig.records.controls.records(route as 'game-state', USER)).toHaveLength(1);
    expect(await (await db.database()).all(`SELECT * FROM ${table}`)).toHaveLength(1);
  });

  // All three ways of writing a game state must refuse these two states. The second has a scene,
  // so checking merely that a scene is present would let it through.
  it.each([
    ['has no scene', state(undefined)],
    ["is on realm C's resume scene", state('retrieve-from-limbo', 'ringmark')],
  ])('writes a game state nowhere when it %s', async (_label, saved) => {
    await facade().saveGameState(saved);
    await facade().saveGameStateOnDevice(saved);
    await facade().uploadGameState(saved);
    expect(rig.records.controls.received).toHaveLength(0);
    expect(await db.getGameState(saved.adventureId)).toBeUndefined();
  });

  // The last number is how many uploads are expected. A normal state gives two, the game state and
  // the character. The resume scene's state is not written anywhere, so its progress leaves the
  // character as the one upload, while the character and global data still go into a single batch.
  it.each([
    ['a game state and its character', state('zym-002'), ['GameState', 'Character', 'GlobalGameData'], 2],
    [
      "realm C's resume scene and its character",
      state('retrieve-from-limbo', 'ringmark'),
      ['Character', 'GlobalGameData'],
      1,
    ],
  ])(
    'saves the progress of %s in one device transaction, then uploads',
    async (_label, saved, tables, uploads) => {
      const batches: string[][] = [];
      const driver = await db.database();
      const upsertAll = driver.upsertAll;
      // Wraps the driver that the facade also uses, noting the table name at the start of each
      // UPDATE statement. One inner array is one `upsertAll` call, so the grouping shows what was
      // written together and not just what was written.
      driver.upsertAll = (upserts) => {
        batches.push(upserts.map((upsert) => /^UPDATE (\w+)/.exec(upsert.update[0])![1]!));
        return upsertAll(upserts);
      };
      try {
        await facade().saveProgress(saved, hero(9));
      } finally {
        driver.upsertAll = upsertAll;
      }
      // The outbox stores its own rows through the same driver method. Those batches are left out,
      // since the claim is about the progress data alone.
      const device = batches.filter((tablesOf) => !tablesOf.includes('PendingUploads'));
      expect(device).toEqual([tables]);
      expect([...posts('game-state'), ...posts('character-data')]).toHaveLength(uploads);
      expect((await db.getSavedCharacter_Emberlance('wyr_zym_full-AbCdEf1')).currentHP).toBe(9);
    },
  );

  it('keeps a game state on the device alone, or sends it up alone, as a fight asks', async () => {
    await facade().saveGameStateOnDevice(state('zym-002'));
    expect(rig.records.controls.received).toHaveLength(0);
    await facade().uploadGameState(state('zym-003'));
    expect(posts('game-state').map((r) => (r.body as { currentScene: string }).currentScene)).toEqual([
      'zym-003',
    ]);
    // The device still has the scene from the first call, which shows that `uploadGameState` did
    // not write `zym-003` there.
    expect((await db.getGameState('wyr_zym_full'))?.currentScene?.id).toBe('zym-002');
  });

  // The rejection must not overtake the upload: by the time the caller sees the disk error, the
  // character has already been posted. A facade that gave up at the first failure could leave the
  // cloud without the save as well.
  it('lets a device failure reach the caller once the upload has ended too', async () => {
    // An open database would go on being used, so it is deleted first. The next use then has to
    // open one and meets the failing factory.
    await db.DANGER_nukeDatabase();
    undo.push(setSqlDriverFactory(() => Promise.reject(new Error('The disk is full'))));
    await expect(facade().saveCharacter(hero(9))).rejects.toThrow('The disk is full');
    expect(posts('character-data')).toHaveLength(1);
    // Takes the failing factory off again before the teardown, whose own database deletion needs
    // the memory driver.
    undo.pop()?.();
  });

  it('keeps settings, per-game data and content versions on the device only', async () => {
    const p = facade();
    const settings = new Settings();
    settings.showText = true;
    await p.saveSettings(settings);
    await p.saveGlobalGameData(new GlobalGameData());
    await p.saveCurrentVersionOfOfflineFiles('oskerran1', 3);
    expect((await p.getSavedSettings()).showText).toBe(true);
    expect(rig.records.controls.received).toHaveLength(0);
  });

  // A stored 0 comes back as -1, while a quest with nothing stored gives 0. The two cases
  // therefore stay distinguishable to a caller, and other versions such as 7 come back as they
  // were.
  it.each([
    [0, -1],
    [7, 7],
    [undefined, 0],
  ])('stores content version %s and reads back %s', async (version, expected) => {
    const p = facade();
    if (version !== undefined) await p.saveCurrentVersionOfOfflineFiles('wyr_zym_full', version);
    expect(await p.getCurrentVersionOfOfflineFiles('wyr_zym_full')).toBe(expected);
  });

  it('starts the save of the signed-in user without its token and ends at once', async () => {
    const done = facade().saveLoggedInUser(new Profile('hero', 'secret-token', USER));
    await done;
    const rows = await (await db.database()).all('SELECT * FROM SavedUserState');
    // Compares the raw row, so a token written under any key of the JSON would make this fail.
    expect(rows).toEqual([{ id: 'SINGLETON', userData: '{"username":"hero","userId":"user-1"}' }]);
  });
});

describe('resuming a game state', () => {
  const T0 = '2024-05-01T10:00:00.000Z';
  const T1 = '2024-05-01T10:00:01.000Z';

  // The cloud copy wins only when it is strictly newer. With T1 in the cloud against T0 on the
  // device it is one second ahead and is taken; with T0 on both sides the device copy is kept, and
  // the log line is the same as for a newer device copy. An undefined time means that side holds
  // no copy.
  it.each([
    [
      'the cloud copy a second newer',
      T1,
      T0,
      'zym-cloud',
      'Using game state data from API because it has a more recent timestamp',
    ],
    [
      'equal timestamps',
      T0,
      T0,
      'zym-device',
      'Using game state data from local db because it has a more recent timestamp',
    ],
    [
      'the device copy newer',
      T0,
      T1,
      'zym-device',
      'Using game state data from local db because it has a more recent timestamp',
    ],
    ['only a cloud copy', T0, undefined, 'zym-cloud', 'Using game state data from API (wyr_zym_full)'],
    ['only a device copy', undefined, T0, 'zym-device', 'Using game state data from local db (wyr_zym_full)'],
    [
      'neither copy',
      undefined,
      undefined,
      undefined,
      'ERROR: No Game State found, neither when calling API or in local db',
    ],
  ])('with %s gives %s', async (_label, cloudAt, deviceAt, scene, line) => {
    if (cloudAt) inCloudAt(cloudAt, state('zym-cloud'));
    if (deviceAt) await onDeviceAt(deviceAt, state('zym-device'));
    const got = await facade().getSavedGameState('wyr_zym_full');
    expect(got?.currentScene?.id).toBe(scene);
    expect(printed.lines).toContain(line);
  });

  it('signed out, falls back to the device after the cloud has given nothing', async () => {
    await onDeviceAt(T0, state('zym-device'));
    const profiles = new FakeProfiles();
    expect((await facade(profiles).getSavedGameState('wyr_zym_full'))?.currentScene?.id).toBe('zym-device');
    // Checked before the next read, which uses the same profiles object and could raise the count.
    expect(profiles.refreshes).toBe(3);
    expect(await facade(profiles).getSavedGameState('oskerran1')).toBeUndefined();
    expect(printed.lines.at(-1)).toBe('ERROR: No Game State found, neither when calling API or in local db');
  });
});

describe('a device game state that cannot be read', () => {
  it('gives the cloud copy when there is one, logged, and fails for the caller when there is none', async () => {
    // The row holds text that is not valid JSON, so it exists but cannot be parsed. It is written
    // with SQL because the controller's own save would produce readable JSON.
    await (await db.database()).run("INSERT INTO GameState VALUES ('666', 'wyr_zym_full', ?)", ['{"broken"']);
    inCloudAt('2024-05-01T10:00:00.000Z', state('zym-cloud'));
    expect((await facade().getSavedGameState('wyr_zym_full'))?.currentScene?.id).toBe('zym-cloud');
    expect(printed.lines).toContainEqual(
      expect.stringMatching(/^ERROR: The game state of wyr_zym_full on the device cannot be read: /),
    );
    expect(printed.lines.at(-1)).toBe('Using game state data from API (wyr_zym_full)');

    // Empties the cloud but not the device. The broken row is still there, since taking the cloud
    // copy did not replace it, so the read now has nothing to fall back on and must reject.
    // Returning undefined would look like a quest that was never played.
    rig.reset();
    await expect(facade().getSavedGameState('wyr_zym_full')).rejects.toThrow();
  });
});

describe('uploads that failed', () => {
  const FAILED_ONCE = { status: 503, json: { message: 'Service Unavailable' } };
  // The scene of every game state upload attempted, in order of arrival and including refused
  // ones, so a retry shows up as a repeated id.
  const sentScenes = () => posts('game-state').map((r) => (r.body as { currentScene: string }).currentScene);

  it('go up once the service answers again: with the next save, or when the network returns', async () => {
    rig.records.controls.answer('game-state', FAILED_ONCE, 1);
    await facade().saveGameState(state('zym-002'));
    // One entry after a 503: the failed save is not repeated on the spot but left in the outbox.
    expect(sentScenes()).toEqual(['zym-002']);
    expect(await cloudOutbox().pendingCount()).toBe(1);

    await facade().sendPendingUploads();
    // The second call finds the outbox empty and posts nothing, so the total stays at two: the
    // refused attempt and the one that got through.
    await facade().sendPendingUploads();
    expect(sentScenes()).toEqual(['zym-002', 'zym-002']);
    expect(await cloudOutbox().pendingCount()).toBe(0);
    expect(await db.getPendingUploads()).toEqual([]);
  });

  // Seven moves save two records each, and every request fails. Each save posts its record once,
  // giving seven posts per route. A newer save replaces the waiting one of the same record, so two
  // uploads remain at the end rather than fourteen.
  it('cost one request per save of a record while the service is down, not one for every record', async () => {
    rig.records.controls.answer('game-state', FAILED_ONCE, 7);
    rig.records.controls.answer('character-data', FAILED_ONCE, 7);
    for (let move = 2; move <= 8; move++) {
      await Promise.all([facade().saveGameState(state(`zym-00${move}`)), facade().saveCharacter(hero(move))]);
    }
    expect(sentScenes()).toEqual([
      'zym-002',
      'zym-003',
      'zym-004',
      'zym-005',
      'zym-006',
      'zym-007',
      'zym-008',
    ]);
    expect(posts('character-data')).toHaveLength(7);
    expect(await cloudOutbox().pendingCount()).toBe(2);
  });

  it('are kept on the device across a restart, and only the latest copy of a record goes up', async () => {
    rig.records.controls.answer('game-state', FAILED_ONCE, 2);
    await facade().saveGameState(state('zym-002'));
    await facade().saveGameState(state('zym-003'));
    // Two failed saves leave one row, because pending uploads are keyed by user, kind and quest.
    // The second save took the place of the first.
    expect(await db.getPendingUploads()).toMatchObject([{ record: `${USER}/gameState/wyr_zym_full` }]);

    // Drops the outbox held in memory, as a restart would. The next send can then only know of the
    // upload from its row on the device.
    await forgetCloudOutbox();
    await facade().sendPendingUploads();
    expect(sentScenes()).toEqual(['zym-002', 'zym-003', 'zym-003']);
    // Counts requests of every method, so the second send must not even read the cloud when
    // nothing is pending.
    const held = rig.records.controls.received.length;
    await facade().sendPendingUploads();
    expect(rig.records.controls.received).toHaveLength(held);
  });

  it('never send an older copy after a newer one', async () => {
    rig.records.controls.answer('game-state', FAILED_ONCE, 1);
    await facade().saveGameState(state('zym-002'));
    // The retry of the older copy and the newer save start together.
    await Promise.all([facade().sendPendingUploads(), facade().saveGameState(state('zym-003'))]);
    await facade().sendPendingUploads();
    expect(sentScenes().at(-1)).toBe('zym-003');
    expect(sentScenes().slice(1)).not.toContain('zym-002');
  });

  // A retry compares the upload's `clientTimestamp` with the time inside the cloud's copy. With
  // +60,000 ms the cloud copy is newer, so the upload is dropped and `zym-009` stays. With -60,000
  // ms it is not newer, so `zym-002` is posted a second time and replaces it.
  it.each([
    ['a minute later: dropped, and the cloud keeps that game', 60_000, ['zym-002'], 'zym-009'],
    ['a minute earlier: sent over it', -60_000, ['zym-002', 'zym-002'], 'zym-002'],
  ])(
    'of a game state, weigh the copy another device saved in the cloud %s',
    async (_label, laterBy, sent, inCloud) => {
      rig.records.controls.answer('game-state', FAILED_ONCE, 1);
      await facade().saveGameState(state('zym-002'));
      inCloudAt(new Date(Date.now() + laterBy).toISOString(), state('zym-009'));

      // While the cloud cannot be read the upload stays for a later try.
      rig.records.controls.answer('game-state', FAILED_ONCE, 1);
      // The scripted 503 is used up by the download that precedes the retry. The cloud's copy then
      // counts as unreadable, so nothing is posted and the upload is neither dropped nor sent
      // blindly over a copy that may be newer.
      await facade().sendPendingUploads();
      expect(sentScenes()).toEqual(['zym-002']);
      expect(await cloudOutbox().pendingCount()).toBe(1);

      await facade().sendPendingUploads();
      expect(sentScenes()).toEqual(sent);
      const [record] = rig.records.controls.records('game-state', USER);
      expect(GameState.fromJson(String(record?.gameState)).currentScene?.id).toBe(inCloud);
      expect(await cloudOutbox().pendingCount()).toBe(0);
      expect(
        printed.lines.includes(
          `Upload of ${USER}/gameState/wyr_zym_full dropped as older than the cloud's copy`,
        ),
      ).toBe(laterBy > 0);
    },
  );

  it("are kept for their own user: another user's sign-in does not send them", async () => {
    rig.records.controls.answer('character-data', FAILED_ONCE, 1);
    await facade().saveCharacter(hero(4));
    // The second user signs in on the same device, so both facades share the database and the
    // outbox. Only the user id stored with the upload keeps it from going out under the wrong
    // account.
    const other = new FakeProfiles().signIn(rig.token('user-2'), 'user-2');
    await facade(other).sendPendingUploads();
    expect(posts('character-data')).toHaveLength(1);
    await facade().sendPendingUploads();
    expect(posts('character-data')).toHaveLength(2);
  });

  it('go with the database when all data is deleted, and are not sent again', async () => {
    rig.records.controls.answer('game-state', FAILED_ONCE, 1);
    await facade().saveGameState(state('zym-002'));
    expect(await cloudOutbox().pendingCount()).toBe(1);
    await facade().DANGER_nukeDatabase();
    // The outbox's own count must fall to zero along with the rows. An upload remembered in memory
    // would otherwise bring deleted data back to the cloud.
    expect(await cloudOutbox().pendingCount()).toBe(0);
    await facade().sendPendingUploads();
    expect(sentScenes()).toEqual(['zym-002']);
  });

  it('signed out, are not kept: there is nobody to send them for', async () => {
    await facade(new FakeProfiles()).saveCharacter(hero(4));
    expect(await db.getPendingUploads()).toEqual([]);
  });
});

describe('restoring a character', () => {
  const ID = 'wyr_zym_full-AbCdEf1';
  // Takes the character as text, not as an object, so that a test can also store a record that
  // does not make a whole character.
  const putInCloud = (characterData: string) =>
    rig.records.controls.put('character-data', USER, { characterId: ID, characterData });

  it('gives a character only the cloud holds and stores it on the device', async () => {
    putInCloud(hero(7).toJson());
    const got = await facade().getSavedCharacter_Emberlance(ID);
    expect(got).toMatchObject({ characterId: ID, currentHP: 7 });
    expect(printed.lines).toContain('Using character data from API');

    // A signed-out facade gets nothing from the cloud, so this read can succeed only through the
    // copy the first read stored on the device.
    const offline = await facade(new FakeProfiles()).getSavedCharacter_Emberlance(ID);
    expect(offline).toMatchObject({ characterId: ID, currentHP: 7 });
    expect(printed.lines).toContain('Using character data from local db');
  });

  it('prefers the cloud copy and brings the device copy up to it', async () => {
    await db.saveCharacter(hero(3));
    putInCloud(hero(8).toJson());
    expect((await facade().getSavedCharacter_Thornhelm(ID)).currentHP).toBe(8);
    expect((await db.getSavedCharacter_Thornhelm(ID)).currentHP).toBe(8);
  });

  it('uses the device copy when the cloud copy cannot be read', async () => {
    await db.saveCharacter(hero(3));
    // Valid JSON that lacks the character's own fields: the record is found but cannot be turned
    // into a hero, and the device copy with 3 HP has to serve.
    putInCloud('{"realm":"emberlance"}');
    expect((await facade().getSavedCharacter_Ringmark(ID)).currentHP).toBe(3);
    expect(printed.lines.at(-1)).toBe('Using character data from local db');
  });

  it('fails for the caller when neither holds it', async () => {
    await expect(facade().getSavedCharacter_Emberlance(ID)).rejects.toThrow(
      `No character with id ${ID} to load!`,
    );
  });

  it("takes the device's hero while its upload is still to go, keeps it, and sends it", async () => {
    // The hero took the chest's gold during an outage: the cloud still holds the hero from before.
    putInCloud(hero(3).toJson());
    rig.records.controls.answer('character-data', { status: 503, json: { message: 'Unavailable' } }, 1);
    await facade().saveCharacter(hero(9));
    await forgetCloudOutbox(); // the app restarts while the upload is still to go

    // The cloud has 3 HP and the device 9. Normally the cloud would win and overwrite the device,
    // losing the progress made during the outage, so a pending upload for this very character
    // reverses the preference.
    expect((await facade().getSavedCharacter_Thornhelm(ID)).currentHP).toBe(9);
    expect(printed.lines).toContain('Using character data from local db because its upload is still to go');
    // Nothing here calls `sendPendingUploads`: reading the character is what sets the retry going.
    // The two posts are the refused one and the retry.
    await until(() => posts('character-data').length === 2, 'the pending upload');
    // The service sees the request before the outbox has dealt with the answer. Waiting for idle
    // lets the pending row be removed before it is counted.
    await cloudOutbox().idle();
    expect((await db.getSavedCharacter_Thornhelm(ID)).currentHP).toBe(9);
    expect(await cloudOutbox().pendingCount()).toBe(0);
    // Once the cloud has it, the cloud copy is the one to take again.
    putInCloud(hero(12).toJson());
    expect((await facade().getSavedCharacter_Thornhelm(ID)).currentHP).toBe(12);
  });

  // The device copy is preferred only for a pending upload that matches both the user and the
  // character id. Each row differs in one of the two, so the cloud's 8 HP must win over the
  // device's 3.
  it.each([
    ['of another character', 'wyr_zym_full-Other12', USER],
    ['of another user', ID, 'user-2'],
  ])('prefers the cloud copy over an upload still to go %s', async (_label, pendingId, pendingUser) => {
    putInCloud(hero(8).toJson());
    await db.saveCharacter(hero(3));
    await db.savePendingUpload({
      record: `${pendingUser}/character/${pendingId}`,
      userId: pendingUser,
      kind: 'character',
      body: '{}',
      sequence: 1,
    });
    expect((await facade().getSavedCharacter_Thornhelm(ID)).currentHP).toBe(8);
  });
});

describe("a realm's stored records", () => {
  it("are read once the realm's chunk, loaded for them, is in: game state from the cloud, hero from the device", async () => {
    const saved = state('zym-device');
    saved.currentScene!.lootList = [new FakeLoot('goldCrowns', 6)];
    inCloudAt('2024-05-01T10:00:00.000Z', saved);
    await db.saveCharacter(hero(4));
    // Both copies are written while the realm is still registered. Emptying the registry
    // afterwards means that reading them back depends on the loader below.
    resetRealmRegistry();
    let loads = 0;
    registerRealmLoader('emberlance', async () => {
      loads++;
      registerRealm('emberlance', fakeEmberlance());
    });

    const got = await facade().getSavedGameState('wyr_zym_full');
    expect(got?.currentScene?.lootList).toEqual([new FakeLoot('goldCrowns', 6)]);
    expect(
      (await facade(new FakeProfiles()).getSavedCharacter_Emberlance(hero(4).characterId)).currentHP,
    ).toBe(4);
    // Two facades read two kinds of record, yet the loader ran once: the second read finds the
    // realm registered by the first.
    expect(loads).toBe(1);
  });
});

describe('account data and lifetime experience', () => {
  const cloudXp = (xp: number) =>
    rig.records.controls.put('account-data', USER, { accountData: new AccountData(xp).toJson() });
  // The totals uploaded, in order of arrival. Each body holds the account data as a JSON string
  // inside the JSON, hence the second parse.
  const uploadedXp = () =>
    posts('account-data').map(
      (r) => AccountData.fromJson((r.body as { accountData: string }).accountData).lifetimeXp,
    );
  const deviceXp = async (userId: string) => (await db.getAccountData(userId)).lifetimeXp;

  it('reads the device under "666" when signed out', async () => {
    await db.saveAccountData('666', new AccountData(4));
    expect((await facade(new FakeProfiles()).getAccountData()).lifetimeXp).toBe(4);
    expect(printed.lines.at(-1)).toBe('Using account state data from local db');
    expect(rig.records.controls.received).toHaveLength(0);
  });

  it('reads the cloud record when signed in and keeps the device copy up to it', async () => {
    cloudXp(30);
    expect((await facade().getAccountData()).lifetimeXp).toBe(30);
    expect(printed.lines).toContain('Using account data from API');
    expect(await deviceXp(USER)).toBe(30);
  });

  it("falls back to the signed-in user's device copy when the cloud holds none", async () => {
    // The row is stored under the user's own id, so a fallback that read "666" would give 0
    // instead of 12.
    await db.saveAccountData(USER, new AccountData(12));
    expect((await facade().getAccountData()).lifetimeXp).toBe(12);
    expect(printed.lines.at(-1)).toBe('Using account state data from local db');
  });

  it('adds 5 for a signed-out user with nothing stored: a row under "666" holding 5', async () => {
    await facade(new FakeProfiles()).increaseLifetimeXp(5);
    expect(await deviceXp('666')).toBe(5);
    expect(rig.records.controls.received).toHaveLength(0);
  });

  // Adding is a read followed by a write, so two overlapping gains could both start from 20 and
  // both store 25. Run in turn, the first makes 25 and the second 30, which the uploads [25, 30]
  // show. The calls use separate facades, so the ordering has to hold across instances. Signed
  // out, 0 + 5 + 5 gives 10 with no upload.
  it.each([
    ['signed out', () => new FakeProfiles(), '666', []],
    ['signed in', () => signedIn(), USER, [25, 30]],
  ])(
    'adds two gains started together one after the other (%s)',
    async (_label, profiles, userId, uploads) => {
      if (userId === USER) cloudXp(20);
      await Promise.all([facade(profiles()).increaseLifetimeXp(5), facade(profiles()).increaseLifetimeXp(5)]);
      expect(await deviceXp(userId)).toBe(userId === USER ? 30 : 10);
      expect(uploadedXp()).toEqual(uploads);
    },
  );

  // An answer without a record means the cloud has no total to lose, so the device's 12 + 5 = 17
  // may go up.
  it('uploads a total built on the device copy when the cloud answered with no record', async () => {
    await db.saveAccountData(USER, new AccountData(12));
    await facade().increaseLifetimeXp(5);
    expect(uploadedXp()).toEqual([17]);
    expect(await deviceXp(USER)).toBe(17);
  });

  // After a failed read the cloud's total is unknown and may be higher than the device's.
  // Uploading 17 could overwrite it, so the gain is kept on the device alone. This is the
  // counterpart of the case above, where the cloud did answer.
  it('uploads nothing when the cloud read failed, and keeps the gain on the device', async () => {
    await db.saveAccountData(USER, new AccountData(12));
    rig.records.controls.answer('account-data', { status: 500, json: {} }, 1);
    await facade().increaseLifetimeXp(5);
    expect(uploadedXp()).toEqual([]);
    expect(await deviceXp(USER)).toBe(17);
  });

  it('never fails its caller: a device failure is logged', async () => {
    await db.DANGER_nukeDatabase();
    undo.push(setSqlDriverFactory(() => Promise.reject(new Error('The disk is full'))));
    await expect(facade(new FakeProfiles()).increaseLifetimeXp(5)).resolves.toBeUndefined();
    expect(printed.lines.at(-1)).toBe('ERROR: Adding 5 lifetime XP failed: The disk is full');
    undo.pop()?.();
  });
});

describe('the engine side', () => {
  function fakeEngine(character?: CharacterInterface, current?: GameState) {
    const published: [Settings, boolean][] = [];
    const engine: PersistenceEngine = {
      getCharacterMaybe: () => character,
      getCurrentGameState: () => current,
      updateSettingsStream: (settings, save) => void published.push([settings, save]),
    };
    // Connecting returns the function that disconnects again. Queuing it keeps one test's engine
    // from answering in the next, and a second call in the same test is undone before the first.
    undo.push(PersistenceController.connectEngine(engine));
    return published;
  }

  it("uploads the engine's character and game state, and nothing without them", async () => {
    fakeEngine(hero(6), state('zym-005'));
    facade().uploadEverything();
    // `uploadEverything` returns before its requests are done, so the test polls for both.
    await until(() => rig.records.controls.received.length === 2);
    expect(rig.records.controls.records('character-data', USER)).toMatchObject([
      { characterId: 'wyr_zym_full-AbCdEf1' },
    ]);
    expect(rig.records.controls.records('game-state', USER)).toMatchObject([{ currentScene: 'zym-005' }]);

    rig.reset();
    fakeEngine();
    facade().uploadEverything();
    // A request that should not happen cannot be awaited, so the test gives it 20 ms to appear
    // before checking that none did.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rig.records.controls.received).toHaveLength(0);
  });

  it('never asks for a refresh from the uploads of a sign-in', async () => {
    fakeEngine(hero(6), state('zym-005'));
    const profiles = signedIn(rig.token(USER, true));
    facade(profiles).uploadEverything();
    // Two records lead to six requests, so the uploads are tried again with the token they have. A
    // refresh at this point could run the sign-in steps again, and those start these same uploads.
    await until(() => rig.records.controls.received.length === 6);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(profiles.refreshes).toBe(0);
    expect(printed.lines).not.toContain('Refreshing access token...');
  });

  // Uses the real `ProfileController` over a scripted account service, so that the facade's
  // retries and the controller's refresh are tested together. The risk is a loop: a refused token
  // causes a refresh, the refresh a sign-in, and the sign-in more uploads that are refused.
  it('asks for no more than three requests when a service refuses a valid token, and signs in no more', async () => {
    fakeEngine();
    const sessions: { forceRefresh?: boolean }[] = [];
    // Every session has a fresh token, which the service calls expired all the same.
    const service = {
      fetchAuthSession: async (options: { forceRefresh?: boolean } = {}) => {
        sessions.push(options);
        const idToken = rig.token(USER);
        return {
          isSignedIn: true,
          userPoolTokens: { ok: true, tokens: { idToken, accessToken: '', refreshToken: '' } },
        };
      },
      getCurrentUser: async () => ({ userId: USER, username: 'hero' }),
    } as unknown as AccountService;
    const signInSteps: string[] = [];
    const controller: ProfileController = new ProfileController({
      accountService: () => service,
      persistence: () => ({
        saveLoggedInUser: () => void signInSteps.push('save user'),
        uploadEverything: () => void signInSteps.push('upload everything'),
      }),
      engine: () => ({
        settingsLoading: async () => void signInSteps.push('settings loading'),
        getSettings: () => ({ isLoading: false }),
        updateSettingsStream: () => undefined,
      }),
      logError: () => undefined,
    });
    // The first session counts as a sign-in and runs the three steps once, giving the baseline
    // that the last assertion compares with.
    await controller.refreshAccessToken();
    expect(signInSteps).toEqual(['save user', 'settings loading', 'upload everything']);
    rig.records.controls.answer('character-data', {
      status: 401,
      json: { message: 'The incoming token has expired' },
    });

    await new PersistenceController({ profiles: controller }).saveCharacter(hero(6));
    expect(posts('character-data').length).toBeLessThanOrEqual(3);
    // The first post is refused, one forced refresh follows, and the second post with the new
    // token is refused as well, which ends the attempt.
    expect(posts('character-data')).toHaveLength(2);
    expect(sessions).toEqual([{ forceRefresh: false }, { forceRefresh: true }]);
    // Still the three steps of the first sign-in: the forced refresh fetched a token without
    // repeating them.
    expect(signInSteps).toHaveLength(3);
  });

  it('publishes the stored settings without storing them again', async () => {
    const published = fakeEngine();
    const stored = new Settings();
    stored.showText = true;
    await db.saveSettings(stored);
    const got = await facade().getSavedSettingsAndUpdateStream();
    expect(got.showText).toBe(true);
    // The `false` is the stream's save flag. Settings that were just read from the device need no
    // second write.
    expect(published).toEqual([[got, false]]);
  });
});

describe('the settings read into the engine', () => {
  it('reach an engine that is made only by the read', async () => {
    // Clears the shared engine and keeps the function that puts the previous one back. The
    // `finally` block calls it, since the instance would otherwise outlive this test.
    const restore = DungeonMaster.setInstance(undefined);
    try {
      const stored = new Settings();
      stored.debugMode = true;
      await db.saveSettings(stored);
      const got = await facade().getSavedSettingsAndUpdateStream();
      expect(got.debugMode).toBe(true);
      // Compares identity, not content: the engine made along the way must hold the very object
      // the read returned, not its own default settings.
      expect(DungeonMaster.instance.settingsStream.value).toBe(got);
    } finally {
      restore();
    }
  });
});

describe('scenes', () => {
  it("finds a scene by id among every quest's table and fails for an id in none", async () => {
    expect((await facade().getSceneById('zym-001-a')).quest).toBe('wyr_zym_full');
    await expect(facade().getSceneById('zym-999-nowhere')).rejects.toThrow();
  });

  it('stores and reads back the rooms of the generated dungeon', async () => {
    const room = new Scene('RANDOM_1', [new Option('Onwards', 'RANDOM')], { title: 'An empty room' });
    room.isRandomDungeon = true;
    await facade().addScreen_randomDungeon(room);
    expect((await facade().getScreenById_randomDungeon('RANDOM_1'))?.title).toBe('An empty room');
    // An unknown id gives undefined here, whereas `getSceneById` rejects, so callers have to
    // handle the two lookups differently.
    expect(await facade().getScreenById_randomDungeon('RANDOM_2')).toBeUndefined();
  });

  it('nukes the device database: the next use finds it empty', async () => {
    await db.saveAccountData('666', new AccountData(3));
    await facade().DANGER_nukeDatabase();
    expect(printed.lines).toContain('Nuking DB!');
    // Zero is what a user without a row reads as. The call also shows that the database opens
    // again by itself after being deleted.
    expect((await db.getAccountData('666')).lifetimeXp).toBe(0);
  });
});
