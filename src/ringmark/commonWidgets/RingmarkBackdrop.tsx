import type { ReactNode } from 'react';

/** A full-screen black veil at 87 % with the realm's picture below a 20-pixel gap: every realm-C background. */
export function RingmarkBackdrop({ picture, children }: { picture: string; children?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.87)', overflow: 'hidden' }}>
      <img
        src={picture}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: 20,
          left: 0,
          width: '100%',
          height: 'calc(100% - 20px)',
          objectFit: 'cover',
        }}
      />
      {children}
    </div>
  );
}
