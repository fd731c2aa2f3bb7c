// Makes the app's launcher icons: the maker's emblem on the home screen's vignette.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { ImageSpec } from './imageManifest.ts';
import { renderPicture } from './pictures/render.ts';

export const launcherIcon = (size: number): ImageSpec => ({
  path: `icon-${size}.png`,
  width: size,
  height: size,
  kind: 'art',
  palette: 'shell',
  glyph: 'fleur-de-lys',
});

mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512])
  writeFileSync(`public/icons/icon-${size}.png`, renderPicture(launcherIcon(size)));
