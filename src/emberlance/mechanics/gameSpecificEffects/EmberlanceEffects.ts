/*
 * Turns the effect keywords of story scenes into changes to the hero and the scene, and starts a
 * scene's fight. triggerEffects gathers a scene's keywords and passes them one by one to
 * triggerEffect, which checks the quest, looks the keyword up in the EFFECTS table, runs the
 * function found there and publishes the hero. The functions share no state beyond the hero and
 * scene handed to them, so a later keyword sees what an earlier one did. Combat goes another way:
 * enterCombat fixes the encounter's stored form first, then publishes the live state, then opens
 * the screen.
 */
import { Dice } from '../../../core/mechanics/dice/Dice.ts';
import type { GameState } from '../../../core/mechanics/game/GameState.ts';
import type { Scene } from '../../../core/mechanics/game/Scene.ts';
import { DungeonMaster } from '../../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../../core/tech/adventure/QuestId.ts';
import type { ViewContext } from '../../../core/tech/adventure/realmRegistry.ts';
import { logger } from '../../../core/tech/Logger.ts';
import { detach } from '../../../core/tech/sound/detach.ts';
import { EmberlanceCombatState } from '../combat/EmberlanceCombatState.ts';
import type { EmberlanceCharacter } from '../EmberlanceCharacter.ts';
import { EmberlanceCombatData } from '../EmberlanceCombatData.ts';
import { type EmberlanceItem, ItemParseToString } from '../EmberlanceItem.ts';
import type { EmberlanceSpecialConditions } from '../EmberlanceSpecialConditions.ts';
import { randomBelow } from '../emberlanceRandom.ts';
import { emberlanceSounds } from '../emberlanceSounds.ts';
import { openEmberlanceCombatScreen } from './combatScreenOpener.ts';

/** The quests whose effects run; the book adaptation's never do. */
const PLAYABLE_QUESTS: readonly QuestId[] = [QuestId.wyr_zym_full, QuestId.wyr_zym];

/** What one keyword works on. */
interface EffectContext {
  /**
   * The engine's own hero, changed in place, not a copy to be handed back.
   */
  hero: EmberlanceCharacter;
  /**
   * Undefined when the state has no current scene; hints are then dropped and a meal check does
   * nothing.
   */
  scene: Scene | undefined;
  /** Writes the scene's hint line, replacing any earlier one. */
  hint(text: string): void;
}

type Effect = (context: EffectContext) => void;

/**
 * Duplicates after the first match stay, and a list without the entry is left as it is.
 */
function removeFirst<T>(list: T[], entry: T): void {
  const index = list.indexOf(entry);
  // indexOf gives -1 for an absent entry, and splice(-1, 1) would remove the last element instead.
  if (index >= 0) list.splice(index, 1);
}

const has = (hero: EmberlanceCharacter, condition: EmberlanceSpecialConditions) =>
  hero.conditions.includes(condition);

/** Loses k Endurance, or is left at 1 when k would reach 0 (also from 0); gives what was lost. */
function loseWithoutDying(hero: EmberlanceCharacter, k: number): number {
  // With 5 Endurance and k = 4 the hero keeps 1 and 4 is returned; with 4 and k = 4 he also keeps
  // 1, but 3 is returned. From 0 he is raised to 1 and the result is -1, so callers must expect a
  // negative number.
  const before = hero.currentHP;
  if (k < before) hero.currentHP -= k;
  else hero.currentHP = 1;
  return before - hero.currentHP;
}

/**
 * Current Endurance is capped after the maximum drops, so it never ends above it: 20 of 20 becomes
 * 19 of 19, while 15 of 20 becomes 15 of 19.
 */
function lowerMaxEndurance(hero: EmberlanceCharacter): void {
  hero.maxHP -= 1;
  hero.currentHP = Math.min(hero.currentHP, hero.maxHP);
}

/** Removes the backpack item at a random place; none when the backpack is empty. */
function loseRandomItem(hero: EmberlanceCharacter): EmberlanceItem | undefined {
  if (hero.items.length === 0) return undefined;
  // splice returns an array of the removed entries, here exactly one, hence the [0].
  return hero.items.splice(randomBelow(hero.items.length), 1)[0];
}

/**
 * A function, not a value, so that each use rolls again. The spear trap adds two separate rolls: 3
 * and 4 give 7 - 6 = 1, which its lower bound lifts to 2.
 */
const d10 = () => Dice.rollD10_0_is_low_without_sound();

/**
 * Builds a table entry for a fixed amount. Nothing here keeps the hero alive; the keywords that
 * must leave him at 1 use other functions.
 */
const loseEndurance =
  (n: number): Effect =>
  ({ hero, hint }) => {
    hero.takeDamage(n);
    hint(`You lose ${n} Endurance`);
  };

const restoreEndurance =
  (n: number): Effect =>
  ({ hero, hint }) => {
    hero.gainHP(n);
    hint(`You restore ${n} Endurance`);
  };

/**
 * Takes the draw as a function because the table is built once, when the module loads; a number
 * passed here would be the same for the whole session.
 */
const loseDrawnEndurance =
  (draw: () => number): Effect =>
  ({ hero, hint }) => {
    // Drawn once and kept, so that the damage and the hint name the same number.
    const n = draw();
    hero.takeDamage(n);
    hint(`You lose ${n} Endurance`);
  };

/**
 * The amount may depend on the hero. Half of a current 9 is 4 after truncation, leaving 5; half of
 * 1 is 0, so nothing is lost and no hint is written.
 */
const loseWithoutDyingEffect =
  (amount: (hero: EmberlanceCharacter) => number): Effect =>
  ({ hero, hint }) => {
    const n = loseWithoutDying(hero, amount(hero));
    // Skips the hint for 0 (the hero stood at 1) and for -1 (he was raised from 0 to 1).
    if (n > 0) hint(`You lose ${n} Endurance`);
  };

const gainItem =
  (item: EmberlanceItem, line: string): Effect =>
  ({ hero, hint }) => {
    hero.items.push(item);
    // The sound is not awaited: effects are synchronous, and the item and its hint must not depend
    // on playback.
    detach(emberlanceSounds().itemFound(), 'Playing the item-found sound');
    hint(line);
  };

/**
 * For keywords that change nothing here. Keeping them in the table leaves them in the list of
 * known keywords.
 */
const nothing: Effect = () => {};

/** Every keyword the content uses, compared whole and case-sensitively. */
const EFFECTS: Record<string, Effect> = {
  HUNGER: ({ hero, hint }) => {
    // The discipline spares both the meal and the damage.
    if (hero.orrinDisciplines.includes('Hunting')) return;
    if (hero.numberOfMeals < 1) {
      hero.takeDamage(3);
      hint('You lose 3 Endurance from hunger');
    } else {
      // Eating writes no hint, so a line set by an earlier keyword stays.
      hero.numberOfMeals -= 1;
    }
  },
  LOSE_3_ENDURANCE_NO_DEATH: ({ hero, hint }) => {
    // Picks the damage that leaves 1 Endurance: 3 gives 2, 2 gives 1 and 1 gives 0. From 4 upwards
    // the full 3 can be taken, since 4 - 3 is still 1.
    const n = hero.currentHP === 3 ? 2 : hero.currentHP === 2 ? 1 : hero.currentHP === 1 ? 0 : 3;
    if (n === 0) return;
    hero.takeDamage(n);
    hint(`You lose ${n} Endurance from hunger`);
  },
  LOSE_1_ENDURANCE_NO_DEATH: ({ hero, hint }) => {
    if (hero.currentHP <= 1) return;
    hero.takeDamage(1);
    hint('You lose 1 Endurance');
  },
  LOSE_2_ENDURANCE_NO_DEATH: ({ hero }) => {
    const n = hero.currentHP === 2 ? 1 : hero.currentHP === 1 ? 0 : 2;
    if (n > 0) hero.takeDamage(n);
  },
  LOSE_2_ENDURANCE: loseEndurance(2),
  LOSE_3_ENDURANCE: loseEndurance(3),
  LOSE_5_ENDURANCE: loseEndurance(5),
  LOSE_8_ENDURANCE: loseEndurance(8),
  LOSE_10_ENDURANCE: loseEndurance(10),
  LOSE_2_ENDURANCE_AND_RANDOM_ITEM: ({ hero, hint }) => {
    // The item's name is only known once it is drawn, so the draw comes before the hint. An empty
    // backpack doesn't spare the 2 damage, but then no line is written.
    const lost = loseRandomItem(hero);
    hero.takeDamage(2);
    if (lost !== undefined) hint(`You lose ${ItemParseToString.getName(lost)} and 2 Endurance`);
  },
  LOSE_1_WOOD: ({ hero }) => removeFirst(hero.items, 'bundleOfKindling'),
  LOSE_1_WILLPOWER: ({ hero, hint }) => {
    hero.decreaseWillpower(1);
    hint('You lose 1 Willpower');
  },
  LOSE_1_WILLPOWER_NO_DEATH: ({ hero, hint }) => {
    if (hero.willpower <= 1) return;
    hero.decreaseWillpower(1);
    hint('You lose 1 Willpower');
  },
  LOSE_2_WILLPOWER: ({ hero, hint }) => {
    hero.decreaseWillpower(2);
    hint('You lose 2 Willpower');
  },
  LOSE_2_WILLPOWER_NO_DEATH: ({ hero, hint }) => {
    const n = hero.willpower === 2 ? 1 : hero.willpower === 1 ? 0 : 2;
    if (n === 0) return;
    hero.decreaseWillpower(n);
    hint(`You lose ${n} Willpower`);
  },
  LOSE_3_WILLPOWER_NO_DEATH: ({ hero, hint }) => {
    const before = hero.willpower;
    // 5 becomes 2, while 3 and 2 both become 1. The hint below is worked out from the difference,
    // so it reports 2 lost from 3 and 1 lost from 2.
    hero.willpower = before > 3 ? before - 3 : 1;
    const n = before - hero.willpower;
    if (n > 0) hint(`You lose ${n} Willpower`);
  },
  LOSE_1_ENDURANCE_AND_1_WILLPOWER: ({ hero, hint }) => {
    hero.takeDamage(1);
    hero.decreaseWillpower(1);
    hint('You lose 1 Endurance and 1 Willpower');
  },
  LOSE_HALF_RANDOM_ENDURANCE: loseDrawnEndurance(() => Math.max(1, Math.floor(d10() / 2))),
  LOSE_1_TO_4_ENDURANCE: loseDrawnEndurance(() => 1 + randomBelow(3)),
  EAT_MEAL: ({ hero, hint }) => {
    // Leaves a mark that GAIN_4_IF_EATING_A_MEAL_OTHERWISE_1 looks for later.
    hero.conditions.push('HAD_MEAL_IN_THIS_CHAPTER');
    hero.dropMeal();
    hint('You eat one of your meals');
  },
  GAIN_MEAL: ({ hero, hint }) => {
    hero.numberOfMeals += 1;
    hint('1 Meal was added to your inventory');
  },
  MEAL_CHECK: (context) => mealCheck(context),
  'SPEAR TRAP': loseDrawnEndurance(() => Math.max(2, d10() + d10() - 6)),
  GAIN_POTION_OF_SALLOWROOT: gainItem('potionOfSallowroot', 'You found Potion of Sallowroot!'),
  GAIN_OSTARI_STONE: gainItem('ostariStone', 'You found a Ostari Stone!'),
  GAIN_RUINED_BREASTPLATE: gainItem('ruinedBreastplate', 'You found Ruined Breastplate!'),
  RESTORE_1_ENDURANCE_AND_HEAL_CONDITIONS: ({ hero, hint }) => {
    hero.gainHP(1);
    hero.healAnyNegativeConditions();
    hint('You restore 1 Endurance');
  },
  RESTORE_1_ENDURANCE: restoreEndurance(1),
  RESTORE_2_ENDURANCE: restoreEndurance(2),
  RESTORE_3_ENDURANCE: restoreEndurance(3),
  RESTORE_4_ENDURANCE: restoreEndurance(4),
  RESTORE_5_ENDURANCE: restoreEndurance(5),
  RESTORE_10_ENDURANCE: restoreEndurance(10),
  RESTORE_15_ENDURANCE: restoreEndurance(15),
  RESTORE_20_ENDURANCE: restoreEndurance(20),
  RESTORE_1_WILLPOWER: ({ hero, hint }) => {
    hero.gainWillpower(1);
    hint('You restore 1 Willpower');
  },
  RESTORE_5_WILLPOWER: ({ hero, hint }) => {
    hero.gainWillpower(5);
    hint('You restore 5 Willpower');
  },
  // Wrapped in a function so that the amount is drawn on each run; calling restoreEndurance
  // directly in the table would fix one draw at load time.
  RESTORE_4_TO_9_ENDURANCE: (context) => restoreEndurance(4 + randomBelow(5))(context),
  LOSE_2_TO_5_ENDURANCE: loseDrawnEndurance(() => 2 + randomBelow(3)),
  LOSE_0_TO_9_ENDURANCE: loseDrawnEndurance(() => randomBelow(10)),
  COLD_CHECK: ({ hero, hint }) => {
    if (hero.specialItems.includes('beastmanBlanket')) {
      hint('Your Beastman Cloak protects you from the cold');
    } else {
      // Lowers the base value itself, so the loss outlasts this scene.
      hero.baseCombatSkill -= 1;
      hint('Your Combat Skill is reduced by 1 from the cold');
    }
  },
  BECOME_HOBBLED: ({ hero }) => void hero.conditions.push('HOBBLED'),
  REDUCE_MAX_ENDURANCE_BY_1_IF_INFESTED: ({ hero }) => {
    if (has(hero, 'INFESTED')) lowerMaxEndurance(hero);
  },
  // The conditions are tested before any healing, because the branch depends on what the hero
  // arrived with. Being infested takes precedence over being hobbled, and only a hero with neither
  // condition gets the 4 Endurance.
  POWER_KEY_SECTION_120: ({ hero, hint }) => {
    if (has(hero, 'INFESTED')) {
      lowerMaxEndurance(hero);
      hero.healAnyNegativeConditions();
    } else if (has(hero, 'HOBBLED')) {
      hero.healAnyNegativeConditions();
    } else {
      hero.healAnyNegativeConditions();
      hero.gainHP(4);
      hint('You restore 4 Endurance');
    }
  },
  POWER_KEY_ACTIVATED: ({ hero }) => {
    // Checked first so that repeated use leaves a single entry.
    if (!has(hero, 'USED_POWER_KEY')) hero.conditions.push('USED_POWER_KEY');
  },
  LOSE_1_WILLPOWER_OR_ENDURANCE_OR_USE_POWER_KEY: ({ hero }) => {
    // Willpower pays as long as 1 remains afterwards. Otherwise Endurance pays, except below 2,
    // where the hero gains 3 instead: Willpower 1 with Endurance 10 takes 1 damage, Willpower 1
    // with Endurance 1 is healed.
    if (hero.willpower >= 2) hero.willpower -= 1;
    else if (hero.currentHP < 2) hero.gainHP(3);
    else hero.takeDamage(1);
  },
  POWER_KEY_LIFE_MAGIC: ({ hero }) => {
    hero.healAnyNegativeConditions();
    // Raised before the refill below, so the new points are filled too: 18 of 25 becomes 27 of 27.
    hero.maxHP += 2;
    hero.currentHP = hero.maxHP;
  },
  POWER_KEY_DEATH_MAGIC: ({ hero }) => {
    hero.healAnyNegativeConditions();
    hero.currentHP = hero.maxHP;
    hero.baseCombatSkill += 2;
  },
  PERMATRADE_1_WILL_AGAINST_1_END_IF_INJURED: ({ hero }) => {
    if (hero.currentHP >= hero.maxHP) return;
    hero.maxHP += 1;
    hero.currentHP = Math.max(hero.currentHP - 1, 0);
    hero.willpower -= 1;
    hero.maxWillpower -= 1;
  },
  DEATHLY_FORTITUDE: ({ hero }) => void hero.orrinDisciplines.push('DeathlyFortitude'),
  LOSE_WEAPON: ({ hero, hint }) => {
    if (hero.weapons.length === 0) return;
    // The weapon lost is the first in the list, so the list's order matters.
    hero.weapons.shift();
    hint('You lose your weapon');
  },
  GAIN_1_COMBAT_SKILL: ({ hero }) => void (hero.baseCombatSkill += 1),
  // The content uses it as the twin of the gain above.
  LOSE_1_COMBAT_SKILL: ({ hero, hint }) => {
    hero.baseCombatSkill -= 1;
    hint('Your Combat Skill is reduced by 1');
  },
  ARIC_VENHOLT_MISSION_SUCCESS: ({ hero }) => void hero.conditions.push('ARIC_VENHOLT_MISSION_SUCCESS'),
  GAIN_SILVER_SPARROW_BROOCH: ({ hero }) => void hero.specialItems.push('silverSparrowBrooch'),
  GAIN_4_IF_EATING_A_MEAL_OTHERWISE_1: ({ hero }) => {
    if (has(hero, 'HAD_MEAL_IN_THIS_CHAPTER')) hero.gainHP(4);
  },
  LOSE_2_RANDOM_BACKPACK_ITEMS: ({ hero, hint }) => {
    const first = loseRandomItem(hero);
    // Drawn from the already shortened list, so one entry can't be lost twice. If the first draw
    // found nothing, this one doesn't either, which is why testing the first is enough to leave.
    const second = loseRandomItem(hero);
    if (first === undefined) return;
    const a = ItemParseToString.getName(first);
    hint(second === undefined ? `You lose ${a}` : `You lose ${a} and ${ItemParseToString.getName(second)}`);
  },
  GAIN_JAILORS_KEYRING: ({ hero }) => void hero.specialItems.push('jailorsKey'),
  RESTORE_PERMANENT_STATS_LOSS: nothing,
  // Read by the random-table view, which lets the player spend points first.
  SPEND_ENDURANCE: nothing,
  SPEND_WILLPOWER: nothing,
  HEAL_HOBBLED: ({ hero }) => removeFirst(hero.conditions, 'HOBBLED'),
  LOSE_ROPE: ({ hero }) => removeFirst(hero.items, 'rope'),
  GAIN_LONG_SILVER_KEY: ({ hero }) => void hero.specialItems.push('longSilverKey'),
  LOSE_RANDOM_ENDURANCE_HALF_IF_HEAVY_BOOTS: ({ hero }) => hero.takeDamage(Math.trunc(hero.currentHP - 0.5)),
  LOSE_5_ENDURANCE_PLUS_3_IF_ARMOURED_NO_DEATH: loseWithoutDyingEffect(() => 8),
  LOSE_CRYSTAL_PYRAMID: ({ hero }) => removeFirst(hero.items, 'crystalPyramid'),
  GAIN_PELLUNE_GUARDIAN_CREST: ({ hero, hint }) => {
    hero.specialItems.push('pelluneGuardianCrest');
    hint('Pellune Guardian Crest added to your inventory');
  },
  LOSE_4_ENDURANCE_NO_DEATH: loseWithoutDyingEffect(() => 4),
  GAIN_OSSUARY_ORB: ({ hero, hint }) => {
    hero.specialItems.push('ossuaryOrb');
    hint('Ossuary Orb added to your inventory');
  },
  THE_ELDER_SPEAKS: nothing,
  SPEND_ALL_POWER_KEY_CHARGES: nothing,
  LOSE_D10_ENDURANCE_NO_DEATH: loseWithoutDyingEffect(() => d10()),
  GAIN_BLUE_STEEL_JAVELIN: nothing,
  LOSE_HALF_CURRENT_ENDURANCE: loseWithoutDyingEffect((hero) => Math.trunc(hero.currentHP / 2)),
  GAIN_COPPER_SHIPS_PLATE: nothing,
};

/** Turns every way out of the scene into eating a meal, or into hunger's damage. */
function mealCheck({ hero, scene, hint }: EffectContext): void {
  if (scene === undefined) return;
  if (hero.numberOfMeals >= 1) {
    // No meal is eaten here: the options are given the keyword that eats it, and their own effects
    // and texts are overwritten.
    for (const option of scene.options) {
      option.effect = 'EAT_MEAL';
      option.text = 'Eat meal';
    }
    return;
  }
  hint('You suffer from hunger!');
  // Collected before any rewriting; their presence decides how a hero with 3 Endurance or less is
  // treated.
  const deathExits = scene.options.filter((option) => option.condition === 'PLAYER_DEAD');
  // Above 3 the full damage can't kill: 4 leaves 1.
  if (hero.currentHP > 3) {
    for (const option of scene.options) {
      option.effect = 'LOSE_3_ENDURANCE';
      option.text = 'Take damage from Hunger';
    }
  } else if (deathExits.length === 0) {
    // The scene offers no exit for a dead hero, so the damage must be the kind that leaves him at
    // 1.
    for (const option of scene.options) {
      option.effect = 'LOSE_3_ENDURANCE_NO_DEATH';
      option.text = 'Take damage from Hunger';
    }
  } else {
    // The hunger would kill, so the other ways out are removed and only the death exits remain.
    scene.options = deathExits;
    for (const option of deathExits) {
      option.effect = 'LOSE_3_ENDURANCE';
      option.text = 'Take damage from Hunger';
      // The damage has not been taken yet at this point, so the exit must no longer depend on the
      // hero being dead.
      option.condition = undefined;
    }
  }
}

/** The effect keywords this realm knows, for the tests and the content's checks. */
export const EMBERLANCE_EFFECT_KEYWORDS: readonly string[] = Object.keys(EFFECTS);

/**
 * Realm A's effect interpreter and combat entry. Keeps no state: it changes the engine's current
 * hero and the current scene in place and publishes the hero.
 */
export const EmberlanceEffects = {
  /** The scene's effect list in order, then its single effect. The caller publishes and saves the state. */
  triggerEffects(gameState: GameState): GameState {
    const scene = gameState.currentScene;
    // Copied, because the single effect is pushed onto this list and must not end up in the
    // scene's own.
    const keywords = scene === undefined ? [] : [...scene.effects];
    if (scene?.effect !== undefined && scene.effect !== '') keywords.push(scene.effect);
    if (keywords.length === 0) {
      logger().error('No effect to trigger!!!');
      return gameState;
    }
    // Each keyword replaces the hint of the one before, so the last one to write a line is what
    // the player reads.
    for (const keyword of keywords) EmberlanceEffects.triggerEffect(gameState, keyword);
    return gameState;
  },

  /** Applies one keyword to the current hero and gives back the same state. */
  triggerEffect(gameState: GameState, keyword: string): GameState {
    if (!PLAYABLE_QUESTS.includes(gameState.adventureId)) {
      logger().error(
        `Tried to trigger WYR-ZYM effects but current adventure is ${QuestId.toShortString(gameState.adventureId)}`,
      );
      return gameState;
    }
    const engine = DungeonMaster.instance;
    const hero = engine.getEmberlanceCharacter<EmberlanceCharacter>();
    const scene = gameState.currentScene;
    // The own-property test keeps a keyword such as "toString" from finding a member inherited
    // from Object. An unknown keyword gives undefined and changes nothing.
    const effect = Object.prototype.hasOwnProperty.call(EFFECTS, keyword) ? EFFECTS[keyword] : undefined;
    effect?.({
      hero,
      scene,
      hint: (text) => {
        if (scene !== undefined) scene.hint = text;
      },
    });
    engine.updateCharacterStream(hero);
    return gameState;
  },

  /**
   * Once per scene, on leaving it by an option to another scene (not a combat scene): the healing
   * discipline gives one Endurance back. The move that follows saves the hero.
   */
  applyHealingDisciplineOnce(gameState: GameState): void {
    const scene = gameState.currentScene;
    if (scene === undefined || scene.isCombat || scene.healingUsed) return;
    // Set without asking whether the hero has the discipline, so the scene's one chance is used up
    // either way.
    scene.healingUsed = true;
    DungeonMaster.instance.getEmberlanceCharacter<EmberlanceCharacter>().useHealingSkill();
  },

  /** Starts the scene's fight: the live state on the engine's stream, then the combat screen. */
  enterCombat(context: ViewContext, gameState: GameState): void {
    const data = gameState.currentScene?.emberlanceCombatData;
    // The length test is what makes reading the first enemy below sound; instanceof also rejects
    // missing data.
    if (!(data instanceof EmberlanceCombatData) || data.enemies.length === 0) {
      throw new Error(`The combat scene ${gameState.currentScene?.id ?? 'null'} holds no enemies`);
    }
    // Must come before the copying below and before the fight, both of which change the enemies in
    // place; a save then still holds the encounter as it was entered.
    data.keepEnteredForm();
    const engine = DungeonMaster.instance;
    const first = data.enemies[0]!;
    // This enemy mirrors the hero: with Combat Skill 15 and Endurance 18 of 25 it gets 15 and 18
    // of 18, since its maximum also comes from his current Endurance.
    if (first.name === 'Mirrowraith') {
      const hero = engine.getEmberlanceCharacter<EmberlanceCharacter>();
      first.combatSkill = hero.baseCombatSkill;
      first.currentEndurance = hero.currentHP;
      first.maxEndurance = hero.currentHP;
    }
    // Published before the screen opens, so that the screen finds a running fight.
    engine.updateEmberlanceCombatStateStream(new EmberlanceCombatState(data));
    openEmberlanceCombatScreen(context, data);
  },
} as const;
