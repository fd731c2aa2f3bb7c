// One look per realm, used alike by its backgrounds, frames, buttons, covers and pictures.

export type PaletteName = 'shell' | 'emberlance' | 'thornhelm' | 'ringmark' | 'duskmantle' | 'tolmere';

export interface Palette {
  /** The darkest tone: the rim of a vignette, frames, ink. */
  readonly deep: string;
  readonly mid: string;
  /** The lit middle of a vignette. */
  readonly glow: string;
  /** A glyph drawn on the vignette. */
  readonly glyph: string;
  /** Trim: borders, rings, ornaments. */
  readonly accent: string;
  /** The field that dark text is read on, and its shaded edge. */
  readonly light: string;
  readonly lightEdge: string;
  /** The family the realm's names are lettered in (the font's own name). */
  readonly font: string;
  /** The glyph of a picture whose name calls for none. */
  readonly emblem: string;
}

export const PALETTES: Record<PaletteName, Palette> = {
  // The home screen and the account pages: neutral, warm grey stone with a brass trim.
  shell: {
    deep: '#1e222b',
    mid: '#3a4150',
    glow: '#68718a',
    glyph: '#f2e8d2',
    accent: '#c9a45c',
    light: '#ebe6dc',
    lightEdge: '#cfc7b7',
    font: 'Tomorrow',
    emblem: 'fleur-de-lys',
  },
  // Warm embers and dark red.
  emberlance: {
    deep: '#1c0705',
    mid: '#5e1b10',
    glow: '#b24a1e',
    glyph: '#ffdca6',
    accent: '#e9a23b',
    light: '#ecd9b2',
    lightEdge: '#cdb083',
    font: 'Cinzel',
    emblem: 'flame',
  },
  // Cold stone and moss.
  thornhelm: {
    deep: '#121915',
    mid: '#34443a',
    glow: '#6c8570',
    glyph: '#e6ecdc',
    accent: '#9db676',
    light: '#cfd5cc',
    lightEdge: '#a9b3a6',
    font: 'IM FELL English',
    emblem: 'stone-tower',
  },
  // Parchment and ink: dark ink drawn on a lit sheet.
  ringmark: {
    deep: '#4d3b27',
    mid: '#a88d5e',
    glow: '#efe2c2',
    glyph: '#25212c',
    accent: '#7c2d27',
    light: '#ede2c8',
    lightEdge: '#cdb98f',
    font: 'Oswald',
    emblem: 'ink-swirl',
  },
  duskmantle: {
    deep: '#120d20',
    mid: '#392757',
    glow: '#7a5aa8',
    glyph: '#f0e6ff',
    accent: '#c9aaf2',
    light: '#e6def2',
    lightEdge: '#c4b6da',
    font: 'Cinzel',
    emblem: 'moon-bats',
  },
  tolmere: {
    deep: '#05181e',
    mid: '#134e5d',
    glow: '#3c92a3',
    glyph: '#e2f7f8',
    accent: '#a2e3e8',
    light: '#ddeef0',
    lightEdge: '#b4d3d8',
    font: 'IM FELL English',
    emblem: 'sea-serpent',
  },
};
