import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageManifest } from './imageManifest.ts';
import { encodeImage, IMAGES_DIR } from './makeImages.ts';

/** Width and height from a PNG's header or a JPEG's frame header. */
function pictureSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(1, 4).toString('ascii') === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  expect(bytes.readUInt16BE(0), 'a JPEG starts with its start marker').toBe(0xffd8);
  for (let at = 2; at < bytes.length;) {
    const marker = bytes.readUInt16BE(at);
    if (marker === 0xffc0) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('No frame header');
}

const sourceDir = new URL('../src/core/commonWidgets/', import.meta.url);

describe('the stand-in pictures', () => {
  it('are listed once each, below the images folder, as PNG or JPEG', () => {
    const paths = imageManifest.map((image) => image.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^(?!\/)(?!.*\.\.)[\w./-]+\.(png|jpg)$/);
  });

  it('are committed as the script writes them, at their listed size and a few KB at most', () => {
    for (const image of imageManifest) {
      const bytes = readFileSync(join(IMAGES_DIR, image.path));
      expect(pictureSize(bytes), image.path).toEqual({ width: image.width, height: image.height });
      expect(bytes.length, image.path).toBeLessThanOrEqual(8 * 1024);
      expect(bytes.equals(encodeImage(image)), `${image.path} is out of date: run tools/makeImages.ts`).toBe(
        true,
      );
    }
  });

  it('include every picture the shared controls name', () => {
    const listed = new Set(imageManifest.map((image) => `assets/images/${image.path}`));
    const named = readdirSync(sourceDir)
      .filter((file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx'))
      .flatMap(
        (file) =>
          readFileSync(new URL(file, sourceDir), 'utf8').match(/assets\/images\/[\w./-]+\.(png|jpg)/g) ?? [],
      );
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((path) => !listed.has(path))).toEqual([]);
  });
});
