/*
 * Decides whether a scene's option is offered to an Emberlance hero. enabledEmberlance lets
 * options without a condition through and sends the rest to a table of small tests keyed by
 * keyword; keywords outside the table, and characters of another kind, go to the option's generic
 * test. The tests only read the hero, the option and the game state, so they can be asked
 * repeatedly and in any order.
 */
import type { CharacterInterface } from '../../core/mechanics/game/CharacterInterface.ts';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import type { Option } from '../../core/mechanics/game/Option.ts';
import { ARIC_VENHOLT, EmberlanceCharacter } from './EmberlanceCharacter.ts';
import type { EmberlanceItem } from './EmberlanceItem.ts';

/**
 * Table entries share this signature so they can be called alike; most need only the hero and
 * leave out the rest.
 */
type Test = (hero: EmberlanceCharacter, option: Option, gameState: GameState) => boolean;

/**
 * Looks in the backpack only; the same item among the weapons or special items does not count.
 */
const carries =
  (item: EmberlanceItem): Test =>
  (hero) =>
    hero.items.includes(item);
const usedPowerKey: Test = (hero) => hero.conditions.includes('USED_POWER_KEY');
const hasKeyFromThisLevel: Test = (hero) => hero.conditions.includes('HAS_KEY_FROM_THIS_LEVEL');
const hobbled: Test = (hero) => hero.conditions.includes('HOBBLED');
/**
 * Needs exactly this mark; ARIC_VENHOLT_MISSION_SUCCESS is a different one and does not satisfy
 * it.
 */
const missionSuccessful: Test = (hero) => hero.conditions.includes('MISSION_SUCCESSFUL');
/**
 * A shield or crowbar must be in the backpack, while the other three must be among the weapons. A
 * plain Spear is not enough.
 */
const hasBreakingTool: Test = (hero) =>
  hero.items.includes('shield') ||
  hero.items.includes('crowbar') ||
  hero.weapons.some((weapon) => weapon === 'Quarterstaff' || weapon === 'graive' || weapon === 'longSpear');
const beenTo =
  (sceneId: string): Test =>
  (_hero, _option, gameState) =>
    gameState.visitedScenes.includes(sceneId);
const always: Test = () => true;
const never: Test = () => false;

/** The realm's condition keywords, compared whole and case-sensitively. */
const CONDITIONS: Record<string, Test> = {
  ORRIN_SIXTH_SENSE: (hero) => hero.orrinDisciplines.includes('SixthSense'),
  ORRIN_TRACKING: (hero) => hero.orrinDisciplines.includes('Tracking'),
  ORRIN_ANIMAL_KINSHIP: (hero) => hero.orrinDisciplines.includes('AnimalKinship'),
  ORRIN_CAMOUFLAGE: (hero) => hero.orrinDisciplines.includes('Camouflage'),
  PLAYER_HAS_LANTERN: carries('lantern'),
  PLAYER_HAS_MEAL: (hero) => hero.numberOfMeals >= 1,
  PLAYER_DONT_HAVE_MEAL: (hero) => hero.numberOfMeals < 1,
  // Dead means below 1, so 0 counts. PLAYER_ALIVE is the exact complement, and mealCheck relies on
  // the PLAYER_DEAD keyword to find a scene's death exits.
  PLAYER_DEAD: (hero) => hero.currentHP < 1,
  PLAYER_ALIVE: (hero) => hero.currentHP >= 1,
  IS_ARIC_VENHOLT: (hero) => hero.name === ARIC_VENHOLT,
  IS_NOT_ARIC_VENHOLT: (hero) => hero.name !== ARIC_VENHOLT,
  PLAYER_HAS_SHIELD: carries('shield'),
  PLAYER_HAS_SWORD: always,
  PLAYER_DO_NOT_HAVE_SWORD: never,
  PLAYER_HAS_WOOD: carries('bundleOfKindling'),
  // Owning the power key gives no light; it must have been activated, which leaves the
  // USED_POWER_KEY mark.
  PLAYER_HAS_LIGHT_SOURCE: (hero, option, state) =>
    carries('lantern')(hero, option, state) || usedPowerKey(hero, option, state),
  PLAYER_USED_POWER_KEY: usedPowerKey,
  // Asks about the scene the option leads to, not the one it stands in.
  ONLY_ONCE: (_hero, option, gameState) => !gameState.visitedScenes.includes(option.targetScreen),
  IF_HAS_KEY_FROM_THIS_LEVEL: hasKeyFromThisLevel,
  // Negates the positive test instead of restating it, so the pair cannot drift apart when the
  // rule changes.
  IF_NO_KEYS_FROM_THIS_LEVEL: (...args) => !hasKeyFromThisLevel(...args),
  IF_HAS_BREAKING_TOOL: hasBreakingTool,
  IF_NO_BREAKING_TOOL: (...args) => !hasBreakingTool(...args),
  IF_HOBBLED: hobbled,
  IF_NOT_HOBBLED: (...args) => !hobbled(...args),
  IF_HAS_ROPE: carries('rope'),
  IF_HAS_CRYSTAL_PYRAMID: carries('crystalPyramid'),
  IF_HAS_HEAVY_COPPER_KEY: carries('heavyCopperKey'),
  IF_NO_HEAVY_COPPER_KEY: (hero) => !hero.items.includes('heavyCopperKey'),
  IF_HAS_PIECE_OF_CHALK_OR_WRITING_SET: (hero) =>
    hero.items.includes('pieceOfChalk') || hero.items.includes('writingSet'),
  IF_NO_KEYS: (hero) => hero.numberOfKeys === 0,
  IF_MISSION_SUCCESSFUL: missionSuccessful,
  IF_MISSION_FAILED: (...args) => !missionSuccessful(...args),
  IF_4_ENDURANCE_OR_LESS: (hero) => hero.currentHP < 5,
  IF_5_ENDURANCE_OR_MORE: (hero) => hero.currentHP >= 5,
  IF_AT_LEAST_1_KEY: (hero) => hero.numberOfKeys >= 1,
  IF_HAVE_EXACTLY_3_KEYS: (hero) => hero.numberOfKeys === 3,
  // Splits the key count together with the next entry: 3 keys fail here and pass there, 4 do the
  // reverse.
  IF_4_KEYS_OR_MORE: (hero) => hero.numberOfKeys >= 4,
  IF_3_KEYS_OR_LESS: (hero) => hero.numberOfKeys < 4,
  // The content names a price that is not taken.
  COST_3_WILLPOWER: always,
  COST_4_WILLPOWER: always,
  IF_BEEN_TO_275: beenTo('zym-275'),
  IF_BEEN_TO_291: beenTo('zym-291'),
};

/** The condition keywords this realm decides itself. */
export const EMBERLANCE_CONDITION_KEYWORDS: readonly string[] = Object.keys(CONDITIONS);

/** Decides a condition the realm knows; any other goes to the generic test. Reads only. */
function enabledEmberlanceHelper(
  option: Option,
  condition: string,
  gameState: GameState,
  hero: EmberlanceCharacter,
): boolean {
  // Own keys only, so a condition named like an Object.prototype member is not mistaken for a
  // test.
  const test = Object.prototype.hasOwnProperty.call(CONDITIONS, condition)
    ? CONDITIONS[condition]
    : undefined;
  return test ? test(hero, option, gameState) : option.enabledThornhelm(gameState, hero);
}

/** Whether the option is offered to this hero in this game state: one without a condition always is. */
export function enabledEmberlance(
  option: Option,
  gameState: GameState,
  character: CharacterInterface,
): boolean {
  if (option.condition === undefined) return true;
  // The table's tests read Emberlance fields such as orrinDisciplines, so another kind of
  // character must not reach them.
  if (!(character instanceof EmberlanceCharacter)) return option.enabledThornhelm(gameState, character);
  return enabledEmberlanceHelper(option, option.condition, gameState, character);
}
