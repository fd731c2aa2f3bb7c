/*
 * Draws the control that rolls on a scene's random table and, if the scene's effects name a kind
 * of points, a stepper for how many to spend on the roll. The stepper changes only local state;
 * the chosen number goes to rollOnTable with the table, the move, the options and the hero when
 * the button is pressed. What the roll leads to is left to that function.
 */
import { useRef, useState } from 'react';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import type { Option } from '../../core/mechanics/game/Option.ts';
import type { RandomTable, RandomTableMove } from '../../core/mechanics/game/RandomTable.ts';
import { logger } from '../../core/tech/Logger.ts';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import type { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { mayRaise, rollOnTable, spendKind } from './randomTableRoll.ts';

interface RandomTableWidgetProps {
  table: RandomTable;
  move: RandomTableMove;
  options: readonly Option[];
  hero: EmberlanceCharacter;
  effects: readonly string[];
}

/**
 * Width and height of a step button in pixels.
 */
const STEP_SIZE = 75;

/**
 * The visible text is a bare sign, so the label gives screen readers a name for the button.
 */
function StepButton({ label, text, onPressed }: { label: string; text: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: STEP_SIZE,
        height: STEP_SIZE,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        ...CustomTextTheme.headlineBigger,
      }}
    >
      {text}
    </button>
  );
}

/** A random table's roll: the points to spend, when the scene allows it, and "Roll dice". */
export function RandomTableWidget({ table, move, options, hero, effects }: RandomTableWidgetProps) {
  // Starts at 1 and may go down to 0; the way up is bounded by mayRaise, which is asked again at
  // each step with the current number.
  const [points, setPoints] = useState(1);
  // A ref rather than state: it changes at once, so a second press before the next drawing already
  // sees it, and it needs no redraw.
  const rolling = useRef(false);
  // Undefined when the effects allow no spending; the stepper is then hidden and the roll still
  // receives the initial 1.
  const kind = spendKind(effects);
  const roll = () => {
    if (rolling.current) return;
    rolling.current = true;
    rollOnTable({ table, move, options, hero, effects, points })
      .catch((error: unknown) => logger().error(`The random table failed: ${String(error)}`))
      .finally(() => {
        // Released after a failure as well, otherwise one failed roll would leave the button dead.
        rolling.current = false;
      });
  };
  return (
    <div
      className="lw-random-table"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {kind !== undefined ? (
        <>
          <p style={{ ...CustomTextTheme.normalText, margin: '0 0 8px' }}>
            {`Choose how many ${kind} points to spend in order to increase chances of success:`}
          </p>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <StepButton
              label="Fewer points"
              text="−"
              onPressed={() => setPoints((n) => (n > 0 ? n - 1 : n))}
            />
            <span
              aria-label="Points to spend"
              style={{ ...CustomTextTheme.headlineBigger, minWidth: 40, textAlign: 'center' }}
            >
              {points}
            </span>
            <StepButton
              label="More points"
              text="+"
              onPressed={() => setPoints((n) => (mayRaise(n, kind, hero) ? n + 1 : n))}
            />
          </div>
        </>
      ) : null}
      <EmberlanceGameButton text="Roll dice" onPressed={roll} />
    </div>
  );
}
