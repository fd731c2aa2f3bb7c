import { ScreenHelpers } from '../../ScreenHelpers.ts';
import { useScreenSize } from '../../useScreenSize.ts';

/** The face a ten-sided die shows for a value: a rolled 10 shows 0, and negatives wrap. */
export function d10Face(value: number): number {
  return ((value % 10) + 10) % 10;
}

export function D10Widget({ value }: { value: number }) {
  const face = d10Face(value);
  const side = ScreenHelpers.isTablet(useScreenSize()) ? 85 : 55;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <img
        className="lw-die-face"
        src={`assets/images/dice/D10-${face}.png`}
        alt={`D10 ${face}`}
        width={side}
        height={side}
        style={{ objectFit: 'contain' }}
      />
    </div>
  );
}
