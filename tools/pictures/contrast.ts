// The contrast rule for text on the stand-in pictures (WCAG 2 relative luminance and ratio).
import type { ImageSpec, TextOnPicture } from '../imageManifest.ts';
import type { Pixels } from './render.ts';

const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

export function relativeLuminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** 3:1 for headings, 4.5:1 for body text (AA). */
export const requiredContrast = (text: TextOnPicture) => (text.large ? 3 : 4.5);

/** The part of a picture that text is written on: a plate's middle, inside its rim. */
export function textArea(spec: ImageSpec): { x0: number; y0: number; x1: number; y1: number } {
  const [insetX, insetY] =
    spec.kind === 'button' ? [0.18, 0.28] : spec.kind === 'panel' ? [0.15, 0.15] : [0, 0];
  return {
    x0: Math.floor(spec.width * insetX),
    y0: Math.floor(spec.height * insetY),
    x1: Math.ceil(spec.width * (1 - insetX)),
    y1: Math.ceil(spec.height * (1 - insetY)),
  };
}

/** The lowest contrast the text has anywhere in the picture's text area. */
export function worstContrast(spec: ImageSpec, pixels: Pixels, text: TextOnPicture): number {
  const n = Number.parseInt(text.colour.slice(1), 16);
  const ink = [(n >> 16) & 255, (n >> 8) & 255, n & 255] as const;
  const opacity = text.opacity ?? 1;
  const { x0, y0, x1, y1 } = textArea(spec);
  let worst = Infinity;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const at = (y * pixels.width + x) * 4;
      const [r, g, b] = [pixels.rgba[at]!, pixels.rgba[at + 1]!, pixels.rgba[at + 2]!];
      const drawn = relativeLuminance(
        ink[0] * opacity + r * (1 - opacity),
        ink[1] * opacity + g * (1 - opacity),
        ink[2] * opacity + b * (1 - opacity),
      );
      worst = Math.min(worst, contrastRatio(drawn, relativeLuminance(r, g, b)));
    }
  }
  return worst;
}
