/*
 * Applies scene effects to the Ringmark character and opens its fights. Each call of
 * triggerEffects first counts down the character's section-timed effects, and a countdown that
 * reaches zero moves the game to its target scene before the scene's own keyword is looked at.
 * Otherwise the keyword goes to a jester method or to a table of small rules, which helper
 * functions build as closures. Rules change the character and the scene in place, and the
 * character is published to the engine's stream at the end. A scene's additional data carries
 * stolen item names and bets from one call to a later one.
 */
import { print } from '../../platform/print.ts';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import type { ViewContext } from '../../core/tech/adventure/realmRegistry.ts';
import { RingmarkCombatData } from '../combat/RingmarkCombatData.ts';
import { RingmarkCombatState } from '../combat/RingmarkCombatState.ts';
import { logger } from '../../core/tech/Logger.ts';
import type { RingmarkCharacter } from './RingmarkCharacter.ts';
import { RingmarkCharacterEffect } from './RingmarkCharacterEffect.ts';
import { isRingmarkPage } from './RingmarkPage.ts';
import { RingmarkItem } from './RingmarkItem.ts';

/** Where the hero goes when endurance runs out outside a fight. */
export const STAMINA_RUN_OUT_SCENE = 'your-stamina-has-run-out';

const TREASURE_SOUND_MARKER = 'TRIGGER_TREASURE_SOUND';

type Rule = (character: RingmarkCharacter, state: GameState) => void;

const add =
  (...items: RingmarkItem[]): Rule =>
  (character) => {
    character.items.push(...items);
  };

const gainGold =
  (amount: number): Rule =>
  (character) => {
    character.goldPieces += amount;
  };

const both =
  (...rules: Rule[]): Rule =>
  (character, state) => {
    for (const rule of rules) rule(character, state);
  };

/**
 * Takes out one copy only, so a hero with two loaves keeps the other. The index check matters when
 * the item is absent: indexOf then gives -1, and splice(-1, 1) would remove the last item of the
 * list.
 */
function removeFirst(character: RingmarkCharacter, item: RingmarkItem): void {
  const index = character.items.indexOf(item);
  if (index >= 0) character.items.splice(index, 1);
}

const remove =
  (item: RingmarkItem): Rule =>
  (character) =>
    removeFirst(character, item);

/**
 * Takes a factory instead of a finished effect, because the rule table is built once while
 * triggerEffects lowers durationLeft on the effect object itself. A shared object would begin its
 * second use with a spent countdown.
 */
const addEffect =
  (make: () => RingmarkCharacterEffect): Rule =>
  (character) => {
    character.effects.push(make());
  };

/**
 * The effect joins the list after the countdown of the current call, so that call does not count.
 * With 10 sections the next call leaves 9, and the tenth one reaches 0 and leads to the target,
 * unless another effect fires in between.
 */
const delayedCurse = (sections: number, target: string, curedByFood: boolean) =>
  addEffect(() => new RingmarkCharacterEffect('', sections, 'SECTIONS', target, true, curedByFood));

/**
 * The countdown skips every unit but SECTIONS, so the duration of 0 and the absent target have no
 * consequence there.
 */
const treasureSoundMarker = () =>
  new RingmarkCharacterEffect(TREASURE_SOUND_MARKER, 0, 'PERMANENT', undefined, false, false);

/**
 * The damage comes first because the check must see the new endurance. Below 1, all options of the
 * current scene give way to a single one, so the player cannot go on through the scene's usual
 * choices.
 */
const loseStamina =
  (amount: number): Rule =>
  (character, state) => {
    character.takeDamage(amount);
    const scene = state.currentScene;
    if (character.currentEndurance < 1 && scene !== undefined) {
      scene.options = [new Option('', STAMINA_RUN_OUT_SCENE)];
    }
  };

const fullStamina: Rule = (character) => {
  character.currentEndurance = character.maxEndurance;
};

/** The pickpocket takes everything; the names travel in the scene's additional data until given back. */
const loseAllItems: Rule = (character, state) => {
  // The names must be taken before the list is emptied. They are joined with a bare comma, which
  // no member name contains, so regainItems can split them and look each one up by exact match.
  const names = character.items.map((item) => RingmarkItem.toShortString(item));
  for (const name of names) print(name);
  if (state.currentScene !== undefined) state.currentScene.additionalData = names.join(',');
  character.items = [];
};

const regainItems: Rule = (character, state) => {
  const data = state.currentScene?.additionalData ?? '';
  try {
    // The whole list is converted before the assignment, so one unknown name throws while the hero
    // still has the old items. On success the restored list replaces what the hero carries;
    // nothing is merged.
    character.items = data.split(',').map((name) => RingmarkItem.fromShortString(name));
  } catch {
    logger().error(`Invalid data when restoring items from picketpocket thief: ${data}`);
  }
  for (const item of character.items) print(RingmarkItem.toShortString(item));
  // Stands outside the try, so the gold is paid even when the names could not be read.
  character.goldPieces += 3;
};

/**
 * Keyword to rule. The two jester keywords are handled in triggerEffects instead, since a lost bet
 * must also be able to name the next scene, which a Rule cannot return.
 */
const RULES: Readonly<Record<string, Rule>> = {
  GAIN_SERPENT_PENDANT: add('serpentPendant'),
  GAIN_RAINBOW_MARBLE: add('rainbowMarble'),
  LOSE_RAINBOW_MARBLE: remove('rainbowMarble'),
  GAIN_COPPER_RING_GOBLETS_AND_5_GOLD: both(add('copperRing', 'goldGoblets'), gainGold(5)),
  GAIN_3_GOLD_AND_KEYS: both(add('keys'), gainGold(3)),
  GAIN_RING_OF_VESSIN: add('ringOfVessin'),
  GAIN_GOLD_BRACELET: add('goldBracelet'),
  GAIN_SILVER_CROSS: add('silverCross'),
  GAIN_GOLD_CROSS: add('goldCross'),
  GAIN_ENCHANTED_SWORD: add('enchantedSword'),
  LOSE_ENCHANTED_SWORD: remove('enchantedSword'),
  GAIN_GREENBARK_FRUIT: add('greenbarkFruit'),
  GAIN_HALF_LOAF_OF_BREAD_PLUS_3_GOLD: both(add('halfLoafOfBread'), gainGold(3)),
  GAIN_FOOD_PROVISIONS: add('legOfMutton', 'loafOfBread', 'loafOfBread', 'chunkOfCheese', 'chunkOfCheese'),
  LOSE_LEG_OF_MUTTON: remove('legOfMutton'),
  GAIN_BOUNTIFRUIT: add('bountifruit'),
  GAIN_WHEAT_CAKE: add('wheatCake'),
  GAIN_COLD_STEW: add('coldStew'),
  GAIN_3_GOLD_PIECES: gainGold(3),
  GAIN_4_GOLD_PIECES: gainGold(4),
  GAIN_5_GOLD_PIECES: gainGold(5),
  GAIN_8_GOLD_PIECES: gainGold(8),
  GAIN_10_GOLD_PIECES: gainGold(10),
  GAIN_12_GOLD_PIECES: gainGold(12),
  GAIN_16_GOLD_PIECES: gainGold(16),
  GAIN_18_GOLD_PIECES: gainGold(18),
  GAIN_22_GOLD_PIECES: gainGold(22),
  SET_GOLD_TO_EXACTLY_7: (character) => {
    character.goldPieces = 7;
  },
  LOSE_ALL_ITEMS: loseAllItems,
  REGAIN_ITEMS_PLUS_3_GOLD: regainItems,
  LOSE_ALL_ITEMS_AND_60_PERCENT_OF_GOLD: (character) => {
    character.items = [];
    // Counts full tens and keeps 4 for each: 37 pieces make 3 tens and leave 12, and a purse below
    // 10 ends at 0.
    character.goldPieces = Math.floor(character.goldPieces / 10) * 4;
  },
  LOSE_2_STAMINA: loseStamina(2),
  LOSE_3_STAMINA: loseStamina(3),
  LOSE_4_STAMINA: loseStamina(4),
  GREEN_LIQUID: both(fullStamina, addEffect(treasureSoundMarker)),
  HEALER: both((character) => {
    // Runs after the countdown of the same call, so a delayed effect that reaches 0 on the
    // healer's scene still fires first and this rule is not reached.
    character.effects = character.effects.filter((effect) => !effect.isCurse);
  }, fullStamina),
  RED_LIQUID: delayedCurse(10, 'ringmark-1330', false),
  YELLOW_LIQUID: both(
    addEffect(() => new RingmarkCharacterEffect('YELLOW_LIQUID', 0, 'SECTIONS', undefined, true, false)),
    addEffect(() => new RingmarkCharacterEffect('DOUBLE_DAMAGE', 3, 'BATTLES', undefined, true, false)),
  ),
  ILVANES_CURSE: delayedCurse(15, 'ringmark-3920-ilvane', false),
  CURSE_OF_DRUSK: delayedCurse(10, 'ringmark-3920-drusk', true),
  UNLOCK_TREASURE_PRESENT_SOUND: addEffect(treasureSoundMarker),
};

/** The kinds of the jester's games, tested in this order. */
const GAMES = ['mouse_game', 'mans_game', 'warriors_game'] as const;
type JesterGame = (typeof GAMES)[number];

/** The game and the bet carried in the scene's additional data: "mouse_game: 4", "mans_game: 9", "warriors_game". */
function readBet(data: string): { game: JesterGame | undefined; bet: number } {
  const game = GAMES.find((kind) => data.includes(kind));
  const piece = data.split(': ')[1];
  let bet = 0;
  // The pattern must fit the whole piece, because parseInt alone would read "4x" as 4. From
  // "mouse_game: 4" the split yields "4"; a malformed number leaves the bet at 0.
  if (piece !== undefined && /^[+-]?\d+$/.test(piece.trim())) {
    bet = Number.parseInt(piece.trim(), 10);
  } else if (game !== 'warriors_game') {
    // The warriors' game has no bet to read, so its data is no error.
    logger().error(`FormatException: Invalid bet in "${data}"`);
  }
  return { game, bet };
}

/**
 * Realm C's effect keywords: one per scene, the hero's delayed curses and the jester's bets. Keeps
 * nothing between calls; the character and the current scene are changed in place.
 */
export class RingmarkEffects {
  private constructor() {}

  static async triggerEffects(
    state: GameState,
    engine: DungeonMaster = DungeonMaster.instance,
  ): Promise<GameState> {
    if (state.adventureId !== QuestId.ringmark) {
      logger().error(
        `Tried to trigger RINGMARK effects but current adventure is ${QuestId.toShortString(state.adventureId)}`,
      );
      return state;
    }
    const character = engine.getRingmarkCharacter<RingmarkCharacter>();

    for (const effect of character.effects) {
      if (effect.durationUnit !== 'SECTIONS') continue;
      effect.durationLeft -= 1;
      // Tests for exactly 0, so an effect created with 0 sections, as YELLOW_LIQUID does, goes to
      // -1 on its first countdown and never fires here.
      if (effect.durationLeft !== 0) continue;
      if (effect.targetSection === undefined) {
        logger().error('RINGMARK: Delayed effect did not have a target section set!');
        continue;
      }
      // Shortening the list inside its own loop does not disturb the iteration, because the method
      // returns right after.
      character.effects.splice(character.effects.indexOf(effect), 1);
      return RingmarkEffects._goTo(effect.targetSection, state, engine);
    }

    const keyword = state.currentScene?.effect ?? '';
    if (keyword === 'JESTER_GAME_YOU_LOSE') {
      const next = RingmarkEffects._loseBet(character, state);
      if (next !== undefined) return RingmarkEffects._goTo(next, state, engine);
    } else if (keyword === 'JESTER_GAME_YOU_WIN') {
      RingmarkEffects._winBet(character, state);
    } else if (Object.hasOwn(RULES, keyword)) {
      // The hasOwn test keeps inherited names such as "toString" from being taken for rules; an
      // unlisted keyword changes nothing.
      RULES[keyword]?.(character, state);
    }

    // Also reached without a keyword, so lowered countdowns are published too. The moves to
    // another scene return earlier and skip this.
    engine.updateCharacterStream(character);
    return state;
  }

  /**
   * Opens the dial combat of the current combat scene: the live state, over the scene's own enemy
   * list, is published before the game screen is replaced. A scene without an encounter fails first.
   */
  static enterCombat(
    context: ViewContext,
    gameState: GameState,
    engine: DungeonMaster = DungeonMaster.instance,
  ): void {
    const scene = gameState.currentScene;
    const data = scene?.ringmarkCombatData;
    if (!(data instanceof RingmarkCombatData)) {
      throw new Error(`Scene ${scene?.id ?? 'null'} has no Ringmark combat data`);
    }
    engine.updateRingmarkCombatStateStream(new RingmarkCombatState(data));
    if (isRingmarkPage(context)) context.replaceWithCombatScreen();
    else logger().error('The Ringmark combat needs the page of the Ringmark game screen');
  }

  /**
   * With 6 gold pieces a bet of 4 gives 10, while a bet of 9 counts as 6 and gives 12.
   */
  private static _winBet(character: RingmarkCharacter, state: GameState): void {
    const { game, bet } = readBet(state.currentScene?.additionalData ?? '');
    if (game === 'mouse_game' || game === 'mans_game') {
      // A win never more than doubles the purse; a stamina bet wins gold too.
      character.goldPieces += Math.min(bet, character.goldPieces);
    } else if (game === 'warriors_game') {
      character.goldPieces *= 2;
    }
  }

  /** The scene a lost bet leads to, or none when the data names no game. */
  private static _loseBet(character: RingmarkCharacter, state: GameState): string | undefined {
    const { game, bet } = readBet(state.currentScene?.additionalData ?? '');
    switch (game) {
      case 'mouse_game':
        character.goldPieces = Math.max(0, character.goldPieces - bet);
        return 'ringmark-6670';
      case 'mans_game':
        // Through takeDamage like every other loss, so the stored stamina never goes below 0.
        character.takeDamage(bet);
        // Read after the damage: 5 endurance and a bet of 5 lead to ringmark-6690, a bet of 4 to
        // ringmark-6680.
        return character.currentEndurance <= 0 ? 'ringmark-6690' : 'ringmark-6680';
      case 'warriors_game':
        return 'ringmark-6690';
      default:
        return undefined;
    }
  }

  /** Moves the game on; the caller's save of the game progress stores the character. */
  private static async _goTo(sceneId: string, state: GameState, engine: DungeonMaster): Promise<GameState> {
    return (await engine.setSceneFromId(sceneId)) ?? state;
  }
}
