/*
 * Runs effect keywords against a fake engine and checks what they do to the hero, the scene and
 * the game state. Before each case the realm is registered and a fresh hero is published; a case
 * then adjusts the hero, stands it on a scene carrying a keyword and data, and triggers the
 * effects. The hero is one shared object changed in place, so its timed effects carry over from
 * one trigger to the next within a case, while each scene is new. Error lines are captured, as bad
 * data and a wrong quest are expected to be logged, not thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../platform/print.ts';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { Scene } from '../../core/mechanics/game/Scene.ts';
import { makeTestEngine, settle } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../../core/tech/adventure/realmRegistry.ts';
import { registerRingmark } from '../registration.ts';
import { RingmarkCharacter } from './RingmarkCharacter.ts';
import { RingmarkCharacterEffect } from './RingmarkCharacterEffect.ts';
import { RingmarkEffects } from './RingmarkEffects.ts';

let rig: ReturnType<typeof makeTestEngine>;
let printed: ReturnType<typeof capturePrint>;
let hero: RingmarkCharacter;

// The order matters: the hero is published through the engine made just before it.
beforeEach(() => {
  registerRingmark();
  rig = makeTestEngine();
  printed = capturePrint();
  hero = RingmarkCharacter.create('ringmark-AbCdEf1');
  // Published without saving, so a hero found later among the saved characters was put there by
  // the effect under test.
  rig.engine.updateCharacterStream(hero, { savInDb: false });
});

// Registration and print capture reach beyond a single case, so both are undone here before the
// next setup repeats them.
afterEach(() => {
  printed.stop();
  resetRealmRegistry();
});

const errors = () => printed.lines.filter((line) => line.startsWith('ERROR: '));

/** The player stands on a scene with this keyword and data, with two options. */
function standOn(
  effect: string | undefined,
  additionalData = '',
  quest: QuestId = QuestId.ringmark,
): GameState {
  const scene = new Scene(
    'ringmark-0110',
    [new Option('', 'ringmark-0120'), new Option('', 'ringmark-0130')],
    {
      effect,
      additionalData,
    },
  );
  // The quest goes on both the scene and the state, so a case for another quest differs from the
  // usual one in both places.
  scene.quest = quest;
  const state = new GameState({
    adventureId: quest,
    characterId: hero.characterId,
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: ['ringmark-0100', 'ringmark-0110'],
  });
  // The engine must hold the same state that is passed to the trigger, since some effects move the
  // game on and the engine's current state is compared afterwards.
  rig.engine.setGameStateOnStartUp(state);
  return state;
}

/**
 * Waits for the work the effects leave running, such as saving, before handing back the resulting
 * state: the same object when the player stays, another one after a jump.
 */
async function trigger(state: GameState): Promise<GameState> {
  const result = await RingmarkEffects.triggerEffects(state, rig.engine);
  await settle();
  return result;
}

describe('RingmarkEffects keywords', () => {
  // Losing an item removes only its first copy, and losing one not carried changes nothing. The
  // two rows for the 60 percent loss fit 4 pieces kept per full ten: 25 gold leaves 8 and 9 leaves
  // 0. Keywords are matched by exact case, so the lower-case one does nothing, yet the hero is
  // still saved.
  it.each<[string, Partial<RingmarkCharacter>, Partial<RingmarkCharacter>]>([
    ['GAIN_SERPENT_PENDANT', { items: ['keys'] }, { items: ['keys', 'serpentPendant'] }],
    [
      'LOSE_RAINBOW_MARBLE',
      { items: ['rainbowMarble', 'keys', 'rainbowMarble'] },
      { items: ['keys', 'rainbowMarble'] },
    ],
    ['LOSE_ENCHANTED_SWORD', { items: ['keys'] }, { items: ['keys'] }],
    [
      'GAIN_COPPER_RING_GOBLETS_AND_5_GOLD',
      { goldPieces: 1 },
      { items: ['copperRing', 'goldGoblets'], goldPieces: 6 },
    ],
    ['GAIN_3_GOLD_AND_KEYS', {}, { items: ['keys'], goldPieces: 3 }],
    ['GAIN_HALF_LOAF_OF_BREAD_PLUS_3_GOLD', {}, { items: ['halfLoafOfBread'], goldPieces: 3 }],
    [
      'GAIN_FOOD_PROVISIONS',
      {},
      { items: ['legOfMutton', 'loafOfBread', 'loafOfBread', 'chunkOfCheese', 'chunkOfCheese'] },
    ],
    ['GAIN_22_GOLD_PIECES', { goldPieces: 3 }, { goldPieces: 25 }],
    ['SET_GOLD_TO_EXACTLY_7', { goldPieces: 30 }, { goldPieces: 7 }],
    [
      'LOSE_ALL_ITEMS_AND_60_PERCENT_OF_GOLD',
      { goldPieces: 25, items: ['keys'] },
      { goldPieces: 8, items: [] },
    ],
    ['LOSE_ALL_ITEMS_AND_60_PERCENT_OF_GOLD', { goldPieces: 9 }, { goldPieces: 0 }],
    ['GREEN_LIQUID', { currentEndurance: 5 }, { currentEndurance: 30 }],
    ['LOSE_4_STAMINA', { currentEndurance: 9 }, { currentEndurance: 5 }],
    ['NO_SUCH_KEYWORD', { goldPieces: 2 }, { goldPieces: 2 }],
    ['gain_3_gold_pieces', { goldPieces: 2 }, { goldPieces: 2 }],
  ])('%s turns %j into %j, published and saved', async (keyword, before, after) => {
    Object.assign(hero, before);
    const state = standOn(keyword);
    expect(await trigger(state)).toBe(state);
    expect(hero).toMatchObject(after);
    expect(rig.persistence.characters).toContain(hero);
  });

  // 1 - 2 stops at 0, and the scene's two options give way to the single one that ends the game.
  // At 5 the hero is left with 3 and the options stay.
  it.each([
    [1, 0, ['your-stamina-has-run-out']],
    [5, 3, ['ringmark-0120', 'ringmark-0130']],
  ])('LOSE_2_STAMINA at %i leaves %i and the options %j', async (endurance, left, targets) => {
    hero.currentEndurance = endurance;
    const state = standOn('LOSE_2_STAMINA');
    await trigger(state);
    expect(hero.currentEndurance).toBe(left);
    expect(state.currentScene?.options.map((option) => [option.text, option.targetScreen])).toEqual(
      targets.map((target) => ['', target]),
    );
  });

  it.each<[string, Partial<RingmarkCharacterEffect>[]]>([
    [
      'RED_LIQUID',
      [
        {
          name: '',
          durationLeft: 10,
          durationUnit: 'SECTIONS',
          targetSection: 'ringmark-1330',
          isCurse: true,
          curedByFood: false,
        },
      ],
    ],
    [
      'ILVANES_CURSE',
      [
        {
          name: '',
          durationLeft: 15,
          targetSection: 'ringmark-3920-ilvane',
          isCurse: true,
          curedByFood: false,
        },
      ],
    ],
    [
      'CURSE_OF_DRUSK',
      [{ name: '', durationLeft: 10, targetSection: 'ringmark-3920-drusk', curedByFood: true }],
    ],
    [
      'YELLOW_LIQUID',
      [
        {
          name: 'YELLOW_LIQUID',
          durationLeft: 0,
          durationUnit: 'SECTIONS',
          targetSection: undefined,
          isCurse: true,
        },
        { name: 'DOUBLE_DAMAGE', durationLeft: 3, durationUnit: 'BATTLES', isCurse: true },
      ],
    ],
    [
      'UNLOCK_TREASURE_PRESENT_SOUND',
      [{ name: 'TRIGGER_TREASURE_SOUND', durationLeft: 0, durationUnit: 'PERMANENT', isCurse: false }],
    ],
  ])('%s adds its effects', async (keyword, effects) => {
    await trigger(standOn(keyword));
    // Matching a list also compares its length, so an extra effect would fail here. The counts are
    // still full: a new effect is not counted down in the run that adds it.
    expect(hero.effects).toMatchObject(effects);
  });

  it('HEALER lifts every curse, the yellow liquid too, keeps the marker and heals fully', async () => {
    hero.currentEndurance = 4;
    await trigger(standOn('YELLOW_LIQUID'));
    await trigger(standOn('RED_LIQUID'));
    await trigger(standOn('GREEN_LIQUID'));
    // Lowered again because the green liquid has just healed the hero to 30; without this the last
    // check would pass even if HEALER healed nothing.
    hero.currentEndurance = 4;
    await trigger(standOn('HEALER'));
    expect(hero.effects.map((effect) => effect.name)).toEqual(['TRIGGER_TREASURE_SOUND']);
    expect(hero.currentEndurance).toBe(30);
  });

  it('wrong quest: logs and changes nothing', async () => {
    const state = standOn('GAIN_10_GOLD_PIECES', '', QuestId.oskerran1);
    expect(await trigger(state)).toBe(state);
    expect(hero.goldPieces).toBe(0);
    expect(errors()).toEqual(['ERROR: Tried to trigger RINGMARK effects but current adventure is oskerran1']);
  });
});

describe('RingmarkEffects pickpocket', () => {
  // The items are kept as comma-joined short names in the scene's own data, with order and
  // duplicates intact. The second scene is new, so the case hands it that text itself.
  it('puts the items aside in the scene and gives them back with 3 gold', async () => {
    hero.items = ['keys', 'loafOfBread', 'keys'];
    const taken = standOn('LOSE_ALL_ITEMS');
    await trigger(taken);
    expect(taken.currentScene?.additionalData).toBe('keys,loafOfBread,keys');
    expect(hero.items).toEqual([]);
    await trigger(standOn('REGAIN_ITEMS_PLUS_3_GOLD', 'keys,loafOfBread,keys'));
    expect(hero).toMatchObject({ items: ['keys', 'loafOfBread', 'keys'], goldPieces: 3 });
  });

  // One unknown name spoils the whole list: from "keys,lantern" not even the keys are given back.
  // The gold does not depend on the items.
  it.each([
    ['', ''],
    ['keys,lantern', 'keys,lantern'],
  ])('cannot give back %j: logs, keeps the items, still gives 3 gold', async (data) => {
    hero.items = ['coldStew'];
    await trigger(standOn('REGAIN_ITEMS_PLUS_3_GOLD', data));
    expect(hero).toMatchObject({ items: ['coldStew'], goldPieces: 3 });
    expect(errors()).toEqual([`ERROR: Invalid data when restoring items from picketpocket thief: ${data}`]);
  });
});

describe('RingmarkEffects jester', () => {
  // A gold bet counts for no more than the gold held: betting 9 with 4 pieces wins 4 and makes 8.
  // Winning mans_game pays its bet in gold and leaves endurance alone, and warriors_game doubles
  // the gold.
  it.each<[string, string, Partial<RingmarkCharacter>, Partial<RingmarkCharacter>]>([
    ['JESTER_GAME_YOU_WIN', 'mouse_game: 9', { goldPieces: 4 }, { goldPieces: 8 }],
    ['JESTER_GAME_YOU_WIN', 'mouse_game: 3', { goldPieces: 10 }, { goldPieces: 13 }],
    [
      'JESTER_GAME_YOU_WIN',
      'mans_game: 5',
      { goldPieces: 6, currentEndurance: 20 },
      { goldPieces: 11, currentEndurance: 20 },
    ],
    ['JESTER_GAME_YOU_WIN', 'warriors_game', { goldPieces: 6 }, { goldPieces: 12 }],
    ['JESTER_GAME_YOU_WIN', 'no game', { goldPieces: 6 }, { goldPieces: 6 }],
  ])('%s with %j turns %j into %j and stays', async (keyword, data, before, after) => {
    Object.assign(hero, before);
    const state = standOn(keyword, data);
    expect((await trigger(state)).currentScene?.id).toBe('ringmark-0110');
    expect(hero).toMatchObject(after);
  });

  // A lost mans_game is paid in endurance, and the target depends on what is left: 6 - 4 leaves 2
  // and goes to 6680, while a bet of 9 empties it and goes to 6690. A lost warriors_game goes
  // there too, without touching the hero.
  it.each<[string, Partial<RingmarkCharacter>, Partial<RingmarkCharacter>, string]>([
    ['mouse_game: 9', { goldPieces: 4 }, { goldPieces: 0 }, 'ringmark-6670'],
    ['mouse_game: 2', { goldPieces: 4 }, { goldPieces: 2 }, 'ringmark-6670'],
    // Stamina is never stored below 0.
    ['mans_game: 9', { currentEndurance: 6 }, { currentEndurance: 0 }, 'ringmark-6690'],
    ['mans_game: 4', { currentEndurance: 6 }, { currentEndurance: 2 }, 'ringmark-6680'],
    [
      'warriors_game',
      { goldPieces: 5, currentEndurance: 6 },
      { goldPieces: 5, currentEndurance: 6 },
      'ringmark-6690',
    ],
  ])('a lost bet %j turns %j into %j and goes to %s', async (data, before, after, target) => {
    Object.assign(hero, before);
    const next = await trigger(standOn('JESTER_GAME_YOU_LOSE', data));
    expect(hero).toMatchObject(after);
    expect(next.currentScene?.id).toBe(target);
    expect(rig.engine.getCurrentGameState()).toBe(next);
  });

  it('reads an unreadable bet as 0 and logs why', async () => {
    hero.goldPieces = 5;
    await trigger(standOn('JESTER_GAME_YOU_WIN', 'mouse_game: lots'));
    expect(hero.goldPieces).toBe(5);
    expect(errors()).toHaveLength(1);
  });
});

describe('RingmarkEffects delayed effects', () => {
  // Leaving out the target gives a curse that can fall due with nowhere to go.
  const curse = (left: number, target?: string) =>
    new RingmarkCharacterEffect('', left, 'SECTIONS', target, true, false);

  // The run that adds the curse leaves it at 15, and fourteen more bring it to 1. The fifteenth
  // jumps, removes the curse and skips the scene's keyword, so the gold stays 0.
  it('counts a curse down on every run and lands on its target on the fifteenth, instead of the keyword', async () => {
    await trigger(standOn('ILVANES_CURSE'));
    for (let run = 1; run < 15; run++) await trigger(standOn(undefined));
    expect(hero.effects[0]?.durationLeft).toBe(1);
    const next = await trigger(standOn('GAIN_10_GOLD_PIECES'));
    expect(next.currentScene?.id).toBe('ringmark-3920-ilvane');
    expect(hero.effects).toEqual([]);
    expect(hero.goldPieces).toBe(0);
  });

  it('fires the first of two due curses, then the second on the next run', async () => {
    hero.effects = [curse(1, 'ringmark-1330'), curse(1, 'ringmark-3920-drusk')];
    expect((await trigger(standOn(undefined))).currentScene?.id).toBe('ringmark-1330');
    // The second curse still stands at 1: the run stops at the first jump and does not count the
    // effects behind it, so none is lost.
    expect(hero.effects).toEqual([curse(1, 'ringmark-3920-drusk')]);
    expect((await trigger(standOn(undefined))).currentScene?.id).toBe('ringmark-3920-drusk');
  });

  // The first run takes the curse from 1 to 0, logs it and still runs the keyword, hence the 3
  // gold. The second takes it to -1 without logging again, as an effect is due only on reaching 0.
  // The count in battles is left alone.
  it('logs a due effect without a target and lets it count on below zero', async () => {
    hero.effects = [
      curse(1),
      new RingmarkCharacterEffect('DOUBLE_DAMAGE', 2, 'BATTLES', undefined, true, false),
    ];
    await trigger(standOn('GAIN_3_GOLD_PIECES'));
    await trigger(standOn(undefined));
    expect(hero.effects.map((effect) => effect.durationLeft)).toEqual([-1, 2]);
    expect(hero.goldPieces).toBe(3);
    expect(errors()).toEqual(['ERROR: RINGMARK: Delayed effect did not have a target section set!']);
  });

  // Its first count goes from 0 straight to -1, so it never arrives at 0 and stays on the hero.
  it('never fires the yellow liquid, which starts at 0', async () => {
    await trigger(standOn('YELLOW_LIQUID'));
    await trigger(standOn(undefined));
    expect(hero.effects[0]).toMatchObject({ name: 'YELLOW_LIQUID', durationLeft: -1 });
  });
});
