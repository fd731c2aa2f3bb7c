import type { CSSProperties } from 'react';
import { CustomTextTheme } from '../../CustomTextTheme.ts';
import type { DiceModifier } from './DiceModifier.ts';

/** The look of a modifier and of the "+" between two faces. */
export function diceSignStyle(): CSSProperties {
  // Spaces in a sign such as " x " are part of its look.
  return { ...CustomTextTheme.diceModifier, fontFamily: 'HamletOrNot', whiteSpace: 'pre' };
}

/** Each modifier that changes something, as its sign and value, in list order. */
export function ModifiersWidget({ modifiers }: { modifiers: readonly DiceModifier[] }) {
  const style = diceSignStyle();
  return (
    <div className="lw-dice-modifiers" style={{ display: 'flex', alignItems: 'center' }}>
      {modifiers
        .map((modifier, index) => ({ modifier, index }))
        .filter(({ modifier }) => modifier.damageModifier !== 0)
        .map(({ modifier, index }) => (
          <span key={index} style={style}>
            {modifier.sign}
            {modifier.damageModifier}
          </span>
        ))}
    </div>
  );
}
