/*
 * Turns the plain data of a `DiceView` into elements, part by part and in order, with the
 * modifiers last.
 */
import type { ReactNode } from 'react';
import { D10Widget } from './D10Widget.tsx';
import { D12Widget } from './D12Widget.tsx';
import { D6Widget } from './D6Widget.tsx';
import { D8Widget } from './D8Widget.tsx';
import type { DiceView, DieFace } from './DiceView.ts';
import { diceSignStyle, ModifiersWidget } from './ModifiersWidget.tsx';

function faceWidget({ die, face }: DieFace, key: number): ReactNode {
  switch (die) {
    case 'D6':
      return <D6Widget key={key} face={face} />;
    case 'D8':
      return <D8Widget key={key} face={face} />;
    case 'D10':
      // Takes a value, not a picture number: a rolled 10 becomes the 0 face inside `D10Widget`.
      return <D10Widget key={key} value={face} />;
    case 'D12':
      return <D12Widget key={key} face={face} />;
  }
}

/** Draws what a die's `render` gives: its faces, and its modifiers after them. */
export function DiceViewWidget({ view }: { view: DiceView }) {
  const faces = view.parts.map((part, index) =>
    part === 'plus' ? (
      <span key={index} style={diceSignStyle()}>
        +
      </span>
    ) : (
      faceWidget(part, index)
    ),
  );
  // A plain D6 or D12 goes without the row element. The test is on the list's length, so even a
  // modifier of 0 brings the row, though `ModifiersWidget` then shows no text for it.
  if (!view.inRow && view.modifiers.length === 0) return <>{faces}</>;
  return (
    <div className="lw-dice-row" style={{ display: 'flex', alignItems: 'center' }}>
      {faces}
      {view.modifiers.length > 0 && <ModifiersWidget modifiers={view.modifiers} />}
    </div>
  );
}
