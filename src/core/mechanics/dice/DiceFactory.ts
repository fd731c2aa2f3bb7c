/*
 * Turns a die's stored text back into a new die that has not been rolled.
 */
import { UnimplementedError } from '../../tech/UnimplementedError.ts';
import { D10, D6, D8, TwoD8, type BaseDice } from './BaseDice.ts';

/**
 * Each key must equal the `asString` of the die it makes, or a stored die cannot be read back.
 */
const makers: Record<string, () => BaseDice> = {
  '1D6': () => new D6(),
  '1D8': () => new D8(),
  '2D8': () => new TwoD8(),
  '1D10': () => new D10(),
};

export const DiceFactory = {
  /** A new die from its stored text. */
  fromJson(text: string): BaseDice {
    // The own-key check keeps inherited names such as "toString" from passing as makers.
    const make = Object.prototype.hasOwnProperty.call(makers, text) ? makers[text] : undefined;
    if (make === undefined) throw new UnimplementedError(`No die is stored as ${JSON.stringify(text)}`);
    return make();
  },
};
