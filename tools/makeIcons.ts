// Makes the app's stand-in launcher icons: a dark tile with a lighter ring, clearly a placeholder.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.ts';

function icon(size: number): Buffer {
  const px = new Uint8Array(size * size * 4);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c) / c;
      const ring = d > 0.55 && d < 0.7;
      const i = (y * size + x) * 4;
      px[i] = ring ? 214 : 32;
      px[i + 1] = ring ? 168 : 24;
      px[i + 2] = ring ? 92 : 40;
      px[i + 3] = 255;
    }
  }
  return encodePng(size, size, px);
}

mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, icon(size));
