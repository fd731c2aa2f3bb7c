import { Dice } from './Dice.ts';
import type { DiceModifier } from './DiceModifier.ts';
import type { DiceView, DieFace } from './DiceView.ts';

/** A die that rolls with its sound, keeps the faces it showed and is stored as a short text. */
export abstract class BaseDice {
  /** Rolls, keeps the face or faces, and gives the value. */
  abstract roll(): number;

  /** The text the die is stored as; none for a die that is made only in code. */
  abstract asString(): string | undefined;

  protected abstract faces(): DiceView['parts'];

  protected readonly inRow: boolean = true;

  render(modifiers: readonly DiceModifier[]): DiceView {
    return { parts: this.faces(), inRow: this.inRow, modifiers: [...modifiers] };
  }
}

const face = (die: DieFace['die'], value: number): DieFace => ({ die, face: value });

export class D6 extends BaseDice {
  /** 0 until the first roll. */
  face = 0;
  protected override readonly inRow = false;

  roll(): number {
    this.face = Dice.rollD6();
    return this.face;
  }

  asString(): string {
    return '1D6';
  }

  protected faces(): DiceView['parts'] {
    return [face('D6', this.face)];
  }
}

export class D8 extends BaseDice {
  face = 0;

  roll(): number {
    this.face = Dice.rollD8();
    return this.face;
  }

  asString(): string {
    return '1D8';
  }

  protected faces(): DiceView['parts'] {
    return [face('D8', this.face)];
  }
}

export class TwoD8 extends BaseDice {
  firstFace = 0;
  secondFace = 0;

  roll(): number {
    this.firstFace = Dice.rollD8();
    this.secondFace = Dice.rollD8();
    return this.firstFace + this.secondFace;
  }

  asString(): string {
    return '2D8';
  }

  protected faces(): DiceView['parts'] {
    return [face('D8', this.firstFace), 'plus', face('D8', this.secondFace)];
  }
}

export class D10 extends BaseDice {
  face = 0;

  roll(): number {
    this.face = Dice.rollD10();
    return this.face;
  }

  asString(): string {
    return '1D10';
  }

  protected faces(): DiceView['parts'] {
    return [face('D10', this.face)];
  }
}

/** Made only in code: it has no stored text. */
export class D12 extends BaseDice {
  face = 0;
  protected override readonly inRow = false;

  roll(): number {
    this.face = Dice.rollD12();
    return this.face;
  }

  asString(): undefined {
    return undefined;
  }

  protected faces(): DiceView['parts'] {
    return [face('D12', this.face)];
  }
}
