// Every picture the app names under "assets/images/", with the size of its stand-in. The sizes keep
// the aspect the screens expect; pictures drawn stretched get a small size, since they only need to
// look like a placeholder. Scene illustrations of the scene tables are listed by the tasks that add
// those tables.

/** The flat colour a stand-in is drawn in, by what kind of picture it stands for. */
export type Tone = 'screen' | 'paper' | 'frame' | 'picture' | 'icon' | 'button' | 'panel' | 'die';

/**
 * `tile`: the whole picture in its tone; `frame`: a band round a transparent middle, for frames
 * drawn over a screen; `disc`: a round icon on a transparent square.
 */
export type Look = 'tile' | 'frame' | 'disc';

export interface ImageSpec {
  /** Below "assets/images/". */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly tone: Tone;
  readonly look: Look;
  readonly label: string;
  /** Pictures stretched through their middle keep their label in a corner, where it stays legible. */
  readonly labelAt: 'centre' | 'corner';
}

function baseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.slice(0, file.lastIndexOf('.'));
}

function spec(
  path: string,
  width: number,
  height: number,
  tone: Tone,
  extra: Partial<Pick<ImageSpec, 'look' | 'label' | 'labelAt'>> = {},
): ImageSpec {
  return { path, width, height, tone, look: 'tile', label: baseName(path), labelAt: 'centre', ...extra };
}

/** Portrait, about a phone's proportions; smaller as a JPEG, where every pixel row costs. */
const SCREEN = { width: 240, height: 520 } as const;
const SCREEN_JPEG = { width: 180, height: 390 } as const;

const screen = (path: string, tone: Tone = 'screen') =>
  spec(path, SCREEN_JPEG.width, SCREEN_JPEG.height, tone);
const nineSliceScreen = (path: string) =>
  spec(path, SCREEN_JPEG.width, SCREEN_JPEG.height, 'screen', { labelAt: 'corner' });
const frame = (path: string) =>
  spec(path, SCREEN.width, SCREEN.height, 'frame', { look: 'frame', labelAt: 'corner' });
const picture = (path: string, width: number, height: number) => spec(path, width, height, 'picture');
const square = (path: string, side: number) => picture(path, side, side);
const icon = (path: string, side = 64) => spec(path, side, side, 'icon');
// Labels and texts are drawn over these, so they carry no name of their own.
const button = (path: string, width: number, height: number) =>
  spec(path, width, height, 'button', { label: '' });
const panel = (path: string, width: number, height: number) =>
  spec(path, width, height, 'panel', { label: '' });
const die = (kind: string, face: number, side: number) =>
  spec(`dice/${kind}-${face}.png`, side, side, 'die', { label: String(face) });

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const shell: ImageSpec[] = [
  panel('common/popup.png', 300, 200),
  button('button.png', 400, 80),
  icon('icons/home.png'),
  icon('icons/account.png'),
  icon('icons/settings.png'),
  icon('emberlance/icons/backButton.png'),
  spec('background/main/main_top.jpg', 180, 97, 'screen'),
  spec('background/main/main_middle.jpg', 180, 120, 'screen'),
  spec('background/main/main_bottom.jpg', 180, 86, 'screen'),
  screen('background/BRM_Screen_Home_Texture.jpg'),
  nineSliceScreen('background/thn_bg.jpg'),
  frame('background/thn_frame.png'),
  square('background/brm_symbol.png', 96),
  picture('background/brm_logo.png', 240, 72),
  frame('background/brm_frame.png'),
  picture('other/1_BRM_BrandLogo_FullColor.png', 500, 100),
  ...['wyr_zym_full', 'ringmark', 'oskerran1'].flatMap((quest) => [
    square(`quests/${quest}.jpg`, 200),
    spec(`quests/${quest}_round.png`, 96, 96, 'icon', { look: 'disc' }),
  ]),
  square('quests/vyx_prell-coming-soon.jpg', 200),
  square('quests/duskmantle-coming-soon.jpg', 200),
  square('quests/wyr_zym-soundtrack.jpg', 200),
  icon('icons/my_profile.png', 48),
  icon('icons/BRM_Button_UpdateOfflineContent.png'),
  icon('fast-forward.png'),
  icon('play.png'),
  icon('pause.png'),
  square('other/download_qr.png', 200),
  square('other/headphones.png', 165),
  picture('other/qvl_logo.png', 500, 100),
];

// A die shows its 0 face until it is first rolled.
const dice: ImageSpec[] = [
  ...range(0, 6).map((face) => die('D6', face, 64)),
  ...range(0, 8).map((face) => die('D8', face, 64)),
  ...range(0, 12).map((face) => die('D12', face, 64)),
  ...range(0, 9).map((face) => die('D10', face, 96)),
  spec('dice/random_number.png', 192, 192, 'die', { label: '' }),
];

const realmA: ImageSpec[] = [
  picture('quests/ZYM_Logo_Black_Transparent.png', 400, 200),
  square('emberlance/quest/Quest_Sword_Ruv_LR.png', 300),
  ...range(1, 3).map((n) => square(`emberlance/scenes/zym/outside/RandomOutside_0${n}_Ruv_LR.png`, 300)),
  ...range(1, 8).map((n) => square(`emberlance/scenes/zym/inside/RandomDungeon_0${n}_Ruv_LR.png`, 300)),
  picture('emberlance/scenes/zym/head_left.png', 156, 144),
  picture('emberlance/scenes/zym/head_right.png', 140, 236),
  frame('emberlance/background/wyr_full_frame.png'),
  picture('emberlance/background/frame_centerpiece_up.png', 212, 92),
  picture('emberlance/background/frame_centerpiece_left.png', 60, 158),
  picture('emberlance/background/frame_centerpiece_right.png', 60, 158),
  picture('emberlance/background/frame_centerpiece_down.png', 404, 104),
  screen('emberlance/background/emberlance_paper_background.jpg', 'paper'),
  picture('emberlance/background/chain.png', 300, 100),
  icon('emberlance/icons/menuButton.png'),
  icon('emberlance/icons/characterSheet.png'),
  icon('emberlance/icons/heartIcon.png', 48),
  ...['dead', 'damage_large', 'damage_medium', 'damage_small', 'health_full'].map((name) =>
    icon(`icons/health/${name}.png`, 96),
  ),
  icon('icons/weapon_skill.png', 96),
  icon('icons/armour.png', 96),
  square('enemies/tombstone3.png', 200),
  ...[
    'two-beastmen',
    'bruthmaw',
    'pellgrist',
    'skrell2-square',
    'giant_bat_head',
    'halfling_skeleton',
    'skeleton1',
  ].map((name) => square(`emberlance/enemies/${name}.png`, 200)),
  picture('emberlance/mapOfAldervane.png', 400, 300),
  picture('emberlance/character/character_portrait.png', 240, 320),
  picture('emberlance/character/name_sign.png', 400, 100),
  square('emberlance/character/combat_skill.png', 150),
  square('emberlance/character/endurance.png', 150),
  square('emberlance/character/willpower.png', 150),
  // The sheet gives these two panels' proportions exactly.
  picture('emberlance/character/CharacterSheetWeapons.png', 401, 240),
  picture('emberlance/character/CharacterSheetBackpack.png', 362, 300),
  picture('emberlance/character/CharacterSheetBottomIllustration.png', 400, 120),
  // Stretched around the rectangles (300, 300)-(350, 350) and (100, 100)-(150, 150) of the pictures.
  panel('emberlance/character/character-sheet-frame.png', 650, 650),
  panel('emberlance/character/quest-frame-2.png', 250, 250),
  picture('emberlance/character/quest-sign.png', 300, 80),
  square('emberlance/items/Orvandel-magicbook.png', 200),
  button('zym_button.png', 350, 70),
  button('zym_button_large.png', 350, 110),
  icon('icons/inventory.png'),
  icon('checked_box.png'),
  icon('empty_box.png'),
  screen('background/zym_cover_full.jpg'),
  picture('other/zym_logo.png', 400, 200),
];

const realmB: ImageSpec[] = [
  ...['health_potion', 'fire_scroll', 'oskerrans_key', 'eye3'].map((name) => icon(`items/${name}.png`)),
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
  ].map((name) => square(`weapons/${name}.png`, 160)),
  ...[
    'giant_bat_head',
    'skeleton1',
    'skeleton2',
    'skeleton3',
    'halfling_skeleton',
    'death_knight',
    'tombstone2',
  ].map((name) => square(`enemies/${name}.png`, 200)),
  ...['tharn', 'selwyra', 'gumbrek'].map((name) => picture(`character/${name}_portrait.png`, 240, 320)),
  button('character/name_banner.png', 400, 75),
  icon('icons/character_sheet.png'),
  panel('common/empty_box_with_bg.png', 64, 64),
  icon('icons/back_arrow.png', 96),
  icon('icons/next_arrow.png', 96),
  // Stretched around the rectangles (5, 5)-(25, 10) and (5, 5)-(15, 10).
  panel('broad_text_box.png', 90, 30),
  panel('small_square_box.png', 40, 30),
  panel('characteristic_box.png', 80, 100),
  screen('background/AgainstTheGatekeeper.jpg'),
  square('scenes/oskerran.png', 300),
  // The generated dungeon's rooms, and the picture of a scene that names none.
  square('scenes/door.png', 300),
  square('scenes/map1.png', 300),
  square('scenes/chain_and_balls.png', 300),
  picture('other/4_BRM_BrandLogo_Black.png', 500, 100),
  square('other/kickstarter_qr.png', 200),
];

const realmC: ImageSpec[] = [
  screen('ringmark/ringmark-combat-screen-2.jpg'),
  screen('ringmark/ringmark-gold-score-screen.jpg'),
  screen('ringmark/ringmark-background-2.jpg'),
  frame('background/ringmark-frame.png'),
  picture('ringmark/ringmark-app-logo.png', 400, 152),
  button('ringmark/ringmark-button.png', 350, 80),
  ...[...range(0, 9).map(String), 'square', 'star'].map((key) => icon(`ringmark/buttons/${key}.png`, 96)),
];

export const imageManifest: readonly ImageSpec[] = [...shell, ...dice, ...realmA, ...realmB, ...realmC];
