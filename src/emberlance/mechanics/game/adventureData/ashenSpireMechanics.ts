/**
 * The long adventure's rules data: its combats, random tables, skill checks, routing rules, loot,
 * effect keywords, narration, pictures and chapter starts. Scene ids are written without their
 * "zym-" prefix and lists as space-separated short ids; `zymIds` expands them.
 */

/** Enemy pictures are held as full asset paths, so the combat screen uses them as they are. */
export const EMBERLANCE_IMAGES = 'assets/images/emberlance/';

/** scene, enemy, combat skill, endurance, picture, victory, death, flight ('' for none), rule, sound. */
export type CombatRow = [string, string, number, number, string, string, string, string, string?, string?];

// prettier-ignore
export const COMBATS: readonly CombatRow[] = [
  [
    '008-combat',
    'Morvex Beastmen Sentries',
    17,
    21,
    'enemies/two-beastmen.png',
    '008-victory',
    '008-death',
    '',
  ],
  ['010-combat', 'Bruthmaw', 15, 16, 'enemies/bruthmaw.png', '010-victory', '010-death', ''],
  [
    '013-combat',
    'Morvex Beastmen Sentries',
    16,
    20,
    'enemies/two-beastmen.png',
    '013-victory',
    '013-death',
    '',
  ],
  [
    '014-b-combat',
    'Morvex Beastmen Sentries',
    19,
    5,
    'enemies/two-beastmen.png',
    '014-victory',
    '014-death',
    '',
  ],
  [
    '014-combat',
    'Morvex Beastmen Sentries',
    15,
    20,
    'enemies/two-beastmen.png',
    '014-victory',
    '014-death',
    '',
  ],
  ['019-combat', 'Pellgrist', 17, 17, 'enemies/pellgrist.png', '019-victory', '019-death', ''],
  [
    '025-from-shadows-combat',
    'Skrell',
    19,
    20,
    'enemies/skrell2.png',
    '025-victory-from-shadows',
    '025-death',
    '',
  ],
  ['025-combat', 'Skrell', 19, 20, 'enemies/skrell2.png', '025-victory', '025-death', ''],
  [
    '046-combat',
    'Mirrowraith',
    0,
    0,
    'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
    '046D',
    '046Death',
    '',
    'INCREMENTING_ENDURANCE_LOSS',
    '046B',
  ],
  [
    '047-combat',
    'Vrissek',
    12,
    12,
    'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
    '047C',
    '047Death',
    '',
    'BLINDED',
    '047B',
  ],
  [
    '052-combat',
    'Skeletal Guards',
    14,
    20,
    'enemies/ZYM_SkeletonWarriors_Five_LR.png',
    '052B',
    '052Death',
    '',
    'SKELETAL_SURGE',
  ],
  [
    '053-combat',
    'Skeletal Guardian',
    15,
    21,
    'enemies/SkeletonWarrior02_Ruv_LR.png',
    '053B',
    '053Death',
    '037C',
  ],
  ['059-combat', 'Skeletal Guard', 12, 12, 'enemies/SkeletonWarrior01_Ruv_LR.png', '059B', '059Death', ''],
  [
    '068-combat',
    'Shadowbound Skrell',
    14,
    15,
    'enemies/skrell2.png',
    '068B',
    '068Death',
    '',
    'SUMMONING_SICKNESS',
  ],
  ['119AricVenholt-combat', 'Tessivane', 20, 35, 'enemies/Tessivane_Ruv_LR.png', '119C', '119Death', ''],
  ['142-combat', '???', 13, 13, 'scenes/zym/60StoneDescent_Skull_Ruv_LR.png', '142B', '142Death', ''],
  [
    '145-combat',
    'Finned Fiend',
    20,
    45,
    'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
    '147',
    '145Death',
    '145B',
  ],
  ['155-combat', 'Wartorn Beastman', 11, 10, 'enemies/Pig_Orc_Monster_Ruv.png', '156', '155Death', ''],
  ['156B-combat', 'Slain Soldier', 14, 13, 'enemies/SlainSoldierZombie_Ruv_LR.png', '157', '156Dead', ''],
  [
    '157B-combat',
    'Rotten Rogues',
    14,
    13,
    'enemies/ZYM_SkeletonWarriors_Three_LR.png',
    '158',
    '157Death',
    '',
  ],
  [
    '158B-combat',
    'Disarmed Gunners',
    17,
    20,
    'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
    '159',
    '158Dead',
    '',
  ],
  ['159B-combat', 'Mulgrath Ghoul', 21, 25, 'enemies/MulgrathGhoul_Ruv_LR.png', '160', '159Death', ''],
  ['172-combat', 'Animated Armour', 15, 15, 'enemies/TheFightKnight_Ruv_LR.png', '172B', '172Death', ''],
  ['221-combat', 'Skrell', 17, 14, 'enemies/skrell2.png', '221B', '221Death', ''],
  ['255-combat', 'Beastman Cage Guard', 14, 16, 'enemies/Pig_Orc_Monster_Ruv.png', '255B', '255Death', ''],
  ['256-combat', 'Beastman Cage Guards', 16, 20, 'enemies/two-beastmen.png', '256B', '256Death', ''],
  ['260-combat', 'Beastman Cage Guard', 14, 16, 'enemies/Pig_Orc_Monster_Ruv.png', '260B', '260Death', ''],
  ['271-combat', 'The Jailor', 20, 25, 'enemies/Jailor_Ruv_LR.png', '271B', '271Death', ''],
  ['271AricVenholt-combat', 'The Jailor', 20, 25, 'enemies/Jailor_Ruv_LR.png', '271B', '271Death', ''],
  [
    '285-combat',
    'Skeletal Beastmen',
    15,
    18,
    'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
    '285B',
    '285Death',
    '',
  ],
  ['295C-combat', 'Beastmen', 16, 19, 'enemies/two-beastmen.png', '295D', '295Death', ''],
  ['303-combat', 'Beastmen Harvesters', 18, 22, 'enemies/two-beastmen.png', '303B', '303Death', ''],
  ['327-combat', 'The Voice', 20, 30, 'scenes/zym/60StoneDescent_Skull_Ruv_LR.png', '327B', '327Death', ''],
  [
    '333-combat',
    'Bone Behemoth',
    25,
    40,
    'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
    '333B',
    '333Death',
    '334',
  ],
  ['334-combat', 'Ripclaws', 15, 20, 'scenes/zym/60StoneDescent_Skull_Ruv_LR.png', '334B', '334Death', ''],
  ['451-2-combat', 'Skrell', 20, 15, 'enemies/skrell2.png', '451B', '451Death', ''],
  ['451B-combat', 'Skrell', 20, 15, 'enemies/skrell2.png', '451C', '451Death', ''],
];

/** scene, rows ("pattern>word word"; a word in [[ ]] is a jump), modifiers ("member+n"). */
export type RandomTableRow = [string, string[], string];

// prettier-ignore
export const RANDOM_TABLES: readonly RandomTableRow[] = [
  ['001-b', ['0-9>[[zym-003]]', '10+>[[zym-002]]'], 'musclePower+5 strengthOfArm+2'],
  [
    '038B',
    ['0-4>[[zym-042]]', '5+>[[zym-041]]'],
    'combatSkill18OrHigher+1 bandOfTheBold+1 shield+1 mountedFighting+2',
  ],
  [
    '057E',
    ['0-4>[[zym-057C]]', '5+>[[zym-057B]]'],
    'combatSkill18OrHigher+1 bandOfTheBold+1 strengthOfArm+2',
  ],
  [
    '077',
    ['0>[[zym-077Death]]', '1-4>[[zym-077C]]', '5+>[[zym-077B]]'],
    'bandOfTheBold+1 mountedFighting+2 plateArmour+1',
  ],
  [
    '082',
    ['0-3>[[zym-082B]]', '4+>[[zym-082C]]'],
    'bandOfTheBold+1 plateArmour-1 standYourGround+2 mountedFighting+1',
  ],
  [
    '105',
    ['-1>[[zym-105Death]]', '0-3>[[zym-105B]]', '4-8>[[zym-105C]]', '9+>[[zym-105D]]'],
    'heavyArmour-1 standYourGround+1 soulsEcho+1 mountedFighting+1',
  ],
  ['109', ['0-5>[[zym-109B]]', '6+>[[zym-109C]]'], ''],
  ['117', ['0-2>[[zym-117Death]]', '3+>[[zym-117B]]'], 'bandOfTheBold+2'],
  [
    '134',
    ['0-3>[[zym-134Death]]', '4+>[[zym-134B]]'],
    'heavyArmour-2 standYourGround+1 shoutOfPower+1 mountedFighting+1 strengthOfArm+1 bandOfTheBold+1',
  ],
  [
    '136',
    [
      '0-2>LOSE_3_ENDURANCE_NO_DEATH LOSE_3_WILLPOWER_NO_DEATH',
      '3-5>LOSE_2_ENDURANCE_NO_DEATH LOSE_2_WILLPOWER_NO_DEATH',
      '6+>LOSE_1_ENDURANCE_NO_DEATH LOSE_1_WILLPOWER_NO_DEATH',
    ],
    'standYourGround+1 mountedFighting+1 strengthOfArm+1 bandOfTheBold+1',
  ],
  ['139', ['0-4>[[zym-139Death]]', '5+>[[zym-140]]'], 'bandOfTheBold+3'],
  [
    '165',
    ['0>[[zym-165Death]]', '1-4>[[zym-165B]]', '5+>[[zym-165C]]'],
    'strengthOfArm+2 spearOrOtherLongWeapon+2',
  ],
  // As written: "2+" comes before "5+", so the "5+" row is never reached, and a total of 1 matches nothing.
  ['176', ['0>[[zym-176Death]]', '2+>[[zym-176-trap]]', '5+>[[zym-165C]]'], ''],
  [
    '191',
    ['0>LOSE_10_ENDURANCE', '1-3>LOSE_5_ENDURANCE', '4-7>LOSE_2_ENDURANCE', '8+>'],
    'combatSkillOf20OrHigher+1 combatSkillOf25OrHigher+1 powerfulCharge+2 bandOfTheBold+1',
  ],
  [
    '198',
    ['0-3>[[zym-198Death]]', '4+>LOSE_1_ENDURANCE_NO_DEATH [[zym-198B]]'],
    'heavyArmour+2 bandOfTheBold+1',
  ],
  ['200B', ['0-3>[[zym-200Death]]', '4+>[[zym-200C]]'], 'heavyArmour+2 bandOfTheBold+1'],
  ['207', ['0-3>[[zym-207Death]]', '4+>[[zym-207B]]'], 'standYourGround+1 strengthOfArm+1 bandOfTheBold+1'],
  [
    '219',
    ['0-4>[[zym-219Death]]', '5+>[[zym-219B]]'],
    'galloransLoss+1 bandOfTheBold+1 standYourGround+1 soulsEcho+1 weaponOfChoice+1',
  ],
  ['254', ['0-1>[[zym-254Death]]', '2-7>[[zym-254B]]', '8+>[[zym-254C]]'], ''],
  ['267', ['0-2>[[zym-267Death]]', '3+>[[zym-267B]]'], ''],
  ['279C', ['0-2>[[zym-279Death]]', '3+>[[zym-279D]]'], 'powerOfTheSword+1 strengthOfArm+1'],
  [
    '294',
    [
      '0-3>LOSE_3_ENDURANCE_NO_DEATH BECOME_HOBBLED',
      '4-7>LOSE_2_ENDURANCE_NO_DEATH',
      '8+>LOSE_1_ENDURANCE_NO_DEATH',
    ],
    'bandOfTheBold+1',
  ],
  ['295', ['0-2>[[zym-295C]]', '3+>[[zym-295B]]'], 'bandOfTheBold+1 thickTabardCloth+1'],
  ['302C', ['0>LOSE_3_ENDURANCE_NO_DEATH', '1+>'], ''],
  [
    '343',
    ['0-3>[[zym-459]]', '4+>[[zym-343B]]'],
    'rope+1 strengthOfArm+1 climbingGear+1 rogue+2 heavyArmour-2',
  ],
];

/** scene, key, button label, success target, failure target ('' where the check always succeeds). */
// prettier-ignore
export const SKILL_CHECKS: readonly [string, string, string, string, string][] = [
  ['012', 'D10_5_TO_9', 'Roll Dice', '015', '014'],
  ['015-minigame', 'D10_5_TO_9', 'Make Dexterity Test', '015-minigame-success', '015-minigame-fail'],
  ['055', 'FAKE_CHECK', 'Roll Dice', '055B', ''],
  ['058', 'FAKE_CHECK', 'Roll Dice', '058B', ''],
  ['201', 'FAKE_CHECK', 'Roll Dice', '201B', ''],
  ['208', 'FAKE_CHECK', 'Roll Dice', '208B', ''],
];

/** scene, its rules in order, the targets of its options in order. */
export const ROUTING: readonly [string, string[], string][] = [
  ['071', ['IF BEEN TO zym-040, GO TO zym-071-from-shadows'], '072 074'],
  ['116', ['IF BEEN TO zym-112-power-key, GO TO zym-116-healed'], '117 118'],
  ['137', ['IF BEEN TO zym-131, GO TO zym-137-safe'], '138 139 140'],
  ['151-routing', ['IF BEEN TO zym-148, GO TO zym-151', 'GO TO zym-151-no-meal'], ''],
  ['182', ['IF HAD MEAL, GO TO zym-183'], '182B'],
  // Not one of the engine's rule forms: it yields no target and the scene's one option leads on.
  ['451', ['IF NOT BEEN TO zym-443, GO TO zym-451-2'], '451-2'],
];

/** scenes, and the loot members each of them offers (a member written twice is two entries). */
// prettier-ignore
export const LOOT: readonly [string, string][] = [
  ['008-victory 013-victory 014-victory-b 014-victory 308B', 'spear'],
  ['025-victory-from-shadows 025-victory 257B', 'ringOfIronKeys'],
  ['032', 'strangeFruit'],
  ['054', 'graveOpalNecklace'],
  ['057B', 'blueSteelDagger'],
  ['092 094', 'wood'],
  ['098', 'blanket'],
  ['108', 'argentGauntlets'],
  ['117B', 'tarnishedBrassKey'],
  ['126', 'silverSignet'],
  ['127', 'smallClayJar'],
  ['143', 'diaryOfMaerithVenholt potionOfSallowroot'],
  ['152', 'coilOfRope bundleOfCloth'],
  ['167AricVenholt', 'ostariSpellsword'],
  ['172C', 'neckArmour'],
  ['178', 'vellocDeck'],
  ['184', 'crimsonCloak'],
  ['196', 'sword shortSword spear dagger shield helmet chainmailHauberk scrapCloth vialOfOil'],
  ['216', 'hammer crowbar chisel'],
  ['222B', 'maerithsTornTabard'],
  ['223', 'handfulOfFragments'],
  ['257', 'plate greenPouch'],
  ['273B', 'lantern'],
  ['274', 'dagger potionOfSallowroot meal meal dullRedStone goldSignetRing'],
  ['285B', 'crystalPhial'],
  ['287', 'copperKey'],
  ['297C', 'driedMeatStrip driedMeatStrip'],
  ['298', 'durriteSickle'],
  [
    '301B',
    'meal meal meal meal spikeEndedHoe coilOfRope bundleOfSallowrootLeaves bundleOfSallowrootLeaves bundleOfSallowrootLeaves',
  ],
  ['334B', 'braidedGoldBand'],
  ['340', 'crystalPyramid'],
  ['347', 'surgicalSaw potionOfSallowroot'],
  ['348', 'necromanticTome'],
  ['453', 'shadowChaliceAmulet'],
];

/**
 * keyword, the scenes whose effects hold it. A scene with several keywords holds them in this
 * table's order: the true order within a scene is not known yet (placeholder order).
 */
export const EFFECT_KEYWORDS: readonly [string, string][] = [
  ['LOSE_1_ENDURANCE_NO_DEATH', '032 079C 109B 127 189 208B 265 268 297B'],
  ['LOSE_2_ENDURANCE_NO_DEATH', '049 057C 078 218'],
  ['LOSE_3_ENDURANCE_NO_DEATH', ''],
  ['LOSE_4_ENDURANCE_NO_DEATH', '332'],
  ['LOSE_2_ENDURANCE', '002 105C'],
  ['LOSE_3_ENDURANCE', '077C 119C 217'],
  ['LOSE_5_ENDURANCE', '033B 105B 205'],
  ['LOSE_8_ENDURANCE', '176-trap'],
  ['LOSE_10_ENDURANCE', ''],
  ['LOSE_0_TO_9_ENDURANCE', '188 190'],
  ['LOSE_1_TO_4_ENDURANCE', '093'],
  ['LOSE_2_TO_5_ENDURANCE', '097'],
  ['LOSE_D10_ENDURANCE_NO_DEATH', '440'],
  ['LOSE_HALF_CURRENT_ENDURANCE', '443'],
  ['LOSE_HALF_RANDOM_ENDURANCE', '007'],
  ['LOSE_RANDOM_ENDURANCE_HALF_IF_HEAVY_BOOTS', '319'],
  ['LOSE_5_ENDURANCE_PLUS_3_IF_ARMOURED_NO_DEATH', '322'],
  ['SPEAR TRAP', '042'],
  ['LOSE_2_ENDURANCE_AND_RANDOM_ITEM', '003'],
  ['LOSE_1_ENDURANCE_AND_1_WILLPOWER', '020'],
  ['LOSE_1_WILLPOWER', '006 094 329'],
  ['LOSE_2_WILLPOWER', 'Q1'],
  ['LOSE_1_WILLPOWER_NO_DEATH', '127 187'],
  ['LOSE_2_WILLPOWER_NO_DEATH', '154'],
  ['LOSE_3_WILLPOWER_NO_DEATH', '265'],
  ['LOSE_1_WILLPOWER_OR_ENDURANCE_OR_USE_POWER_KEY', '121'],
  ['RESTORE_1_ENDURANCE', '073 146'],
  ['RESTORE_2_ENDURANCE', '131 276'],
  ['RESTORE_3_ENDURANCE', '148 301'],
  ['RESTORE_4_ENDURANCE', '075B 089AricVenholt'],
  ['RESTORE_5_ENDURANCE', '156'],
  ['RESTORE_10_ENDURANCE', '157 225 300'],
  ['RESTORE_15_ENDURANCE', '158'],
  ['RESTORE_20_ENDURANCE', '159'],
  ['RESTORE_4_TO_9_ENDURANCE', '075'],
  ['RESTORE_1_ENDURANCE_AND_HEAL_CONDITIONS', '116-healed'],
  ['RESTORE_1_WILLPOWER', '131 250 326 328'],
  ['RESTORE_5_WILLPOWER', '225 300'],
  ['RESTORE_PERMANENT_STATS_LOSS', '300'],
  ['PERMATRADE_1_WILL_AGAINST_1_END_IF_INJURED', '156 157 158 159'],
  ['GAIN_4_IF_EATING_A_MEAL_OTHERWISE_1', '259'],
  ['REDUCE_MAX_ENDURANCE_BY_1_IF_INFESTED', '118'],
  ['DEATHLY_FORTITUDE', '160'],
  ['MEAL_CHECK', '016 040 072 073 074 087 179 182 259 324 326'],
  ['EAT_MEAL', '148'],
  ['GAIN_MEAL', '149'],
  ['COLD_CHECK', '099'],
  ['BECOME_HOBBLED', '113 117B'],
  ['HEAL_HOBBLED', '301'],
  ['GAIN_1_COMBAT_SKILL', '179'],
  ['LOSE_1_COMBAT_SKILL', '063 077C 095C'],
  ['GAIN_POTION_OF_SALLOWROOT', '015-minigame-success'],
  ['GAIN_OSTARI_STONE', '084'],
  ['GAIN_RUINED_BREASTPLATE', '089AricVenholt 089Breastplate'],
  ['GAIN_SILVER_SPARROW_BROOCH', '259'],
  ['GAIN_JAILORS_KEYRING', '270'],
  ['GAIN_LONG_SILVER_KEY', '344B'],
  ['GAIN_PELLUNE_GUARDIAN_CREST', '324B'],
  ['GAIN_OSSUARY_ORB', '333B'],
  ['GAIN_BLUE_STEEL_JAVELIN', '442'],
  ['GAIN_COPPER_SHIPS_PLATE', '450'],
  ['LOSE_1_WOOD', '095B'],
  ['LOSE_ROPE', '343B'],
  ['LOSE_CRYSTAL_PYRAMID', '348B'],
  ['LOSE_WEAPON', '165B'],
  ['LOSE_2_RANDOM_BACKPACK_ITEMS', '270'],
  ['POWER_KEY_ACTIVATED', '066 073'],
  ['POWER_KEY_SECTION_120', '120'],
  ['POWER_KEY_LIFE_MAGIC', '122'],
  ['POWER_KEY_DEATH_MAGIC', '123'],
  ['SPEND_ALL_POWER_KEY_CHARGES', '351 351B'],
  ['ARIC_VENHOLT_MISSION_SUCCESS', 'Q11'],
  ['THE_ELDER_SPEAKS', '350'],
  ['SPEND_WILLPOWER', '109'],
  ['SPEND_ENDURANCE', '254 267'],
];

/** Scenes without narration: their options or roll show at once. */
export const NO_AUDIO_SCENES =
  '015-minigame 015-minigame-success 015-minigame-fail 038B 057E 089Breastplate 151-routing 176-trap 217-trap 222-choices';

/** scene, the scene whose narration it reuses (it is a variant of it, with the same title and text). */
export const BORROWED_NARRATION: readonly [string, string][] = [
  ['013-victory', '014-victory'],
  ['025-from-shadows', '025'],
  ['025-from-shadows-combat', '025'],
  ['025-victory-from-shadows', '025-victory'],
  ['071-from-shadows', '071'],
  ['112-power-key', '112'],
  ['116-healed', '116'],
  ['137-safe', '137'],
  ['151-no-meal', '151'],
];

/** The scenes whose picture is shown large. */
export const LARGE_PICTURES =
  '001-a 001-b 005 030 031 032 033 043 052 053 054 068 119AricVenholt 159B 171 172 172C 172Death 221 255 256 260 268 295C 302C 303 460 Q11';

/** The picture of every scene that a combat names as its victory scene. */
export const VICTORY_PICTURE = `${EMBERLANCE_IMAGES}scenes/zym/head_right.png`;

/** Pictures fixed for particular scenes; "NONE" shows the adventure's logo. */
export const FIXED_PICTURES: readonly [string, string][] = [
  ['001-a 001-b', `${EMBERLANCE_IMAGES}scenes/zym/zym-cover-bw.jpg`],
  ['017 017-b', 'NONE'],
];

/** The first scenes of chapters 1 to 9; an option leading to one opens the chapter screen. */
export const CHAPTER_STARTS = '001-a 031 071 081 121 153 251 316 440';

/** The game-over scenes named by title rather than by a death suffix. */
export const TITLED_GAME_OVERS = '027 067 138 166 199 210 459';

/**
 * A game-over scene that neither a death suffix nor a title marks; which scene it is has not been
 * settled (placeholder choice).
 */
export const OTHER_GAME_OVERS = '460C';

/** Scenes of their own kind, with no options. */
export const COMBAT_NARRATION_CARRIERS = '046B 047B';
export const FINAL_SCENE = '460D';
export const LORE_PAGES = ['zym-Lore Page - Animated Skeletons', 'zym-Lore Page - Vrissek'];
