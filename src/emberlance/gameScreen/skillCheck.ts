import { Dice } from '../../core/mechanics/dice/Dice.ts';
import { print } from '../../platform/print.ts';

export const FAKE_CHECK = 'FAKE_CHECK';
const AT_OR_BELOW = 'D10_4_OR_LOWER';

const PASS_VALUES: Readonly<Record<string, number>> = {
  D10_4_OR_LOWER: 4,
  D10_3_TO_9: 2,
  D10_5_TO_9: 4,
  D10_7_TO_9: 6,
  D10_4_OR_HIGHER: 3,
  D10_3_OR_HIGHER: 2,
};

/** The pass value of a check key; a key the table does not name passes above 0. */
export function passValue(key: string): number {
  return Object.hasOwn(PASS_VALUES, key) ? PASS_VALUES[key]! : 0;
}

/** Whether a roll of 0 to 9 passes the check. */
export function checkSucceeds(key: string, roll: number): boolean {
  if (key === FAKE_CHECK) return true;
  const pass = passValue(key);
  return key === AT_OR_BELOW ? roll <= pass : roll > pass;
}

export interface SkillCheckRoll {
  roll: number;
  success: boolean;
}

/** Rolls for the check, with the parry sound; a fake check shows a roll of 4 to 8 and always passes. */
export function rollSkillCheck(key: string): SkillCheckRoll {
  const roll = key === FAKE_CHECK ? Dice.fake_roll() : Dice.randomNumber_0_is_low();
  print(`You rolled ${roll}`);
  return { roll, success: checkSucceeds(key, roll) };
}
