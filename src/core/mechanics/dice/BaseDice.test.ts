/*
 * Rolls the dice kinds against scripted draws and recorded sounds, then checks how DiceFactory
 * turns stored text into dice. `rollWith` swaps the services that all dice share through `Dice`,
 * and the `afterEach` hook puts them back and empties the list of sounds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../../platform/random.ts';
import { UnimplementedError } from '../../tech/UnimplementedError.ts';
import { D10, D12, D6, D8, TwoD8, type BaseDice } from './BaseDice.ts';
import { Dice, type DiceSounds } from './Dice.ts';
import { DiceFactory } from './DiceFactory.ts';
import { MultiplicationModifier, PositiveModifier } from './DiceModifier.ts';

const played: string[] = [];
const sounds: DiceSounds = {
  diceSound: async (name) => void played.push(name),
  parry: async () => void played.push('parry'),
};

/**
 * Does nothing until a roll replaces it, because the hook also runs after tests that never roll.
 */
let restore: () => void = () => {};
afterEach(() => {
  restore();
  played.length = 0;
});

/** Rolls with the source drawing these values (each is the face less one). */
function rollWith(die: BaseDice, draws: number[]): number {
  // Holds a single undo, so call this once per test.
  restore = Dice.setServices({ random: scriptedRandom(draws), sounds });
  return die.roll();
}

describe('the dice kinds', () => {
  // Draws 2 and 6 give faces 3 and 7, hence 10. Before the roll both faces are 0.
  it('a pair of eights rolls twice with sound, sums and keeps first then second face', () => {
    const die = new TwoD8();
    expect(die.render([]).parts).toEqual([{ die: 'D8', face: 0 }, 'plus', { die: 'D8', face: 0 }]);
    expect(rollWith(die, [2, 6])).toBe(10);
    expect(played).toEqual(['1 D8', '1 D8']);
    expect(die.render([]).parts).toEqual([{ die: 'D8', face: 3 }, 'plus', { die: 'D8', face: 7 }]);
  });

  // Draw 4 is within reach of all four kinds and gives face 5. D12 has no stored text, and the
  // factory below cannot read '1D12' either.
  it.each<[string, () => BaseDice, string | undefined, string, boolean]>([
    ['D6', () => new D6(), '1D6', '1 D6', false],
    ['D8', () => new D8(), '1D8', '1 D8', true],
    ['D10', () => new D10(), '1D10', '1 D10', true],
    ['D12', () => new D12(), undefined, '1 D12', false],
  ])('%s is stored as %s, rolls with its sound and keeps its face', (kind, make, text, sound, inRow) => {
    const die = make();
    expect(die.asString()).toBe(text);
    expect(die.render([]).parts).toEqual([{ die: kind, face: 0 }]);
    expect(rollWith(die, [4])).toBe(5);
    expect(played).toEqual([sound]);
    expect(die.render([])).toEqual({ parts: [{ die: kind, face: 5 }], inRow, modifiers: [] });
  });

  // The modifier of 0 is carried as well, not dropped.
  it('carries its modifiers, in order, into what it draws', () => {
    const modifiers = [new PositiveModifier(0), new MultiplicationModifier(2)];
    const view = new D6().render(modifiers);
    expect(view.modifiers).toEqual(modifiers);
    expect(modifiers.map((m) => m.sign)).toEqual(['+', ' x ']);
  });
});

describe('DiceFactory', () => {
  it.each([
    ['1D6', D6],
    ['1D8', D8],
    ['2D8', TwoD8],
    ['1D10', D10],
  ])('reads %s as a new die', (text, kind) => {
    const die = DiceFactory.fromJson(text);
    expect(die).toBeInstanceOf(kind);
    expect(die.asString()).toBe(text);
    // A die keeps its last face, so a shared instance would show one roll in another place.
    expect(DiceFactory.fromJson(text)).not.toBe(die);
  });

  // The text must match exactly, including case and spaces. The last two are names that plain
  // objects inherit, which a bare property lookup would find instead of failing.
  it.each(['1D12', '1d6', ' 1D6', '', 'toString', '__proto__'])('cannot read %j', (text) => {
    expect(() => DiceFactory.fromJson(text)).toThrow(UnimplementedError);
  });
});
