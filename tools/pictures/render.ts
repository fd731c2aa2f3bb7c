// Renders a composed picture and encodes it as its path asks: PNG (without an alpha channel where
// every pixel is opaque) or baseline JPEG. The renderer, encoders and fonts are fixed, so each run
// writes the same bytes.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { ImageSpec } from '../imageManifest.ts';
import { composeSvg } from './compose.ts';
import { sfntFontFiles } from './fonts.ts';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  rgba: Uint8Array;
}

let fontFiles: string[] | undefined;

export function renderPixels(spec: ImageSpec): Pixels {
  fontFiles ??= sfntFontFiles();
  const rendered = new Resvg(composeSvg(spec), {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Tinos' },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
  return { width: rendered.width, height: rendered.height, rgba: new Uint8Array(rendered.pixels) };
}

const JPEG_QUALITY = 82;

export function encodePicture(path: string, { width, height, rgba }: Pixels): Buffer {
  if (path.endsWith('.jpg')) {
    return jpeg.encode({ width, height, data: Buffer.from(rgba) }, JPEG_QUALITY).data;
  }
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const png = new PNG({ width, height, colorType: opaque ? 2 : 6, inputHasAlpha: true });
  png.data = Buffer.from(rgba);
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9, deflateStrategy: 0 });
}

export function renderPicture(spec: ImageSpec): Buffer {
  return encodePicture(spec.path, renderPixels(spec));
}

/** The pixels of a committed picture; fails on a file that is no well-formed PNG or JPEG. */
export function decodePicture(bytes: Buffer): Pixels {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, rgba: new Uint8Array(png.data) };
  }
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, rgba: image.data };
}
