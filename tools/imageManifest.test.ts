/*
 * Checks the committed image files against the list of pictures that `allPictures` resolves to
 * once, at load, for the first group of tests. Names found in the app's source must be in that
 * list, and each listed picture must exist on disk, decode at its size, fit its budget and equal a
 * fresh render byte for byte. A walk of the folder then looks the other way, for files the list
 * lacks. The contrast tests take their texts from `imageManifest` alone but measure the committed
 * pixels.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageManifest, pictureBudget, TOTAL_PICTURE_BUDGET } from './imageManifest.ts';
import { IMAGES_DIR } from './makeImages.ts';
import { allPictures } from './pictures/scenePictures.ts';
import { appGlyphOutlines } from './pictures/appGlyphs.ts';
import { requiredContrast, worstContrast } from './pictures/contrast.ts';
import { decodePicture, renderPicture } from './pictures/render.ts';

const pictures = await allPictures();
const committed = (path: string) => readFileSync(join(IMAGES_DIR, path));

/** Every "assets/images/…" path written out in the app's own source. */
function pathsNamedInSource(dir: URL): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return pathsNamedInSource(new URL(`${entry.name}/`, dir));
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    const text = readFileSync(new URL(entry.name, dir), 'utf8');
    // Only paths written out whole match: `$` and braces fall outside the character class, so a
    // path built as `dice/D6-${face}.png` is not found. The captured part drops the
    // "assets/images/" prefix, to compare with `picture.path`.
    return [...text.matchAll(/assets\/images\/([\w./-]+\.(?:png|jpg))/g)].map((match) => match[1]!);
  });
}

describe('the stand-in pictures', () => {
  it('are listed once each, below the images folder, as PNG or JPEG', () => {
    const paths = pictures.map((picture) => picture.path);
    expect(new Set(paths).size).toBe(paths.length);
    // The lookaheads refuse a leading slash and any "..", so joining a path to `IMAGES_DIR` cannot
    // leave that folder.
    for (const path of paths) expect(path).toMatch(/^(?!\/)(?!.*\.\.)[\w./-]+\.(png|jpg)$/);
  });

  it('include every picture the app names', () => {
    const listed = new Set(pictures.map((picture) => picture.path));
    const named = pathsNamedInSource(new URL('../src/', import.meta.url));
    // Without this floor, a pattern or folder that matched nothing would let the next check pass
    // on an empty list.
    expect(named.length).toBeGreaterThan(20);
    expect([...new Set(named)].filter((path) => !listed.has(path))).toEqual([]);
  });

  it('exist, decode at their listed size and fit their budgets', () => {
    let total = 0;
    for (const picture of pictures) {
      const bytes = committed(picture.path);
      const { width, height } = decodePicture(bytes);
      expect({ width, height }, picture.path).toEqual({ width: picture.width, height: picture.height });
      expect(bytes.length, picture.path).toBeLessThanOrEqual(pictureBudget(picture));
      total += bytes.length;
    }
    // The total can fail though every picture fits its own budget: 85 pictures of 48 KB fit into 4
    // MB, 86 do not.
    expect(total).toBeLessThanOrEqual(TOTAL_PICTURE_BUDGET);
  });

  it('are committed as the script makes them', { timeout: 60_000 }, () => {
    const stale = pictures.filter((picture) => !committed(picture.path).equals(renderPicture(picture)));
    expect(
      stale.map((picture) => picture.path),
      'run tools/makeImages.ts',
    ).toEqual([]);
  });

  it('leave no stray picture behind in the images folder', () => {
    const listed = new Set(pictures.map((picture) => picture.path));
    const walk = (dir: string): string[] =>
      readdirSync(join(IMAGES_DIR, dir)).flatMap((name) => {
        // Joined with "/" rather than `join`, so that paths equal the listed ones on Windows too.
        const path = dir === '' ? name : `${dir}/${name}`;
        return statSync(join(IMAGES_DIR, path)).isDirectory() ? walk(path) : [path];
      });
    expect(walk('').filter((path) => !listed.has(path))).toEqual([]);
  });
});

describe('text on the stand-in pictures', () => {
  const written = imageManifest.flatMap((picture) =>
    (picture.textOn ?? []).map((text) => ({ picture, text, name: `${text.colour} on ${picture.path}` })),
  );

  it('covers every screen background that text is drawn on', () => {
    const backgrounds = written.filter(({ picture }) => picture.kind === 'backdrop' && !picture.dark);
    // A lit backdrop without `textOn` gives no rows in `written`, so its path is missing here and
    // the sets differ.
    expect(new Set(backgrounds.map(({ picture }) => picture.path))).toEqual(
      new Set(
        imageManifest
          .filter((picture) => picture.kind === 'backdrop' && !picture.dark)
          .map((picture) => picture.path),
      ),
    );
  });

  it.each(written)('reads at AA contrast: $name', ({ picture, text }) => {
    const pixels = decodePicture(committed(picture.path));
    expect(worstContrast(picture, pixels, text)).toBeGreaterThanOrEqual(requiredContrast(text));
  });
});

describe("the app's own icons", () => {
  it('are the outlines of the icon set, as the script writes them', async () => {
    const { GAME_ICON_GLYPHS } = await import('../src/core/commonWidgets/gameIconGlyphs.ts');
    expect(GAME_ICON_GLYPHS).toEqual(appGlyphOutlines());
  });
});
