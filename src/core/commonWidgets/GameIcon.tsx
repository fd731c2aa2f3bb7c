import type { CSSProperties } from 'react';
import { GAME_ICON_GLYPHS } from './gameIconGlyphs.ts';

export type GameIconGlyph = keyof typeof GAME_ICON_GLYPHS;

interface GameIconProps {
  glyph: GameIconGlyph;
  size: number;
  color: string;
  style?: CSSProperties;
  className?: string;
}

/** One of the app's own icons, drawn from the same icon set as its pictures. */
export function GameIcon({ glyph, size, color, style, className }: GameIconProps) {
  return (
    <svg
      className={className}
      data-glyph={glyph}
      width={size}
      height={size}
      viewBox="0 0 512 512"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {GAME_ICON_GLYPHS[glyph].map((outline) => (
        <path key={outline} d={outline} fill={color} />
      ))}
    </svg>
  );
}
