import type { CSSProperties } from 'react';

/** A picture scaled to fill its box exactly, its proportions given up. */
export function StretchedImage({ src, style }: { src: string; style?: CSSProperties }) {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', flex: 'none', objectFit: 'fill', ...style }}
    />
  );
}
