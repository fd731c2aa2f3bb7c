import { D10Widget } from './D10Widget.tsx';

/** A d100 roll as two ten-sided faces, tens then units: 100 shows 0 and 0, 7 shows 0 and 7. */
export function D100Widget({ value }: { value: number | null | undefined }) {
  if (value === null || value === undefined) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <D10Widget value={Math.trunc(value / 10) % 10} />
      <D10Widget value={value % 10} />
    </div>
  );
}
