// Composes each stand-in picture as SVG from its kind, its realm's palette and its name.
import type { ImageSpec } from '../imageManifest.ts';
import { glyphBody, glyphFor } from './glyphs.ts';
import { PALETTES, type Palette } from './palettes.ts';

/**
 * Rounds to two decimals to keep the SVG text short: 12.3456 is written as 12.35.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The ampersand has to go first: replaced last, it would turn the fresh `&lt;` into `&amp;lt;`.
 * Quotes are left as they are, so the result fits between tags and not inside an attribute.
 */
function escapeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** A glyph scaled into the square of the given side around (cx, cy). */
function glyph(name: string, fill: string, cx: number, cy: number, side: number, extra = ''): string {
  // Glyph outlines are taken to lie in a 512 by 512 box, so a side of 100 gives a scale of
  // 0.1953125.
  const s = side / 512;
  // The scale keeps five decimals (0.19531 for a side of 100), since plain `r2` would give 0.2 and
  // a glyph 102.4 wide. `extra` lands inside the transform attribute after the scale, so it must
  // be transform functions in the glyph's own 512 units, and it acts on the outline before scaling
  // and placing.
  return `<g transform="translate(${r2(cx - side / 2)} ${r2(cy - side / 2)}) scale(${r2(s * 1000) / 1000})${extra}">${glyphBody(name, fill)}</g>`;
}

/**
 * Rings of a vignette in a few flat steps from the lit middle to the rim: flat areas keep a PNG
 * small, and the steps read as painted light.
 */
function steppedVignette(p: Palette, w: number, h: number, steps = 6): string {
  const cx = w / 2;
  const cy = h * 0.46;
  // Half the diagonal plus 5 percent: on a 100 by 100 picture that is 74.2, just past the 73.6
  // from the raised centre to the bottom corners. On tall narrow pictures those corners lie
  // outside the largest circle and show the deep rectangle beneath.
  const reach = Math.hypot(w / 2, h / 2) * 1.05;
  const rings: string[] = [`<rect width="${w}" height="${h}" fill="${p.deep}"/>`];
  // Circles go from the largest to the smallest, since later shapes cover earlier ones; in the
  // other order the first circle would hide the rest.
  for (let i = 0; i < steps; i++) {
    // Runs from 0 to 1 inclusive, so with six steps the radii shrink from the full reach to 0.28
    // of it. `steps` must be at least 2, or this divides by zero.
    const t = i / (steps - 1);
    const colour = mix(p.mid, p.glow, t);
    const radius = reach * (1 - t * 0.72);
    rings.push(`<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(radius)}" fill="${colour}"/>`);
  }
  return rings.join('');
}

/**
 * The gradient is found by `id` within the whole SVG document, so the id must differ from those of
 * other definitions in the same picture, such as `field`, `rim` and `grain`.
 */
function smoothVignette(p: Palette, w: number, h: number, id: string): string {
  return (
    `<defs><radialGradient id="${id}" cx="50%" cy="46%" r="75%">` +
    `<stop offset="0" stop-color="${p.glow}"/><stop offset="0.55" stop-color="${p.mid}"/>` +
    `<stop offset="1" stop-color="${p.deep}"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`
  );
}

/**
 * Expects `#` and six hex digits: `#ff8000` gives 255, 128, 0. The three-digit short form would be
 * read as one small number and give a wrong colour.
 */
function hex(colour: string): [number, number, number] {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Blends channel by channel: `t` of 0 gives `a`, 1 gives `b`, and black to white at 0.5 gives
 * `#808080`. `t` must stay between 0 and 1 so that a channel fits two hex digits; the padding
 * keeps a value such as 5 as `05`.
 */
function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = hex(a);
  const [br, bg, bb] = hex(b);
  const c = (x: number, y: number) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${c(ar, br)}${c(ag, bg)}${c(ab, bb)}`;
}

/**
 * Relative luminance from 0 for black to 1 for white. The channels are made linear before
 * weighting, so middle grey `#808080` comes to about 0.22 and not 0.5.
 */
function luminance(colour: string): number {
  const [r, g, b] = hex(colour).map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The pale tone to letter names in over a dark band: realms with dark ink use their paper. */
function paleInk(p: Palette): string {
  // The threshold lies well above middle grey, so a glyph colour must be clearly pale to be used
  // as lettering; otherwise the light tone takes its place.
  return luminance(p.glyph) > 0.4 ? p.glyph : p.light;
}

/** The darkest tone of the palette, the rim of lettering. */
function darkInk(p: Palette): string {
  // Compares just the glyph and deep tones; on a tie the deep tone is used.
  return luminance(p.glyph) < luminance(p.deep) ? p.glyph : p.deep;
}

/**
 * SVG centres a stroke on its path, so the rectangle moves in by half the width. With `w` 100,
 * inset 0 and width 6 it starts at 3 and is 94 wide, and the stroke covers 0 to 6 and 94 to 100
 * without being cut at the picture's edge.
 */
function border(w: number, h: number, colour: string, width: number, inset: number, radius = 0): string {
  return `<rect x="${r2(inset + width / 2)}" y="${r2(inset + width / 2)}" width="${r2(w - 2 * inset - width)}" height="${r2(h - 2 * inset - width)}" rx="${r2(radius)}" fill="none" stroke="${colour}" stroke-width="${r2(width)}"/>`;
}

/** Lettering with a dark rim, so it reads over any part of a picture. */
function lettering(
  text: string,
  p: Palette,
  x: number,
  y: number,
  size: number,
  fill: string,
  rim: string,
  maxWidth?: number,
): string {
  const fit = maxWidth === undefined ? '' : ` textLength="${r2(maxWidth)}" lengthAdjust="spacingAndGlyphs"`;
  const shared = `x="${r2(x)}" y="${r2(y)}" font-family="${p.font}" font-size="${r2(size)}" text-anchor="middle"${fit}`;
  // The text is drawn twice at the same spot. The stroke reaches 7 percent of the size beyond the
  // letters and as far into them, and the second copy covers that inner half, so the letters keep
  // their full weight.
  return (
    `<text ${shared} fill="${rim}" stroke="${rim}" stroke-width="${r2(size * 0.14)}" stroke-linejoin="round">${escapeText(text)}</text>` +
    `<text ${shared} fill="${fill}">${escapeText(text)}</text>`
  );
}

/** A rough width of a line of capitals, to shrink long titles into their box. */
function fittedSize(text: string, size: number, width: number): number {
  // Counts 0.74 of the font size per character. Ten characters at size 50 are taken as 370 wide,
  // so a width of 200 brings the size down to about 27. Short text is not enlarged, and empty text
  // keeps its size, which also avoids dividing by zero.
  const estimate = text.length * size * 0.74;
  return estimate > width ? (size * width) / estimate : size;
}

/** Faint grain and a shaded rim, for fields that text is read on. */
function texturedField(spec: ImageSpec, p: Palette, light: boolean): string {
  const { width: w, height: h } = spec;
  const top = light ? p.light : p.mid;
  const bottom = light ? mix(p.light, p.lightEdge, 0.45) : p.deep;
  // A small hash of the path, from 0 to 996, seeds the noise: the same path gives the same grain
  // on every run, while renaming a picture can change its grain.
  const seed = [...spec.path].reduce((sum, ch) => (sum * 31 + ch.charCodeAt(0)) % 997, 7);
  const grain = light ? 0.16 : 0.22;
  if (spec.slice !== undefined) {
    // Slices stacked into one background: lit alike where they meet, shaded only at the screen's
    // own edges, so no seam shows.
    const [from, to] = ({ top: [1, 0], middle: [0, 0], bottom: [0, 1] } as const)[spec.slice];
    // Turns a shade strength into a gradient stop. For a top slice the shade starts at 0.9 at the
    // upper edge and is gone by the middle; a middle slice gets none at either end.
    const edge = (at: number) => `stop-color="${p.lightEdge}" stop-opacity="${at * 0.9}"`;
    // The base is one flat colour and the side shading is the same for every slice, so neighbours
    // match along the joint. The colour matrix replaces the noise's own colours with one fixed
    // brown and keeps the noise in the alpha channel, weakened by `grain`.
    return (
      `<defs><linearGradient id="ends" x1="0" y1="0" x2="0" y2="1"><stop offset="0" ${edge(from)}/>` +
      `<stop offset="0.5" ${edge(0)}/><stop offset="1" ${edge(to)}/></linearGradient>` +
      `<linearGradient id="sides" x1="0" y1="0" x2="1" y2="0"><stop offset="0" ${edge(0.8)}/>` +
      `<stop offset="0.25" ${edge(0)}/><stop offset="0.75" ${edge(0)}/><stop offset="1" ${edge(0.8)}/></linearGradient>` +
      `<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9 0.6" numOctaves="2" seed="${seed}"/>` +
      `<feColorMatrix type="matrix" values="0 0 0 0 0.25 0 0 0 0 0.2 0 0 0 0 0.12 0 0 0 ${grain} 0"/></filter></defs>` +
      `<rect width="${w}" height="${h}" fill="${p.light}"/>` +
      `<rect width="${w}" height="${h}" filter="url(#grain)"/>` +
      `<rect width="${w}" height="${h}" fill="url(#sides)"/><rect width="${w}" height="${h}" fill="url(#ends)"/>`
    );
  }
  // Noise frequency falls as the width grows past 240, so the grain is coarser on wide pictures:
  // at 480 it is 0.45 where a picture of 240 or less has 0.9. Light fields get brown grain, dark
  // ones black.
  return (
    `<defs><linearGradient id="field" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="rim" cx="50%" cy="50%" r="72%"><stop offset="0.6" stop-color="${p.lightEdge}" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="${light ? p.lightEdge : p.deep}" stop-opacity="0.9"/></radialGradient>` +
    `<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="${r2(
      0.9 * (240 / Math.max(w, 240)),
    )} ${r2(0.6 * (240 / Math.max(w, 240)))}" numOctaves="2" seed="${seed}"/>` +
    `<feColorMatrix type="matrix" values="0 0 0 0 ${light ? 0.25 : 0} 0 0 0 0 ${light ? 0.2 : 0} 0 0 0 0 ${light ? 0.12 : 0} 0 0 0 ${grain} 0"/></filter></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#field)"/>` +
    // A picture stretched through its centre lines gets no grain, which the stretch would draw as streaks.
    (spec.nineSlice ? '' : `<rect width="${w}" height="${h}" filter="url(#grain)"/>`) +
    `<rect width="${w}" height="${h}" fill="url(#rim)"/>`
  );
}

function backdrop(spec: ImageSpec, p: Palette): string {
  const { width: w, height: h } = spec;
  if (!spec.dark) {
    if (spec.nineSlice) {
      // Only the corners keep their size when stretched, so the decoration sits there.
      const side = w * 0.22;
      // Each entry is a glyph centre and a turn, so one drawing faces all four corners. Both
      // offsets come from the width: at 200 wide the side is 44 and the centres lie 30.8 in from
      // the edges.
      const corners = [
        [side * 0.7, side * 0.7, 0],
        [w - side * 0.7, side * 0.7, 90],
        [w - side * 0.7, h - side * 0.7, 180],
        [side * 0.7, h - side * 0.7, 270],
      ] as const;
      return (
        texturedField(spec, p, true) +
        corners
          .map(
            ([x, y, turn]) =>
              `<g opacity="0.22" transform="rotate(${turn} ${r2(x)} ${r2(y)})">${glyph('curling-vines', p.mid, x, y, side)}</g>`,
          )
          .join('')
      );
    }
    // A light backdrop gets a faint mark just when the spec names a glyph; unlike the dark one
    // below, it does not fall back to a glyph chosen from the path.
    const mark =
      spec.glyph === undefined
        ? ''
        : `<g opacity="0.07">${glyph(spec.glyph, p.deep, w / 2, h * 0.55, Math.min(w, h) * 0.8)}</g>`;
    return texturedField(spec, p, true) + mark;
  }
  const name = spec.glyph ?? glyphFor(spec.path, p.emblem);
  // The textured field's base rectangle is opaque and would hide the vignette, so it is cut out,
  // leaving grain and rim on top. The pattern must match the text `texturedField` writes: if
  // attributes there are reordered, nothing is removed and the vignette vanishes without an error.
  // Clearing `nineSlice` keeps the grain in.
  return (
    smoothVignette(p, w, h, 'v') +
    texturedField({ ...spec, nineSlice: false }, p, false).replace(
      /<rect width="[\d.]+" height="[\d.]+" fill="url\(#field\)"\/>/,
      '',
    ) +
    `<g opacity="0.55">${glyph(name, p.glyph, w / 2, h * 0.58, Math.min(w, h) * 0.9)}</g>` +
    `<rect y="${r2(h * 0.72)}" width="${w}" height="${r2(h * 0.28)}" fill="${p.deep}" opacity="0.35"/>`
  );
}

/**
 * Draws just edges and corner discs with no background, so the middle of the picture stays
 * transparent.
 */
function frame(spec: ImageSpec, p: Palette): string {
  const { width: w, height: h } = spec;
  const band = Math.round(Math.min(w, h) * 0.055);
  const corner = band * 3.2;
  // This local helper hides the module's `ornament` function inside `frame`.
  const ornament = (x: number, y: number, turn: number) =>
    `<g transform="rotate(${turn} ${r2(x)} ${r2(y)})">${glyph(spec.glyph ?? 'fleur-de-lys', p.accent, x, y, corner * 0.8)}</g>`;
  // Sets the disc centres so that the discs stay inside the picture. For 400 by 200 the band is 11
  // and `corner` 35.2, so the centre lies at 19.8 and the disc reaches from 2.2 to 37.4.
  const c = corner / 2 + band * 0.2;
  // The discs come after the three borders so that they cover the lines where these meet at the
  // corners. The accent lines are held to at least 1 wide so they do not fade out on small frames.
  return (
    border(w, h, p.deep, band, 0) +
    border(w, h, p.accent, Math.max(1, band * 0.18), band * 0.3) +
    border(w, h, p.accent, Math.max(1, band * 0.12), band + 1) +
    [
      [c, c, 0],
      [w - c, c, 90],
      [w - c, h - c, 180],
      [c, h - c, 270],
    ]
      .map(
        ([x, y, turn]) =>
          `<circle cx="${r2(x!)}" cy="${r2(y!)}" r="${r2(corner / 2)}" fill="${p.deep}" stroke="${p.accent}" stroke-width="${r2(
            Math.max(1, band * 0.15),
          )}"/>` + ornament(x!, y!, turn!),
      )
      .join('')
  );
}

function art(spec: ImageSpec, p: Palette): string {
  const { width: w, height: h } = spec;
  const name = spec.glyph ?? glyphFor(spec.path, p.emblem);
  const side = Math.min(w, h) * 0.66;
  const rim = Math.max(2, Math.min(w, h) * 0.025);
  // Mirrors inside the glyph box: x becomes 512 - x, so the glyph stays in place. Without the
  // shift it would land to the left of its square.
  const flip = spec.mirror ? ` translate(512 0) scale(-1 1)` : '';
  // The dark copy, moved right and down by a few percent of the side, must come before the main
  // glyph to read as its shadow.
  return (
    steppedVignette(p, w, h) +
    `<g opacity="0.45">${glyph(name, p.deep, w / 2 + side * 0.025, h * 0.5 + side * 0.04, side, flip)}</g>` +
    glyph(name, p.glyph, w / 2, h * 0.5, side, flip) +
    border(w, h, p.accent, rim, rim * 0.6)
  );
}

function ornament(spec: ImageSpec, p: Palette): string {
  const { width: w, height: h } = spec;
  const name = spec.glyph ?? glyphFor(spec.path, p.emblem);
  const side = Math.min(w, h) * 0.92;
  const flip = spec.mirror ? ` translate(512 0) scale(-1 1)` : '';
  const turn = spec.rotate ?? 0;
  // The turn is applied to the whole group, so the shadow turns along with the glyph: at 90
  // degrees it falls to the lower left instead of the lower right. There is no background, so the
  // rest stays transparent.
  return (
    `<g transform="rotate(${turn} ${w / 2} ${h / 2})">` +
    glyph(name, p.deep, w / 2 + side * 0.03, h / 2 + side * 0.03, side, flip) +
    glyph(name, p.accent, w / 2, h / 2, side, flip) +
    `</g>`
  );
}

function icon(spec: ImageSpec, p: Palette): string {
  const { width: w, height: h } = spec;
  const side = Math.min(w, h);
  const name = spec.glyph ?? glyphFor(spec.path, p.emblem);
  // Turns about 256, 256, the middle of the glyph box, so the icon stays centred. Used as `turn +
  // flip`, the mirroring acts first and the turn second, as SVG applies the rightmost transform
  // first.
  const turn = spec.rotate ? ` rotate(${spec.rotate} 256 256)` : '';
  const flip = spec.mirror ? ` translate(512 0) scale(-1 1)` : '';
  if (spec.fill !== undefined) {
    // A plain glyph with a thin pale halo, for controls drawn over any background.
    const halo = spec.halo ?? '#ffffff';
    // The halo is the same glyph unfilled, with a stroke put into every path that `glyphBody`
    // writes. The stroke is in glyph units: on a 64-pixel icon 40 units are 4.3 pixels, half of
    // them outside the shape, and the filled copy on top covers the inner half.
    return (
      `<g opacity="0.85">${glyph(name, 'none', w / 2, h / 2, side * 0.86, turn + flip).replace(
        /<path /g,
        `<path stroke="${halo}" stroke-width="40" stroke-linejoin="round" `,
      )}</g>` + glyph(name, spec.fill, w / 2, h / 2, side * 0.86, turn + flip)
    );
  }
  // With a side of 100 the ring is 5 wide and the outer radius 47.5, so the stroke ends exactly at
  // the picture's edge. The inner disc of radius 41 leaves a thin dark line inside the ring.
  const ring = Math.max(1.5, side * 0.05);
  return (
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r2(side / 2 - ring / 2)}" fill="${p.deep}" stroke="${p.accent}" stroke-width="${r2(ring)}"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r2(side / 2 - ring * 1.8)}" fill="${p.mid}" opacity="0.7"/>` +
    glyph(name, p.glyph, w / 2, h / 2, side * 0.6, turn + flip)
  );
}

function cover(spec: ImageSpec, p: Palette): string {
  const { width: w, height: h } = spec;
  const name = spec.glyph ?? p.emblem;
  const title = spec.title ?? '';
  // The title is measured in capitals because it is drawn so, and capitals can be longer: `ß`
  // becomes `SS`.
  const size = fittedSize(title.toUpperCase(), w * 0.13, w * 0.84);
  const rim = Math.max(3, w * 0.025);
  const subtitle =
    spec.subtitle === undefined
      ? ''
      : `<rect x="${r2(w * 0.2)}" y="${r2(h * 0.855)}" width="${r2(w * 0.6)}" height="${r2(h * 0.085)}" rx="${r2(
          h * 0.04,
        )}" fill="${p.deep}" opacity="0.85"/>` +
        `<text x="${w / 2}" y="${r2(h * 0.915)}" font-family="${p.font}" font-size="${r2(h * 0.052)}" text-anchor="middle" fill="${p.accent}">${escapeText(spec.subtitle.toUpperCase())}</text>`;
  return (
    smoothVignette(p, w, h, 'v') +
    `<g opacity="0.5">${glyph(name, p.deep, w / 2 + w * 0.015, h * 0.29 + w * 0.02, w * 0.46)}</g>` +
    glyph(name, p.glyph, w / 2, h * 0.29, w * 0.46) +
    `<rect y="${r2(h * 0.52)}" width="${w}" height="${r2(h * 0.48)}" fill="${p.deep}" opacity="0.55"/>` +
    // Above the bottom right corner, where the home screen puts the download control.
    lettering(title.toUpperCase(), p, w / 2, h * 0.645, size, paleInk(p), darkInk(p)) +
    subtitle +
    border(w, h, p.accent, rim, rim * 0.8) +
    border(w, h, p.deep, rim * 0.6, 0)
  );
}

/**
 * Works from the width alone, so the picture has to be square for the disc to fit it.
 */
function round(spec: ImageSpec, p: Palette): string {
  const { width: w } = spec;
  const c = w / 2;
  const ring = w * 0.045;
  const name = spec.glyph ?? p.emblem;
  const title = (spec.title ?? '').toUpperCase();
  const size = fittedSize(title, w * 0.15, w * 0.72);
  // The clip radius and the ring meet exactly: at 200 wide the clip ends at 91 and the ring covers
  // 91 to 100. The ring is drawn outside the clipped group, which would otherwise cut it away; the
  // corners stay transparent.
  return (
    `<defs><clipPath id="disc"><circle cx="${c}" cy="${c}" r="${r2(c - ring)}"/></clipPath></defs>` +
    `<g clip-path="url(#disc)">${steppedVignette(p, w, w, 5)}${glyph(name, p.glyph, c, w * 0.4, w * 0.5)}` +
    `<rect y="${r2(w * 0.6)}" width="${w}" height="${r2(w * 0.4)}" fill="${p.deep}" opacity="0.75"/>` +
    `${lettering(title, p, c, w * 0.77, size, paleInk(p), darkInk(p))}</g>` +
    `<circle cx="${c}" cy="${c}" r="${r2(c - ring / 2)}" fill="none" stroke="${p.accent}" stroke-width="${r2(ring)}"/>`
  );
}

function logo(spec: ImageSpec, p: Palette): string {
  const { width: w, height: h } = spec;
  const title = (spec.title ?? '').toUpperCase();
  // A set `fill` makes a plain one-colour logo: it also turns off the rim below and makes the mark
  // white. Otherwise the accent is used if it is bright enough, and else the pale ink.
  const ink = spec.fill ?? (luminance(p.accent) > 0.25 ? p.accent : paleInk(p));
  const mark = spec.glyph;
  // The mark takes a square as wide as the logo is high, plus a small gap. For 400 by 100 the
  // words start at 105 and have 285 to fit in.
  const textLeft = mark === undefined ? 0 : h * 1.05;
  const space = w - textLeft - h * 0.1;
  // The title shrinks to its space first and is then capped at half the height if a subtitle needs
  // room. Eight letters in that 285 space come to about 48, already under the cap of 50.
  const size = Math.min(h * (spec.subtitle ? 0.5 : 0.62), fittedSize(title, h * 0.62, space));
  // `y` is the baseline and not the middle of the letters, so a title standing alone is lowered by
  // 0.36 of its size to look centred.
  const y = spec.subtitle ? h * 0.56 : h * 0.5 + size * 0.36;
  const rim = spec.fill === undefined ? darkInk(p) : 'none';
  const words =
    rim === 'none'
      ? `<text x="${r2(textLeft + space / 2)}" y="${r2(y)}" font-family="${p.font}" font-size="${r2(size)}" text-anchor="middle" fill="${ink}">${escapeText(title)}</text>`
      : lettering(title, p, textLeft + space / 2, y, size, ink, rim);
  const subtitle = (spec.subtitle ?? '').toUpperCase();
  const underSize = fittedSize(subtitle, h * 0.2, space * 0.85);
  const under =
    subtitle === ''
      ? ''
      : `<text x="${r2(textLeft + space / 2)}" y="${r2(h * 0.86)}" font-family="${p.font}" font-size="${r2(
          underSize,
        )}" text-anchor="middle" fill="${rim === 'none' ? ink : rim}">${escapeText(subtitle)}</text>`;
  const emblem =
    mark === undefined
      ? ''
      : `<circle cx="${r2(h / 2)}" cy="${r2(h / 2)}" r="${r2(h * 0.46)}" fill="${p.deep}" stroke="${ink}" stroke-width="${r2(
          h * 0.04,
        )}"/>` + glyph(mark, spec.fill === undefined ? paleInk(p) : '#ffffff', h / 2, h / 2, h * 0.62);
  return emblem + words + under;
}

/** A plate that labels are written on in black: a lit middle in a realm-coloured rim. */
function plate(spec: ImageSpec, p: Palette, radius: number): string {
  const { width: w, height: h } = spec;
  const rim = Math.max(2, Math.min(w, h) * (spec.kind === 'panel' ? 0.035 : 0.06));
  // The inner line's radius is the outer one less the rim, so the curves stay parallel; the floor
  // of 0 guards against a negative radius when the rim is the larger. A 200 by 50 button has
  // radius 15, rim 3 and an inner radius of 12.
  return (
    `<defs><linearGradient id="plate" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.light}"/>` +
    `<stop offset="1" stop-color="${mix(p.light, p.lightEdge, 0.55)}"/></linearGradient></defs>` +
    `<rect x="${r2(rim / 2)}" y="${r2(rim / 2)}" width="${r2(w - rim)}" height="${r2(h - rim)}" rx="${r2(radius)}" fill="url(#plate)" stroke="${p.deep}" stroke-width="${r2(rim)}"/>` +
    border(w, h, p.accent, Math.max(1, rim * 0.3), rim * 1.05, Math.max(0, radius - rim))
  );
}

/** A plate that comes with its words, such as a name sign, letters them dark across its middle. */
function plateLettering(spec: ImageSpec, p: Palette): string {
  const title = spec.title ?? '';
  if (title === '') return '';
  const { width: w, height: h } = spec;
  // Measured in capitals although the title is drawn as written, which leaves some spare width for
  // mixed case.
  const size = fittedSize(title.toUpperCase(), h * 0.42, w * 0.82);
  return `<text x="${r2(w / 2)}" y="${r2(h / 2 + size * 0.36)}" font-family="${p.font}" font-size="${r2(size)}" font-weight="bold" text-anchor="middle" fill="${p.deep}">${escapeText(title)}</text>`;
}

function panel(spec: ImageSpec, p: Palette): string {
  const { width: w, height: h } = spec;
  const small = Math.min(w, h);
  const base = plate(spec, p, small * 0.06);
  // Below 120 on the shorter side the panel stays plain, without the corner glyphs.
  if (small < 120) return base;
  const corner = small * 0.085;
  return (
    base +
    [
      [corner, corner],
      [w - corner, corner],
      [w - corner, h - corner],
      [corner, h - corner],
    ]
      .map(([x, y]) => glyph('fleur-de-lys', p.accent, x!, y!, corner * 1.1))
      .join('')
  );
}

function die(spec: ImageSpec): string {
  const { width: w } = spec;
  // Sides and face come from the path: `dice/D6-4` gives `6` and `4`. `sides` remains a string and
  // is compared as one, while the face becomes a number.
  const [, sides, face] = /dice\/D(\d+)-(\d+)/.exec(spec.path) ?? [];
  const ink = '#2a1d14';
  const paper = '#f6f1e4';
  const edge = '#8c7a5c';
  const n = Number(face);
  const stroke = w * 0.05;
  if (sides === '6') {
    const pips: Record<number, [number, number][]> = {
      1: [[0.5, 0.5]],
      2: [
        [0.28, 0.28],
        [0.72, 0.72],
      ],
      3: [
        [0.27, 0.27],
        [0.5, 0.5],
        [0.73, 0.73],
      ],
      4: [
        [0.28, 0.28],
        [0.72, 0.28],
        [0.28, 0.72],
        [0.72, 0.72],
      ],
      5: [
        [0.27, 0.27],
        [0.73, 0.27],
        [0.5, 0.5],
        [0.27, 0.73],
        [0.73, 0.73],
      ],
      6: [
        [0.28, 0.25],
        [0.72, 0.25],
        [0.28, 0.5],
        [0.72, 0.5],
        [0.28, 0.75],
        [0.72, 0.75],
      ],
    };
    // A face without an entry in the table, such as 0, gives a die with no pips.
    return (
      `<rect x="${r2(stroke)}" y="${r2(stroke)}" width="${r2(w - 2 * stroke)}" height="${r2(w - 2 * stroke)}" rx="${r2(w * 0.18)}" fill="${paper}" stroke="${edge}" stroke-width="${r2(stroke)}"/>` +
      (pips[n] ?? [])
        .map(([x, y]) => `<circle cx="${r2(x * w)}" cy="${r2(y * w)}" r="${r2(w * 0.085)}" fill="${ink}"/>`)
        .join('')
    );
  }
  // Corners are fractions of the width, listed in order around the shape, as the polygon joins
  // them in turn.
  const outline: Record<string, [number, number][]> = {
    '8': [
      [0.5, 0.04],
      [0.96, 0.5],
      [0.5, 0.96],
      [0.04, 0.5],
    ],
    '10': [
      [0.5, 0.04],
      [0.95, 0.42],
      [0.5, 0.96],
      [0.05, 0.42],
    ],
    '12': [
      [0.5, 0.04],
      [0.95, 0.37],
      [0.78, 0.93],
      [0.22, 0.93],
      [0.05, 0.37],
    ],
  };
  // A number of sides without an outline here falls back to the diamond of the eight-sided die.
  const points = (outline[sides ?? ''] ?? outline['8']!)
    .map(([x, y]) => `${r2(x * w)},${r2(y * w)}`)
    .join(' ');
  // Face 0 is the die before its first roll: blank. A ten-sided die's 0 is a face it rolls (the
  // units of 60, both faces of 100), so it is lettered.
  const label =
    n === 0 && sides !== '10'
      ? ''
      : `<text x="${w / 2}" y="${r2(w * (sides === '12' ? 0.66 : 0.63))}" font-family="Oswald" font-size="${r2(
          w * (n >= 10 ? 0.34 : 0.4),
        )}" text-anchor="middle" fill="${ink}">${n}</text>`;
  return `<polygon points="${points}" fill="${paper}" stroke="${edge}" stroke-width="${r2(stroke)}" stroke-linejoin="round"/>${label}`;
}

function dial(spec: ImageSpec, p: Palette): string {
  const { width: w } = spec;
  const c = w / 2;
  // Ten ticks 36 degrees apart, clockwise from the top: sine goes with x, and the cosine is
  // subtracted because y grows downwards. At 100 wide the first runs from y 11 up to y 5.
  const ticks = Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * Math.PI * 2;
    return `<line x1="${r2(c + Math.sin(a) * c * 0.78)}" y1="${r2(c - Math.cos(a) * c * 0.78)}" x2="${r2(
      c + Math.sin(a) * c * 0.9,
    )}" y2="${r2(c - Math.cos(a) * c * 0.9)}" stroke="${p.accent}" stroke-width="${r2(w * 0.025)}"/>`;
  }).join('');
  // The pale inner disc ends at 0.7 of the radius, short of the ticks, which start at 0.78.
  return (
    `<circle cx="${c}" cy="${c}" r="${r2(c * 0.96)}" fill="${p.deep}"/>` +
    ticks +
    `<circle cx="${c}" cy="${c}" r="${r2(c * 0.7)}" fill="${p.light}" stroke="${p.accent}" stroke-width="${r2(w * 0.02)}"/>`
  );
}

/** A pattern laid out like a printed code: three finder squares and modules from the name. */
function code(spec: ImageSpec): string {
  const { width: w } = spec;
  const modules = 25;
  const quiet = 2;
  // The quiet margin counts on both sides, so 29 cells share the width: at 290 a cell is 10.
  const cell = w / (modules + 2 * quiet);
  // The path seeds the generator, so a picture comes out the same on each run. `>>> 0` keeps the
  // state an unsigned 32-bit number.
  let state = [...spec.path].reduce((sum, ch) => (sum * 131 + ch.charCodeAt(0)) >>> 0, 2166136261);
  const next = () => {
    // The product stays below 2 to the power 53, so the arithmetic is exact; a multiplier much
    // larger than this would lose low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Takes the upper 16 bits, because the lowest bits of such a generator repeat after very few
    // steps.
    return state >>> 16;
  };
  // Eight cells and not seven, so a white line separates each finder square from the pattern.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
  const cells: string[] = [];
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      // `next()` is not called for finder cells, so changing the reserved area or the loop order
      // shifts the values of the cells that follow.
      if (!inFinder(x, y) && next() % 2 === 0) {
        cells.push(
          `M${r2((x + quiet) * cell)} ${r2((y + quiet) * cell)}h${r2(cell)}v${r2(cell)}h${r2(-cell)}z`,
        );
      }
    }
  }
  const finder = (x: number, y: number) => {
    const at = (n: number) => r2((n + quiet) * cell);
    return (
      `<rect x="${at(x)}" y="${at(y)}" width="${r2(7 * cell)}" height="${r2(7 * cell)}" fill="#000"/>` +
      `<rect x="${at(x + 1)}" y="${at(y + 1)}" width="${r2(5 * cell)}" height="${r2(5 * cell)}" fill="#fff"/>` +
      `<rect x="${at(x + 2)}" y="${at(y + 2)}" width="${r2(3 * cell)}" height="${r2(3 * cell)}" fill="#000"/>`
    );
  };
  return (
    `<rect width="${w}" height="${w}" fill="#fff"/><path d="${cells.join('')}" fill="#000"/>` +
    finder(0, 0) +
    finder(modules - 7, 0) +
    finder(0, modules - 7)
  );
}

function key(spec: ImageSpec, p: Palette): string {
  const { width: w } = spec;
  const c = w / 2;
  const label = spec.title ?? '';
  // An asterisk sits high and small in its line, so it is drawn larger and its baseline lower than
  // for other labels.
  return (
    `<defs><radialGradient id="key" cx="45%" cy="38%" r="65%"><stop offset="0" stop-color="${p.glow}"/>` +
    `<stop offset="1" stop-color="${p.mid}"/></radialGradient></defs>` +
    `<circle cx="${c}" cy="${c}" r="${r2(c * 0.94)}" fill="url(#key)" stroke="${p.deep}" stroke-width="${r2(w * 0.05)}"/>` +
    `<circle cx="${c}" cy="${c}" r="${r2(c * 0.78)}" fill="none" stroke="${p.accent}" stroke-width="${r2(w * 0.02)}"/>` +
    `<text x="${c}" y="${r2(c + w * (label === '*' ? 0.3 : 0.15))}" font-family="${p.font}" font-size="${r2(
      w * (label === '*' ? 0.6 : 0.42),
    )}" text-anchor="middle" fill="${p.glyph}">${escapeText(label)}</text>`
  );
}

function check(spec: ImageSpec, p: Palette): string {
  const { width: w } = spec;
  const line = w * 0.08;
  const box = `<rect x="${r2(line)}" y="${r2(line)}" width="${r2(w - 2 * line)}" height="${r2(w - 2 * line)}" rx="${r2(
    w * 0.12,
  )}" fill="${p.light}" stroke="${p.deep}" stroke-width="${r2(line)}"/>`;
  // Without a glyph the box stays empty.
  return spec.glyph === undefined ? box : box + glyph(spec.glyph, p.accent, w / 2, w / 2, w * 0.7);
}

/** The whole picture as an SVG document. */
export function composeSvg(spec: ImageSpec): string {
  const p = PALETTES[spec.palette];
  // There is no default case: a kind without a branch would leave `body` undefined, and that word
  // would be written into the SVG.
  const body = (() => {
    switch (spec.kind) {
      case 'backdrop':
        return backdrop(spec, p);
      case 'frame':
        return frame(spec, p);
      case 'art':
        return art(spec, p);
      case 'ornament':
        return ornament(spec, p);
      case 'icon':
        return icon(spec, p);
      case 'cover':
        return cover(spec, p);
      case 'round':
        return round(spec, p);
      case 'logo':
        return logo(spec, p);
      case 'button':
        return plate(spec, p, Math.min(spec.width, spec.height) * 0.3) + plateLettering(spec, p);
      case 'panel':
        return panel(spec, p);
      case 'die':
        // Both drawings share the kind `die`, so the path decides between the dial and a die face.
        return spec.path.includes('random_number') ? dial(spec, p) : die(spec);
      case 'code':
        return code(spec);
      case 'key':
        return key(spec, p);
      case 'check':
        return check(spec, p);
    }
  })();
  // The view box equals the picture's size, so one unit is one pixel and the drawing functions can
  // work straight from the spec's width and height.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${spec.width}" height="${spec.height}" viewBox="0 0 ${spec.width} ${spec.height}">${body}</svg>`;
}
