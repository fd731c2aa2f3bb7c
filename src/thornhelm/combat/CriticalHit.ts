import {
  MultiplicationModifier,
  PositiveModifier,
  type DiceModifier,
} from '../../core/mechanics/dice/DiceModifier.ts';
import { UnimplementedError } from '../../core/tech/UnimplementedError.ts';

/** The result of a roll on the critical-hit table. */
export class CriticalHitEffect {
  constructor(
    readonly modifier: DiceModifier,
    readonly knockedDown: boolean,
    readonly instantDeath: boolean,
    /** "TARGET" stands for the victim's name. */
    readonly text: string,
  ) {}
}

/** The twelve-row critical-hit table: a special hit rolls a D6 on it, a perfect hit a D12. */
export const CriticalHit = {
  getCriticalHitEffect(roll: number): CriticalHitEffect {
    switch (roll) {
      case 1:
      case 2:
        return new CriticalHitEffect(new PositiveModifier(1), false, false, '+1 damage');
      case 3:
        return new CriticalHitEffect(new PositiveModifier(2), false, false, '+2 damage');
      case 4:
      case 5:
        return new CriticalHitEffect(new PositiveModifier(3), false, false, '+3 damage');
      case 6:
        return new CriticalHitEffect(new PositiveModifier(4), false, false, '+4 damage');
      case 7:
      case 8:
        return new CriticalHitEffect(new MultiplicationModifier(2), false, false, 'Double damage');
      case 9:
      case 10:
        return new CriticalHitEffect(
          new MultiplicationModifier(2),
          true,
          false,
          'TARGET is knocked down and takes double damage',
        );
      case 11:
        return new CriticalHitEffect(
          new MultiplicationModifier(3),
          true,
          false,
          'TARGET is knocked down and takes triple damage',
        );
      case 12:
        return new CriticalHitEffect(
          new MultiplicationModifier(1),
          false,
          true,
          'TARGET dies an instant and horrible death!',
        );
      default:
        throw new UnimplementedError(`Critical hit roll ${roll} not implemented`);
    }
  },
};

/** Rolled damage plus the base modifier, then the critical modifier added or multiplied in. */
export function applyCriticalModifier(damage: number, modifier: DiceModifier | undefined): number {
  if (modifier instanceof PositiveModifier) return damage + modifier.damageModifier;
  if (modifier instanceof MultiplicationModifier) return damage * modifier.damageModifier;
  return damage;
}
