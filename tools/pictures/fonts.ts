// The renderer reads TrueType and OpenType files only, while the font packages ship WOFF. A WOFF 1
// file is an sfnt whose tables were zlib-packed one by one, so unpacking them gives back the very
// font the app serves, under the same family names.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The families the pictures are lettered in, with the open font that serves each in the app. */
export const FONT_FILES = {
  Tomorrow: '@fontsource/tomorrow/files/tomorrow-latin-700-normal.woff',
  BeVietnam: '@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-700-normal.woff',
  HamletOrNot: '@fontsource/im-fell-english/files/im-fell-english-latin-400-normal.woff',
  Triangle: '@fontsource/cinzel/files/cinzel-latin-700-normal.woff',
  Sudbury: '@fontsource/oswald/files/oswald-latin-700-normal.woff',
  Times: '@fontsource/tinos/files/tinos-latin-700-normal.woff',
} as const;

export type FontFamily = keyof typeof FONT_FILES;

/** The sfnt inside a WOFF 1 file. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('Not a WOFF 1 file');
  const flavor = woff.readUInt32BE(4);
  const count = woff.readUInt16BE(12);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + packed);
    return {
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: packed < length ? inflateSync(raw) : raw,
    };
  });
  const pad = (n: number) => (n + 3) & ~3;
  const header = 12 + 16 * count;
  const out = Buffer.alloc(header + tables.reduce((sum, t) => sum + pad(t.data.length), 0));
  const power = 2 ** Math.floor(Math.log2(count));
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(count, 4);
  out.writeUInt16BE(power * 16, 6);
  out.writeUInt16BE(Math.log2(power), 8);
  out.writeUInt16BE(count * 16 - power * 16, 10);
  let offset = header;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    out.writeUInt32BE(table.tag, at);
    out.writeUInt32BE(table.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(table.data.length, at + 12);
    table.data.copy(out, offset);
    offset += pad(table.data.length);
  });
  return out;
}

/** Writes the fonts as sfnt files into a scratch folder and gives their paths. */
export function sfntFontFiles(): string[] {
  const dir = join(tmpdir(), `lorewell-fonts-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  return Object.entries(FONT_FILES).map(([family, file]) => {
    const path = join(dir, `${family}.ttf`);
    writeFileSync(path, woffToSfnt(readFileSync(new URL(`../../node_modules/${file}`, import.meta.url))));
    return path;
  });
}
