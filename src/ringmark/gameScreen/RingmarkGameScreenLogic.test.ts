/*
 * Runs the keypad screen's logic on a test engine with a small table of scenes, and checks where a
 * key or the end of a narration leads. A test calls open, which hands hero and state to the engine
 * and starts the logic, then presses digits or fires the narration stream. Results are read from
 * the engine's state, the page's calls, the sound journal and the printed lines. Work goes on in
 * promises, so settle has to run before a result is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../platform/print.ts';
import { EventStream } from '../../platform/streams.ts';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { NO_AUDIO, Scene, type SceneArgs } from '../../core/mechanics/game/Scene.ts';
import { FakeSound, makeTestEngine, settle } from '../../core/tech/adventure/engineFakes.ts';
import { fakeRingmark } from '../../core/tech/adventure/fakeRealms.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { registerRealm, resetRealmRegistry } from '../../core/tech/adventure/realmRegistry.ts';
import { SceneNotFoundError } from '../../core/tech/adventure/SceneNotFoundError.ts';
import { RingmarkCharacter } from '../mechanics/RingmarkCharacter.ts';
import { RingmarkCharacterEffect } from '../mechanics/RingmarkCharacterEffect.ts';
import { RingmarkEffects, STAMINA_RUN_OUT_SCENE } from '../mechanics/RingmarkEffects.ts';
import { LIMBO_SCENE, putIntoLimbo } from '../mainScreen/limboResume.ts';
import { RingmarkGameScreenLogic, type RingmarkGamePage } from './RingmarkGameScreenLogic.ts';

/**
 * Notes replay and stop in the journal, and lets a test end a narration by hand by firing the
 * stream.
 */
class KeypadSound extends FakeSound {
  readonly narrationCompletesStream = new EventStream<void>();
  async restartCurrentScene(): Promise<void> {
    this.journal.push('restartCurrentScene');
  }
  async stopNarration(): Promise<void> {
    this.journal.push('stopNarration');
  }
}

/**
 * Targets rise in steps of ten: options(3, 2080) leads to ringmark-2080, ringmark-2090 and
 * ringmark-2100. With the default start, the ninth option is 200 + 8 × 10, so ringmark-0280.
 */
function options(count: number, from = 200): Option[] {
  return Array.from(
    { length: count },
    (_, i) => new Option('', `ringmark-${String(from + i * 10).padStart(4, '0')}`),
  );
}

function scene(id: string, ways: Option[], args: SceneArgs = {}): Scene {
  const made = new Scene(id, ways, args);
  made.quest = QuestId.ringmark;
  return made;
}

/**
 * Some targets, such as RINGMARK_VICTORY and ringmark-combat-death, have no entry here; looking
 * one up would throw SceneNotFoundError.
 */
const TABLE = [
  scene('ringmark-0100', options(3)),
  scene('ringmark-0101', options(9)),
  scene('ringmark-0110', options(10)),
  scene('ringmark-0130', [new Option('', 'ringmark-0140')]),
  scene('ringmark-0140', [new Option('', 'ringmark-0150')], { soundPath: NO_AUDIO }),
  scene('ringmark-0150', [new Option('', 'ringmark-0100'), new Option('', 'ringmark-0130')], {
    effect: 'LOSE_2_STAMINA',
  }),
  scene('ringmark-0160', [new Option('', 'RINGMARK_VICTORY')], { soundPath: NO_AUDIO }),
  scene('ringmark-0170', [new Option('', 'ringmark-combat-death')]),
  scene('ringmark-2070', options(3, 2080), { effect: 'GAIN_5_GOLD_PIECES' }),
  scene('ringmark-2080', [new Option('', 'ringmark-3010')], { rememberPreviousOptions: true }),
  scene('ringmark-6500', options(2), { preserveAdditionalData: true, effect: 'GAIN_5_GOLD_PIECES' }),
  scene(STAMINA_RUN_OUT_SCENE, [new Option('', 'ringmark-combat-death')]),
  scene(LIMBO_SCENE, [], { soundPath: 'status-report/limbo-sound' }),
  ...[200, 210, 220, 230, 240, 250, 260, 270, 280, 290, 3010].map((n) =>
    scene(`ringmark-${String(n).padStart(4, '0')}`, options(2)),
  ),
];

let rig: ReturnType<typeof makeTestEngine>;
let sound: KeypadSound;
let hero: RingmarkCharacter;
let page: RingmarkGamePage & { calls: string[]; current: boolean };
let logic: RingmarkGameScreenLogic | undefined;
let printed: ReturnType<typeof capturePrint>;

beforeEach(() => {
  printed = capturePrint();
  rig = makeTestEngine({
    sceneById: async (id) => {
      const found = TABLE.find((candidate) => candidate.id === id);
      if (found === undefined) throw new SceneNotFoundError(id);
      // A copy, because effects can replace a scene's options, and a changed table would spoil the
      // tests that follow.
      return found.copy();
    },
  });
  sound = new KeypadSound();
  registerRealm('ringmark', {
    ...fakeRingmark(),
    // The character check and the effects are the realm's own code rather than fakes, so a scene
    // such as ringmark-0150 really takes stamina from the hero.
    isOwnCharacter: (character) => character instanceof RingmarkCharacter,
    effects: { triggerEffects: (state) => RingmarkEffects.triggerEffects(state, rig.engine) },
  });
  hero = RingmarkCharacter.create('ringmark-AbCdEf1');
  const calls: string[] = [];
  page = {
    calls,
    current: true,
    // Reads the flag at the time of the call, so a test can cover or uncover the screen halfway
    // through.
    isCurrent: () => page.current,
    openStatusReport: () => calls.push('status report'),
    popToRealmHome: () => calls.push('home'),
    replaceWithGoldScore: () => calls.push('gold score'),
  };
});

afterEach(() => {
  logic?.dispose();
  logic = undefined;
  printed.stop();
  resetRealmRegistry();
});

function stateAt(id: string): GameState {
  return new GameState({
    adventureId: QuestId.ringmark,
    characterId: hero.characterId,
    currentScene: TABLE.find((candidate) => candidate.id === id)!.copy(),
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: [id],
  });
}

/** Opens the keypad screen on a state the engine holds, as a new quest or a resume leaves it. */
async function open(state: GameState | string): Promise<RingmarkGameScreenLogic> {
  // Hero and state are in the engine before the logic is built and started, so it finds a game to
  // take up.
  rig.engine.updateCharacterStream(hero, { savInDb: false });
  rig.engine.setGameStateOnStartUp(typeof state === 'string' ? stateAt(state) : state);
  logic = new RingmarkGameScreenLogic(page, { engine: rig.engine, sound });
  logic.start();
  await settle();
  return logic;
}

const currentId = () => rig.engine.getCurrentGameState()?.currentScene?.id;

// Keys 9 and 0 count as options where the scene has enough of them, and otherwise open the report
// and replay. With three options 9 opens the report; with nine it takes the ninth, while 0 still
// replays; with ten, 0 takes the tenth, ringmark-0290.
describe('the keypad', () => {
  it.each([
    ['three options', 'ringmark-0100', 2, 'ringmark-0210'],
    ['three options', 'ringmark-0100', 5, 'nothing'],
    ['three options', 'ringmark-0100', 9, 'status report'],
    ['three options', 'ringmark-0100', 0, 'replay'],
    ['nine options', 'ringmark-0101', 9, 'ringmark-0280'],
    ['nine options', 'ringmark-0101', 0, 'replay'],
    ['ten options', 'ringmark-0110', 0, 'ringmark-0290'],
    ['ten options', 'ringmark-0110', 1, 'ringmark-0200'],
  ])('on a scene with %s, %s key %i leads to %s', async (_, start, digit, expected) => {
    const screen = await open(start);
    await screen.optionButtonPressed(digit);
    await settle();
    // A change of scene is looked for first, then the report, then a replay. A key that left none
    // of these traces counts as nothing, and must have printed its message.
    const outcome =
      currentId() !== start
        ? currentId()
        : page.calls.includes('status report')
          ? 'status report'
          : sound.journal.includes('restartCurrentScene')
            ? 'replay'
            : 'nothing';
    expect(outcome).toBe(expected);
    if (expected === 'nothing')
      expect(printed.lines).toContain(`${digit} is not a valid option for section ${start}`);
  });

  it.each([
    ['9, with the report it opened over the screen', 9],
    ['2, with a page over the screen', 2],
    ['0, with a page over the screen', 0],
  ])('takes no key %s', async (_, digit) => {
    const screen = await open('ringmark-0100');
    // Covered after open has settled, so it is the key press alone that meets a screen no longer
    // on top.
    page.current = false;
    await screen.optionButtonPressed(digit);
    await settle();
    expect([currentId(), page.calls, sound.journal.includes('restartCurrentScene')]).toEqual([
      'ringmark-0100',
      [],
      false,
    ]);
  });

  it('without a game state only says so', async () => {
    // Built here and not through open, which would give the engine a state.
    logic = new RingmarkGameScreenLogic(page, { engine: rig.engine, sound });
    logic.start();
    await logic.optionButtonPressed(1);
    expect(printed.lines).toContain('NO GAME STATE!');
    expect(page.calls).toEqual([]);
  });
});

describe('a key before the unlock point', () => {
  it('fires the effects once, then takes the option as they left it', async () => {
    const screen = await open('ringmark-0150');
    // The second press is made before the first has finished. A loss of 2 rather than 4 shows that
    // the effect fired once, and the second option of ringmark-0150 is still the one taken.
    await Promise.all([screen.optionButtonPressed(2), screen.optionButtonPressed(2)]);
    await settle();
    expect(hero.currentEndurance).toBe(hero.maxEndurance - 2);
    expect(currentId()).toBe('ringmark-0130');
  });

  it('sends a hero whose stamina runs out to its end, whatever key it was', async () => {
    // LOSE_2_STAMINA brings this to exactly 0. The effect then leaves a single option, so key 2 no
    // longer names one and the hero stays on ringmark-0150 until key 1 is pressed.
    hero.currentEndurance = 2;
    const screen = await open('ringmark-0150');
    await screen.optionButtonPressed(2);
    await settle();
    expect(hero.currentEndurance).toBe(0);
    expect(currentId()).toBe('ringmark-0150');
    await screen.optionButtonPressed(1);
    await settle();
    expect(currentId()).toBe(STAMINA_RUN_OUT_SCENE);
  });

  it('sends the hero on by the replaced option when the narration ends', async () => {
    // Less than the 2 points the effect takes, so the stamina runs out here as well.
    hero.currentEndurance = 1;
    await open('ringmark-0150');
    sound.narrationCompletesStream.add();
    await settle();
    await settle();
    // Two options at first, so the end only unlocks; the effect leaves one, which the next end takes.
    sound.narrationCompletesStream.add();
    await settle();
    await settle();
    expect(currentId()).toBe(STAMINA_RUN_OUT_SCENE);
  });
});

describe('moving on by itself', () => {
  it('takes the single option when the narration ends, but not while covered', async () => {
    await open('ringmark-0130');
    page.current = false;
    sound.narrationCompletesStream.add();
    await settle();
    expect(currentId()).toBe('ringmark-0130');
    expect(printed.lines).toContain("RingmarkGameScreen: Another screen is active, don't do anything");
    // The first end changed nothing, so another is fired now that the screen is on top again.
    page.current = true;
    sound.narrationCompletesStream.add();
    await settle();
    await settle();
    // 0140 has no narration and one option, so it goes straight on to 0150.
    expect(rig.engine.getCurrentGameState()!.visitedScenes).toEqual([
      'ringmark-0130',
      'ringmark-0140',
      'ringmark-0150',
    ]);
    expect(printed.lines).toContain('Auto-proceeding to next section (ringmark-0150)');
  });

  // Both targets leave the game instead of naming a next scene. The list of calls must hold the
  // outcome exactly once, even for ringmark-0160, which has no narration and still gets an end
  // fired.
  it.each([
    ['ringmark-0160', 'gold score'],
    ['ringmark-0170', 'home'],
  ])('leaves %s for the %s', async (start, expected) => {
    await open(start);
    sound.narrationCompletesStream.add();
    await settle();
    await settle();
    expect(page.calls).toEqual([expected]);
    expect(sound.journal).toContain('stopNarration');
  });
});

describe('a resume through limbo', () => {
  it.each([
    ['the jester bet', 'ringmark-6500', 'mans_game: 4'],
    ['the remembered options', 'ringmark-2080', ''],
  ])('carries %s back without firing the saved effects again', async (_, id, data) => {
    const saved = stateAt(id);
    saved.visitedScenes = ['ringmark-2070', id];
    saved.currentScene!.additionalData = data;
    // These differ from the options either scene has in the table, ringmark-3010 for ringmark-2080
    // and ringmark-0200 and ringmark-0210 for ringmark-6500. Finding them again later shows they
    // came from the save, not from a fresh lookup.
    saved.currentScene!.options = options(3, 2080);
    saved.effectTriggered = true;
    // Another GAIN_5_GOLD_PIECES from ringmark-6500 would make this 17, so 12 at the end shows
    // that the effect did not fire again.
    hero.goldPieces = 12;
    const limbo = await rig.engine.getScene(LIMBO_SCENE);
    putIntoLimbo(saved, limbo);
    // Has 2 sections left; the way through limbo and back must not use one up.
    hero.effects.push(new RingmarkCharacterEffect('', 2, 'SECTIONS', 'ringmark-1330', true, false));
    await open(saved);
    // As the game screen does with the scene it is made with.
    await rig.engine.setScene(limbo);
    await settle();
    // Limbo has no options of its own, so the end of its sound leads back to the saved scene
    // rather than on by a single option.
    sound.narrationCompletesStream.add();
    await settle();
    await settle();
    const back = rig.engine.getCurrentGameState()!;
    expect(back.currentScene!.id).toBe(id);
    expect(back.currentScene!.additionalData).toBe(data);
    expect(back.currentScene!.options.map((o) => o.targetScreen)).toEqual([
      'ringmark-2080',
      'ringmark-2090',
      'ringmark-2100',
    ]);
    expect(back.effectTriggered).toBe(true);
    // Limbo leaves no trace in the path, and the scene returned to is not entered a second time.
    expect(back.visitedScenes).toEqual(['ringmark-2070', id]);
    // With three options, key 0 replays the scene. Together with the narration's end it gives the
    // saved effects one more chance to fire, before gold and duration are checked.
    await logic!.optionButtonPressed(0);
    sound.narrationCompletesStream.add();
    await settle();
    expect(hero.goldPieces).toBe(12);
    expect(hero.effects[0]!.durationLeft).toBe(2);
  });
});
