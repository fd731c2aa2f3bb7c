/*
 * Drives the game-screen logic through a test engine with fake sound and persistence, to pin down
 * when options unlock, when effects run and get saved, how combat is entered and which moves are
 * taken. A test opens a screen on a first scene, enters others through the engine or the logic,
 * and feeds narration positions by hand. The recording realms write to calls and the captured
 * printing goes to printed, so the order and number of steps can be checked. Streams and moves
 * finish asynchronously, so checks mostly follow an awaited settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../platform/print.ts';
import { GameState, GlobalGameData, RoomData } from '../mechanics/game/GameState.ts';
import { Option } from '../mechanics/game/Option.ts';
import { NO_AUDIO, Scene, type SceneArgs } from '../mechanics/game/Scene.ts';
import { Settings } from '../settings/Settings.ts';
import { makeTestEngine, settle } from '../tech/adventure/engineFakes.ts';
import { FakeCharacter, fakeEmberlance, fakeRingmark, fakeThornhelm } from '../tech/adventure/fakeRealms.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { SceneNotFoundError } from '../tech/adventure/SceneNotFoundError.ts';
import { registerRealm, resetRealmRegistry } from '../tech/adventure/realmRegistry.ts';
import { PlayerState } from '../tech/sound/PlayerState.ts';
import { GameLogicMixin, SCENE_NOT_FOUND_MESSAGE, type GameScreenRealm } from './GameLogicMixin.ts';

/**
 * Compared by identity in the combat entries, to show that the screen's own context object is
 * handed through.
 */
const CONTEXT = { navigator: 'the screen' };

/**
 * The quest is set on the finished scene; it, and not the screen's realm, decides which
 * interpreter and combat entry serve the scene.
 */
function scene(id: string, quest: QuestId, args: SceneArgs = {}): Scene {
  const made = new Scene(id, [new Option('On', 'Hall')], args);
  made.quest = quest;
  return made;
}

const B = QuestId.oskerran1;
const C = QuestId.ringmark;

/**
 * Most scenes differ from a plain one in a single trait that a test needs: Hall_Full unlocks at
 * fraction 1, Silent has no narration, BackToHall routes on to Hall, and ringmark-0110 carries the
 * effect that jumps. No interpreter or combat entry is registered for the two dusk scenes' quest.
 */
const TABLE = [
  scene('Intro1', B),
  scene('Hall', B),
  scene('Hall_Full', B, { unlockOptionsAfter: 1 }),
  scene('Silent', B, { soundPath: NO_AUDIO }),
  scene('Fight', B, { isCombat: true }),
  scene('Check', B, { skillCheck: 'Spot' }),
  scene('BackToHall', B, { routingLogic: ['GO TO Hall'] }),
  scene('zym-001-a', QuestId.wyr_zym_full),
  scene('zym-002', QuestId.wyr_zym_full, { isCombat: true }),
  scene('zym-003', QuestId.wyr_zym_full),
  scene('ringmark-0100', C),
  scene('ringmark-0110', C, { effect: 'JUMP' }),
  scene('ringmark-0120', C),
  scene('ringmark-0300', C),
  scene('ringmark-0900', C, { isCombat: true }),
  scene('dusk-1', QuestId.duskmantle),
  scene('dusk-2', QuestId.duskmantle, { isCombat: true }),
];

const byId = async (id: string): Promise<Scene> => {
  const found = TABLE.find((candidate) => candidate.id === id);
  if (found === undefined) throw new SceneNotFoundError(id);
  // A copy keeps the engine's changes to a scene, such as a flag set in play, out of the shared
  // table.
  return found.copy();
};

let printed: ReturnType<typeof capturePrint>;
let rig: ReturnType<typeof makeTestEngine>;
/** What the interpreters and combat entries were handed, in order. */
let calls: string[];
/** Realm C's interpreter waits for this before it answers, when set. */
let ringmarkGate: Promise<void> | undefined;
const screens: GameLogicMixin[] = [];

function registerRecordingRealms(): void {
  // Reads calls when it runs, not when it is registered, so it writes to the array that beforeEach
  // made for the current test.
  const effects = (realm: string) => (state: GameState) => {
    calls.push(`${realm} effects ${state.currentScene?.id}`);
    return state;
  };
  const combat = (realm: string) => ({
    enterCombat: (context: unknown, state: GameState) => {
      calls.push(
        `${realm} combat ${state.currentScene?.id} ${context === CONTEXT ? 'with' : 'without'} context`,
      );
    },
  });
  registerRealm('thornhelm', {
    ...fakeThornhelm(),
    effects: { triggerEffects: effects('thornhelm') },
    combatEntry: combat('thornhelm'),
  });
  registerRealm('emberlance', {
    ...fakeEmberlance(),
    effects: { triggerEffects: effects('emberlance') },
    combatEntry: combat('emberlance'),
  });
  registerRealm('ringmark', {
    ...fakeRingmark(),
    effects: {
      triggerEffects: async (state) => {
        // Noted before the wait, so calls shows that the effects have started even while the gate
        // holds them.
        calls.push(`ringmark effects ${state.currentScene?.id}`);
        await ringmarkGate;
        // The effect itself moves the player through the engine, so the state returned belongs to
        // ringmark-0300 and not to the scene whose effects ran.
        if (state.currentScene?.effect === 'JUMP') return (await rig.engine.setSceneFromId('ringmark-0300'))!;
        return state;
      },
    },
    combatEntry: combat('ringmark'),
  });
}

/** Publishes a game state at the quest's first scene, as a main screen does, and opens a realm's screen on it. */
function openScreen(realm: GameScreenRealm, first: string): GameLogicMixin {
  const start = TABLE.find((candidate) => candidate.id === first)!;
  const state = new GameState({
    adventureId: start.quest,
    characterId: 'test-AbCdEf1',
    currentScene: start.copy(),
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: [first],
  });
  rig.engine.updateCharacterStream(new FakeCharacter(realm), { savInDb: false });
  rig.engine.setGameStateOnStartUp(state);
  const logic = new GameLogicMixin(realm, {
    engine: rig.engine,
    soundController: rig.sound,
    context: CONTEXT,
  });
  // The first state is already published when listening starts, and reaches the logic from there;
  // tests that act on the first scene await settle before they do.
  logic.listenToGameState();
  // Kept so that afterEach can dispose it, even when the test fails halfway.
  screens.push(logic);
  return logic;
}

/** Enters a scene through the engine and lets the screen hear of it. */
async function enter(id: string): Promise<GameState> {
  const state = await rig.engine.setSceneFromId(id);
  // The engine's promise may resolve before the stream's listeners have run; without this wait a
  // test could read the screen's old fields.
  await settle();
  return state!;
}

/**
 * Reports a narration position in milliseconds; the logic divides it by the length, so 30,000 of
 * 60,000 gives a progress of 0.5.
 */
async function narrationAt(positionMs: number): Promise<void> {
  rig.sound.narrationProgressStream.add(positionMs);
  await settle();
}

/**
 * Counts whole lines that match exactly, which tells how many times a step was run.
 */
const count = (line: string) => printed.lines.filter((printedLine) => printedLine === line).length;

beforeEach(() => {
  calls = [];
  ringmarkGate = undefined;
  // Capturing starts before the engine is built, so anything printed from then on is caught.
  printed = capturePrint();
  rig = makeTestEngine({ sceneById: byId });
  registerRecordingRealms();
});

afterEach(() => {
  // splice(0) hands over all the screens and empties the list in one step, so the next test starts
  // with none.
  for (const screen of screens.splice(0)) screen.dispose();
  printed.stop();
  resetRealmRegistry();
});

describe('unlocking the options', () => {
  it.each([
    { name: 'at 0.9 of a 100 s narration', to: 'Hall', length: 100_000, before: 89_999, at: 90_000 },
    {
      name: 'at the end only, with a fraction of 1',
      to: 'Hall_Full',
      length: 100_000,
      before: 99_999,
      at: 100_000,
    },
    {
      name: 'at once for a narration of length zero',
      to: 'Hall',
      length: 0,
      before: undefined,
      at: undefined,
    },
    {
      name: 'when the narration cannot be played',
      to: 'Hall',
      length: null,
      before: undefined,
      at: undefined,
    },
  ])('$name', async ({ to, length, before, at }) => {
    const logic = openScreen('thornhelm', 'Intro1');
    // Sets the length the fake sound answers with. Scenes without an entry get 100,000 ms, which
    // is why 95,000 reads as 0.95 in a later test.
    rig.sound.lengths.set(to, length);
    await enter(to);
    // The rows without positions must unlock from entering the scene alone.
    if (before !== undefined) {
      await narrationAt(before);
      // 89,999 of 100,000 is just under 0.9 and stays locked; one millisecond more reaches 0.9
      // exactly and unlocks, so the limit itself counts.
      expect([logic.optionsUnlocked, calls]).toEqual([false, []]);
      expect(logic.progress).toBeCloseTo(before / length!, 6);
    }
    if (at !== undefined) await narrationAt(at);
    await settle();
    expect(logic.optionsUnlocked).toBe(true);
    expect(logic.largeIllustrationShown).toBe(false);
    // Unlocking is also what fires the effects, and it does so once.
    expect(calls).toEqual([`thornhelm effects ${to}`]);
    expect(logic.optionsShown(new Settings())).toBe(true);
  });

  it('at the end of the narration, when the realm screen says so', async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    await enter('Hall_Full');
    // 99,000 of 100,000 is 0.99, still below Hall_Full's fraction of 1, so the unlocking that
    // follows comes from makeStuffHappen.
    await narrationAt(99_000);
    logic.makeStuffHappen();
    await settle();
    expect([logic.optionsUnlocked, calls]).toEqual([true, ['thornhelm effects Hall_Full']]);
  });

  it('shows the options of a scene without narration at once and fires its effects on entry', async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    await enter('Silent');
    await settle();
    expect(calls).toEqual(['thornhelm effects Silent']);
    // Having no narration shows the options by a separate way: the lock itself stays as it was.
    expect(logic.optionsUnlocked).toBe(false);
    expect(logic.optionsShown(new Settings())).toBe(true);
  });

  it('shows the options at once in debug mode, and with settings not loaded as the defaults would', async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    await enter('Hall');
    const debug = new Settings();
    debug.debugMode = true;
    const shown = () => [undefined, new Settings(), debug].map((settings) => logic.optionsShown(settings));
    expect(shown()).toEqual([false, false, true]);
    // Debug mode only shows the options. It does not unlock them, so the effects have not been
    // fired early.
    expect(calls).toEqual([]);
    await narrationAt(90_000);
    expect(shown()).toEqual([true, true, true]);
  });

  it("ignores the previous narration's position until the new one has started", async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    await narrationAt(175_000);
    // Holds back the answer for Hall's narration, so that Hall is current while positions of the
    // old narration still come in.
    rig.sound.holdNarrations = true;
    const moving = rig.engine.setSceneFromId('Hall');
    await settle();
    expect(logic.gameState?.currentScene?.id).toBe('Hall');
    // Measured against Hall's coming length of 60,000 this would be far past the end, and would
    // unlock the scene at once if it were counted.
    await narrationAt(176_000);
    expect([logic.optionsUnlocked, logic.progress]).toEqual([false, 0]);
    rig.sound.answer('Hall', 60_000);
    await moving;
    await narrationAt(30_000);
    expect([logic.optionsUnlocked, logic.progress, logic.duration]).toEqual([false, 0.5, 60_000]);
  });

  it('locks them again on a new scene, but not on a republish of the same state', async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    const hall = await enter('Hall');
    await narrationAt(95_000);
    expect(logic.optionsUnlocked).toBe(true);
    // Opening the screen and entering Hall have set up listeners already, so later checks compare
    // with this number instead of a fixed one.
    const listenersSetUp = count('setting up duration listeners');

    // The same state object goes out again. Taking it for a new visit would lock options the
    // player can already use.
    rig.engine.updateGameStateStream(hall, false);
    hall.startCharacterSheetIconAnimation();
    await settle();
    expect(logic.optionsUnlocked).toBe(true);
    expect(count('setting up duration listeners')).toBe(listenersSetUp);
    expect(count('*** You just entered Hall ***')).toBe(1);

    await enter('Hall_Full');
    expect([logic.optionsUnlocked, logic.largeIllustrationShown]).toEqual([false, true]);
    expect(count('setting up duration listeners')).toBe(listenersSetUp + 1);
  });

  it.each([
    { way: 'an option', via: 'Hall' },
    { way: 'a routing rule', via: 'BackToHall' },
  ])('locks them again when $way leads back to the scene just left: a new visit', async ({ via }) => {
    const logic = openScreen('thornhelm', 'Intro1');
    const first = await enter('Hall');
    await narrationAt(95_000);
    expect(logic.optionsUnlocked).toBe(true);

    // Clears the first visit's 95,000, so that the second visit unlocks from its own positions.
    await narrationAt(0);
    const again = await enter(via);
    // The scene id is the same on both visits; the new GameState object is what marks the second
    // as a visit of its own.
    expect(again).not.toBe(first);
    expect(again.currentScene?.id).toBe('Hall');
    expect([logic.optionsUnlocked, logic.largeIllustrationShown]).toEqual([false, true]);
    await narrationAt(50_000);
    expect(logic.optionsUnlocked).toBe(false);
    await narrationAt(90_000);
    await settle();
    expect(logic.optionsUnlocked).toBe(true);
    // Once per visit, so a return to the same scene runs its effects again.
    expect(calls).toEqual(['thornhelm effects Hall', 'thornhelm effects Hall']);
    expect(again.effectTriggered).toBe(true);
  });

  it.each([
    { realm: 'emberlance' as const, first: 'zym-001-a', to: 'zym-003', keeps: true },
    { realm: 'ringmark' as const, first: 'ringmark-0100', to: 'ringmark-0120', keeps: false },
  ])(
    'keeps the view fields only where the realm shows them ($realm)',
    async ({ realm, first, to, keeps }) => {
      const logic = openScreen(realm, first);
      await enter(to);
      // Realm C ignores this call and the one that shows the picture again: its illustration flag
      // stays true and its progress stays 0. Its options still unlock from the position.
      logic.hideLargeIllustration();
      expect(logic.largeIllustrationShown).toBe(!keeps);
      logic.showLargeIllustration();
      await narrationAt(95_000);
      expect(logic.optionsUnlocked).toBe(true);
      expect([logic.progress, logic.largeIllustrationShown]).toEqual(keeps ? [0.95, false] : [0, true]);
    },
  );
});

describe('effects', () => {
  it('run once per game state: a second call while they run waits for the same result', async () => {
    const logic = openScreen('ringmark', 'ringmark-0100');
    await enter('ringmark-0110');
    let open = () => {};
    // The promise runs its function at once, so open is the real resolver before the effects are
    // asked for.
    ringmarkGate = new Promise((resolve) => (open = resolve));
    const first = logic.triggerEffects();
    let secondDone = false;
    // Asked for while the first run is held at the gate. Awaiting the first call before this one
    // would test a finished run instead.
    const second = logic.triggerEffects().finally(() => (secondDone = true));
    await settle();
    expect(secondDone).toBe(false);
    open();
    const [a, b] = await Promise.all([first, second]);
    await settle();

    expect(calls).toEqual(['ringmark effects ringmark-0110']);
    expect(a?.currentScene?.id).toBe('ringmark-0300');
    expect(b).toBe(a);
    expect(count('Effects already triggered')).toBe(1);
    // ringmark-0110 is saved on entry; ringmark-0300 is saved when the effect enters it and again
    // when the effects are done.
    expect(rig.persistence.savedSceneIds()).toEqual(['ringmark-0110', 'ringmark-0300', 'ringmark-0300']);
  });

  it('asked again once they have run give the state as it is', async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    await enter('Hall');
    const first = await logic.triggerEffects();
    expect(await logic.triggerEffects()).toBe(first);
    expect(calls).toEqual(['thornhelm effects Hall']);
    expect(count('Effects already triggered')).toBe(1);
  });

  it('of a quest without an interpreter are only announced; the state is still published and saved', async () => {
    // The screen belongs to thornhelm, yet its interpreter is not used, because the scene's quest
    // is duskmantle.
    const logic = openScreen('thornhelm', 'dusk-1');
    await settle();
    const state = await logic.triggerEffects();
    await settle();
    expect(printed.lines).toContain('Not implemented effects for adventure duskmantle');
    expect(state?.effectTriggered).toBe(true);
    // Opening the screen saves nothing by itself, so the one entry comes from the finished
    // effects.
    expect(rig.persistence.savedSceneIds()).toEqual(['dusk-1']);
  });

  it('of a first visit that finish after the scene was entered again leave the new visit current', async () => {
    const logic = openScreen('ringmark', 'ringmark-0100');
    await enter('ringmark-0120');
    let open = () => {};
    ringmarkGate = new Promise((resolve) => (open = resolve));
    const effects = logic.triggerEffects();
    // Enters the same scene while the first visit's effects are held. Comparing scene ids could
    // not tell the two visits apart; comparing state objects can.
    const again = await enter('ringmark-0120');
    open();
    await effects;
    await settle();
    expect(rig.engine.getCurrentGameState()).toBe(again);
    expect(logic.gameState).toBe(again);
    // The late run belongs to the old state, so the new visit still has its own effects to come.
    expect(again.effectTriggered).toBe(false);
    expect(rig.persistence.gameStates.at(-1)?.state).toBe(again);
  });

  it('that finish after the player has moved on do not save over the later scene', async () => {
    const logic = openScreen('ringmark', 'ringmark-0100');
    await enter('ringmark-0120');
    let open = () => {};
    ringmarkGate = new Promise((resolve) => (open = resolve));
    const effects = logic.triggerEffects();
    await enter('ringmark-0300');
    open();
    await effects;
    await settle();
    // Each entry saved once. A third save from the late effects would put the player back at
    // ringmark-0120 when the game is loaded.
    expect(rig.persistence.savedSceneIds()).toEqual(['ringmark-0120', 'ringmark-0300']);
    expect(rig.engine.getCurrentGameState()?.currentScene?.id).toBe('ringmark-0300');
  });
});

describe('combat', () => {
  it.each([
    { realm: 'thornhelm' as const, first: 'Intro1', fight: 'Fight' },
    { realm: 'emberlance' as const, first: 'zym-001-a', fight: 'zym-002' },
    { realm: 'ringmark' as const, first: 'ringmark-0100', fight: 'ringmark-0900' },
  ])(
    'is entered through the $realm combat entry, with the narration paused',
    async ({ realm, first, fight }) => {
      openScreen(realm, first);
      await enter(fight);
      // The exact list also shows that entering a combat scene does not run the effects
      // interpreter.
      expect(calls).toEqual([`${realm} combat ${fight} with context`]);
      expect(rig.sound.journal).toContain('pauseNarration');
      expect(printed.lines).toContain('COMBAT!!!');
    },
  );

  it('of a quest without combat logic fails with its message, which the screen logs', async () => {
    const logic = openScreen('thornhelm', 'dusk-1');
    const state = await enter('dusk-2');
    expect(printed.lines).toContain('ERROR: Missing combat logic for quest duskmantle');
    // The screen logs the error instead of passing it on, so the throw is checked by calling the
    // method directly; bracket access gets past TypeScript's check on private members.
    expect(() => logic['_enterCombat'](state)).toThrow('Missing combat logic for quest duskmantle');
  });

  it("reached by realm C's effects is not saved", async () => {
    // Replaces the recording realm for this test with effects that lead straight into a combat
    // scene.
    registerRealm('ringmark', {
      ...fakeRingmark(),
      effects: { triggerEffects: async () => (await rig.engine.setSceneFromId('ringmark-0900'))! },
    });
    const logic = openScreen('ringmark', 'ringmark-0100');
    await settle();
    const after = await logic.triggerEffects();
    await settle();
    expect(after?.currentScene?.id).toBe('ringmark-0900');
    expect(rig.persistence.savedSceneIds()).toEqual([]);
  });
});

describe('moves from the screen', () => {
  it('go through the engine, keeping the generated-dungeon flag of the current scene', async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    await settle();
    // Room_1 is missing from the table and stored only as a generated room, so the move can
    // succeed only if this flag is passed on to the lookup.
    rig.engine.getCurrentGameState()!.currentScene!.isRandomDungeon = true;
    rig.persistence.randomDungeon.set('Room_1', scene('Room_1', B, { isRandomDungeon: true }));
    // True means the move was accepted; the scene itself changes later, after settle.
    expect(logic.setScene('Room_1')).toBe(true);
    await settle();
    expect(rig.engine.getCurrentGameState()?.currentScene?.id).toBe('Room_1');
  });

  it('ignore further taps until the tapped scene is current', async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    await settle();
    // With the narration held, the move can be seen to end when Hall becomes current, without
    // waiting for its sound.
    rig.sound.holdNarrations = true;
    logic.setScene('Hall');
    // Dropped because the move to Hall is under way; visitedScenes below therefore has no Silent.
    logic.setScene('Silent');
    expect(logic.moveInProgress).toBe(true);
    await settle();
    expect(logic.gameState?.currentScene?.id).toBe('Hall');
    expect(logic.moveInProgress).toBe(false);
    expect(rig.engine.getCurrentGameState()?.visitedScenes).toEqual(['Intro1', 'Hall']);
    expect(logic.setScene('Hall_Full')).toBe(true);
  });

  it('to a scene that does not exist leave the player where they were, told so', async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    const hall = await enter('Hall');
    await narrationAt(95_000);
    logic.setScene('Nowhere');
    await settle();
    expect(logic.moveFailedMessage).toBe(SCENE_NOT_FOUND_MESSAGE);
    // A failed move must leave the options usable, or the player would be stuck in Hall with
    // nothing to choose.
    expect([logic.optionsUnlocked, logic.moveInProgress]).toEqual([true, false]);
    expect(rig.engine.getCurrentGameState()).toBe(hall);
    expect(printed.lines).toContain('ERROR: No scene with id Nowhere');

    // The next move that succeeds clears the message.
    logic.setScene('Hall_Full');
    await settle();
    expect(logic.moveFailedMessage).toBeUndefined();
  });

  it('without a game state do nothing', () => {
    // This logic never starts listening, so it has no game state to move from.
    const logic = new GameLogicMixin('thornhelm', { engine: rig.engine, soundController: rig.sound });
    expect(logic.setScene('Hall')).toBe(false);
    expect(printed.lines).toContain('No previous scene!!!!');
    expect(logic.moveInProgress).toBe(false);
  });

  it.each([
    { from: 'Intro1', roll: undefined, shown: undefined },
    { from: 'Check', roll: undefined, shown: 7 },
    { from: 'Intro1', roll: 4, shown: 4 },
  ])('leaving $from with roll $roll shows the dice result $shown', async ({ from, roll, shown }) => {
    const logic = openScreen('emberlance', from);
    await settle();
    // Stands for the result of an earlier roll. It is kept when leaving a scene with a skill
    // check, cleared when leaving one without, and replaced when a roll is passed in.
    logic.diceResult = 7;
    if (roll === undefined) logic.setScene('Hall');
    else logic.setSceneAndShowDiceResult('Hall', roll);
    // Read without settling: the result is already set when the call returns.
    expect(logic.diceResult).toBe(shown);
  });

  it.each([
    { from: 'ringmark-0120', visited: ['ringmark-0120', 'ringmark-0100'] },
    { from: 'ringmark-0110', visited: ['ringmark-0110', 'ringmark-0300'] },
  ])(
    'in realm C fire the effects first and drop the option when they moved elsewhere ($from)',
    async ({ from, visited }) => {
      const logic = openScreen('ringmark', from);
      await settle();
      // From ringmark-0120 the effects stay put, so the option's move to ringmark-0100 follows.
      // From ringmark-0110 they jump to ringmark-0300, and the option, chosen in a scene already
      // left, is dropped.
      await logic.triggerEffectsAndMoveToScene('ringmark-0100');
      await settle();
      expect(rig.engine.getCurrentGameState()?.visitedScenes).toEqual(visited);
      expect(logic.moveInProgress).toBe(false);
    },
  );
});

describe('the screen', () => {
  it('redraws on every change of a shown field, and no more once disposed', async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    let redraws = 0;
    logic.subscribe(() => redraws++);
    await enter('Hall');
    const version = logic.getVersion();
    expect(redraws).toBeGreaterThan(0);
    logic.dispose();
    const after = redraws;
    // Enough to unlock Hall if the logic were still listening.
    await narrationAt(95_000);
    await enter('Hall_Full');
    expect([redraws, logic.getVersion(), logic.optionsUnlocked]).toEqual([after, version, false]);
    // The engine has moved on to Hall_Full, but the disposed logic keeps the last state it heard.
    expect(logic.gameState?.currentScene?.id).toBe('Hall');
  });

  it('does not unlock a scene whose narration merely paused', async () => {
    const logic = openScreen('thornhelm', 'Intro1');
    await enter('Hall');
    rig.sound.audioStateStream.add(PlayerState.paused);
    // Hall's narration has already given its length, so neither a pause nor a later error state
    // unlocks the options.
    rig.sound.audioStateStream.add(PlayerState.error);
    await settle();
    expect(logic.optionsUnlocked).toBe(false);
  });
});
