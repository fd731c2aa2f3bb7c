import { ScreenHelpers } from '../../ScreenHelpers.ts';
import { useScreenSize } from '../../useScreenSize.ts';
import { d10Face } from './D10Widget.tsx';

const DIGIT_SIZE = 55;
const DIGIT_BELOW_CENTRE = 30;

/**
 * A realm-A random number: its digit over the number card. Drawn as one picture so that, scaled
 * down to fit a small space, the digit shrinks with the card and keeps its place on it.
 */
export function RandomNumberWidget({ value }: { value: number | null | undefined }) {
  const side = ScreenHelpers.isTablet(useScreenSize()) ? 285 : 185;
  if (value === null || value === undefined) return null;
  return (
    <svg
      className="lw-random-number"
      viewBox={`0 0 ${side} ${side}`}
      width={side}
      height={side}
      role="img"
      aria-label={`Rolled ${d10Face(value)}`}
      style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', margin: '0 auto' }}
    >
      <image href="assets/images/dice/random_number.png" width={side} height={side} />
      <text
        x={side / 2}
        y={side / 2 + DIGIT_BELOW_CENTRE}
        textAnchor="middle"
        dominantBaseline="central"
        fontFamily="HamletOrNot"
        fontSize={DIGIT_SIZE}
        fill="#000000"
      >
        {d10Face(value)}
      </text>
    </svg>
  );
}
