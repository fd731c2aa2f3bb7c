/*
 * Checks how a table row's text is matched against a total, and how a triggered row applies its
 * words, picks an exit, publishes, saves and then moves. Most trigger tests go through `rig`,
 * which installs a fake engine and interpreter that write to one shared journal, so a single array
 * comparison proves both what happened and in what order. The later tests leave one or both
 * services at their defaults, to cover the realm lookup and the real quest engine. Registry, print
 * capture and services are global, so they are set up and undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { DungeonMaster } from '../../tech/adventure/DungeonMaster.ts';
import { makeTestEngine, settle } from '../../tech/adventure/engineFakes.ts';
import { fakeEmberlance, FakeCharacter, registerFakeRealms } from '../../tech/adventure/fakeRealms.ts';
import { QuestId } from '../../tech/adventure/QuestId.ts';
import { registerRealm, resetRealmRegistry } from '../../tech/adventure/realmRegistry.ts';
import type { CharacterInterface } from './CharacterInterface.ts';
import { GameState, GlobalGameData, RoomData } from './GameState.ts';
import { Option } from './Option.ts';
import { RandomTableResult } from './RandomTable.ts';
import {
  RandomTableServices,
  type KeywordInterpreter,
  type RandomTableEngine,
} from './RandomTableServices.ts';
import { Scene } from './Scene.ts';

let printed: ReturnType<typeof capturePrint>;
/**
 * Starts as a no-op because the `isMatch` tests install no services, yet `afterEach` calls it
 * regardless. Once a test has set it, later calls write the same saved defaults back again, which
 * changes nothing.
 */
let restore: () => void = () => {};
beforeEach(() => {
  registerFakeRealms();
  printed = capturePrint();
});
afterEach(() => {
  restore();
  printed.stop();
  resetRealmRegistry();
});

/**
 * The row's words are printed to the same capture as the log, so only lines with a log prefix are
 * kept here.
 */
const errors = () =>
  printed.lines.filter((line) => line.startsWith('ERROR: ') || line.startsWith('WARNING: '));

describe('RandomTableResult.isMatch', () => {
  // Both ends of a range are inclusive, and a leading minus belongs to the number: "-1+" loses its
  // plus, leaving -1 as the minimum with no upper limit, so -1 matches and -2 does not.
  it.each<[string, number[], number[]]>([
    ['10+', [10, 14, 1000], [9, -1]],
    ['4-8', [4, 6, 8], [3, 9]],
    ['0-9', [0, 9], [-1, 10]],
    ['9', [9], [8, 10]],
    ['-1', [-1], [0, 1, -2]],
    ['-1+', [-1, 0, 5], [-2]],
  ])('"%s" holds %j and not %j', (text, held, missed) => {
    const row = new RandomTableResult(text, []);
    expect(held.map((total) => row.isMatch(total))).toEqual(held.map(() => true));
    expect(missed.map((total) => row.isMatch(total))).toEqual(missed.map(() => false));
    expect(errors()).toEqual([]);
  });

  // Several of these would pass a looser parser: `Number` reads "0x9" as 9, "1e1" as 10 and " 9"
  // as 9. Others break the shape, such as "1+0", where the plus is not last, or "4--8", which has
  // two dashes.
  it.each([
    'abc',
    '9a',
    '',
    '+',
    '+5',
    '1+0',
    '10++',
    '4-',
    '-',
    '4--8',
    '4-x-8',
    '-1-3',
    ' 9',
    '9 ',
    '0x9',
    '1e1',
    '4.5',
  ])('"%s" is logged and never matches', (text) => {
    const row = new RandomTableResult(text, []);
    // The totals include values that a lenient reading would hit, such as 9 for "9a" or 10 for
    // "1e1".
    expect([-1, 0, 4, 5, 9, 10, 15].some((total) => row.isMatch(total))).toBe(false);
    // `some` tries all seven totals when none matches, and each try logs the error again, so this
    // looks for one such line and not an exact list.
    expect(errors()).toContain(`ERROR: Failed to parse Random Table Result ${text}`);
  });

  it('lets the caller go on to the next row after an unreadable one', () => {
    const rows = [new RandomTableResult('9a', []), new RandomTableResult('9', ['[[x]]'])];
    expect(rows.find((row) => row.isMatch(9))).toBe(rows[1]);
  });
});

/** An engine that records what the row asked of it, in one journal with the interpreter and the move. */
class FakeEngine implements RandomTableEngine {
  readonly journal: string[] = [];

  constructor(
    public current: GameState | undefined,
    public character: CharacterInterface | undefined = new FakeCharacter('emberlance', 10),
  ) {}

  getCurrentGameState(): GameState | undefined {
    return this.current;
  }

  getCharacterMaybe(): CharacterInterface | undefined {
    return this.character;
  }

  /**
   * Only records the call; `current` stays as it was. A test that needs the current state to
   * change assigns it itself.
   */
  updateGameStateStream(state: GameState, force: boolean): void {
    this.journal.push(`publish ${state.currentScene!.id}${force ? ' forced' : ''}`);
  }

  saveGameProgress(state: GameState): void {
    this.journal.push(`save ${state.currentScene!.id}`);
  }

  /**
   * Runs the action at once and holds nothing back, so the journal shows the row's own order of
   * calls.
   */
  inOneSave<T>(action: () => T): T {
    return action();
  }
}

/**
 * Builds a new object on every call. The row compares states by identity, so two states at
 * "zym-020" still count as different ones.
 */
function stateAt(sceneId: string, quest: QuestId = QuestId.wyr_zym_full): GameState {
  const scene = new Scene(sceneId, []);
  scene.quest = quest;
  return new GameState({
    adventureId: quest,
    characterId: 'emberlance-AbCdEf1',
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: [sceneId],
  });
}

const deathExit = Option.create({ condition: 'PLAYER_DEAD', targetScreen: 'zym-death', text: 'You fall' });
const aliveExit = Option.create({ condition: 'PLAYER_ALIVE', targetScreen: 'zym-030', text: 'Go on' });
const plainExit = (target: string) => new Option(`To ${target}`, target);

interface Rig {
  engine: FakeEngine;
  state: GameState;
  trigger(effects: string[], options: Option[], roll?: number): Promise<string[]>;
}

/** A current game state at "zym-020"; the interpreter's keyword "DIE" takes the hero's last Endurance. */
function rig(interpreter?: (state: GameState, keyword: string, engine: FakeEngine) => GameState): Rig {
  const state = stateAt('zym-020');
  const engine = new FakeEngine(state);
  const effects: KeywordInterpreter = {
    triggerEffect(current, keyword) {
      engine.journal.push(`effect ${keyword}`);
      // Exits are tested after all the words have run, so an Endurance of 0 set here is what the
      // exit conditions see.
      if (keyword === 'DIE') (engine.character as FakeCharacter).currentHP = 0;
      return interpreter ? interpreter(current, keyword, engine) : current;
    },
  };
  restore = RandomTableServices.setServices({ engine, effects });
  return {
    engine,
    state,
    async trigger(rowEffects, options, roll = 3) {
      // The pattern plays no part here: `triggerEffects` does not check it against the roll, which
      // is simply passed on to the move.
      const row = new RandomTableResult('0-9', rowEffects);
      await row.triggerEffects(
        (target, rolled) => void engine.journal.push(`move ${target} ${rolled}`),
        roll,
        options,
      );
      // This is the live array, not a copy, so a second trigger on the same rig adds to it unless
      // the test empties it first.
      return engine.journal;
    },
  };
}

describe('RandomTableResult.triggerEffects', () => {
  // The columns are the title, the row's words, the scene's options and the expected journal. A
  // lone exit is taken without testing its condition, which is why a living hero goes to
  // "zym-death" in the third case.
  it.each<[string, string[], Option[], string[]]>([
    [
      'a keyword and then a jump',
      ['LOSE_1_ENDURANCE', '[[zym-041]]'],
      [plainExit('zym-050'), plainExit('zym-051')],
      ['effect LOSE_1_ENDURANCE', 'publish zym-020', 'save zym-020', 'move zym-041 3'],
    ],
    [
      'two jumps, the second winning',
      ['[[zym-041]]', 'GAIN_1_COMBAT_SKILL', '[[zym-042]]'],
      [],
      ['effect GAIN_1_COMBAT_SKILL', 'publish zym-020', 'save zym-020', 'move zym-042 3'],
    ],
    [
      'only keywords in a scene with one exit',
      ['LOSE_1_ENDURANCE'],
      [deathExit],
      ['effect LOSE_1_ENDURANCE', 'publish zym-020', 'save zym-020', 'move zym-death 3'],
    ],
    [
      'several exits: a living hero takes the first open one, not the death exit',
      ['LOSE_1_ENDURANCE'],
      [deathExit, aliveExit],
      ['effect LOSE_1_ENDURANCE', 'publish zym-020', 'save zym-020', 'move zym-030 3'],
    ],
    [
      'several exits: a hero the row killed takes the death exit',
      ['DIE'],
      [aliveExit, deathExit],
      ['effect DIE', 'publish zym-020', 'save zym-020', 'move zym-death 3'],
    ],
    [
      'no exit at all: the state is published and saved, and nothing moves',
      ['LOSE_1_ENDURANCE'],
      [],
      ['effect LOSE_1_ENDURANCE', 'publish zym-020', 'save zym-020'],
    ],
  ])('%s', async (_, effects, options, journal) => {
    expect(await rig().trigger(effects, options)).toEqual(journal);
    // Each word is printed, the jumps too.
    expect(printed.lines.slice(0, effects.length)).toEqual(effects);
  });

  it('logs a table with no exits as a script problem', async () => {
    await rig().trigger(['HUNGER'], []);
    expect(errors()).toEqual(['ERROR: Script problem, random table has no exits']);
  });

  // Both exits need a dead hero and this one lives, so no option is found and the row falls back
  // to the first in the list.
  it('takes the first exit, with a warning, when none of several is open', async () => {
    const blocked = Option.create({ condition: 'PLAYER_DEAD', targetScreen: 'zym-060', text: 'A' });
    const options = [
      blocked,
      Option.create({ condition: 'PLAYER_DEAD', targetScreen: 'zym-061', text: 'B' }),
    ];
    expect((await rig().trigger([], options)).at(-1)).toBe('move zym-060 3');
    expect(errors()).toEqual([
      'WARNING: Script problem, random table has multiple exits: [' +
        '{"text":"A","targetScreen":"zym-060","condition":"PLAYER_DEAD","effect":null}, ' +
        '{"text":"B","targetScreen":"zym-061","condition":"PLAYER_DEAD","effect":null}]',
    ]);
  });

  it("asks the quest's realm whether an exit is open", async () => {
    registerRealm('emberlance', {
      ...fakeEmberlance(),
      // An option without this condition is open. The generic test would also open "IF_HAS_ROPE",
      // a keyword it does not know, so moving to "zym-071" without a rope proves that the realm's
      // test was asked.
      optionEnabled: (option, _state, character) =>
        option.condition !== 'IF_HAS_ROPE' || (character as FakeCharacter).items.includes('rope'),
    });
    const ropeExit = Option.create({ condition: 'IF_HAS_ROPE', targetScreen: 'zym-070', text: 'Climb' });
    const test = rig();
    expect((await test.trigger([], [ropeExit, plainExit('zym-071')])).at(-1)).toBe('move zym-071 3');
    (test.engine.character as FakeCharacter).items.push('rope');
    test.engine.journal.length = 0;
    expect((await test.trigger([], [ropeExit, plainExit('zym-071')])).at(-1)).toBe('move zym-070 3');
    expect(errors()).toEqual([]);
  });

  // A roll of 0 is used because it is falsy: it must reach the move as 0 and not be taken for a
  // missing roll.
  it('hands the roll as rolled to the move, and goes on with the state the interpreter gives', async () => {
    const next = stateAt('zym-020');
    const test = rig(() => next);
    let movedWith: GameState | undefined;
    // Replaces the method on this one engine, so the save goes into `movedWith` and no longer into
    // the journal.
    test.engine.saveGameProgress = (state) => void (movedWith = state);
    expect((await test.trigger(['LOSE_1_ENDURANCE', '[[zym-041]]'], [], 0)).at(-1)).toBe('move zym-041 0');
    expect(movedWith).toBe(next);
  });

  // The current state now differs from the one the row started on but is the very object the
  // interpreter returned, so the row treats it as its own and carries on.
  it('still moves when the interpreter has published the replacement state it gives', async () => {
    const next = stateAt('zym-020');
    const test = rig((_state, _keyword, engine) => {
      engine.current = next;
      return next;
    });
    expect(await test.trigger(['LOSE_1_ENDURANCE', '[[zym-041]]'], [], 2)).toEqual([
      'effect LOSE_1_ENDURANCE',
      'publish zym-020',
      'save zym-020',
      'move zym-041 2',
    ]);
  });

  it('does nothing without a current game state', async () => {
    const test = rig();
    test.engine.current = undefined;
    expect(await test.trigger(['LOSE_1_ENDURANCE', '[[zym-041]]'], [])).toEqual([]);
  });

  // Here the current state is neither the starting one nor the one returned, so the row gives up.
  // The check comes after the loop, which is why the keyword still appears in the journal.
  it('publishes, saves and moves nothing once another move has made its state current', async () => {
    const test = rig((state, _keyword, engine) => {
      engine.current = stateAt('zym-099');
      return state;
    });
    expect(await test.trigger(['LOSE_1_ENDURANCE', '[[zym-041]]'], [])).toEqual(['effect LOSE_1_ENDURANCE']);
  });

  it('uses the keyword interpreter that realm A registers, and fails plainly when it has none', async () => {
    const engine = new FakeEngine(stateAt('zym-020'));
    // Only the engine is replaced; the interpreter stays the default, which looks up the realm
    // registry on every call and so sees each registration below.
    restore = RandomTableServices.setServices({ engine });
    const row = new RandomTableResult('9', ['LOSE_1_ENDURANCE', '[[zym-041]]']);
    const moves: string[] = [];
    const keywords: string[] = [];
    registerRealm('emberlance', {
      ...fakeEmberlance(),
      effects: {
        triggerEffects: (state: GameState) => state,
        triggerEffect: (state: GameState, keyword: string) => (keywords.push(keyword), state),
      } as ReturnType<typeof fakeEmberlance>['effects'],
    });
    await row.triggerEffects((target) => void moves.push(target), 9, []);
    expect([keywords, moves]).toEqual([['LOSE_1_ENDURANCE'], ['zym-041']]);

    // The plain fake realm has no usable `triggerEffect`. The lookup throws inside an async
    // method, so the caller gets a rejected promise.
    registerRealm('emberlance', fakeEmberlance());
    await expect(row.triggerEffects(() => {}, 9, [])).rejects.toThrow('registers no keyword interpreter');
  });

  it('reaches the quest engine by default', async () => {
    const engine = new FakeEngine(undefined);
    // Only identity is compared, so the fake can stand in behind a cast; `finally` puts the
    // previous instance back even if the expectation fails.
    const back = DungeonMaster.setInstance(engine as unknown as DungeonMaster);
    try {
      expect(await RandomTableServices.engine()).toBe(engine);
    } finally {
      back();
    }
  });

  it("leaves the move's scene as the last progress saved by the quest engine", async () => {
    const { engine, persistence } = makeTestEngine({
      sceneById: async (id) => Object.assign(new Scene(id, []), { quest: QuestId.wyr_zym_full }),
    });
    const back = DungeonMaster.setInstance(engine);
    try {
      engine.updateCharacterStream(new FakeCharacter('emberlance', 10), { savInDb: false });
      engine.setGameStateOnStartUp(stateAt('zym-020'));
      const row = new RandomTableResult('0-9', ['[[zym-041]]']);
      // The callback awaits the scene change and the row awaits the callback, so the move has
      // finished before the saves are examined.
      await row.triggerEffects(async (target) => void (await engine.setSceneFromId(target)), 4, []);
      await settle();
      // The order matters: the row saves the old scene before moving, so the new scene's save
      // comes last and is the one that stands.
      expect(persistence.savedSceneIds()).toEqual(['zym-020', 'zym-041']);
      expect(engine.getCurrentGameState()?.currentScene?.id).toBe('zym-041');
    } finally {
      back();
    }
  });
});
