/** A damage modifier drawn after a die's faces; realm B's combat makes and applies them. */
export abstract class DiceModifier {
  constructor(
    readonly damageModifier: number,
    readonly sign: string,
  ) {}
}

/** Added to the rolled damage. */
export class PositiveModifier extends DiceModifier {
  constructor(damageModifier: number) {
    super(damageModifier, '+');
  }
}

/** Multiplies the rolled damage. */
export class MultiplicationModifier extends DiceModifier {
  constructor(damageModifier: number) {
    super(damageModifier, ' x ');
  }
}
