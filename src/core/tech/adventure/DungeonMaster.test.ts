/*
 * Runs an engine built on fake sound, storage and timers through moves, publishing, a realm's
 * combat, narration lengths and grouped saves, and reads the outcome from what the fakes and the
 * print capture recorded. Before each test a new rig and character are made; most tests then call
 * `startAt`, which publishes a known state in the bat room without saving it. Scenes come from one
 * small table through `byId`, which gives copies, so the table stays the same from test to test.
 * Saves run in the background, so a test awaits `settle()` before it reads the journals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { CombatData } from '../../mechanics/game/CombatData.ts';
import { GameState, GlobalGameData, RoomData } from '../../mechanics/game/GameState.ts';
import { Gender } from '../../mechanics/game/Gender.ts';
import { Option } from '../../mechanics/game/Option.ts';
import { Scene, type SceneArgs } from '../../mechanics/game/Scene.ts';
import { Settings } from '../../settings/Settings.ts';
import { COMBAT_UPLOAD_INTERVAL_MS, PLACEHOLDER_NARRATION_MS } from './DungeonMaster.ts';
import { makeTestEngine, settle } from './engineFakes.ts';
import { FakeCharacter, FakeEnemy, FakeThornhelmCombatState, registerFakeRealms } from './fakeRealms.ts';
import { QuestId } from './QuestId.ts';
import { resetRealmRegistry } from './realmRegistry.ts';
import { SceneNotFoundError } from './SceneNotFoundError.ts';

/**
 * The option's text carries the scene's own id, so a test can tell from the text alone whose
 * options a scene ended up with after a move.
 */
function scene(id: string, args: SceneArgs & { quest?: QuestId } = {}): Scene {
  const made = new Scene(id, [new Option(`On from ${id}`, 'Intro1')], args);
  made.quest = args.quest ?? QuestId.oskerran1;
  return made;
}

/**
 * A function and not a shared array: a fight lowers hit points in place, so the table's scenes and
 * the live combats must each have an enemy of their own.
 */
const bat = () => [new FakeEnemy('Giant Bat', 12)];
const fight = (enemies: FakeEnemy[]) =>
  new CombatData({ deathScene: 'Death', victoryScene: 'Intro1', enemies });

/**
 * Each of these scenes sends the game on without a condition: Loop_0 to Loop_1, Loop_1 to Loop_2,
 * and so on. The table holds Loop_0 to Loop_54, so a chain that stops near fifty was stopped by
 * the limit and not by a missing scene.
 */
const loop = (n: number) => scene(`Loop_${n}`, { routingLogic: [`GO TO Loop_${n + 1}`] });

/**
 * Room names matter here: a move between equal names keeps the room data, and a move between
 * different names renews it. `Dead_End_Router` is built without the helper because the helper
 * would give it an option.
 */
const TABLE: Scene[] = [
  scene('Intro1', { roomName: 'intro' }),
  scene('Bat_Room_1', { roomName: 'bat_room' }),
  scene('Bat_Room_2', { roomName: 'bat_room' }),
  scene('Mirror_1', { roomName: 'mirror_room' }),
  // Were the routing scene appended first, its own rule would send the game to Intro1.
  scene('Router', {
    routingLogic: ['IF BEEN TO Router, GO TO Intro1', 'IF BEEN TO Bat_Room_1, GO TO Router_2'],
  }),
  scene('Router_2', { roomName: 'mirror_room', routingLogic: ['IF DEAD, GO TO Intro1', 'GO TO Mirror_1'] }),
  scene('Keeps_Data', { roomName: 'bat_room', preserveAdditionalData: true }),
  scene('Keeps_Options', { roomName: 'bat_room', rememberPreviousOptions: true }),
  scene('Bat_Fight', { isCombat: true, combatData: fight(bat()) }),
  scene('Bat_Fight_Goes_On', { isCombat: true, preserveCombatState: true, combatData: fight(bat()) }),
  scene('Knight_Fight', {
    isCombat: true,
    preserveCombatState: true,
    combatData: fight([new FakeEnemy('Death Knight', 30)]),
  }),
  scene('ringmark-0100', { quest: QuestId.ringmark }),
  scene('ringmark-0200', { quest: QuestId.ringmark, isCombat: true }),
  ...Array.from({ length: 55 }, (_, n) => loop(n)),
  new Scene('Dead_End_Router', [], { routingLogic: ['IF BEEN TO Mirror_1, GO TO Intro1'] }),
];

/**
 * Gives a copy, since the engine writes into the scene it enters. A missing id fails with the same
 * error class as the real catalogue, because the engine logs a missing scene and a failed lookup
 * with different texts.
 */
const byId = async (id: string): Promise<Scene> => {
  const found = TABLE.find((candidate) => candidate.id === id);
  if (found === undefined) throw new SceneNotFoundError(id);
  return found.copy();
};

let printed: ReturnType<typeof capturePrint>;
let rig: ReturnType<typeof makeTestEngine>;
let character: FakeCharacter;

/** The state the player is in before each move: in the bat room, with flags set that a move may keep. */
function startAt(id = 'Bat_Room_1', quest: QuestId = QuestId.oskerran1): GameState {
  // Copied before the next line writes into it; otherwise the locked door would stay in the table
  // and show up in later tests.
  const current = TABLE.find((candidate) => candidate.id === id)!.copy();
  current.additionalData = 'LOCKED_DOOR:Vault;';
  const state = new GameState({
    adventureId: quest,
    characterId: character.characterId,
    currentScene: current,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: ['Intro1', id],
  });
  // The three flags are set away from their starting value of false, so that a reset by the move
  // can be told from a flag that was kept.
  state.globalGameData.chestExamined = true;
  state.roomData.spotSkillUsed = true;
  state.effectTriggered = true;
  rig.engine.setGameStateOnStartUp(state);
  return state;
}

// The rig must exist before the character is published to it. That publish asks for no save, so
// the journal of saved characters is still empty when a test begins.
beforeEach(() => {
  registerFakeRealms();
  printed = capturePrint();
  rig = makeTestEngine({ sceneById: byId });
  character = new FakeCharacter('thornhelm');
  character.gender = Gender.female;
  rig.engine.updateCharacterStream(character, { savInDb: false });
});

// Undoes the two changes that reach beyond one test, the print capture and the realm registration.
// The rig and the character need no undoing, as the next setup replaces them.
afterEach(() => {
  printed.stop();
  resetRealmRegistry();
});

describe('a move', () => {
  // The first row goes through two routing scenes. With Intro1 and Bat_Room_1 visited, Router's
  // first rule does not match and its second leads to Router_2; there the hero is alive, so the
  // unconditional rule leads to Mirror_1. Neither router enters the visited list, and the room
  // changes from `bat_room` to `mirror_room`, so `spotSkillUsed` falls back to false.
  it.each([
    {
      name: 'routes before the visited list grows, and only the target is recorded',
      to: 'Router',
      current: 'Mirror_1',
      visited: ['Intro1', 'Bat_Room_1', 'Mirror_1'],
      spotSkillUsed: false,
    },
    {
      name: 'to the scene the player is in leaves one entry',
      to: 'Bat_Room_1',
      current: 'Bat_Room_1',
      visited: ['Intro1', 'Bat_Room_1'],
      spotSkillUsed: true,
    },
    {
      name: 'within the room keeps the room data',
      to: 'Bat_Room_2',
      current: 'Bat_Room_2',
      visited: ['Intro1', 'Bat_Room_1', 'Bat_Room_2'],
      spotSkillUsed: true,
    },
    {
      name: 'to another room renews the room data',
      to: 'Mirror_1',
      current: 'Mirror_1',
      visited: ['Intro1', 'Bat_Room_1', 'Mirror_1'],
      spotSkillUsed: false,
    },
  ])('$name', async ({ to, current, visited, spotSkillUsed }) => {
    const previous = startAt();
    const state = await rig.engine.setSceneFromId(to);
    await settle();

    expect(state).toBe(rig.engine.getCurrentGameState());
    expect(state?.currentScene?.id).toBe(current);
    expect(state?.visitedScenes).toEqual(visited);
    // It is the same array, grown in place: the state that was left sees the new entry as well.
    // The per-game data is handed on in the same way, while the fired-effects flag starts again at
    // false.
    expect(state?.visitedScenes).toBe(previous.visitedScenes);
    expect(state?.roomData.spotSkillUsed).toBe(spotSkillUsed);
    expect(state?.globalGameData).toBe(previous.globalGameData);
    expect(state?.effectTriggered).toBe(false);
    expect(state?.currentSoundDuration).toBe(100_000);
    // One stop and one narration, even when routing scenes were passed on the way. The voice
    // follows the character's gender, which the setup made female.
    expect(rig.sound.journal).toEqual(['stopAllAudio', `playNarration ${current} female`]);
    expect(rig.persistence.savedSceneIds()).toEqual([current]);
    expect(rig.persistence.characters).toEqual([character]);
  });

  it('publishes twice: forced with the placeholder length, then with the real one, and prints each step', async () => {
    startAt();
    // Keeps the narration's promise open until `answer` is called, which gives the test time to
    // look at the state between the two publishes.
    rig.sound.holdNarrations = true;
    const seen: (GameState | undefined)[] = [];
    rig.engine.gameStateStream.listen((state) => seen.push(state));
    await settle();
    // A new listener is first given the current state. Clearing the list leaves just the publishes
    // of the move.
    seen.length = 0;
    printed.lines.length = 0;

    // Not awaited here: the move cannot finish before its narration has answered, so waiting at
    // this point would never end.
    const moving = rig.engine.setSceneFromId('Router');
    await settle();
    expect(rig.engine.getCurrentGameState()?.currentSoundDuration).toBe(PLACEHOLDER_NARRATION_MS);
    // The length is read now, before the answer. Both publishes pass the same object, so
    // afterwards the first entry would show 61 500 too.
    expect(seen.map((state) => state?.currentSoundDuration)).toEqual([PLACEHOLDER_NARRATION_MS]);
    // While the narration is still being fetched, the move is on the device already, in one save
    // with the character and the per-game data; the routing scenes left no trace.
    expect(rig.persistence.movesOnDevice.map(({ sceneId, character: c }) => [sceneId, c])).toEqual([
      ['Mirror_1', character],
    ]);
    // The device save of the move already contains the per-game data, so no separate save of it is
    // expected yet. The second publish, with the real length, brings the one counted further down.
    expect(rig.persistence.globalGameData).toHaveLength(0);
    expect(rig.persistence.gameStates).toHaveLength(0);
    rig.sound.answer('Mirror_1', 61_500);
    await moving;
    await settle();

    // The order is part of what is checked: each routing scene is looked up and left before
    // anything is published, and the progress is saved after the real length is known.
    expect(printed.lines).toEqual([
      'DungeonMaster.setSceneFromId(Router)',
      'Get screen Router',
      'Setting scene to Router',
      'Found routing logic match for [IF BEEN TO Router, GO TO Intro1, IF BEEN TO Bat_Room_1, GO TO Router_2], moving to Router_2',
      'DungeonMaster.setSceneFromId(Router_2)',
      'Get screen Router_2',
      'Setting scene to Router_2',
      'Found routing logic match for [IF DEAD, GO TO Intro1, GO TO Mirror_1], moving to Mirror_1',
      'DungeonMaster.setSceneFromId(Mirror_1)',
      'Get screen Mirror_1',
      'Setting scene to Mirror_1',
      'Updating game state stream. Section id: Mirror_1',
      'Updating game state stream. Section id: Mirror_1',
      'Narration duration set to 61500',
      'Saving game progress Mirror_1',
    ]);
    // The same object both times, changed in place.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[1]?.currentSoundDuration).toBe(61_500);
    expect(rig.persistence.globalGameData).toHaveLength(1);
    expect(rig.persistence.savedSceneIds()).toEqual(['Mirror_1']);
  });

  it("carries the previous scene's additional data or options into a scene that asks for them", async () => {
    const previous = startAt();
    const keeps = await rig.engine.setSceneFromId('Keeps_Data');
    expect(keeps?.currentScene?.additionalData).toBe('LOCKED_DOOR:Vault;');
    const remembers = await rig.engine.setSceneFromId('Keeps_Options');
    // The very same array is carried over, not an equal one. Had `Keeps_Options` kept its own, the
    // text below would read "On from Keeps_Options"; the last check shows that the scene left
    // first still has its own options.
    expect(remembers?.currentScene?.options).toBe(keeps?.currentScene?.options);
    expect(remembers?.currentScene?.options[0]?.text).toBe('On from Keeps_Data');
    expect(previous.currentScene?.options[0]?.text).toBe('On from Bat_Room_1');
  });

  it.each([
    { readFromDb: true, effectTriggered: true },
    { readFromDb: false, effectTriggered: false },
  ])('read from the database ($readFromDb) takes the fired-effects flag: $effectTriggered', async (row) => {
    const previous = startAt();
    // Calls `setScene` directly with a scene in hand, so no lookup takes part. `startAt` set the
    // flag to true: a scene read from the database keeps that, and an ordinary entry clears it,
    // although the scene is the same in both rows.
    const state = await rig.engine.setScene(previous.currentScene!.copy(), { readFromDb: row.readFromDb });
    expect(state?.effectTriggered).toBe(row.effectTriggered);
  });

  it.each([
    {
      name: "realm C's combat scene is published but not saved",
      from: 'ringmark-0100',
      to: 'ringmark-0200',
      saved: [],
    },
    {
      name: 'a combat scene of another quest is saved',
      from: 'Bat_Room_1',
      to: 'Bat_Fight',
      saved: ['Bat_Fight'],
    },
  ])('$name', async ({ from, to, saved }) => {
    // The starting scene's own quest becomes the state's quest, so the first row moves within
    // ringmark and the second within oskerran1.
    startAt(from, TABLE.find((s) => s.id === from)!.quest);
    const state = await rig.engine.setSceneFromId(to);
    await settle();
    expect(rig.engine.getCurrentGameState()).toBe(state);
    // Both targets are combat scenes, and a combat scene ends up with no narration length, not
    // even the placeholder.
    expect(state?.currentSoundDuration).toBeUndefined();
    expect(rig.persistence.savedSceneIds()).toEqual(saved);
    expect(rig.persistence.movesOnDevice.map(({ sceneId }) => sceneId)).toEqual(saved);
    // A page that goes away now saves no more than the move did.
    rig.persistence.movesOnDevice.length = 0;
    rig.engine.saveCurrentMoveOnDevice();
    await settle();
    expect(rig.persistence.movesOnDevice.map(({ sceneId }) => sceneId)).toEqual(saved);
  });

  // Two conditions must hold together. `Bat_Fight_Goes_On` asks to keep the combat and has the
  // same enemy, a Giant Bat; `Knight_Fight` asks for it but has another enemy; `Bat_Fight` has the
  // same enemy but does not ask. Hit points do not count: the live bat has 3 and the one in the
  // table 12.
  it.each([
    { to: 'Bat_Fight_Goes_On', carried: true },
    { to: 'Knight_Fight', carried: false },
    { to: 'Bat_Fight', carried: false },
  ])(
    "carries realm B's live combat into $to only when it is the same combat: $carried",
    async ({ to, carried }) => {
      startAt();
      const live = new FakeThornhelmCombatState([new FakeEnemy('Giant Bat', 3)]);
      rig.engine.updateCombatStateStream(live);
      const state = await rig.engine.setSceneFromId(to);
      const enemies = state?.currentScene?.combatData?.enemies;
      // Compared by identity, since a carried combat hands over the live enemy list itself, wounds
      // included.
      expect(enemies === live.enemies).toBe(carried);
      // Without this, a scene that had lost its enemies altogether would also pass the rows that
      // expect no carrying.
      expect(enemies?.[0]).toBeDefined();
    },
  );

  it('looks a generated room up among the stored rooms', async () => {
    startAt();
    // The id is stored here and is not in the table, so `byId` would fail on it. The move can
    // succeed only through the stored rooms.
    rig.persistence.randomDungeon.set('Random_7', scene('Random_7', { isRandomDungeon: true }));
    const state = await rig.engine.setSceneFromId('Random_7', { isRandomDungeon: true });
    expect(state?.currentScene?.isRandomDungeon).toBe(true);
  });
});

describe('a move that cannot be made', () => {
  it.each([
    {
      name: 'an id that no table holds',
      id: 'Nowhere',
      isRandomDungeon: false,
      line: 'ERROR: No scene with id Nowhere',
    },
    {
      name: 'a generated room that is not stored',
      id: 'Random_9',
      isRandomDungeon: true,
      line: 'ERROR: No generated scene with id Random_9',
    },
  ])('$name is logged, fails, and leaves the current scene playing and unsaved', async (row) => {
    // Everything below is compared with this state: a failed lookup must leave the same object
    // current, its visited list without a new entry, and the sound untouched. The empty journal
    // shows that the audio is not stopped before the target has been found.
    const previous = startAt();
    await expect(
      rig.engine.setSceneFromId(row.id, { isRandomDungeon: row.isRandomDungeon }),
    ).rejects.toBeInstanceOf(SceneNotFoundError);
    await settle();
    expect(printed.lines).toContain(row.line);
    expect(rig.engine.getCurrentGameState()).toBe(previous);
    expect(previous.visitedScenes).toEqual(['Intro1', 'Bat_Room_1']);
    expect(rig.sound.journal).toEqual([]);
    expect(rig.persistence.gameStates).toEqual([]);
  });

  it('on a table that fails to build keeps its cause: logged with its own text and passed on', async () => {
    const broken = new Error('The scene table of oskerran1 is broken');
    // The rig has to be replaced before `startAt`, which publishes into whichever rig is set. The
    // print capture stays the one from the setup and goes on collecting the lines.
    rig = makeTestEngine({
      sceneById: async () => {
        throw broken;
      },
    });
    const previous = startAt();
    // The caller gets the very error object that the lookup threw, not a wrapper and not a
    // `SceneNotFoundError`.
    await expect(rig.engine.setSceneFromId('Bat_Room_2')).rejects.toBe(broken);
    await settle();
    expect(printed.lines).toContain(
      'ERROR: Looking up the scene Bat_Room_2 failed: Error: The scene table of oskerran1 is broken',
    );
    expect(printed.lines.some((line) => line.includes('No scene with id'))).toBe(false);
    expect(rig.engine.getCurrentGameState()).toBe(previous);
  });

  it('without a game state to move from is logged and publishes and saves nothing', async () => {
    // A missing state gives undefined, where an unknown scene id rejects, so a caller has to be
    // ready for both outcomes.
    expect(await rig.engine.setSceneFromId('Bat_Room_2')).toBeUndefined();
    await settle();
    expect(printed.lines).toContain('ERROR: Game State was null when setting scene!!!');
    expect(rig.engine.getCurrentGameState()).toBeUndefined();
    expect(rig.sound.journal).toEqual([]);
    expect(rig.persistence.gameStates).toEqual([]);
    expect(rig.persistence.globalGameData).toEqual([]);
  });

  it('stops following routing rules after fifty in a row and makes the last routing scene current', async () => {
    startAt();
    const state = await rig.engine.setSceneFromId('Loop_0');
    // Loop_0 to Loop_1 is the first rule followed and Loop_49 to Loop_50 the fiftieth. The rule of
    // Loop_50 would be the fifty-first, so it is refused and Loop_50 is entered like an ordinary
    // scene, as the one new entry of the visited list.
    expect(state?.currentScene?.id).toBe('Loop_50');
    expect(printed.lines.filter((line) => line.startsWith('Found routing logic match'))).toHaveLength(50);
    expect(printed.lines).toContain(
      'ERROR: Routing chained more than 50 times, staying on Loop_50 instead of moving to Loop_51',
    );
    expect(state?.visitedScenes).toEqual(['Intro1', 'Bat_Room_1', 'Loop_50']);
  });

  it('says so when a routing scene without options becomes current because no rule matched', async () => {
    startAt();
    // The one rule asks for Mirror_1, which is not among the visited Intro1 and Bat_Room_1. The
    // scene still becomes current; the error line merely reports that the player cannot go on from
    // it.
    const state = await rig.engine.setSceneFromId('Dead_End_Router');
    expect(state?.currentScene?.id).toBe('Dead_End_Router');
    expect(printed.lines.filter((line) => line.startsWith('ERROR: '))).toEqual([
      'ERROR: No routing rule of Dead_End_Router matched, and it has no options to go on with',
    ]);
  });

  it('with a narration that fails to start still records the scene, without a length', async () => {
    startAt();
    // The failure is logged and goes no further: the move still resolves, and the placeholder
    // length gives way to undefined, so no made-up length stays behind.
    rig.sound.playNarration = () => Promise.reject(new Error('Missing quest duskmantle'));
    const state = await rig.engine.setSceneFromId('Bat_Room_2');
    await settle();
    expect(state?.currentSoundDuration).toBeUndefined();
    expect(printed.lines).toContain(
      'ERROR: Could not start the narration of Bat_Room_2: Error: Missing quest duskmantle',
    );
    expect(rig.persistence.savedSceneIds()).toEqual(['Bat_Room_2']);
  });
});

describe('overlapping moves', () => {
  it.each([{ answered: ['Bat_Room_2', 'Mirror_1'] }, { answered: ['Mirror_1', 'Bat_Room_2'] }])(
    'leave the later one current and stored, whichever narration starts first ($answered)',
    async ({ answered }) => {
      startAt();
      rig.sound.holdNarrations = true;
      const earlier = rig.engine.setSceneFromId('Bat_Room_2');
      // Lets the earlier move get as far as its first publish and its device save, so that it is
      // overtaken while it waits for its narration.
      await settle();
      const later = rig.engine.setSceneFromId('Mirror_1');
      await settle();
      // Counted after both moves have been made, so that the difference at the end comes from the
      // narration answers alone.
      const dataSavesBefore = rig.persistence.globalGameData.length;
      for (const id of answered) {
        rig.sound.answer(id, 42_000);
        await settle();
      }
      const [earlierState, laterState] = await Promise.all([earlier, later]);

      expect(rig.engine.getCurrentGameState()).toBe(laterState);
      expect(laterState?.currentSoundDuration).toBe(42_000);
      // The overtaken move still resolves with its state, but its length is not written there: the
      // placeholder stays even though the narration answered 42 000.
      expect(earlierState?.currentSoundDuration).toBe(PLACEHOLDER_NARRATION_MS);
      expect(rig.persistence.savedSceneIds()).toEqual(['Mirror_1']);
      // Each move was on the device when it was made; nothing of the earlier one came after the later.
      expect(rig.persistence.movesOnDevice.map(({ sceneId }) => sceneId)).toEqual(['Bat_Room_2', 'Mirror_1']);
      // Only the later move's publish of its length saves the per-game data again.
      expect(rig.persistence.globalGameData.length).toBe(dataSavesBefore + 1);
    },
  );

  it('the earlier one, overtaken while it carries a combat over, publishes nothing at all', async () => {
    startAt();
    rig.engine.updateCombatStateStream(new FakeThornhelmCombatState(bat()));
    // Started with no wait between the two, and with a live combat to carry over, so the later
    // move catches this one before its first publish. It then resolves with undefined, and its
    // scene is missing from the visited list. In the test above, the earlier move had published
    // already and so kept its state.
    const earlier = rig.engine.setSceneFromId('Bat_Fight_Goes_On');
    const later = rig.engine.setSceneFromId('Mirror_1');
    const [earlierState, laterState] = await Promise.all([earlier, later]);
    await settle();
    expect(earlierState).toBeUndefined();
    expect(rig.engine.getCurrentGameState()).toBe(laterState);
    expect(laterState?.visitedScenes).toEqual(['Intro1', 'Bat_Room_1', 'Mirror_1']);
  });
});

describe('publishing', () => {
  it('drops a late unforced game state of another scene but saves its per-game data', async () => {
    startAt();
    const current = await rig.engine.setSceneFromId('Mirror_1');
    const stale = new GameState({
      adventureId: QuestId.oskerran1,
      characterId: character.characterId,
      currentScene: scene('Bat_Room_2'),
      globalGameData: new GlobalGameData(),
      roomData: new RoomData(),
      visitedScenes: [],
    });
    // The move itself has saved per-game data by now; the slice below looks only at what the late
    // update adds.
    const before = rig.persistence.globalGameData.length;
    rig.engine.updateGameStateStream(stale, false);
    await settle();
    expect(rig.engine.getCurrentGameState()).toBe(current);
    expect(rig.persistence.globalGameData.slice(before)).toEqual([stale.globalGameData]);

    // Forcing skips the comparison with the current scene, so the same state that was just dropped
    // now replaces the current one.
    rig.engine.updateGameStateStream(stale, true);
    expect(rig.engine.getCurrentGameState()).toBe(stale);
  });

  // All three states are in Mirror_1, so the scene's id cannot tell them apart. The state set at
  // the start does not count as a visit, which is why the first move is not new against it, while
  // the second move is new against the first.
  it("drops a late unforced update of an earlier visit of the same scene; the start's state is no visit of its own", async () => {
    const start = startAt('Mirror_1');
    const first = (await rig.engine.setSceneFromId('Mirror_1'))!;
    expect(rig.engine.isNewVisit(start, first)).toBe(false);
    const second = (await rig.engine.setSceneFromId('Mirror_1'))!;
    expect(rig.engine.isNewVisit(first, second)).toBe(true);
    rig.engine.updateGameStateStream(first, false);
    rig.engine.updateGameStateStream(second, false);
    expect(rig.engine.getCurrentGameState()).toBe(second);
  });

  it('saves the game progress only of the current state', async () => {
    const first = startAt();
    const second = await rig.engine.setSceneFromId('Mirror_1');
    rig.engine.saveGameProgress(first);
    rig.engine.saveGameProgress(second!);
    await settle();
    // One entry comes from the move itself and one from the explicit save of the current state.
    // The save of the first state adds none and leaves the printed line instead.
    expect(rig.persistence.savedSceneIds()).toEqual(['Mirror_1', 'Mirror_1']);
    expect(printed.lines).toContain('Not saving game progress Bat_Room_1: a later game state is current');
  });

  it.each([
    { savInDb: true, saved: 1 },
    { savInDb: false, saved: 0 },
  ])('publishes a character and saves it when asked ($savInDb)', async ({ savInDb, saved }) => {
    const other = new FakeCharacter('ringmark');
    rig.engine.updateCharacterStream(other, { savInDb });
    await settle();
    expect(rig.engine.getCharacter()).toBe(other);
    expect(rig.persistence.characters).toHaveLength(saved);
  });

  it('gives default settings before any are published, without publishing them', async () => {
    expect(rig.engine.getSettings()).toEqual(new Settings());
    // Reading must not publish: neither the defaults nor the stored settings may appear on the
    // stream just because somebody asked for them.
    expect(rig.engine.settingsStream.value).toBeUndefined();
    rig.persistence.savedSettings.showText = true;
    expect((await rig.engine.getSettingsMaybe()).showText).toBe(true);
    expect(rig.engine.settingsStream.value).toBeUndefined();

    // This call does publish: it takes the stored settings object itself, marks it as loading and
    // saves it once. The update with false that follows must leave that count at one.
    await rig.engine.settingsLoading();
    await settle();
    expect(rig.engine.getSettings()).toBe(rig.persistence.savedSettings);
    expect(rig.engine.getSettings().isLoading).toBe(true);
    expect(rig.persistence.settings).toEqual([rig.persistence.savedSettings]);
    rig.engine.updateSettingsStream(new Settings(), false);
    await settle();
    expect(rig.persistence.settings).toHaveLength(1);
  });

  it('types the character by realm and fails for another realm or none', () => {
    expect(rig.engine.getThornhelmCharacter()).toBe(character);
    expect(() => rig.engine.getRingmarkCharacter()).toThrow('not a ringmark character');
    // An engine to which nothing was published: the plain getters throw, while the "Maybe" getter
    // answers undefined.
    const fresh = makeTestEngine().engine;
    expect(() => fresh.getCharacter()).toThrow();
    expect(fresh.getCharacterMaybe()).toBeUndefined();
    expect(() => fresh.getThornhelmCombatState()).toThrow();
  });

  it("keeps realm B's combat in the current game state and saves it without publishing the state again", async () => {
    const state = startAt();
    const published: unknown[] = [];
    rig.engine.gameStateStream.listen((s) => published.push(s));
    await settle();
    const combat = new FakeThornhelmCombatState(bat());
    rig.engine.updateCombatStateStream(combat);
    await settle();
    expect(rig.engine.getThornhelmCombatState()).toBe(combat);
    expect(state.combatState).toBe(combat);
    const sceneIds = (saved: { sceneId: string | undefined }[]) => saved.map((s) => s.sceneId);
    expect(sceneIds(rig.persistence.gameStatesOnDevice)).toEqual(['Bat_Room_1']);
    expect(sceneIds(rig.persistence.gameStateUploads)).toEqual(['Bat_Room_1']);
    // The one entry is the state that the listener was given when it subscribed. The combat change
    // is written into that state and saved, but not sent through the game state stream again.
    expect(published).toHaveLength(1);

    // A new game must not inherit anything: the combat is gone, the visited list holds just the
    // first scene, and the flags that `startAt` had set are false again.
    rig.engine.setSceneForNewGameOnStartUp(scene('Intro1'), QuestId.oskerran1, character.characterId);
    expect(rig.engine.getThornhelmCombatStateMaybe()).toBeUndefined();
    const fresh = rig.engine.getCurrentGameState()!;
    expect(fresh.visitedScenes).toEqual(['Intro1']);
    expect([fresh.globalGameData.chestExamined, fresh.roomData.spotSkillUsed]).toEqual([false, false]);
  });

  it("binds itself as the publisher of the state's own flag changes", async () => {
    const state = startAt();
    state.startCharacterSheetIconAnimation();
    expect(rig.engine.getCurrentGameState()?.animateCharacterSheetIcon).toBe(true);
  });
});

describe("a realm-B fight's saves", () => {
  /** The enemy's hit points in each save's stored fight. */
  const wounds = (saved: { json: string }[]) =>
    saved.map((s) => {
      // The saved state is JSON in three layers: the state holds its combat as a JSON string, and
      // the combat holds each enemy as another one, so every level needs its own parse.
      const combat = JSON.parse(JSON.parse(s.json).combatState) as { enemies: string[] };
      return (JSON.parse(combat.enemies[0]!) as { hitPoints: number }).hitPoints;
    });

  it('keep every change on the device and send a 60-tick fight up a handful of times, its end at once', async () => {
    startAt();
    // With one point lost per tick, 61 leaves the enemy at 1 after the sixtieth tick, so each save
    // can be matched to its tick by the hit points alone.
    const enemy = new FakeEnemy('Giant Bat', 61);
    const combat = new FakeThornhelmCombatState([enemy]);
    // A tick a second, each with an attack and its outcome.
    for (let tick = 1; tick <= 60; tick++) {
      rig.engine.updateCombatStateStream(combat);
      enemy.hitPoints -= 1;
      combat.fightOver = tick === 60;
      rig.engine.updateCombatStateStream(combat);
      rig.timers.elapse(1_000);
    }
    // Lets one more interval pass after the end, so that an upload still waiting would show up as
    // an extra entry.
    rig.timers.elapse(COMBAT_UPLOAD_INTERVAL_MS);
    await settle();

    expect(rig.persistence.gameStatesOnDevice).toHaveLength(120);
    expect(wounds(rig.persistence.gameStatesOnDevice).at(-1)).toBe(1);
    const uploads = rig.persistence.gameStateUploads;
    // Two changes a tick make 120 device saves, while the uploads follow the clock: one at the
    // start and one for each full interval. The points fall by 15 between uploads, which is
    // fifteen ticks of a second each, so the bound is 60 000 / 15 000 + 1 = 5.
    expect(uploads.length).toBeLessThanOrEqual(60_000 / COMBAT_UPLOAD_INTERVAL_MS + 1);
    // The first change goes at once, then the latest at the end of each interval, and the end.
    expect(wounds(uploads)).toEqual([61, 46, 31, 16, 1]);
    expect(rig.persistence.gameStates).toEqual([]);
  });

  it('leave the cloud to the next scene once the fight is left', async () => {
    startAt();
    const enemy = new FakeEnemy('Giant Bat', 12);
    const combat = new FakeThornhelmCombatState([enemy]);
    rig.engine.updateCombatStateStream(combat);
    enemy.hitPoints = 4;
    rig.engine.updateCombatStateStream(combat);
    await rig.engine.setSceneFromId('Intro1');
    rig.timers.elapse(COMBAT_UPLOAD_INTERVAL_MS);
    await settle();
    // The first change went up at once with 12 points. The second, with 4, was waiting for the end
    // of the interval when the move left the fight, and is dropped there; the move's own save of
    // Intro1 takes its place.
    expect(wounds(rig.persistence.gameStateUploads)).toEqual([12]);
    expect(rig.persistence.savedSceneIds()).toEqual(['Intro1']);
  });
});

describe('narration lengths', () => {
  it('stores a length learned late in the current state and publishes it', async () => {
    const state = startAt();
    rig.engine.setNarrationDuration(12_345);
    expect(state.currentSoundDuration).toBe(12_345);
    // A null length is an answer too: it replaces the 12 345 stored before with undefined instead
    // of leaving the old value.
    rig.engine.setNarrationDuration(null);
    expect(printed.lines).toContain('No duration!!!');
    expect(state.currentSoundDuration).toBeUndefined();
  });

  it('without a game state logs an error and publishes and saves nothing', async () => {
    rig.engine.setNarrationDuration(12_345);
    await settle();
    expect(printed.lines).toEqual(['ERROR: No game state!!!']);
    expect(rig.persistence.globalGameData).toEqual([]);
  });

  it.each([
    {
      name: 'without a game state',
      state: false,
      line: 'ERROR: Game State was null when retrying after network failure!!!',
    },
    {
      name: 'without a scene',
      state: true,
      line: 'ERROR: currentScene was null when retrying after network failure!!!',
    },
  ])('a retry $name only logs', async (row) => {
    // The scene is taken away after the state was published. The engine holds the same object, so
    // it now has a state without a scene.
    if (row.state) startAt().currentScene = undefined;
    await rig.engine.retryPlayingNarrationAfterNetworkFailure();
    expect(printed.lines).toContain(row.line);
    expect(rig.sound.journal).toEqual([]);
  });

  it('a retry plays the narration again with the male voice when there is no character, and stores its length', async () => {
    const state = startAt();
    // Cleared first, so that the 100 000 at the end can only come from the retry.
    state.currentSoundDuration = undefined;
    // A second engine, because the one from the setup already has a female character. The retry
    // plays the narration without stopping the audio first, as the journal's single entry shows.
    const { engine, sound } = makeTestEngine();
    engine.setGameStateOnStartUp(state);
    await engine.retryPlayingNarrationAfterNetworkFailure();
    expect(sound.journal).toEqual(['playNarration Bat_Room_1 male']);
    expect(state.currentSoundDuration).toBe(100_000);
  });

  it('tells the sound service whom to tell a length it learns late', async () => {
    startAt();
    await rig.engine.setSceneFromId('Bat_Room_2');
    expect(rig.sound.engine).toBe(rig.engine);
  });
});

describe('an action saved as one', () => {
  // Changes the one shared character in place and publishes it with the default options, which ask
  // for a save. A save that is held back therefore stores the points of the moment it is made, not
  // those of the moment it was asked for.
  const hurt = (hp: number) => {
    character.currentHP = hp;
    rig.engine.updateCharacterStream(character);
  };
  // Transactions without a character are left out, so the list gives the hero's stored points in
  // the order of the saves that carried them.
  const heroIn = (transactions: { character?: string }[]) =>
    transactions.filter((t) => t.character !== undefined).map((t) => JSON.parse(t.character!).currentHP);

  it('carries the character saves asked for while it runs in its progress save: one transaction', async () => {
    const state = startAt();
    // Two character saves and one progress save become one transaction. It stores 5, the later
    // value, and the 7 in between is never written. `startAt` had set `spotSkillUsed` to true, so
    // the false in the stored text proves that the change made inside the action is in the save.
    rig.engine.inOneSave(() => {
      hurt(7);
      state.roomData.spotSkillUsed = false;
      hurt(5);
      rig.engine.saveGameProgress(state);
    });
    await settle();
    expect(rig.persistence.transactions).toEqual([
      {
        gameState: expect.stringContaining('spotSkillUsed\\":false'),
        character: character.toJson(),
        globalGameData: state.globalGameData.toJson(),
      },
    ]);
    expect(heroIn(rig.persistence.transactions)).toEqual([5]);
    // Both still go up: the progress save is the state's and the character's.
    expect(rig.persistence.progress.map((saved) => saved.sceneId)).toEqual(['Bat_Room_1']);
  });

  it.each([
    [
      'fails',
      () => {
        hurt(6);
        throw new Error('The effect failed');
      },
    ],
    [
      'saves a state that is no longer current',
      (overtaken: GameState) => {
        hurt(6);
        rig.engine.saveGameProgress(overtaken);
      },
    ],
    ['ends with no save of its own', () => hurt(6)],
  ])('that %s saves its held character alone at its end', async (_name, action) => {
    // The second `startAt` makes another state current. This first one is overtaken, so a progress
    // save of it is refused and cannot carry the held character.
    const overtaken = startAt();
    startAt();
    try {
      rig.engine.inOneSave(() => action(overtaken));
    } catch {
      // The failure is the caller's; the hero is saved all the same.
    }
    await settle();
    expect(rig.persistence.transactions).toEqual([{ character: character.toJson() }]);
    // Saves after the action are made at once again.
    hurt(4);
    await settle();
    // The later 4 arrives as a save of its own, so the hold was released even in the row where the
    // action threw.
    expect(heroIn(rig.persistence.transactions)).toEqual([6, 4]);
  });

  it('holds the saves until a waited action has settled, and nested actions until the outer one ends', async () => {
    const state = startAt();
    // Replaced by the promise's resolver once the action runs, which lets the test decide when the
    // action settles.
    let finish: () => void = () => undefined;
    const running = rig.engine.inOneSave(async () => {
      // The inner action ends at once, but the outer one is still running, so its 8 is not
      // written. By the time the outer one settles the hero has 7, and that is the one value
      // stored.
      rig.engine.inOneSave(() => hurt(8));
      await new Promise<void>((resolve) => (finish = resolve));
      hurt(7);
    });
    await settle();
    expect(rig.persistence.transactions).toEqual([]);
    finish();
    await running;
    await settle();
    expect(heroIn(rig.persistence.transactions)).toEqual([7]);
    expect(rig.engine.getCurrentGameState()).toBe(state);
  });

  it("lets a realm-B fight's change carry the held character, which still goes up", async () => {
    startAt();
    const combat = new FakeThornhelmCombatState(bat());
    rig.engine.inOneSave(() => {
      hurt(3);
      rig.engine.updateCombatStateStream(combat);
    });
    await settle();
    expect(rig.persistence.transactions).toHaveLength(1);
    const [saved] = rig.persistence.transactions;
    expect(JSON.parse(saved!.gameState!)).toMatchObject({ combatState: combat.toJson() });
    expect(heroIn(rig.persistence.transactions)).toEqual([3]);
    // The fight's change sends up the game state alone, so the character, though stored on the
    // device in the same transaction, needs its own upload.
    expect(rig.persistence.characterUploads).toEqual([character.toJson()]);
    expect(rig.persistence.gameStateUploads).toHaveLength(1);
  });

  it('lets a move made during it carry the held character', async () => {
    startAt();
    await rig.engine.inOneSave(async () => {
      hurt(3);
      await rig.engine.setSceneFromId('Bat_Room_2');
    });
    await settle();
    // A move saves more than once, on the device when it is made and again with its progress, so
    // there may be several transactions with the hero. None of them may hold the hero without a
    // game state; the check for 3 on the last one also rules out an empty list.
    const withHero = rig.persistence.transactions.filter((t) => t.character !== undefined);
    expect(withHero.every((t) => t.gameState !== undefined)).toBe(true);
    expect(heroIn(withHero).at(-1)).toBe(3);
  });
});
