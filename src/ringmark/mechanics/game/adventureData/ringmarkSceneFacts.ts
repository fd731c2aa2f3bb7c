// The realm-C adventure's scenes as the book lays them out: their order, and every attribute that
// the rules read (effects, routing rules, fights, endings, sound paths, the data carried between
// scenes). The options of the ordinary sections are the adventure's content and live beside this
// file in ringmarkOptions.ts.
import type { RingmarkEnemies, RingmarkRosterMember } from '../../../combat/RingmarkEnemies.ts';
import type { RingmarkEnemy } from '../../../combat/RingmarkEnemy.ts';

/**
 * Put before every entry of FIRST_SCENES, and taken off or added again when scene ids are matched
 * with the options data. The patterns in kindOf and additionalDataOf and the keys of the tables
 * below spell the prefix out themselves, so changing only this constant would make kindOf throw
 * for the expanded ids.
 */
export const ID_PREFIX = 'ringmark-';

/**
 * The first scenes in table order, each "ringmark-" and the form given; "A to B" stands for every
 * section from A to B in steps of ten.
 */
const FIRST_SCENES =
  '0100 to 0170, 0173, 0176, 0180 to 0240, 0250-combat, 0250 to 0450, 0452, 0458, 0460 to 0520, 0530-combat, 0530 to 0610, 0620-combat, 0620, 0630-combat, 0630 to 0730, 0740-combat, 0740 to 0820, 0830-combat, 0830 to 1070, 1090, 1100-combat, 1100, 1110-combat, 1110 to 1140, 1150-combat, 1150, 1160-combat, 1160 to 1430, 1440-combat, 1440, 1450, 1460-combat, 1460 to 1490, 1500-combat, 1500 to 1530, 1540-combat, 1540, 1550, 1560-combat, 1560, 1570-combat, 1570 to 1670, 1680-combat, 1680, 1690-combat, 1690 to 1720, 1740, 2050 to 2090, 3000 to 3020, 3020-special, 3030, 3040, 3050-routing, 3050 to 3150, 3160-combat, 3160 to 3190, 3190-routing, 3200 to 3250, 3255, 3260, 3270, 3280-combat, 3280, 3290, 3300-combat, 3300 to 3340, 3340-routing, 3350, 3360, 3360-routing, 3370 to 3430, 3440-combat, 3440 to 3470, 3480-combat, 3480 to 3570, 3580-combat, 3580, 3590-routing, 3590 to 3660, 3660-routing, 3670, 3670-routing, 3680 to 3730, 3730-routing, 3740 to 3820, 3830-combat, 3830, 3840-combat, 3840, 3850-combat, 3850, 3860-combat, 3860, 3870-combat, 3870, 3880-combat, 3880 to 3910, 3925, 3930 to 3950, 3950-routing, 3960 to 4170, 4170-routing, 4180 to 4320, 4325-combat, 4325, 4330 to 4530, 4540-combat, 4540, 4545, 4550 to 4580, 4590-combat, 4590, 4595-combat, 4595, 4600 to 4940, 4940-routing, 4950, 4950-routing, 4960 to 5020, 5030-routing, 5030 to 5170, 5170-routing, 5180 to 5250, 5260-combat, 5260, 5270-combat, 5270 to 5300, 5310-combat, 5310, 5320, 5330-combat, 5330, 5340-combat, 5340 to 5410, 5430 to 5530, 5540-combat, 5540 to 5590, 5590-routing, 5600 to 5630, 5640-combat, 5640 to 5750, 5755, 5755-routing, 5760 to 6000, 6060, 6070, 6075, 6080, 6090, 6095, 6100, 6100-routing, 6110, 6110-routing, 6120 to 6240, 6250-combat, 6250, 6270 to 6480, option-6480-1 to option-6480-9, 6490, option-6490-1 to option-6490-9, 6500 to 6540, 6550-routing, 6550-a, 6550-b, 6560-routing, 6560-a, 6560-b, 6570 to 6590, 6600-routing, 6600-a, 6600-b, 6610 to 6660, 6670-routing, 6670 to 6770, 6780-combat, 6780 to 6930, 6936, 6937';

/** The scenes after them, in table order. */
const LAST_SCENES = [
  'ringmark-combat-death',
  'retrieve-from-limbo',
  'your-stamina-has-run-out',
  'ringmark-0455-return-to-0460',
  'ringmark-0455-return-to-3690',
  'ringmark-6740-return-to-5080',
  'ringmark-6740-return-to-6730',
  'ringmark-6935-return-to-6937',
  'ringmark-6935-return-to-6936',
  'ringmark-5420-return-to-5430',
  'ringmark-5420-return-to-5440',
  'ringmark-5420-return-to-5450',
  'ringmark-4250-return-to-3110',
  'ringmark-4250-return-to-4350',
  'ringmark-1450-routing-keep-old-sword',
  'ringmark-1450-routing-take-new-sword',
  'ringmark-3920-drusk',
  'ringmark-3920-ilvane',
  'ringmark-6940',
];

/**
 * Turns one entry of FIRST_SCENES into full scene ids, in ascending order. "0100 to 0130" gives
 * "ringmark-0100", "ringmark-0110", "ringmark-0120" and "ringmark-0130", while "0250-combat" gives
 * the single id "ringmark-0250-combat". SCENE_IDS joins the results in the order of the entries,
 * and that order becomes the order of the scene table.
 */
function expand(entry: string): string[] {
  // Matches a range of plain sections or a range of bets. The first group holds the "option-6480-"
  // part of a bet, or nothing for a section. The same part on the upper bound is matched but not
  // captured, so every id of the range takes the lower bound's prefix, and both ends of an entry
  // have to name the same section.
  const range = /^(option-\d{4}-|)(\d+) to (?:option-\d{4}-)?(\d+)$/.exec(entry);
  // Anything without " to " is one scene, taken as written. That covers suffixed forms such as
  // "3050-routing" and "6550-a". A mistyped range also ends up here as a single odd id, which
  // kindOf then rejects when the table is built.
  if (range === null) return [ID_PREFIX + entry];
  const [, prefix = '', from = '', to = ''] = range;
  // Bets count up by one; sections by ten.
  const step = prefix === '' ? 10 : 1;
  const ids: string[] = [];
  // The upper bound is included only if the steps land on it. Sections that are not multiples of
  // ten are therefore skipped by a range and need an entry of their own: "0100 to 0170" stops at
  // 0170, and 0173 and 0176 follow as single entries. A lower bound above the upper one would give
  // no ids at all.
  for (let n = Number(from); n <= Number(to); n += step) {
    // Number drops the leading zeros, so the width of the lower bound restores them: 100 from
    // "0100" becomes "0100" again, and the 1 of a bet stays "1". Without the padding,
    // "ringmark-100" would match neither the keys of the tables nor the four digits that kindOf
    // expects.
    ids.push(ID_PREFIX + prefix + String(n).padStart(from.length, '0'));
  }
  return ids;
}

/** Every scene id, in table order. */
export const SCENE_IDS: readonly string[] = Object.freeze([
  ...FIRST_SCENES.split(', ').flatMap(expand),
  ...LAST_SCENES,
]);

/**
 * The kind follows from the form of the id alone, not from what the tables hold for the scene.
 * "ringmark-1230" has a routing rule and is still a "section", while "ringmark-6670-routing" has
 * no entry in ROUTING_RULES and is still "routing". Code that needs to know whether a scene has
 * rules, a fight or an effect has to look in the tables.
 */
export type SceneKind =
  'section' | 'combat' | 'routing' | 'bet' | 'returnVariant' | 'answerLayout' | 'special';

/**
 * The ids that fit none of the patterns in kindOf. A new scene with an irregular id has to be
 * added here, or building the table throws. Its narration needs a decision too: two of these eight
 * are in NO_AUDIO_SECTIONS and the other six have an entry in SPECIAL_SOUND_PATHS, so none falls
 * back to a file named after its id.
 */
const SPECIAL_SCENES = new Set([
  'ringmark-3020-special',
  'ringmark-1450-routing-keep-old-sword',
  'ringmark-1450-routing-take-new-sword',
  'ringmark-3920-drusk',
  'ringmark-3920-ilvane',
  'ringmark-combat-death',
  'retrieve-from-limbo',
  'your-stamina-has-run-out',
]);

/**
 * Sorts a scene id by its form, so that soundPathOf can choose the narration. Each pattern is
 * anchored at both ends and no id can match two of them, so their order does not matter. A new
 * form of id needs its own pattern, a member in SceneKind and a choice in soundPathOf.
 */
export function kindOf(id: string): SceneKind {
  if (SPECIAL_SCENES.has(id)) return 'special';
  // The closing anchor matters: without it "ringmark-0250-combat" and "ringmark-6550-a" would
  // count as plain sections too, and "ringmark-6550-a" would lose the narration it shares with
  // "ringmark-6550-b".
  if (/^ringmark-\d{4}$/.test(id)) return 'section';
  if (/^ringmark-\d{4}-combat$/.test(id)) return 'combat';
  // The id has to end in "-routing". The two "ringmark-1450-routing-..." scenes go on after that
  // word, so they do not match here and are listed in SPECIAL_SCENES.
  if (/^ringmark-\d{4}-routing$/.test(id)) return 'routing';
  // One digit is enough for the bets from 1 to 9. A bet of 10 would match nothing and throw, and
  // additionalDataOf reads a single digit as well, so both patterns would have to change together.
  if (/^ringmark-option-\d{4}-\d$/.test(id)) return 'bet';
  // The first number is the section whose narration is played, and the second only tells the
  // variants apart here. "ringmark-5420-return-to-5430" and "ringmark-5420-return-to-5440" are
  // separate scenes, each with its own entry in the options data, but they share the sound of
  // "ringmark-5420".
  if (/^ringmark-\d{4}-return-to-\d{4}$/.test(id)) return 'returnVariant';
  // The two layouts of a riddle, chosen by the rules of its "-routing" scene. For example,
  // "ringmark-6550-routing" goes to "ringmark-6550-a" if the hero has been to "ringmark-3500", and
  // otherwise to "ringmark-6550-b".
  if (/^ringmark-\d{4}-[ab]$/.test(id)) return 'answerLayout';
  // Since buildScene asks for the sound path of every id, one unknown form stops the whole table
  // from being built, rather than leaving a scene with a wrong narration that shows up only in
  // play.
  throw new Error(`Unknown kind of scene id ${id}`);
}

/** The one effect keyword of each scene that has one. */
export const EFFECTS: Readonly<Record<string, string>> = {
  'ringmark-3910': 'CURSE_OF_DRUSK',
  'ringmark-4570': 'GAIN_10_GOLD_PIECES',
  'ringmark-4330': 'GAIN_12_GOLD_PIECES',
  'ringmark-5570': 'GAIN_12_GOLD_PIECES',
  'ringmark-3620': 'GAIN_16_GOLD_PIECES',
  'ringmark-3890': 'GAIN_18_GOLD_PIECES',
  'ringmark-3930': 'GAIN_18_GOLD_PIECES',
  'ringmark-5060': 'GAIN_22_GOLD_PIECES',
  'ringmark-5740': 'GAIN_3_GOLD_AND_KEYS',
  'ringmark-1510': 'GAIN_3_GOLD_PIECES',
  'ringmark-1190': 'GAIN_4_GOLD_PIECES',
  'ringmark-1590': 'GAIN_5_GOLD_PIECES',
  'ringmark-3500': 'GAIN_5_GOLD_PIECES',
  'ringmark-6300': 'GAIN_8_GOLD_PIECES',
  'ringmark-5140': 'GAIN_BOUNTIFRUIT',
  'ringmark-5160': 'GAIN_COLD_STEW',
  'ringmark-5370': 'GAIN_COPPER_RING_GOBLETS_AND_5_GOLD',
  'ringmark-1400': 'GAIN_ENCHANTED_SWORD',
  'ringmark-5110': 'GAIN_FOOD_PROVISIONS',
  'ringmark-3270': 'GAIN_GOLD_BRACELET',
  'ringmark-6330': 'GAIN_GOLD_CROSS',
  'ringmark-0480': 'GAIN_GREENBARK_FRUIT',
  'ringmark-4600': 'GAIN_HALF_LOAF_OF_BREAD_PLUS_3_GOLD',
  'ringmark-0350': 'GAIN_RAINBOW_MARBLE',
  'ringmark-3240': 'GAIN_RING_OF_VESSIN',
  'ringmark-0640': 'GAIN_SERPENT_PENDANT',
  'ringmark-6320': 'GAIN_SILVER_CROSS',
  'ringmark-5150': 'GAIN_WHEAT_CAKE',
  'ringmark-1350': 'GREEN_LIQUID',
  'ringmark-5000': 'HEALER',
  'ringmark-0450': 'ILVANES_CURSE',
  'ringmark-6670-routing': 'JESTER_GAME_YOU_LOSE',
  'ringmark-6630': 'JESTER_GAME_YOU_WIN',
  'ringmark-6640': 'JESTER_GAME_YOU_WIN',
  'ringmark-3610': 'LOSE_2_STAMINA',
  'ringmark-5760': 'LOSE_3_STAMINA',
  'ringmark-4070': 'LOSE_4_STAMINA',
  'ringmark-0720': 'LOSE_ALL_ITEMS',
  'ringmark-6000': 'LOSE_ALL_ITEMS_AND_60_PERCENT_OF_GOLD',
  'ringmark-1450-routing-keep-old-sword': 'LOSE_ENCHANTED_SWORD',
  'ringmark-3590': 'LOSE_LEG_OF_MUTTON',
  'ringmark-4780': 'LOSE_RAINBOW_MARBLE',
  'ringmark-1320': 'RED_LIQUID',
  'ringmark-0750': 'REGAIN_ITEMS_PLUS_3_GOLD',
  'ringmark-4240': 'SET_GOLD_TO_EXACTLY_7',
  'ringmark-0790': 'UNLOCK_TREASURE_PRESENT_SOUND',
  'ringmark-1300': 'YELLOW_LIQUID',
};

/** The routing rules of each scene that has them, tried in order by the engine. */
export const ROUTING_RULES: Readonly<Record<string, readonly string[]>> = {
  'ringmark-1230': ['IF BEEN HERE BEFORE, GO TO ringmark-1290'],
  'ringmark-1360': ['IF BEEN HERE BEFORE, GO TO ringmark-1290'],
  'ringmark-3050-routing': ['IF CHARACTER HAS anyGoldPieces, GO TO ringmark-3050', 'GO TO ringmark-3070'],
  'ringmark-3160': ['IF BEEN HERE BEFORE, GO TO ringmark-3320'],
  'ringmark-3190-routing': [
    'IF BEEN TO ringmark-3200, GO TO ringmark-3320',
    'IF BEEN TO ringmark-1130, GO TO ringmark-3200',
    'GO TO ringmark-3180',
  ],
  'ringmark-3255': ['IF BEEN TO ringmark-3270, GO TO ringmark-3320'],
  'ringmark-3280': ['IF BEEN HERE BEFORE, GO TO ringmark-3320'],
  'ringmark-3300': ['IF BEEN HERE BEFORE, GO TO ringmark-3320'],
  'ringmark-3340-routing': [
    'IF LAST WAS ringmark-3330, GO TO ringmark-3330',
    'IF LAST WAS ringmark-3520, GO TO ringmark-3520',
  ],
  'ringmark-3350': ['IF BEEN HERE BEFORE, GO TO ringmark-3360'],
  'ringmark-3360-routing': ['IF BEEN TO ringmark-3420, GO TO ringmark-3400', 'GO TO ringmark-3370'],
  'ringmark-3500': ['IF BEEN HERE BEFORE, GO TO ringmark-3510'],
  'ringmark-3560': [
    'IF BEEN TO ringmark-3590, GO TO ringmark-3630',
    'IF BEEN TO ringmark-3620, GO TO ringmark-3650',
  ],
  'ringmark-3590-routing': ['IF CHARACTER HAS legOfMutton, GO TO ringmark-3590', 'GO TO ringmark-3610'],
  'ringmark-3660-routing': [
    'IF LAST WAS ringmark-3520, GO TO ringmark-3520',
    'IF LAST WAS ringmark-3330, GO TO ringmark-3330',
    'IF LAST WAS ringmark-3950, GO TO ringmark-3950',
    'IF LAST WAS ringmark-4150, GO TO ringmark-3950',
  ],
  'ringmark-3670-routing': [
    'IF BEEN TO ringmark-3890, GO TO ringmark-3940',
    'IF BEEN TO ringmark-3900, GO TO ringmark-3940',
    'GO TO ringmark-3680',
  ],
  'ringmark-3700': ['IF BEEN HERE BEFORE, GO TO ringmark-3720'],
  'ringmark-3720': ['GO TO ringmark-3730'],
  'ringmark-3730-routing': ['IF CHARACTER HAS serpentPendant, GO TO ringmark-3740', 'GO TO ringmark-3750'],
  'ringmark-3950-routing': [
    'IF LAST WAS ringmark-3660, GO TO ringmark-3660',
    'IF LAST WAS ringmark-3690, GO TO ringmark-3660',
    'IF LAST WAS ringmark-5940, GO TO ringmark-5940',
    'IF LAST WAS ringmark-3520, GO TO ringmark-3520',
  ],
  'ringmark-3960': ['IF BEEN HERE BEFORE, GO TO ringmark-4000'],
  'ringmark-4170-routing': [
    'IF BEEN TO ringmark-4990, GO TO ringmark-4180',
    'IF BEEN TO ringmark-0450, GO TO ringmark-4190',
    'IF BEEN TO ringmark-3910, GO TO ringmark-4190',
    'IF BEEN TO ringmark-1300, GO TO ringmark-4200',
    'IF BEEN TO ringmark-1320, GO TO ringmark-4200',
    'GO TO ringmark-4180',
  ],
  'ringmark-4310': ['IF BEEN TO ringmark-4330, GO TO ringmark-4320'],
  'ringmark-4330': ['IF BEEN HERE BEFORE, GO TO ringmark-4340'],
  'ringmark-4370': ['IF BEEN TO ringmark-4400, GO TO ringmark-4390'],
  'ringmark-4430': ['IF BEEN TO ringmark-4590, GO TO ringmark-4450'],
  'ringmark-4460': ['IF BEEN HERE BEFORE, GO TO ringmark-4590'],
  'ringmark-4545': ['IF BEEN TO ringmark-0800, GO TO ringmark-4550', 'GO TO ringmark-4580'],
  'ringmark-4770': ['IF CHARACTER HAS rainbowMarble, GO TO ringmark-4780'],
  'ringmark-4780': ['IF BEEN HERE BEFORE, GO TO ringmark-4790'],
  'ringmark-4840': ['IF BEEN TO ringmark-4990, GO TO ringmark-5020'],
  'ringmark-4900': ['IF BEEN HERE BEFORE, GO TO ringmark-4950'],
  'ringmark-4940-routing': ['IF CHARACTER HAS keys, GO TO ringmark-4960', 'GO TO ringmark-4870'],
  'ringmark-4950-routing': ['IF CHARACTER HAS keys, GO TO ringmark-4960', 'GO TO ringmark-5010'],
  'ringmark-5020': ['IF LAST WAS ringmark-4830, GO TO ringmark-5940', 'GO TO ringmark-4830'],
  'ringmark-5030-routing': [
    'IF CHARACTER HAS ringOfVessin, GO TO ringmark-5030',
    'IF LAST WAS ringmark-4830, GO TO ringmark-5080',
    'GO TO ringmark-4830',
  ],
  'ringmark-5060': ['IF BEEN HERE BEFORE, GO TO ringmark-5070'],
  'ringmark-5110': ['IF BEEN HERE BEFORE, GO TO ringmark-5120'],
  'ringmark-5130': ['RANDOM: ringmark-5140, ringmark-5150, ringmark-5160'],
  'ringmark-5170': [
    'IF BEEN TO ringmark-5370, GO TO ringmark-5190',
    'IF BEEN TO ringmark-5260, GO TO ringmark-5200',
  ],
  'ringmark-5170-routing': [
    'IF LAST WAS ringmark-5090, GO TO ringmark-5180',
    'IF LAST WAS ringmark-6720, GO TO ringmark-5210',
  ],
  'ringmark-5340': ['IF CHARACTER HAS silverCross, GO TO ringmark-5350'],
  'ringmark-5460': ['IF BEEN TO ringmark-5570, GO TO ringmark-5470'],
  'ringmark-5550': ['IF BEEN TO ringmark-5570, GO TO ringmark-5580', 'GO TO ringmark-5570'],
  'ringmark-5590-routing': [
    'IF LAST WAS ringmark-5520, GO TO ringmark-5420-return-to-5450',
    'IF LAST WAS ringmark-5450, GO TO ringmark-5420-return-to-5450',
    'IF LAST WAS ringmark-5750, GO TO ringmark-5750',
    'IF LAST WAS ringmark-6100, GO TO ringmark-6100',
    'IF LAST WAS ringmark-6180, GO TO ringmark-6100',
  ],
  'ringmark-5600': ['IF BEEN TO ringmark-5640, GO TO ringmark-5610'],
  'ringmark-5610': ['IF BEEN TO ringmark-5720, GO TO ringmark-5620'],
  'ringmark-5755-routing': [
    'IF LAST WAS ringmark-5700, GO TO ringmark-5590',
    'IF LAST WAS ringmark-5590, GO TO ringmark-5590',
    'IF LAST WAS ringmark-6710, GO TO ringmark-6710',
  ],
  'ringmark-6070': ['IF CHARACTER HAS anyGoldPieces, GO TO ringmark-6075'],
  'ringmark-6100-routing': [
    'IF LAST WAS ringmark-5590, GO TO ringmark-5590',
    'IF LAST WAS ringmark-5680, GO TO ringmark-5590',
    'IF LAST WAS ringmark-5590, GO TO ringmark-5950',
    'IF LAST WAS ringmark-5990, GO TO ringmark-5950',
    'IF LAST WAS ringmark-5410, GO TO ringmark-5410',
  ],
  'ringmark-6110-routing': [
    'IF BEEN TO BOTH ringmark-6320 AND ringmark-6330, GO TO ringmark-6150',
    'IF BEEN TO ringmark-6230, GO TO ringmark-6130',
    'IF BEEN TO ringmark-6330, GO TO ringmark-6140',
    'GO TO ringmark-6120',
  ],
  'ringmark-6220': [
    'IF BEEN TO BOTH ringmark-6320 AND ringmark-6330, GO TO ringmark-6240',
    'IF BEEN TO ringmark-6320, GO TO ringmark-6230',
    'IF BEEN TO ringmark-6330, GO TO ringmark-6230',
  ],
  'ringmark-6270': ['IF BEEN TO BOTH ringmark-6320 AND ringmark-6330, GO TO ringmark-6290'],
  'ringmark-6280': [
    'IF BEEN TO ringmark-6320, GO TO ringmark-6330',
    'IF BEEN TO ringmark-6330, GO TO ringmark-6320',
  ],
  'ringmark-6300': ['IF BEEN HERE BEFORE, GO TO ringmark-6310'],
  'ringmark-6410': ['IF BEEN THREE TIMES TO ringmark-6630, GO TO ringmark-6420'],
  'ringmark-6520': ['IF BEEN HERE BEFORE, GO TO ringmark-6530'],
  'ringmark-6540': [
    'RANDOM: ringmark-6550-routing, ringmark-6560-routing, ringmark-6570, ringmark-6580, ringmark-6590, ringmark-6600-routing, ringmark-6610, ringmark-6620',
  ],
  'ringmark-6550-routing': [
    'IF BEEN HERE BEFORE, GO TO ringmark-6540',
    'IF BEEN TO ringmark-3500, GO TO ringmark-6550-a',
    'GO TO ringmark-6550-b',
  ],
  'ringmark-6560-routing': [
    'IF BEEN HERE BEFORE, GO TO ringmark-6540',
    'IF BEEN TO ringmark-4600, GO TO ringmark-6560-a',
    'GO TO ringmark-6560-b',
  ],
  'ringmark-6570': ['IF BEEN HERE BEFORE, GO TO ringmark-6540'],
  'ringmark-6580': ['IF BEEN HERE BEFORE, GO TO ringmark-6540'],
  'ringmark-6590': ['IF BEEN HERE BEFORE, GO TO ringmark-6540'],
  'ringmark-6600-routing': [
    'IF BEEN HERE BEFORE, GO TO ringmark-6540',
    'IF BEEN TO ringmark-5740, GO TO ringmark-6600-a',
    'GO TO ringmark-6600-b',
  ],
  'ringmark-6610': ['IF BEEN HERE BEFORE, GO TO ringmark-6540'],
  'ringmark-6620': [
    'IF BEEN HERE BEFORE, GO TO ringmark-6540',
    'IF BEEN TO ringmark-3620, GO TO ringmark-6540',
  ],
  'ringmark-6630': ['IF BEEN TWO TIMES TO ringmark-6630, GO TO ringmark-6640'],
  'ringmark-6680': ['IF DEAD, GO TO ringmark-6690'],
  'ringmark-6780': ['IF CHARACTER HAS copperRing, GO TO ringmark-6800'],
};

/** Makes a fight's enemies from a new roster. */
export type EnemyMaker = (roster: RingmarkEnemies) => RingmarkEnemy[];

/**
 * Holds only the name until buildScene calls the maker with a roster. The COMBATS table is created
 * once, when the module loads, so it must not hold enemies itself: "stubb" stands in four fights,
 * and each of them reads it from a roster of its own. The name's type limits it to members that
 * the roster really has.
 */
const member =
  (name: RingmarkRosterMember): EnemyMaker =>
  (roster) =>
    roster[name];
/**
 * Like member, but for enemies that the roster makes by a method taking a number. The table passes
 * 1 to 6 for six fights in a row, from "ringmark-3830-combat" to "ringmark-3880-combat". The
 * victory scene of each of the first five is the section belonging to the next fight, and the
 * sixth leads to "ringmark-3900".
 */
const skeleton =
  (seed: number): EnemyMaker =>
  (roster) =>
    roster.getDarboneSkeleton(seed);
/**
 * Used for two linked fights: number 1 in "ringmark-4590-combat", won at "ringmark-4595", and
 * number 2 in "ringmark-4595-combat", won at "ringmark-4600".
 */
const oneEye =
  (seed: number): EnemyMaker =>
  (roster) =>
    roster.getOneEye(seed);

/** Each combat scene's enemies and victory scene. */
export const COMBATS: Readonly<Record<string, readonly [EnemyMaker, string]>> = {
  'ringmark-0250-combat': [member('dog'), 'ringmark-0260'],
  'ringmark-0530-combat': [member('headlessHorseman'), 'ringmark-0540'],
  'ringmark-0620-combat': [member('krallox'), 'ringmark-0630'],
  'ringmark-0630-combat': [member('vampiress'), 'ringmark-0640'],
  'ringmark-0740-combat': [member('oldMan'), 'ringmark-0750'],
  'ringmark-0830-combat': [member('gorbuth'), 'ringmark-0840'],
  'ringmark-1100-combat': [member('stubb'), 'ringmark-1110'],
  'ringmark-1110-combat': [member('stubb'), 'ringmark-1120'],
  'ringmark-1150-combat': [member('dogNoDeathBlow'), 'ringmark-1160'],
  'ringmark-1160-combat': [member('dog'), 'ringmark-1170'],
  'ringmark-1440-combat': [member('swordGuardian'), 'ringmark-1450'],
  'ringmark-1460-combat': [member('guard'), 'ringmark-1450'],
  'ringmark-1500-combat': [member('nakedGuard'), 'ringmark-1510'],
  'ringmark-1540-combat': [member('guard'), 'ringmark-1550'],
  'ringmark-1560-combat': [member('guard'), 'ringmark-1570'],
  'ringmark-1570-combat': [member('guard'), 'ringmark-1580'],
  'ringmark-1680-combat': [member('stubb'), 'ringmark-1690'],
  'ringmark-1690-combat': [member('stubb'), 'ringmark-1700'],
  'ringmark-3160-combat': [member('guard'), 'ringmark-3170'],
  'ringmark-3280-combat': [member('zombie'), 'ringmark-3290'],
  'ringmark-3300-combat': [member('zombieDwarf'), 'ringmark-3310'],
  'ringmark-3440-combat': [member('chainedCorpse'), 'ringmark-3450'],
  'ringmark-3480-combat': [member('chainedCorpse'), 'ringmark-3490'],
  'ringmark-3580-combat': [member('fleshEater'), 'ringmark-3620'],
  'ringmark-3830-combat': [skeleton(1), 'ringmark-3840'],
  'ringmark-3840-combat': [skeleton(2), 'ringmark-3850'],
  'ringmark-3850-combat': [skeleton(3), 'ringmark-3860'],
  'ringmark-3860-combat': [skeleton(4), 'ringmark-3870'],
  'ringmark-3870-combat': [skeleton(5), 'ringmark-3880'],
  'ringmark-3880-combat': [skeleton(6), 'ringmark-3900'],
  'ringmark-4325-combat': [member('decayer'), 'ringmark-4330'],
  'ringmark-4540-combat': [member('wexleyOBrann'), 'ringmark-4545'],
  'ringmark-4590-combat': [oneEye(1), 'ringmark-4595'],
  'ringmark-4595-combat': [oneEye(2), 'ringmark-4600'],
  'ringmark-5260-combat': [member('zombie2'), 'ringmark-5270'],
  'ringmark-5270-combat': [member('zombie2'), 'ringmark-5280'],
  'ringmark-5310-combat': [member('brimstoneDemonNoDeathBlow'), 'ringmark-5370'],
  'ringmark-5330-combat': [member('brimstoneDemon'), 'ringmark-5370'],
  'ringmark-5340-combat': [member('brimstoneDemonNoDeathBlow'), 'ringmark-5370'],
  'ringmark-5540-combat': [member('decayer'), 'ringmark-5550'],
  'ringmark-5640-combat': [member('gorbuth'), 'ringmark-5650'],
  'ringmark-6250-combat': [member('ghoul'), 'ringmark-6270'],
  'ringmark-6780-combat': [member('stonefingerBeast'), 'ringmark-6790'],
};

/** The scenes that end the game; all but the victorious one lead to "ringmark-combat-death". */
export const GAME_OVER_SCENES: ReadonlySet<string> = new Set([
  'ringmark-0290',
  'ringmark-0458',
  'ringmark-1060',
  'ringmark-1340',
  'ringmark-1660',
  'ringmark-3060',
  'ringmark-3925',
  'ringmark-4770',
  'ringmark-5830',
  'ringmark-6700',
  'ringmark-6940',
  'ringmark-combat-death',
  'your-stamina-has-run-out',
]);

/**
 * Scenes that are silent although their kind would give them a narration. The set is looked up by
 * whole id, so a section and its fight need separate entries, as "ringmark-0740" and
 * "ringmark-0740-combat" have. Routing and bet scenes need none, because soundPathOf silences them
 * by kind. The rules of 3720, 4545, 5020, 5130, 5550 and 6540 end in an unconditional GO TO or a
 * RANDOM, so these scenes hand the game on to another one.
 */
export const NO_AUDIO_SECTIONS: ReadonlySet<string> = new Set([
  'ringmark-0740',
  'ringmark-3720',
  'ringmark-4545',
  'ringmark-5020',
  'ringmark-5130',
  'ringmark-5550',
  'ringmark-6250',
  'ringmark-6540',
  'ringmark-6940',
  'ringmark-0740-combat',
  'ringmark-6250-combat',
  'ringmark-1450-routing-keep-old-sword',
  'ringmark-1450-routing-take-new-sword',
]);

/** The narration a special scene plays instead of the one named after its id. */
export const SPECIAL_SOUND_PATHS: Readonly<Record<string, string>> = {
  'ringmark-3020-special': 'ringmark-closed-portcullis',
  'ringmark-3920-drusk': 'ringmark-3920',
  'ringmark-3920-ilvane': 'ringmark-3920',
  'ringmark-combat-death': 'ringmark-combat-death',
  'your-stamina-has-run-out': 'ringmark-combat-death',
  'retrieve-from-limbo': 'status-report/limbo-sound',
};

/** The scenes that take over the previous scene's additional data: the pickpocket's and the jester's chains. */
export const KEEPS_ADDITIONAL_DATA: ReadonlySet<string> = new Set([
  'ringmark-0730',
  'ringmark-0740',
  'ringmark-0740-combat',
  'ringmark-0750',
  'ringmark-6500',
  'ringmark-6520',
  'ringmark-6530',
  'ringmark-6540',
  'ringmark-6550-routing',
  'ringmark-6550-a',
  'ringmark-6550-b',
  'ringmark-6560-routing',
  'ringmark-6560-a',
  'ringmark-6560-b',
  'ringmark-6570',
  'ringmark-6580',
  'ringmark-6590',
  'ringmark-6600-routing',
  'ringmark-6600-a',
  'ringmark-6600-b',
  'ringmark-6610',
  'ringmark-6620',
  'ringmark-6630',
  'ringmark-6640',
  'ringmark-6670-routing',
]);

/** The game and bet that a scene sets for the jester's games. */
export function additionalDataOf(id: string): string | undefined {
  // This game has a single entrance and no bet, so its data is the bare name, without the colon
  // and number that the other two games carry.
  if (id === 'ringmark-6510') return 'warriors_game';
  // Only the bets of sections 6480 and 6490 carry data. kindOf accepts a bet of any four-digit
  // section, so bets added for another section would count as bets and be silent, but would get no
  // data from here until this pattern and the choice of name below know them.
  const bet = /^ringmark-option-(6480|6490)-(\d)$/.exec(id);
  // With undefined, buildScene leaves additionalData out of the scene's arguments. For the scenes
  // in KEEPS_ADDITIONAL_DATA, such as "ringmark-6630", this is the normal result: they carry on
  // the data of the scene before and set none themselves.
  if (bet === null) return undefined;
  // The section picks the game and the last digit is the bet: "ringmark-option-6480-7" gives
  // "mouse_game: 7", and "ringmark-option-6490-3" gives "mans_game: 3". The bet stays text inside
  // the string, so whatever reads it has to split it off again.
  return `${bet[1] === '6480' ? 'mouse_game' : 'mans_game'}: ${bet[2]}`;
}

/** The one scene that is given the previous scene's options. */
export const REMEMBERS_PREVIOUS_OPTIONS = 'ringmark-2080';

/** The narration file a scene plays: "no_audio", another scene's file, or "" for its own. */
export function soundPathOf(id: string): string {
  // Runs before any table is consulted, so an id of unknown form throws even if it has an entry in
  // NO_AUDIO_SECTIONS or SPECIAL_SOUND_PATHS.
  const kind = kindOf(id);
  // Silence is decided first and wins over the choices below: a scene listed in NO_AUDIO_SECTIONS
  // stays silent even if SPECIAL_SOUND_PATHS names a file for it.
  if (kind === 'routing' || kind === 'bet' || NO_AUDIO_SECTIONS.has(id)) return 'no_audio';
  // Keeps the prefix and the four digits after it, 9 + 4 = 13 characters:
  // "ringmark-4250-return-to-3110" becomes "ringmark-4250", and "ringmark-6600-b" becomes
  // "ringmark-6600". The patterns in kindOf guarantee the four digits for both kinds, so the cut
  // cannot fall inside a longer number.
  if (kind === 'returnVariant' || kind === 'answerLayout') return id.slice(0, ID_PREFIX.length + 4);
  // Sections, fights and special scenes arrive here. "ringmark-3920-drusk" gets "ringmark-3920"
  // from the table, while "ringmark-0100" has no entry, and buildScene then leaves soundPath unset
  // for it.
  return SPECIAL_SOUND_PATHS[id] ?? '';
}
