// Writes the stand-in pictures under public/assets/images/: each composed as SVG from its kind,
// its realm's look and its name, then rendered. Run it after changing the manifest or the drawing;
// the output is committed, and the same on every run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ignoreStyleSheets } from './ignoreStyleSheets.ts';
import { allPictures } from './pictures/scenePictures.ts';
import { APP_GLYPHS_MODULE, appGlyphModule } from './pictures/appGlyphs.ts';
import { renderPicture } from './pictures/render.ts';

export const IMAGES_DIR = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

async function main(): Promise<void> {
  ignoreStyleSheets();
  let total = 0;
  const pictures = await allPictures();
  for (const picture of pictures) {
    const bytes = renderPicture(picture);
    const target = join(IMAGES_DIR, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    total += bytes.length;
  }
  writeFileSync(APP_GLYPHS_MODULE, appGlyphModule());
  execFileSync('node_modules/.bin/prettier', ['--write', fileURLToPath(APP_GLYPHS_MODULE)]);
  console.log(`Wrote ${pictures.length} pictures, ${Math.round(total / 1024)} KB in all`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
