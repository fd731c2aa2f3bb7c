/** The book adaptation's rules data: ids, skill checks, combats, loot, effects and attributes. */

export const BOOK_IDS: readonly string[] = [
  'emberlance_intro',
  ...'001 014 019 027 036 036-fail 039 042 043 043-combat 047 052 055 055-combat 056 067 069 070 074 077 085 099 101 106 110 125 131 138 138-combat 140 140-climbed 141 147 155 157 186 187 214 215 222 225 228 229 229-combat 229-victory 241 250 252 263 267 272 275 279 281 285 290 291 293 301 302 311 323 325 333 345 346 349'
    .split(' ')
    .map((id) => `wyr1-${id}`),
];

/** scene, key, hint, success target, failure target. */
// prettier-ignore
export const BOOK_SKILL_CHECKS: readonly [string, string, string, string, string][] = [
  [
    'wyr1-036',
    'D10_5_TO_9',
    'You need to roll between 5 and 9 on a 10-sided die in order not to fall.',
    'wyr1-323',
    'wyr1-036-fail',
  ],
  [
    'wyr1-275',
    'D10_4_OR_LOWER',
    'You need to roll between 0 and 4 on a 10-sided die to remain hidden.',
    'wyr1-345',
    'wyr1-074',
  ],
  [
    'wyr1-279',
    'D10_7_TO_9',
    'You need to roll between 7 and 9 on a 10-sided die to remain hidden.',
    'wyr1-096',
    'wyr1-112',
  ],
  ['wyr1-302', 'D10_3_TO_9', '', 'wyr1-285', 'wyr1-110'],
];

/** The roster's groups. */
export type BookEnemyGroup = 'vulterin' | 'oneGrask' | 'twoGrasks';

/** combat scene, group, victory, flight ('' for none), flee allowed after turns, combat modification. */
export const BOOK_COMBATS: readonly [string, BookEnemyGroup, string, string, number, number][] = [
  ['wyr1-043-combat', 'oneGrask', 'wyr1-195', 'wyr1-106', 3, 0],
  ['wyr1-055-combat', 'oneGrask', 'wyr1-325', '', 0, 4],
  ['wyr1-138-combat', 'twoGrasks', 'wyr1-291', '', 0, 0],
  ['wyr1-229-combat', 'vulterin', 'wyr1-229-victory', '', 0, -1],
];

/** The title every combat scene of the book has. */
export const BOOK_COMBAT_TITLE = 'Combat!!!';

/** scene, condition key of one of its options. */
export const BOOK_CONDITIONS: readonly [string, string][] = [
  ['wyr1-019', 'ORRIN_TRACKING'],
  ['wyr1-125', 'ORRIN_TRACKING'],
  ['wyr1-222', 'ORRIN_TRACKING'],
  ['wyr1-272', 'ORRIN_TRACKING'],
  ['wyr1-001', 'ORRIN_SIXTH_SENSE'],
  ['wyr1-070', 'ORRIN_SIXTH_SENSE'],
  ['wyr1-052', 'ORRIN_ANIMAL_KINSHIP'],
  ['wyr1-311', 'ORRIN_CAMOUFLAGE'],
];

/** Option targets that name no scene of any table: sections of the book this table leaves out. */
export const BOOK_MISSING_TARGETS: readonly string[] = [
  'wyr1-008',
  'wyr1-028',
  'wyr1-030',
  'wyr1-086',
  'wyr1-096',
  'wyr1-112',
  'wyr1-119',
  'wyr1-134',
  'wyr1-136',
  'wyr1-167',
  'wyr1-238',
  'wyr1-305',
  'wyr1-324',
  'wyr1-332',
  'wyr1-334',
];

/** scene, loot member, value. */
export const BOOK_LOOT: readonly [string, string, number][] = [
  ['wyr1-263', 'goldCrowns', 3],
  ['wyr1-267', 'graskMessage', 1],
  ['wyr1-267', 'dagger', 1],
  ['wyr1-290', 'quarterstaff', 1],
  ['wyr1-291', 'goldCrowns', 6],
  ['wyr1-291', 'spear', 1],
  ['wyr1-291', 'dagger', 1],
  ['wyr1-346', 'spear', 1],
  ['wyr1-349', 'crystalStar', 1],
];

/** The single effect keyword of a scene. */
export const BOOK_EFFECTS: readonly [string, string][] = [
  ['wyr1-036-fail', 'LOSE_2_ENDURANCE'],
  ['wyr1-147', 'HUNGER'],
];

/**
 * Narration under its own name on the public file host. The host is a deployment setting, so the
 * table holds the path on it.
 */
export const BOOK_SOUND_PATHS: readonly [string, string][] = [
  ['emberlance_intro', 'emberlance/gloamrun/vbr/emberlance-intro.mp3'],
  ['wyr1-140-climbed', 'emberlance/gloamrun/vbr/wyr-140.mp3'],
];

export const BOOK_LARGE_PICTURES: readonly string[] = ['wyr1-131', 'wyr1-267'];

export const BOOK_ROOM_NAMES: readonly [string, string][] = [['emberlance_intro', 'oskerran_fight']];
