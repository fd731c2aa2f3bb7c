const SIDE = 45;

/** A small die face: a 45 by 45 picture that shrinks, never grows, to fit its space. */
export function DieFaceImage({ die, face }: { die: 'D6' | 'D8' | 'D12'; face: number }) {
  return (
    <img
      className="lw-die-face"
      src={`assets/images/dice/${die}-${face}.png`}
      alt={`${die} ${face}`}
      width={SIDE}
      height={SIDE}
      style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', flex: 'none' }}
    />
  );
}
