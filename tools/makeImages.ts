// Writes the stand-in pictures of the image manifest under public/assets/images/: each a flat tone
// with a thin border and, where it fits, its name, so a screen built on them is plainly unfinished.
// PNG for ".png" paths, baseline JPEG for ".jpg" paths, the same bytes on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { imageManifest, type ImageSpec, type Tone } from './imageManifest.ts';
import { encodePng } from './png.ts';

type Rgb = readonly [number, number, number];

const TONES: Record<Tone, Rgb> = {
  screen: [58, 64, 78],
  paper: [214, 200, 168],
  frame: [122, 96, 60],
  picture: [104, 92, 80],
  icon: [176, 160, 124],
  button: [200, 184, 148],
  panel: [226, 216, 192],
  die: [236, 236, 230],
};

// 5 by 7 capitals, digits and a few marks; rows top to bottom.
const GLYPHS: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '#####|...#.|..#..|...#.|....#|#...#|.###.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
  '-': '.....|.....|.....|#####|.....|.....|.....',
  _: '.....|.....|.....|.....|.....|.....|#####',
  '.': '.....|.....|.....|.....|.....|.##..|.##..',
  ' ': '.....|.....|.....|.....|.....|.....|.....',
};

const GLYPH_W = 5;
const GLYPH_H = 7;
const MAX_SCALE = 4;
// Sharp edges are what a JPEG pays for, so its names are drawn small.
const MAX_SCALE_JPEG = 2;

export interface Raster {
  width: number;
  height: number;
  rgba: Uint8Array;
}

function shade([r, g, b]: Rgb, by: number): Rgb {
  const f = (c: number) => Math.max(0, Math.min(255, Math.round(c * by)));
  return [f(r), f(g), f(b)];
}

function isLight([r, g, b]: Rgb): boolean {
  return 0.299 * r + 0.587 * g + 0.114 * b > 140;
}

class Canvas implements Raster {
  readonly rgba: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgba = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.rgba[i] = r;
    this.rgba[i + 1] = g;
    this.rgba[i + 2] = b;
    this.rgba[i + 3] = alpha;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, colour);
  }

  outline(x0: number, y0: number, w: number, h: number, thickness: number, colour: Rgb): void {
    this.rect(x0, y0, w, thickness, colour);
    this.rect(x0, y0 + h - thickness, w, thickness, colour);
    this.rect(x0, y0, thickness, h, colour);
    this.rect(x0 + w - thickness, y0, thickness, h, colour);
  }
}

/** Splits a name at its marks into lines no longer than `maxChars`; none when a part is too long. */
function wrap(text: string, maxChars: number): string[] | undefined {
  if (maxChars < 1) return undefined;
  const words = text.split(/(?<=[-_ ])/);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (word.length > maxChars) return undefined;
    if ((line + word).length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line += word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

function drawLabel(
  canvas: Canvas,
  text: string,
  box: LabelBox,
  centred: boolean,
  colour: Rgb,
  maxScale: number,
): void {
  const label = [...text.toUpperCase()].filter((c) => c in GLYPHS).join('');
  if (!label) return;
  for (let scale = maxScale; scale >= 1; scale--) {
    const charW = (GLYPH_W + 1) * scale;
    const lineH = (GLYPH_H + 2) * scale;
    const lines = wrap(label, Math.floor((box.width + scale) / charW));
    if (!lines || lines.length * lineH - 2 * scale > box.height) continue;
    if (centred && lines.length > 1 && scale > 1 && lines.length * lineH > box.height / 2) continue;
    const blockH = lines.length * lineH - 2 * scale;
    let y = centred ? box.y + Math.floor((box.height - blockH) / 2) : box.y;
    for (const line of lines) {
      const lineW = line.length * charW - scale;
      let x = centred ? box.x + Math.floor((box.width - lineW) / 2) : box.x;
      for (const c of line) {
        GLYPHS[c]!.split('|').forEach((row, gy) => {
          [...row].forEach((dot, gx) => {
            if (dot === '#') canvas.rect(x + gx * scale, y + gy * scale, scale, scale, colour);
          });
        });
        x += charW;
      }
      y += lineH;
    }
    return;
  }
}

/** Draws one stand-in picture. */
export function renderImage(image: ImageSpec): Raster {
  const { width, height } = image;
  const maxScale = image.path.endsWith('.jpg') ? MAX_SCALE_JPEG : MAX_SCALE;
  const canvas = new Canvas(width, height);
  const tone = TONES[image.tone];
  const edge = shade(tone, isLight(tone) ? 0.6 : 1.7);
  const ink = isLight(tone) ? shade(tone, 0.35) : shade(tone, 2.4);
  const border = Math.min(width, height) >= 120 ? 2 : 1;

  if (image.look === 'disc') {
    const r = Math.min(width, height) / 2;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const d = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
        if (d <= r) canvas.set(x, y, d > r - border ? edge : tone);
      }
    }
  } else if (image.look === 'frame') {
    const band = Math.max(6, Math.round(Math.min(width, height) / 20));
    canvas.rect(0, 0, width, band, tone);
    canvas.rect(0, height - band, width, band, tone);
    canvas.rect(0, 0, band, height, tone);
    canvas.rect(width - band, 0, band, height, tone);
    canvas.outline(0, 0, width, height, 1, edge);
    canvas.outline(band - 1, band - 1, width - 2 * band + 2, height - 2 * band + 2, 1, edge);
    drawLabel(
      canvas,
      image.label,
      { x: band + 4, y: 1, width: width - 2 * band - 8, height: band - 2 },
      false,
      ink,
      maxScale,
    );
    return canvas;
  } else {
    canvas.rect(0, 0, width, height, tone);
    canvas.outline(0, 0, width, height, border, edge);
  }

  const inset = border + Math.max(2, Math.round(Math.min(width, height) * 0.08));
  const box = { x: inset, y: inset, width: width - 2 * inset, height: height - 2 * inset };
  if (image.labelAt === 'corner') box.height = Math.min(box.height, Math.round(height * 0.2));
  drawLabel(canvas, image.label, box, image.labelAt === 'centre', ink, maxScale);
  return canvas;
}

// ---- Baseline JPEG (4:4:4, the usual tables); enough for flat pictures with sharp edges. ----

const ZIGZAG = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Odd diagonals run down-left, even ones up-right.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array<number>(32).fill(99),
];

function scaledTable(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.max(1, Math.min(255, Math.floor((q * scale + 50) / 100))));
}

interface HuffmanSpec {
  counts: number[];
  symbols: number[];
}

// Every (run, size) pair of the AC alphabet, in the order of the usual tables.
function acSymbols(head: number[]): number[] {
  const rest: number[] = [];
  for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) rest.push((run << 4) | size);
  const seen = new Set(head);
  return [...head, ...rest.filter((s) => !seen.has(s))];
}

const DC_LUMA: HuffmanSpec = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: range(12) };
const DC_CHROMA: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: range(12),
};
const AC_LUMA: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: acSymbols([
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a,
  ]),
};
const AC_CHROMA: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: acSymbols([
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
  ]),
};

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** Canonical codes: symbol to [code, length]. */
function huffmanCodes({ counts, symbols }: HuffmanSpec): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]!; i++) codes.set(symbols[k++]!, [code++, length]);
    code <<= 1;
  }
  return codes;
}

class BitWriter {
  private readonly _bytes: number[] = [];
  private _acc = 0;
  private _bits = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this._acc = (this._acc << 1) | ((value >> i) & 1);
      if (++this._bits === 8) this._flushByte();
    }
  }

  finish(): number[] {
    while (this._bits !== 0) this.write(1, 1);
    return this._bytes;
  }

  private _flushByte(): void {
    this._bytes.push(this._acc);
    if (this._acc === 0xff) this._bytes.push(0);
    this._acc = 0;
    this._bits = 0;
  }
}

const COS = range(64).map((i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

function forwardDct(block: Float64Array): Float64Array {
  const temp = new Float64Array(64);
  const out = new Float64Array(64);
  const c = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COS[x * 8 + u]!;
      temp[y * 8 + u] = (c(u) * sum) / 2;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += temp[y * 8 + u]! * COS[y * 8 + v]!;
      out[v * 8 + u] = (c(v) * sum) / 2;
    }
  }
  return out;
}

function bitLength(value: number): number {
  let n = 0;
  for (let v = Math.abs(value); v > 0; v >>= 1) n++;
  return n;
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanSegment(tableClass: number, id: number, table: HuffmanSpec): number[] {
  return [(tableClass << 4) | id, ...table.counts, ...table.symbols];
}

/** Encodes RGBA pixels (alpha ignored) as a baseline JPEG. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 75): Buffer {
  const tables = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  const dc = [huffmanCodes(DC_LUMA), huffmanCodes(DC_CHROMA)];
  const ac = [huffmanCodes(AC_LUMA), huffmanCodes(AC_CHROMA)];
  const writer = new BitWriter();
  const previousDc = [0, 0, 0];
  const emit = (codes: Map<number, [number, number]>, symbol: number) => {
    const entry = codes.get(symbol);
    if (!entry) throw new Error(`No code for symbol ${symbol}`);
    writer.write(entry[0], entry[1]);
  };
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        const x = Math.min(width - 1, bx + (i & 7));
        const y = Math.min(height - 1, by + (i >> 3));
        const p = (y * width + x) * 4;
        const r = rgba[p]!;
        const g = rgba[p + 1]!;
        const b = rgba[p + 2]!;
        blocks[0]![i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        blocks[1]![i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        blocks[2]![i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      for (let component = 0; component < 3; component++) {
        const table = component === 0 ? 0 : 1;
        const coefficients = forwardDct(blocks[component]!);
        const q = ZIGZAG.map((natural, k) => Math.round(coefficients[natural]! / tables[table]![k]!));
        const diff = q[0]! - previousDc[component]!;
        previousDc[component] = q[0]!;
        const dcSize = bitLength(diff);
        emit(dc[table]!, dcSize);
        if (dcSize > 0) writer.write(diff < 0 ? diff + (1 << dcSize) - 1 : diff, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const value = q[k]!;
          if (value === 0) {
            run++;
            continue;
          }
          for (; run >= 16; run -= 16) emit(ac[table]!, 0xf0);
          const size = bitLength(value);
          emit(ac[table]!, (run << 4) | size);
          writer.write(value < 0 ? value + (1 << size) - 1 : value, size);
          run = 0;
        }
        if (run > 0) emit(ac[table]!, 0x00);
      }
    }
  }

  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...tables[0]!, 1, ...tables[1]!]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...huffmanSegment(0, 0, DC_LUMA),
      ...huffmanSegment(1, 0, AC_LUMA),
      ...huffmanSegment(0, 1, DC_CHROMA),
      ...huffmanSegment(1, 1, AC_CHROMA),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...writer.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}

/** The file's bytes for one manifest entry, PNG or JPEG by its ending. */
export function encodeImage(image: ImageSpec): Buffer {
  const { width, height, rgba } = renderImage(image);
  if (image.path.endsWith('.png')) return encodePng(width, height, rgba);
  if (image.path.endsWith('.jpg')) return encodeJpeg(width, height, rgba);
  throw new Error(`No encoder for ${image.path}`);
}

export const IMAGES_DIR = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

function main(): void {
  let total = 0;
  for (const image of imageManifest) {
    const file = join(IMAGES_DIR, image.path);
    const bytes = encodeImage(image);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    total += bytes.length;
  }
  console.log(`${imageManifest.length} pictures, ${Math.round(total / 1024)} KB in all`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
