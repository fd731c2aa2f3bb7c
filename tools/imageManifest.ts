// Every picture the app names under "assets/images/", with the size, kind and realm look of its
// stand-in. Sizes keep the aspect the screens draw them at. The pictures that scene tables name
// join these through `allPictures` (tools/pictures/scenePictures.ts), where each realm says where
// its screens load them from.
import type { PaletteName } from './pictures/palettes.ts';

/**
 * `backdrop`: a screen's background or texture; `frame`: a band round a see-through middle, laid
 * over a screen; `art`: a scene, enemy, item or portrait, its glyph picked by the words of its name;
 * `ornament`: a glyph alone, as a frame's decoration; `icon`: a control's glyph; `cover` and `round`:
 * a quest's cover and round icon with its name; `logo`: a wordmark; `button` and `panel`: plates
 * that labels and values are written on; `die`, `code`, `key`, `check`: dice faces, a printed code,
 * a keypad key and a check box.
 */
export type Kind =
  | 'backdrop'
  | 'frame'
  | 'art'
  | 'ornament'
  | 'icon'
  | 'cover'
  | 'round'
  | 'logo'
  | 'button'
  | 'panel'
  | 'die'
  | 'code'
  | 'key'
  | 'check';

/** Text the screens write on a picture, in the colour the screens give it. */
export interface TextOnPicture {
  readonly colour: string;
  /** Headings (at least 18.66 px bold or 24 px) need 3:1, body text 4.5:1. */
  readonly large: boolean;
  /** Text drawn at part opacity, such as values at 54 %. */
  readonly opacity?: number;
}

export interface ImageSpec {
  /** Below "assets/images/". */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly kind: Kind;
  readonly palette: PaletteName;
  /** A glyph of the icon set, where the name alone would not pick the right one. */
  readonly glyph?: string;
  readonly title?: string;
  readonly subtitle?: string;
  /** A plain icon's colour (drawn without its disc), or a logo's single ink. */
  readonly fill?: string;
  readonly halo?: string;
  /** Degrees clockwise, for glyphs that point: the set draws its arrow pointing down. */
  readonly rotate?: number;
  readonly mirror?: boolean;
  /** A backdrop that is a dark picture, not a lit field that text is read on. */
  readonly dark?: boolean;
  /** One of the slices stacked into a background, top to bottom. */
  readonly slice?: 'top' | 'middle' | 'bottom';
  /** Stretched through its centre lines only, so its middle stays plain. */
  readonly nineSlice?: boolean;
  readonly textOn?: readonly TextOnPicture[];
}

type Extra = Partial<Omit<ImageSpec, 'path' | 'width' | 'height' | 'kind' | 'palette'>>;

const BLACK_TEXT: readonly TextOnPicture[] = [{ colour: '#000000', large: false }];

function spec(
  path: string,
  width: number,
  height: number,
  kind: Kind,
  palette: PaletteName,
  extra: Extra = {},
): ImageSpec {
  return { path, width, height, kind, palette, ...extra };
}

/** Portrait, about a phone's proportions. */
const SCREEN = { width: 240, height: 520 } as const;
const COVER = 320;
const ROUND = 160;

const screen = (path: string, palette: PaletteName, extra: Extra = {}) =>
  spec(path, SCREEN.width, SCREEN.height, 'backdrop', palette, extra);
const frame = (path: string, palette: PaletteName, extra: Extra = {}) =>
  spec(path, SCREEN.width, SCREEN.height, 'frame', palette, extra);
const art = (path: string, width: number, height: number, palette: PaletteName, extra: Extra = {}) =>
  spec(path, width, height, 'art', palette, extra);
const square = (path: string, side: number, palette: PaletteName, extra: Extra = {}) =>
  art(path, side, side, palette, extra);
const icon = (path: string, palette: PaletteName, glyph: string, side = 64, extra: Extra = {}) =>
  spec(path, side, side, 'icon', palette, { glyph, ...extra });
const button = (path: string, width: number, height: number, palette: PaletteName) =>
  spec(path, width, height, 'button', palette, { textOn: BLACK_TEXT });
const panel = (path: string, width: number, height: number, palette: PaletteName, extra: Extra = {}) =>
  spec(path, width, height, 'panel', palette, { textOn: BLACK_TEXT, ...extra });
const die = (kind: string, face: number, side: number) =>
  spec(`dice/${kind}-${face}.png`, side, side, 'die', 'shell');

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The quests' names as their covers letter them. */
const QUEST_NAMES = {
  wyr_zym_full: ['Ashen Spire', 'emberlance', 'castle'],
  ringmark: ['Ringmark', 'ringmark', 'ringed-planet'],
  oskerran1: ['Oskerran', 'thornhelm', 'castle-ruins'],
} as const;

const shell: ImageSpec[] = [
  panel('common/popup.png', 300, 200, 'shell'),
  button('button.png', 400, 80, 'shell'),
  icon('icons/home.png', 'shell', 'house'),
  icon('icons/account.png', 'shell', 'person'),
  icon('icons/settings.png', 'shell', 'cog'),
  icon('emberlance/icons/backButton.png', 'emberlance', 'plain-arrow', 96, { rotate: 90 }),
  // Stacked and stretched: each slice is lit alike where it meets the next.
  ...(
    [
      ['top', 130],
      ['middle', 160],
      ['bottom', 115],
    ] as const
  ).map(([slice, height]) =>
    spec(`background/main/main_${slice}.jpg`, 240, height, 'backdrop', 'shell', {
      slice,
      textOn: BLACK_TEXT,
    }),
  ),
  screen('background/BRM_Screen_Home_Texture.jpg', 'shell', {
    glyph: 'fleur-de-lys',
    textOn: [
      { colour: '#000000', large: true },
      { colour: '#000000', large: false },
    ],
  }),
  screen('background/thn_bg.jpg', 'thornhelm', { nineSlice: true, textOn: BLACK_TEXT }),
  frame('background/thn_frame.png', 'thornhelm', { glyph: 'thorny-vine' }),
  spec('background/brm_symbol.png', 96, 96, 'icon', 'shell', { glyph: 'fleur-de-lys' }),
  spec('background/brm_logo.png', 240, 72, 'logo', 'shell', { title: 'Brightmoor', glyph: 'fleur-de-lys' }),
  frame('background/brm_frame.png', 'shell'),
  spec('other/1_BRM_BrandLogo_FullColor.png', 500, 100, 'logo', 'shell', {
    title: 'Brightmoor',
    subtitle: 'Narrated Adventures',
    glyph: 'fleur-de-lys',
  }),
  ...Object.entries(QUEST_NAMES).flatMap(([quest, [title, palette, glyph]]) => [
    spec(`quests/${quest}.jpg`, COVER, COVER, 'cover', palette, { title, glyph }),
    spec(`quests/${quest}_round.png`, ROUND, ROUND, 'round', palette, { title, glyph }),
  ]),
  spec('quests/vyx_prell-coming-soon.jpg', COVER, COVER, 'cover', 'tolmere', {
    title: 'Vyx Prell',
    subtitle: 'Coming soon',
    glyph: 'sea-serpent',
  }),
  spec('quests/duskmantle-coming-soon.jpg', COVER, COVER, 'cover', 'duskmantle', {
    title: 'Duskmantle',
    subtitle: 'Coming soon',
    glyph: 'moon-bats',
  }),
  spec('quests/wyr_zym-soundtrack.jpg', COVER, COVER, 'cover', 'emberlance', {
    title: 'Ashen Spire',
    subtitle: 'Soundtrack',
    glyph: 'musical-notes',
  }),
  icon('icons/my_profile.png', 'shell', 'person', 48, { fill: '#1e222b' }),
  icon('icons/BRM_Button_UpdateOfflineContent.png', 'shell', 'cloud-download', 64, {
    fill: '#ffffff',
    halo: '#1e222b',
  }),
  // The previous button is this one mirrored, so it points right.
  icon('fast-forward.png', 'shell', 'fast-forward-button', 64, { fill: '#1e222b' }),
  icon('play.png', 'shell', 'play-button', 64, { fill: '#1e222b' }),
  icon('pause.png', 'shell', 'pause-button', 64, { fill: '#1e222b' }),
  spec('other/download_qr.png', 200, 200, 'code', 'shell'),
  square('other/headphones.png', 165, 'shell'),
  spec('other/qvl_logo.png', 500, 100, 'logo', 'thornhelm', {
    title: 'QVL',
    subtitle: 'Rules System',
    glyph: 'rolling-dice-cup',
  }),
];

// A die shows its 0 face until it is first rolled.
const dice: ImageSpec[] = [
  ...range(0, 6).map((face) => die('D6', face, 64)),
  ...range(0, 8).map((face) => die('D8', face, 64)),
  ...range(0, 12).map((face) => die('D12', face, 64)),
  ...range(0, 9).map((face) => die('D10', face, 96)),
  spec('dice/random_number.png', 192, 192, 'die', 'emberlance'),
];

const realmA: ImageSpec[] = [
  spec('quests/ZYM_Logo_Black_Transparent.png', 400, 200, 'logo', 'emberlance', {
    title: 'Ashen Spire',
    subtitle: 'An Emberlance Quest',
    fill: '#000000',
  }),
  square('emberlance/quest/Quest_Sword_Ruv_LR.png', 300, 'emberlance'),
  ...range(1, 3).map((n) =>
    square(`emberlance/scenes/zym/outside/RandomOutside_0${n}_Ruv_LR.png`, 300, 'emberlance'),
  ),
  ...range(1, 8).map((n) =>
    square(`emberlance/scenes/zym/inside/RandomDungeon_0${n}_Ruv_LR.png`, 300, 'emberlance'),
  ),
  spec('emberlance/scenes/zym/head_left.png', 156, 144, 'ornament', 'emberlance', { glyph: 'dragon-head' }),
  spec('emberlance/scenes/zym/head_right.png', 140, 236, 'ornament', 'emberlance', {
    glyph: 'dragon-head',
    mirror: true,
  }),
  frame('emberlance/background/wyr_full_frame.png', 'emberlance', { glyph: 'flame' }),
  spec('emberlance/background/frame_centerpiece_up.png', 212, 92, 'ornament', 'emberlance', {
    glyph: 'fleur-de-lys',
  }),
  spec('emberlance/background/frame_centerpiece_left.png', 60, 158, 'ornament', 'emberlance', {
    glyph: 'fleur-de-lys',
    rotate: 270,
  }),
  spec('emberlance/background/frame_centerpiece_right.png', 60, 158, 'ornament', 'emberlance', {
    glyph: 'fleur-de-lys',
    rotate: 90,
  }),
  spec('emberlance/background/frame_centerpiece_down.png', 404, 104, 'ornament', 'emberlance', {
    glyph: 'fleur-de-lys',
    rotate: 180,
  }),
  screen('emberlance/background/emberlance_paper_background.jpg', 'emberlance', {
    glyph: 'flame',
    textOn: BLACK_TEXT,
  }),
  spec('emberlance/background/chain.png', 300, 100, 'ornament', 'emberlance', { glyph: 'crossed-chains' }),
  icon('emberlance/icons/menuButton.png', 'emberlance', 'hamburger-menu'),
  icon('emberlance/icons/characterSheet.png', 'emberlance', 'scroll-unfurled'),
  icon('emberlance/icons/heartIcon.png', 'emberlance', 'heart-organ', 48, { fill: '#b3261e' }),
  ...(
    [
      ['dead', 'death-skull'],
      ['damage_large', 'broken-heart'],
      ['damage_medium', 'heart-minus'],
      ['damage_small', 'heart-drop'],
      ['health_full', 'heart-plus'],
    ] as const
  ).map(([name, glyph]) => icon(`icons/health/${name}.png`, 'emberlance', glyph, 96)),
  icon('icons/weapon_skill.png', 'emberlance', 'crossed-swords', 96),
  icon('icons/armour.png', 'emberlance', 'chest-armor', 96),
  square('enemies/tombstone3.png', 200, 'emberlance'),
  ...[
    'two-beastmen',
    'bruthmaw',
    'pellgrist',
    'skrell2-square',
    'giant_bat_head',
    'halfling_skeleton',
    'skeleton1',
  ].map((name) => square(`emberlance/enemies/${name}.png`, 200, 'emberlance')),
  art('emberlance/mapOfAldervane.png', 400, 300, 'emberlance'),
  art('emberlance/character/character_portrait.png', 240, 320, 'emberlance'),
  // The sheet writes no name of its own: the sign carries the ready-made hero's, as lettered art.
  spec('emberlance/character/name_sign.png', 400, 100, 'button', 'emberlance', { title: 'Aric Venholt' }),
  square('emberlance/character/combat_skill.png', 150, 'emberlance'),
  square('emberlance/character/endurance.png', 150, 'emberlance'),
  square('emberlance/character/willpower.png', 150, 'emberlance'),
  // The sheet gives these two panels' proportions exactly; values are written on them at 54 %.
  ...(
    [
      ['CharacterSheetWeapons', 401, 240],
      ['CharacterSheetBackpack', 362, 300],
    ] as const
  ).map(([name, width, height]) =>
    panel(`emberlance/character/${name}.png`, width, height, 'emberlance', {
      textOn: [{ colour: '#000000', large: true, opacity: 0.54 }],
    }),
  ),
  art('emberlance/character/CharacterSheetBottomIllustration.png', 400, 120, 'emberlance', {
    glyph: 'crossed-swords',
  }),
  // Stretched around the rectangles (300, 300)-(350, 350) and (100, 100)-(150, 150) of the pictures.
  panel('emberlance/character/character-sheet-frame.png', 650, 650, 'emberlance'),
  panel('emberlance/character/quest-frame-2.png', 250, 250, 'emberlance'),
  button('emberlance/character/quest-sign.png', 300, 80, 'emberlance'),
  square('emberlance/items/Orvandel-magicbook.png', 200, 'emberlance'),
  button('zym_button.png', 350, 70, 'emberlance'),
  button('zym_button_large.png', 350, 110, 'emberlance'),
  icon('icons/inventory.png', 'emberlance', 'knapsack'),
  spec('checked_box.png', 64, 64, 'check', 'emberlance', { glyph: 'check-mark' }),
  spec('empty_box.png', 64, 64, 'check', 'emberlance'),
  screen('background/zym_cover_full.jpg', 'emberlance', { dark: true, glyph: 'castle' }),
  spec('other/zym_logo.png', 400, 200, 'logo', 'emberlance', {
    title: 'Ashen Spire',
    subtitle: 'An Emberlance Quest',
  }),
];

const realmB: ImageSpec[] = [
  ...['health_potion', 'fire_scroll', 'oskerrans_key', 'eye3'].map((name) =>
    square(`items/${name}.png`, 64, 'thornhelm'),
  ),
  ...[
    'broadsword',
    'axe',
    'gg_axe',
    'grave_sword',
    'elf_sword',
    'bone_sword',
    'vampire_sword',
    'crescent_blade',
    'red_order_sword',
    'ripper_dagger',
    'sling_hatch',
    'studded_mace',
    'two_handed_slayer_axe',
  ].map((name) => square(`weapons/${name}.png`, 160, 'thornhelm')),
  ...[
    'giant_bat_head',
    'skeleton1',
    'skeleton2',
    'skeleton3',
    'halfling_skeleton',
    'death_knight',
    'tombstone2',
  ].map((name) => square(`enemies/${name}.png`, 200, 'thornhelm')),
  ...['tharn', 'selwyra', 'gumbrek'].map((name) =>
    art(`character/${name}_portrait.png`, 240, 320, 'thornhelm'),
  ),
  button('character/name_banner.png', 400, 75, 'thornhelm'),
  icon('icons/character_sheet.png', 'thornhelm', 'scroll-unfurled'),
  spec('common/empty_box_with_bg.png', 64, 64, 'check', 'thornhelm'),
  icon('icons/back_arrow.png', 'thornhelm', 'plain-arrow', 96, { rotate: 90 }),
  icon('icons/next_arrow.png', 'thornhelm', 'plain-arrow', 96, { rotate: -90 }),
  // Stretched around the rectangles (5, 5)-(25, 10) and (5, 5)-(15, 10).
  panel('broad_text_box.png', 90, 30, 'thornhelm'),
  panel('small_square_box.png', 40, 30, 'thornhelm'),
  panel('characteristic_box.png', 80, 100, 'thornhelm'),
  screen('background/AgainstTheGatekeeper.jpg', 'thornhelm', { dark: true, glyph: 'dungeon-gate' }),
  square('scenes/oskerran.png', 300, 'thornhelm'),
  // The generated dungeon's rooms, and the picture of a scene that names none.
  square('scenes/door.png', 300, 'thornhelm'),
  square('scenes/map1.png', 300, 'thornhelm'),
  square('scenes/chain_and_balls.png', 300, 'thornhelm'),
  spec('other/4_BRM_BrandLogo_Black.png', 500, 100, 'logo', 'shell', {
    title: 'Brightmoor',
    subtitle: 'Narrated Adventures',
    glyph: 'fleur-de-lys',
    fill: '#000000',
  }),
  spec('other/kickstarter_qr.png', 200, 200, 'code', 'thornhelm'),
];

const KEY_LABELS: Record<string, string> = { square: '#', star: '*' };

const realmC: ImageSpec[] = [
  screen('ringmark/ringmark-combat-screen-2.jpg', 'ringmark', { dark: true, glyph: 'crossed-swords' }),
  screen('ringmark/ringmark-gold-score-screen.jpg', 'ringmark', { dark: true, glyph: 'two-coins' }),
  screen('ringmark/ringmark-background-2.jpg', 'ringmark', { dark: true, glyph: 'ringed-planet' }),
  frame('background/ringmark-frame.png', 'ringmark', { glyph: 'ink-swirl' }),
  spec('ringmark/ringmark-app-logo.png', 400, 152, 'logo', 'ringmark', {
    title: 'Ringmark',
    glyph: 'ringed-planet',
  }),
  button('ringmark/ringmark-button.png', 350, 80, 'ringmark'),
  ...[...range(0, 9).map(String), 'square', 'star'].map((key) =>
    spec(`ringmark/buttons/${key}.png`, 96, 96, 'key', 'ringmark', { title: KEY_LABELS[key] ?? key }),
  ),
];

export const imageManifest: readonly ImageSpec[] = [...shell, ...dice, ...realmA, ...realmB, ...realmC];

/**
 * The most bytes a stand-in may take: 48 KB for JPEGs, backgrounds, covers and large illustrations,
 * 16 KB for every other picture.
 */
export function pictureBudget(spec: ImageSpec): number {
  const large =
    spec.path.endsWith('.jpg') ||
    spec.kind === 'backdrop' ||
    spec.kind === 'cover' ||
    (spec.kind === 'art' && Math.max(spec.width, spec.height) >= 300);
  return (large ? 48 : 16) * 1024;
}

/** All the stand-in pictures together. */
export const TOTAL_PICTURE_BUDGET = 4 * 1024 * 1024;
