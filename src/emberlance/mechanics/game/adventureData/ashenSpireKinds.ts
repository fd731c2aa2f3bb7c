/*
 * Sorts a scene id into one kind by looking it up in sets built once, when the module loads, from
 * the mechanics tables. The tests run in a fixed order and the first match wins. An id that
 * matches none of them, even an unknown one, counts as narrative.
 */
import { zymIds } from './ashenSpireIds.ts';
import {
  COMBAT_NARRATION_CARRIERS,
  COMBATS,
  FINAL_SCENE,
  LORE_PAGES,
  OTHER_GAME_OVERS,
  RANDOM_TABLES,
  ROUTING,
  SKILL_CHECKS,
  TITLED_GAME_OVERS,
} from './ashenSpireMechanics.ts';

export type SceneKind =
  | 'narrative'
  | 'combat'
  | 'gameOver'
  | 'randomTable'
  | 'skillCheck'
  | 'routingOnly'
  | 'narrationCarrier'
  | 'final'
  | 'lorePage';

/**
 * Matches only at the end and is case-sensitive, covering the three spellings in the id list:
 * 030Death, 156Dead and 008-death.
 */
const DEATH_SUFFIX = /(Death|Dead|-death)$/;

function setOf(shortIds: string[]): Set<string> {
  return new Set(shortIds.map((id) => `zym-${id}`));
}

const combats = setOf(COMBATS.map((row) => row[0]));
const randomTables = setOf(RANDOM_TABLES.map((row) => row[0]));
const skillChecks = setOf(SKILL_CHECKS.map((row) => row[0]));
/**
 * An empty target list means that the rules alone lead on, as with 151-routing; 071 has rules but
 * also options, so it stays narrative.
 */
const routingOnly = setOf(ROUTING.filter((row) => row[2] === '').map((row) => row[0]));
const gameOvers = new Set([...zymIds(TITLED_GAME_OVERS), ...zymIds(OTHER_GAME_OVERS)]);
const carriers = new Set(zymIds(COMBAT_NARRATION_CARRIERS));

/** What a scene of the long adventure is made of; every scene is of exactly one kind. */
export function ashenSpireKind(id: string): SceneKind {
  if (combats.has(id)) return 'combat';
  if (DEATH_SUFFIX.test(id) || gameOvers.has(id)) return 'gameOver';
  if (randomTables.has(id)) return 'randomTable';
  if (skillChecks.has(id)) return 'skillCheck';
  if (routingOnly.has(id)) return 'routingOnly';
  if (carriers.has(id)) return 'narrationCarrier';
  if (id === `zym-${FINAL_SCENE}`) return 'final';
  if (LORE_PAGES.includes(id)) return 'lorePage';
  return 'narrative';
}
