// The glyphs the app draws itself, taken from the same icon set as the pictures and written into
// the app's source, so that only these few outlines travel with it.
import { glyphPaths } from './glyphs.ts';

export const APP_GLYPHS = {
  download: 'save-arrow',
  downloadDone: 'check-mark',
  downloading: 'hourglass',
  question: 'help',
  warning: 'hazard-sign',
} as const;

export function appGlyphOutlines(): Record<keyof typeof APP_GLYPHS, string[]> {
  return Object.fromEntries(
    Object.entries(APP_GLYPHS).map(([use, name]) => [use, glyphPaths(name)]),
  ) as Record<keyof typeof APP_GLYPHS, string[]>;
}

export const APP_GLYPHS_MODULE = new URL('../../src/core/commonWidgets/gameIconGlyphs.ts', import.meta.url);

export function appGlyphModule(): string {
  const entries = Object.entries(appGlyphOutlines())
    .map(([use, paths]) => `  ${use}: [\n${paths.map((d) => `    '${d}',`).join('\n')}\n  ],`)
    .join('\n');
  return (
    '// Made by tools/makeImages.ts from the Game Icons set (CC BY 3.0; see `PICTURE_CREDITS`).\n' +
    `export const GAME_ICON_GLYPHS = {\n${entries}\n} as const;\n`
  );
}
