import type { RandomTable, RandomTableMove } from '../../core/mechanics/game/RandomTable.ts';
import type { Option } from '../../core/mechanics/game/Option.ts';
import { Dice } from '../../core/mechanics/dice/Dice.ts';
import { print } from '../../platform/print.ts';
import type { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';

export type SpendKind = 'WILLPOWER' | 'ENDURANCE';

/** At most this many points are spent on one roll. */
export const MAX_SPEND = 5;

/** What the scene's effect keywords let the hero spend on the roll; willpower wins over endurance. */
export function spendKind(effects: readonly string[]): SpendKind | undefined {
  if (effects.includes('SPEND_WILLPOWER')) return 'WILLPOWER';
  if (effects.includes('SPEND_ENDURANCE')) return 'ENDURANCE';
  return undefined;
}

/** Whether one more point may be chosen: never more than 5, and at least 1 point of the value stays. */
export function mayRaise(points: number, kind: SpendKind, hero: EmberlanceCharacter): boolean {
  const value = kind === 'ENDURANCE' ? hero.currentHP : hero.willpower;
  return points < MAX_SPEND && points < value - 1;
}

export interface RandomTableRollArgs {
  table: RandomTable;
  move: RandomTableMove;
  options: readonly Option[];
  hero: EmberlanceCharacter;
  effects: readonly string[];
  /** The points chosen to spend; ignored when the scene lets nothing be spent. */
  points: number;
}

/**
 * One roll on the table: the hero pays the chosen points at once, and the first row that holds
 * the total is applied, moving on with the roll shown. Gives whether a row matched.
 */
export async function rollOnTable({
  table,
  move,
  options,
  hero,
  effects,
  points,
}: RandomTableRollArgs): Promise<boolean> {
  const roll = Dice.randomNumber_0_is_low();
  print(`You rolled ${roll}`);
  const modifiers = table.getTotalModifiersScore(hero);
  print(`Modifiers are: ${modifiers}`);
  const kind = spendKind(effects);
  let spent = 0;
  if (kind !== undefined) {
    spent = points;
    if (kind === 'WILLPOWER') hero.decreaseWillpower(spent);
    else hero.takeDamage(spent);
  }
  const total = roll + modifiers + spent;
  const row = table.results.find((result) => result.isMatch(total));
  if (row === undefined) return false;
  await row.triggerEffects(move, roll, options);
  return true;
}
