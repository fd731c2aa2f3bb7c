// Glyphs from the Game Icons set (CC BY 3.0, credited in the README and the app's credits). Each is
// drawn on a 512 by 512 square.
import icons from '@iconify-json/game-icons/icons.json' with { type: 'json' };

const set: { icons: Record<string, { body: string } | undefined> } = icons;

/** The glyph's SVG markup, painted in the given colour. */
export function glyphBody(name: string, fill: string): string {
  const icon = set.icons[name];
  if (icon === undefined) throw new Error(`No glyph "${name}" in the icon set`);
  return icon.body.replaceAll('currentColor', fill);
}

/** The outlines of a glyph, for the app's own inline icons. */
export function glyphPaths(name: string): string[] {
  return [...glyphBody(name, '#000').matchAll(/\sd="([^"]+)"/g)].map((match) => match[1]!);
}

// The first word of a picture's name found here picks its glyph, so the more telling words come
// first ("giant_bat_head" is a bat, "death_knight" a knight, "fire_scroll" a scroll).
const BY_WORD: readonly (readonly [string, string | readonly string[]])[] = [
  ['knight', 'visored-helm'],
  ['zombie', 'shambling-zombie'],
  ['ghoul', 'ghost'],
  ['orc', 'orc-head'],
  ['jailor', 'prisoner'],
  ['tessivane', 'witch-face'],
  ['fruit', 'shiny-apple'],
  ['crystal', 'crystal-growth'],
  ['mirror', 'mirror-mirror'],
  ['necklace', 'gem-necklace'],
  ['boatreturns', 'sailboat'],
  ['boat', 'sailboat'],
  ['descent', 'stairs'],
  ['cover', 'castle'],
  ['study', 'bookshelf'],
  ['victory', 'laurels-trophy'],
  ['skeleton', 'skeleton'],
  ['bat', 'bat'],
  ['beastmen', 'wolf-head'],
  ['bruthmaw', 'ogre'],
  ['pellgrist', 'harpy'],
  ['skrell', 'scorpion'],
  ['tombstone', 'tombstone'],
  ['dead', 'death-skull'],
  ['skull', 'death-skull'],
  ['scythe', 'scythe'],
  ['key', 'key'],
  ['eye', 'eyeball'],
  ['potion', 'potion-ball'],
  ['scroll', 'scroll-unfurled'],
  ['map', 'treasure-map'],
  ['chest', 'chest'],
  ['magicbook', 'spell-book'],
  ['book', 'spell-book'],
  ['dagger', 'broad-dagger'],
  ['blade', 'crescent-blade'],
  ['axe', 'battle-axe'],
  ['mace', 'spiked-mace'],
  ['sling', 'sling'],
  ['vampire', 'bloody-sword'],
  ['grave', 'rusty-sword'],
  ['elf', 'winged-sword'],
  ['bone', 'bone-knife'],
  ['order', 'relic-blade'],
  ['slayer', 'war-axe'],
  ['gg', 'battered-axe'],
  ['sword', 'broadsword'],
  ['broadsword', 'broadsword'],
  ['chain', 'flail'],
  ['door', 'wooden-door'],
  ['lantern', 'lantern'],
  ['tree', 'pine-tree'],
  ['outside', ['pine-tree', 'castle-ruins', 'forest']],
  ['castle', 'castle'],
  ['oskerran', 'castle-ruins'],
  ['gatekeeper', 'dungeon-gate'],
  [
    'dungeon',
    [
      'dungeon-gate',
      'stairs',
      'spider-web',
      'rat',
      'lit-candelabra',
      'chest',
      'skull-crossed-bones',
      'torch',
    ],
  ],
  ['inside', 'dungeon-gate'],
  ['tharn', 'swordman'],
  ['selwyra', 'hood'],
  ['gumbrek', 'dwarf-face'],
  ['portrait', 'hooded-figure'],
  ['head', 'hooded-figure'],
  ['damage', 'broken-heart'],
  ['health', 'heart-plus'],
  ['heart', 'heart-organ'],
  ['armour', 'chest-armor'],
  ['weapon', 'crossed-swords'],
  ['weapons', 'crossed-swords'],
  ['combat', 'crossed-swords'],
  ['endurance', 'heart-beats'],
  ['willpower', 'magic-swirl'],
  ['backpack', 'knapsack'],
  ['inventory', 'knapsack'],
  ['quest', 'scroll-unfurled'],
  ['headphones', 'headphones'],
  ['illustration', 'quill-ink'],
  ['random', 'perspective-dice-six'],
];

/** The words of a file name: "RandomDungeon_01_Ruv_LR" gives "random", "dungeon", "ruv", "lr". */
export function nameWords(path: string): string[] {
  const file = path.slice(path.lastIndexOf('/') + 1).replace(/\.\w+$/, '');
  return file
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z]+/)
    .filter((word) => word !== '')
    .map((word) => word.toLowerCase());
}

// For names that say nothing but a number, such as a section's picture "39.png".
const UNNAMED = [
  'crossed-swords',
  'castle',
  'scroll-unfurled',
  'dragon-head',
  'torch',
  'wooden-door',
  'skull-crossed-bones',
];

/**
 * The glyph the words of a picture's name call for, or the fallback emblem. Where a word has several,
 * the number in the name picks one, so a numbered series of rooms does not repeat one picture.
 */
export function glyphFor(path: string, fallback: string): string {
  const words = nameWords(path);
  const numbered = /\d/.test(path.slice(path.lastIndexOf('/') + 1));
  const found =
    BY_WORD.find(([word]) => words.includes(word) || words.includes(`${word}s`))?.[1] ??
    (numbered ? [fallback, ...UNNAMED] : fallback);
  if (typeof found === 'string') return found;
  const number = Number(/(\d+)\D*$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[1] ?? '1');
  return found[(Math.max(1, number) - 1) % found.length]!;
}
