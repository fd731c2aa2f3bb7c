/*
 * Checks the complete Ringmark scene table, built once for all tests, against counts, layouts and
 * literal lists. The first suite looks at the table's structure: order, kinds of scene, options,
 * sounds, routing, fights and the links between scenes. The second compares the routing rules,
 * effect keywords and fights entry by entry with the three BOOK constants that stand between the
 * suites. Small helpers look scenes up by id and collect ids in table order, so many comparisons
 * check order along with content. The tests share the table and read it without changing it; the
 * one that alters an enemy does so on a second table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Scene } from '../../../../core/mechanics/game/Scene.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../../../../core/tech/adventure/realmRegistry.ts';
import type { RingmarkCombatData } from '../../../combat/RingmarkCombatData.ts';
import { RingmarkEnemies, type RingmarkRosterMember } from '../../../combat/RingmarkEnemies.ts';
import { registerRingmark } from '../../../registration.ts';
import { RingmarkAdventure } from './RingmarkAdventure.ts';

/**
 * Both are filled in beforeAll, so they can be read inside tests and helpers but not while the
 * describe blocks are being collected.
 */
let table: Scene[];
let byId: Map<string, Scene>;

beforeAll(() => {
  registerRingmark();
  table = RingmarkAdventure.getSceneData();
  // With a repeated id the map would keep only the last scene; the first test rules that out by
  // comparing the number of distinct ids with the table's length.
  byId = new Map(table.map((scene) => [scene.id, scene]));
});
// Undoes the registration made in beforeAll, so that it does not outlast these tests.
afterAll(() => resetRealmRegistry());

/**
 * Throws on an unknown id, so a mistyped id fails with its own name instead of as a property read
 * on undefined.
 */
const scene = (id: string): Scene => {
  const found = byId.get(id);
  if (found === undefined) throw new Error(`No ${id}`);
  return found;
};
/**
 * Keeps the order and the repeats of the options. Tests rely on both: the place of an option
 * decides which riddle answer wins, and three scenes name one target seven times.
 */
const targets = (id: string) => scene(id).options.map((option) => option.targetScreen);
/**
 * The cast is for the compiler only and checks nothing at run time. Scenes without a fight give
 * undefined, so callers either filter on isCombat first or test the result.
 */
const combatOf = (s: Scene) => s.ringmarkCombatData as RingmarkCombatData | undefined;
/**
 * The result follows the table's order, so comparing it with a literal list also fixes the order
 * in which those scenes stand.
 */
const ids = (filter: (s: Scene) => boolean) => table.filter(filter).map((s) => s.id);
/**
 * Takes a single parameter, so it can be handed straight to map, whose extra index and array
 * arguments are ignored.
 */
const r = (n: string) => `ringmark-${n}`;

/**
 * Sorts an id by its shape alone. The patterns are anchored at both ends and exclude one another,
 * so their order is free. "ringmark-option-6480-4" is a bet, while
 * "ringmark-1450-routing-keep-old-sword" fits no pattern because of its tail and counts as
 * special.
 */
function kind(id: string): string {
  if (/^ringmark-\d{4}$/.test(id)) return 'section';
  if (/^ringmark-\d{4}-combat$/.test(id)) return 'combat';
  if (/^ringmark-\d{4}-routing$/.test(id)) return 'routing';
  if (/^ringmark-option-\d{4}-\d$/.test(id)) return 'bet';
  if (/^ringmark-\d{4}-return-to-\d{4}$/.test(id)) return 'return variant';
  if (/^ringmark-\d{4}-[ab]$/.test(id)) return 'answer layout';
  return 'special';
}

describe('the realm-C scene table', () => {
  it('holds 674 unique scenes of the quest in order, first and last as the book has them', () => {
    expect(table).toHaveLength(674);
    expect(new Set(table.map((s) => s.id)).size).toBe(674);
    // Spot checks by position: an inserted, dropped or moved scene shifts the indexes after it,
    // which the total alone would miss if one scene were added and another lost.
    expect([
      table[0]?.id,
      table[1]?.id,
      table[17]?.id,
      table[48]?.id,
      table[655]?.id,
      table[673]?.id,
    ]).toEqual([r('0100'), r('0110'), r('0250-combat'), r('0530-combat'), r('combat-death'), r('6940')]);
    // The end of slice is exclusive, so this covers indexes 655 to 660, starting with the scene
    // already checked above and running into the first return variants.
    expect(table.slice(655, 661).map((s) => s.id)).toEqual([
      r('combat-death'),
      'retrieve-from-limbo',
      'your-stamina-has-run-out',
      r('0455-return-to-0460'),
      r('0455-return-to-3690'),
      r('6740-return-to-5080'),
    ]);
    expect(table.every((s) => s.quest === QuestId.ringmark)).toBe(true);
  });

  // The seven numbers add up to the table's 674 scenes. A new scene with an unexpected id shape
  // shows up as a higher count of special scenes.
  it('has the kinds of scene in their numbers', () => {
    const counts: Record<string, number> = {};
    for (const s of table) counts[kind(s.id)] = (counts[kind(s.id)] ?? 0) + 1;
    expect(counts).toEqual({
      section: 566,
      combat: 43,
      routing: 22,
      bet: 18,
      'return variant': 11,
      'answer layout': 6,
      special: 8,
    });
  });

  it('has 1031 options without text, spread over the scenes as the book spreads them', () => {
    const options = table.flatMap((s) => s.options);
    expect(options).toHaveLength(1031);
    expect(options.every((option) => option.text === '' && option.condition === undefined)).toBe(true);
    // Maps a number of options to the number of scenes that have it. The expected values agree
    // with both totals: the scene counts add up to 674, and each count times its key, as in 423 ×
    // 1 + 82 × 2 + 38 × 3 and so on, adds up to 1031.
    const spread: Record<number, number> = {};
    for (const s of table) spread[s.options.length] = (spread[s.options.length] ?? 0) + 1;
    expect(spread).toEqual({ 0: 75, 1: 423, 2: 82, 3: 38, 4: 34, 6: 2, 8: 4, 9: 10, 10: 6 });
  });

  it('counts its attributes as the book does', () => {
    // Several of these figures depend on one another. The 76 sound paths are the 53 silent scenes
    // plus the 23 borrowed narrations of the next test. The 47 effects use 43 keywords because
    // four keywords occur twice: the gains of 5, 12 and 18 gold pieces and the jester's win.
    // Changing one scene can therefore require changes in more than one test.
    expect({
      soundPath: ids((s) => s.soundPath !== '').length,
      noAudio: ids((s) => s.soundPath === 'no_audio').length,
      effect: ids((s) => s.effect !== undefined).length,
      keywords: new Set(table.map((s) => s.effect).filter((e) => e !== undefined)).size,
      routing: ids((s) => s.routingLogic.length > 0).length,
      rules: table.reduce((sum, s) => sum + s.routingLogic.length, 0),
      combat: ids((s) => s.isCombat).length,
      combatData: ids((s) => s.ringmarkCombatData !== undefined).length,
      gameOver: ids((s) => s.isGameOver).length,
      keepsData: ids((s) => s.preserveAdditionalData).length,
      data: ids((s) => s.additionalData !== '').length,
      previousOptions: ids((s) => s.rememberPreviousOptions),
    }).toEqual({
      soundPath: 76,
      noAudio: 53,
      effect: 47,
      keywords: 43,
      routing: 69,
      rules: 122,
      combat: 43,
      combatData: 43,
      gameOver: 13,
      keepsData: 25,
      data: 19,
      previousOptions: [r('2080')],
    });
  });

  it('plays a borrowed narration on exactly the 23 scenes that borrow one', () => {
    // Leaves out scenes with an empty path or the silent marker. Because the rest becomes an
    // object keyed by id, a missing scene and an unexpected one both fail the comparison.
    const borrowed = Object.fromEntries(
      table.filter((s) => s.soundPath !== '' && s.soundPath !== 'no_audio').map((s) => [s.id, s.soundPath]),
    );
    expect(borrowed).toEqual({
      [r('3020-special')]: r('closed-portcullis'),
      [r('6550-a')]: r('6550'),
      [r('6550-b')]: r('6550'),
      [r('6560-a')]: r('6560'),
      [r('6560-b')]: r('6560'),
      [r('6600-a')]: r('6600'),
      [r('6600-b')]: r('6600'),
      [r('combat-death')]: r('combat-death'),
      'retrieve-from-limbo': 'status-report/limbo-sound',
      'your-stamina-has-run-out': r('combat-death'),
      [r('0455-return-to-0460')]: r('0455'),
      [r('0455-return-to-3690')]: r('0455'),
      [r('6740-return-to-5080')]: r('6740'),
      [r('6740-return-to-6730')]: r('6740'),
      [r('6935-return-to-6937')]: r('6935'),
      [r('6935-return-to-6936')]: r('6935'),
      [r('5420-return-to-5430')]: r('5420'),
      [r('5420-return-to-5440')]: r('5420'),
      [r('5420-return-to-5450')]: r('5420'),
      [r('4250-return-to-3110')]: r('4250'),
      [r('4250-return-to-4350')]: r('4250'),
      [r('3920-drusk')]: r('3920'),
      [r('3920-ilvane')]: r('3920'),
    });
    // Of the 53 silent scenes only these nine are plain numbered sections; the other 44 belong to
    // other kinds, such as the bets.
    const silentSections = ids((s) => s.soundPath === 'no_audio' && kind(s.id) === 'section');
    expect(silentSections).toEqual(
      ['0740', '3720', '4545', '5020', '5130', '5550', '6250', '6540', '6940'].map(r),
    );
  });

  it('keeps the routing rules word for word where the book names them', () => {
    // Order is part of the rule set. The unconditional "GO TO" stands last as the fallback; placed
    // higher it would hide the conditions below it.
    expect(scene(r('4170-routing')).routingLogic).toEqual([
      'IF BEEN TO ringmark-4990, GO TO ringmark-4180',
      'IF BEEN TO ringmark-0450, GO TO ringmark-4190',
      'IF BEEN TO ringmark-3910, GO TO ringmark-4190',
      'IF BEEN TO ringmark-1300, GO TO ringmark-4200',
      'IF BEEN TO ringmark-1320, GO TO ringmark-4200',
      'GO TO ringmark-4180',
    ]);
    // As the book has it: rule 3 repeats rule 1's condition and can never be the one that matches.
    expect(scene(r('6100-routing')).routingLogic[2]).toBe('IF LAST WAS ringmark-5590, GO TO ringmark-5950');
    expect(scene(r('6410')).routingLogic).toEqual([
      'IF BEEN THREE TIMES TO ringmark-6630, GO TO ringmark-6420',
    ]);
    expect(scene(r('5130')).routingLogic).toEqual(['RANDOM: ringmark-5140, ringmark-5150, ringmark-5160']);
    const forms: Record<string, number> = {};
    for (const rule of table.flatMap((s) => s.routingLogic)) {
      // The longer phrase must come before its own beginning: with "IF BEEN TO" ahead of "IF BEEN
      // TO BOTH", the regular expression would stop at the shorter one and the rules with two
      // scenes would be counted wrongly.
      const form =
        /^(IF BEEN TO BOTH|IF BEEN TWO TIMES TO|IF BEEN THREE TIMES TO|IF BEEN TO|IF LAST WAS|IF BEEN HERE BEFORE|IF CHARACTER HAS|IF DEAD|GO TO|RANDOM:)/.exec(
          rule,
        )?.[1];
      // A rule of unknown form is counted under its full text, so the failure message shows the
      // rule itself.
      forms[form ?? rule] = (forms[form ?? rule] ?? 0) + 1;
    }
    // The counts add up to 122, the same total that the attribute test expects for all rules.
    expect(forms).toEqual({
      'IF BEEN TO': 34,
      'IF LAST WAS': 27,
      'IF BEEN HERE BEFORE': 25,
      'GO TO': 18,
      'IF CHARACTER HAS': 10,
      'IF BEEN TO BOTH': 3,
      'RANDOM:': 2,
      'IF BEEN TWO TIMES TO': 1,
      'IF BEEN THREE TIMES TO': 1,
      'IF DEAD': 1,
    });
  });

  it('gives each combat one fresh enemy of the roster, a victory scene, no options and no other exit', () => {
    const combats = table.filter((s) => s.isCombat);
    // Checks every fight together with its surroundings. For ringmark-0250-combat at index 17, the
    // section ringmark-0250 must stand at index 18, its single option must lead to the fight, and
    // no other scene may offer an option to it.
    for (const fight of combats) {
      const data = combatOf(fight)!;
      expect(fight.options).toEqual([]);
      expect(data.enemies).toHaveLength(1);
      expect([data.deathScene, data.flightScene]).toEqual([undefined, undefined]);
      // The section just after the fight tells of it, and its one option is the only way in.
      const section = fight.id.replace('-combat', '');
      expect(table[table.indexOf(fight) + 1]?.id).toBe(section);
      expect(targets(section)).toEqual([fight.id]);
      expect(
        table.filter((s) => s.options.some((o) => o.targetScreen === fight.id)).map((s) => s.id),
      ).toEqual([section]);
    }
    // Collects the seeds of all enemies with one name in table order. The expected ascending runs
    // show that no two fights against that enemy use the same seed and that the fights stand in
    // sequence.
    const seeds = (name: string) =>
      combats
        .flatMap((s) => combatOf(s)!.enemies)
        .filter((e) => e.name === name)
        .map((e) => e.seed);
    expect(seeds('Darkbone Skeleton')).toEqual([1, 2, 3, 4, 5, 6]);
    expect(seeds('One-Eye')).toEqual([1, 2]);
    // toMatchObject compares just the listed properties, so the enemy's other values are left to
    // the roster comparison in the second suite.
    expect(combatOf(scene(r('5340-combat')))!.enemies[0]).toMatchObject({
      name: 'Brimstone Demon',
      specialRules: ['NO_DEATH_BLOW'],
    });
    expect(combatOf(scene(r('0740-combat')))!.victoryScene).toBe(r('0750'));
    expect(combatOf(scene(r('6250-combat')))!.victoryScene).toBe(r('6270'));
  });

  it('ends the game on its thirteen endings', () => {
    expect(ids((s) => s.isGameOver)).toEqual([
      ...['0290', '0458', '1060', '1340', '1660', '3060', '3925', '4770', '5830', '6700'].map(r),
      r('combat-death'),
      'your-stamina-has-run-out',
      r('6940'),
    ]);
    // The filter leaves out ringmark-6940, which has an exit of its own. The scene
    // ringmark-combat-death is included and must therefore lead to itself.
    for (const id of ids((s) => s.isGameOver && s.id !== r('6940')))
      expect(targets(id)).toEqual([r('combat-death')]);
    expect(targets(r('6940'))).toEqual(['RINGMARK_VICTORY']);
  });

  it('leads every option, rule and victory to a scene of the table, but for the documented missing one', () => {
    const known = new Set(table.map((s) => s.id));
    // Counts per pair of source and target rather than per target, so a second scene with a
    // dangling way cannot hide behind a known one.
    const unknown = new Map<string, number>();
    for (const s of table) {
      // Gathers the three kinds of exit a scene can have. "RANDOM: " is 8 characters long, so
      // slice(8) leaves the comma-separated ids. Of any other rule the part after "GO TO " counts:
      // "IF BEEN HERE BEFORE, GO TO ringmark-1290" gives ringmark-1290.
      const ways = [
        ...s.options.map((o) => o.targetScreen),
        ...s.routingLogic.flatMap((rule) =>
          rule.startsWith('RANDOM: ') ? rule.slice(8).split(', ') : [rule.split('GO TO ')[1] ?? ''],
        ),
        ...(combatOf(s) ? [combatOf(s)!.victoryScene] : []),
      ];
      for (const way of ways)
        if (!known.has(way)) unknown.set(`${s.id} -> ${way}`, (unknown.get(`${s.id} -> ${way}`) ?? 0) + 1);
    }
    // RINGMARK_VICTORY is no scene of the table but the exit of the last one, so it belongs in
    // this list.
    expect(Object.fromEntries(unknown)).toEqual({
      [`${r('1720')} -> ${r('1730')}`]: 7,
      [`${r('2050')} -> ${r('1730')}`]: 7,
      [`${r('2090')} -> ${r('1730')}`]: 7,
      [`${r('6940')} -> RINGMARK_VICTORY`]: 1,
    });
    // slice(1, 8) takes the second to the eighth option, which pins the seven repeated targets to
    // their places and not only to their number.
    for (const id of ['1720', '2050', '2090'].map(r))
      expect(targets(id).slice(1, 8)).toEqual(Array(7).fill(r('1730')));
    // Also covers the scenes that conditions ask about, which the check of the exits does not.
    // From "IF BEEN TO BOTH ringmark-6320 AND ringmark-6330, GO TO ringmark-6290" the pattern
    // takes all three ids. A condition on an id outside the table could never be met.
    const named = table.flatMap((s) =>
      s.routingLogic.flatMap((rule) =>
        [...rule.matchAll(/(?:TO|WAS|BOTH|AND) (ringmark-[\w-]+)/g)].map((m) => m[1]!),
      ),
    );
    expect(named.filter((id) => !known.has(id))).toEqual([]);
  });

  it('leaves the unreached scenes unreached', () => {
    // From each target to the scenes leading there, with one entry per way. A source with two
    // options to the same target appears twice, so the one-element lists expected below also mean
    // a single way.
    const led = new Map<string, string[]>();
    const note = (to: string, from: string) => led.set(to, [...(led.get(to) ?? []), from]);
    for (const s of table) {
      for (const o of s.options) note(o.targetScreen, s.id);
      // A RANDOM rule contains no "GO TO ", so the scenes it draws from are not recorded under
      // their own ids. None of the ids checked below is among them.
      for (const rule of s.routingLogic) note(rule.split('GO TO ')[1] ?? '', s.id);
      if (combatOf(s)) note(combatOf(s)!.victoryScene, s.id);
    }
    // Some of these scenes are entered from code and not through the table: RingmarkEffects sends
    // the hero to ringmark-1330, to the two ringmark-3920 scenes, to ringmark-6670 and
    // ringmark-6680, and to the stamina scene. Being unreached here does not make a scene
    // removable.
    const unreached = [
      ...['0100', '1330', '3920-drusk', '3920-ilvane', '6670', '6680', '1310'].map(r),
      ...['1710', '1740', '2050', '2090', '3800', '4250', '5320', '6740'].map(r),
      'retrieve-from-limbo',
      'your-stamina-has-run-out',
    ];
    // The second argument of expect labels a failure with the id, which the loop would otherwise
    // leave unclear.
    for (const id of unreached) expect(led.get(id), id).toBeUndefined();
    // The table's only way here is the IF DEAD rule of ringmark-6680; _loseBet in RingmarkEffects
    // also returns this id directly.
    expect(led.get(r('6690'))).toEqual([r('6680')]);
    expect(led.get(r('1720'))).toEqual([r('1710')]);
  });

  it('enters each way-back routing scene only from its section, and that section only from the scenes its rules name', () => {
    // From a section to the scenes its routing rules test with "IF LAST WAS", in rule order. A
    // scene named by two rules is listed twice, as ringmark-5590 is for ringmark-6100.
    const wayBacks = {
      '3340': ['3330', '3520'],
      '3660': ['3520', '3330', '3950', '4150'],
      '3950': ['3660', '3690', '5940', '3520'],
      '5170': ['5090', '6720'],
      '5590': ['5520', '5450', '5750', '6100', '6180'],
      '5755': ['5700', '5590', '6710'],
      '6100': ['5590', '5680', '5590', '5990', '5410'],
    };
    for (const [section, named] of Object.entries(wayBacks)) {
      const routing = scene(r(`${section}-routing`));
      expect(routing.routingLogic.map((rule) => /^IF LAST WAS (ringmark-\d{4}),/.exec(rule)?.[1])).toEqual(
        named.map(r),
      );
      expect(ids((s) => s.options.some((o) => o.targetScreen === routing.id))).toEqual([r(section)]);
      // None of these routing scenes ends with an unconditional "GO TO", so a visitor coming from
      // a scene that no rule names would match nothing. Hence each scene with an option to the
      // section must be in the list.
      const into = ids((s) => s.options.some((o) => o.targetScreen === r(section)));
      // Without this, a section that nobody leads to would pass the loop below without a single
      // check.
      expect(into.length).toBeGreaterThan(0);
      for (const from of into) expect(named.map(r)).toContain(from);
    }
  });

  it('lays out the jester, the bets and the riddles as the book does', () => {
    // Nine bets for each of two games, numbered from 1, so option 4 carries a bet of 4 in its
    // additional data. The format "mouse_game: 4" is what readBet in RingmarkEffects takes apart.
    expect(targets(r('6480'))).toEqual(Array.from({ length: 9 }, (_, n) => r(`option-6480-${n + 1}`)));
    expect(targets(r('6490'))).toEqual(Array.from({ length: 9 }, (_, n) => r(`option-6490-${n + 1}`)));
    expect(scene(r('option-6480-4'))).toMatchObject({
      additionalData: 'mouse_game: 4',
      soundPath: 'no_audio',
    });
    expect(targets(r('option-6480-4'))).toEqual([r('6520')]);
    expect(scene(r('option-6490-9')).additionalData).toBe('mans_game: 9');
    expect(targets(r('option-6490-9'))).toEqual([r('6500')]);
    expect(scene(r('6510')).additionalData).toBe('warriors_game');
    expect(targets(r('6630'))).toEqual([r('6660')]);
    expect(targets(r('6640'))).toEqual([r('6450')]);
    expect(targets(r('6660'))).toEqual([r('6650'), r('6450')]);
    // The scene has neither rules nor options, so the way on comes from its effect: _loseBet picks
    // the next scene by game and, in the mans_game, by the endurance left.
    expect(scene(r('6670-routing'))).toMatchObject({
      effect: 'JESTER_GAME_YOU_LOSE',
      routingLogic: [],
      options: [],
    });
    // From riddle to its number of answers and the place of the winning one, counted from 1. A
    // riddle without a way to ringmark-6630 would show 0, because indexOf gives -1.
    const winningSlots = Object.fromEntries(
      [
        '6550-a',
        '6550-b',
        '6560-a',
        '6560-b',
        '6570',
        '6580',
        '6590',
        '6600-a',
        '6600-b',
        '6610',
        '6620',
      ].map((id) => {
        const ways = targets(r(id));
        // Every answer that does not win must lead to the lost bet, so no answer leaves the game
        // unsettled.
        expect(ways.filter((way) => way !== r('6630')).every((way) => way === r('6670-routing'))).toBe(true);
        return [id, [ways.length, ways.indexOf(r('6630')) + 1]];
      }),
    );
    // The a and b layouts have the same length but another winning place, such as 10 and 5 for
    // ringmark-6550. These six are also the only scenes with ten options in the spread checked
    // above.
    expect(winningSlots).toEqual({
      '6550-a': [10, 10],
      '6550-b': [10, 5],
      '6560-a': [10, 10],
      '6560-b': [10, 3],
      '6570': [9, 8],
      '6580': [9, 7],
      '6590': [9, 5],
      '6600-a': [10, 10],
      '6600-b': [10, 3],
      '6610': [9, 4],
      '6620': [9, 8],
    });
  });

  it('carries data along the pickpocket and jester chains', () => {
    // Both chains need the flag on each scene between writer and reader. LOSE_ALL_ITEMS stores the
    // item names on ringmark-0720, and ringmark-0750 reads them back after the fight. A bet has to
    // last through the riddle until ringmark-6630, ringmark-6640 or ringmark-6670-routing settles
    // it.
    expect(ids((s) => s.preserveAdditionalData)).toEqual([
      ...['0730', '0740-combat', '0740', '0750', '6500', '6520', '6530', '6540'].map(r),
      ...['6550-routing', '6550-a', '6550-b', '6560-routing', '6560-a', '6560-b', '6570', '6580', '6590'].map(
        r,
      ),
      ...['6600-routing', '6600-a', '6600-b', '6610', '6620', '6630', '6640', '6670-routing'].map(r),
    ]);
    expect(scene(r('0720')).effect).toBe('LOSE_ALL_ITEMS');
    expect(scene(r('0750')).effect).toBe('REGAIN_ITEMS_PLUS_3_GOLD');
  });

  it('holds the special scenes with their ways', () => {
    expect(targets(r('3020-special'))).toEqual(targets(r('3020')));
    // The second option leads back to the scene itself, so the same choices can be offered again
    // and again.
    expect(targets(r('3020-special'))[1]).toBe(r('3020-special'));
    expect(targets(r('1450'))).toEqual([r('1450-routing-keep-old-sword'), r('1450-routing-take-new-sword')]);
    expect(scene(r('1450-routing-keep-old-sword'))).toMatchObject({
      effect: 'LOSE_ENCHANTED_SWORD',
      soundPath: 'no_audio',
    });
    expect(targets(r('1450-routing-take-new-sword'))).toEqual([r('1390')]);
    // Both targets are among the thirteen endings, so a delayed curse that runs out ends the
    // adventure one step later.
    expect(targets(r('3920-drusk'))).toEqual([r('3925')]);
    expect(targets(r('3920-ilvane'))).toEqual([r('0458')]);
    expect(targets(r('combat-death'))).toEqual([r('combat-death')]);
    expect(targets('your-stamina-has-run-out')).toEqual([r('combat-death')]);
    expect(targets('retrieve-from-limbo')).toEqual([]);
    for (const variant of ids((s) => kind(s.id) === 'return variant')) {
      // The last option returns to the scene named at the end of the id:
      // "ringmark-0455-return-to-0460" must close with ringmark-0460. At most one other option may
      // stand before it.
      expect(targets(variant).at(-1)).toBe(r(variant.slice(-4)));
      expect(targets(variant).length).toBeLessThanOrEqual(2);
    }
  });

  // Scenes are changed during play: RingmarkEffects writes options and additional data into the
  // current scene. If two calls shared objects, one game's changes would appear in the next.
  it('builds everything anew on every call', () => {
    const again = RingmarkAdventure.getSceneData();
    expect(again[0]).not.toBe(table[0]);
    expect(again[1]?.options[0]).not.toBe(table[1]?.options[0]);
    const mine = combatOf(again.find((s) => s.id === r('0250-combat'))!)!;
    const theirs = combatOf(table.find((s) => s.id === r('0250-combat'))!)!;
    // Changes the enemy in the second table and then reads the first, which must still have 6.
    // Only this shows that the enemies are separate objects and not just the scenes around them.
    mine.enemies[0]!.currentEndurance = 1;
    expect(theirs.enemies[0]).not.toBe(mine.enemies[0]);
    expect(theirs.enemies[0]!.currentEndurance).toBe(6);
  });
});

// The book's routing rules, effect keywords and fights, as it lists them.
const BOOK_RULES: Record<string, string[]> = {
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
/**
 * From fight to roster name, seed and victory scene. The seed matters for the two names with
 * numbered copies; the entries with 0 are looked up as plain roster members. Victories can chain
 * fights: ringmark-3830-combat leads to section ringmark-3840, whose one option opens the next
 * skeleton.
 */
const BOOK_FIGHTS: Record<string, [string, number, string]> = {
  'ringmark-0250-combat': ['dog', 0, 'ringmark-0260'],
  'ringmark-0530-combat': ['headlessHorseman', 0, 'ringmark-0540'],
  'ringmark-0620-combat': ['krallox', 0, 'ringmark-0630'],
  'ringmark-0630-combat': ['vampiress', 0, 'ringmark-0640'],
  'ringmark-0740-combat': ['oldMan', 0, 'ringmark-0750'],
  'ringmark-0830-combat': ['gorbuth', 0, 'ringmark-0840'],
  'ringmark-1100-combat': ['stubb', 0, 'ringmark-1110'],
  'ringmark-1110-combat': ['stubb', 0, 'ringmark-1120'],
  'ringmark-1150-combat': ['dogNoDeathBlow', 0, 'ringmark-1160'],
  'ringmark-1160-combat': ['dog', 0, 'ringmark-1170'],
  'ringmark-1440-combat': ['swordGuardian', 0, 'ringmark-1450'],
  'ringmark-1460-combat': ['guard', 0, 'ringmark-1450'],
  'ringmark-1500-combat': ['nakedGuard', 0, 'ringmark-1510'],
  'ringmark-1540-combat': ['guard', 0, 'ringmark-1550'],
  'ringmark-1560-combat': ['guard', 0, 'ringmark-1570'],
  'ringmark-1570-combat': ['guard', 0, 'ringmark-1580'],
  'ringmark-1680-combat': ['stubb', 0, 'ringmark-1690'],
  'ringmark-1690-combat': ['stubb', 0, 'ringmark-1700'],
  'ringmark-3160-combat': ['guard', 0, 'ringmark-3170'],
  'ringmark-3280-combat': ['zombie', 0, 'ringmark-3290'],
  'ringmark-3300-combat': ['zombieDwarf', 0, 'ringmark-3310'],
  'ringmark-3440-combat': ['chainedCorpse', 0, 'ringmark-3450'],
  'ringmark-3480-combat': ['chainedCorpse', 0, 'ringmark-3490'],
  'ringmark-3580-combat': ['fleshEater', 0, 'ringmark-3620'],
  'ringmark-3830-combat': ['Darkbone Skeleton', 1, 'ringmark-3840'],
  'ringmark-3840-combat': ['Darkbone Skeleton', 2, 'ringmark-3850'],
  'ringmark-3850-combat': ['Darkbone Skeleton', 3, 'ringmark-3860'],
  'ringmark-3860-combat': ['Darkbone Skeleton', 4, 'ringmark-3870'],
  'ringmark-3870-combat': ['Darkbone Skeleton', 5, 'ringmark-3880'],
  'ringmark-3880-combat': ['Darkbone Skeleton', 6, 'ringmark-3900'],
  'ringmark-4325-combat': ['decayer', 0, 'ringmark-4330'],
  'ringmark-4540-combat': ['wexleyOBrann', 0, 'ringmark-4545'],
  'ringmark-4590-combat': ['One-Eye', 1, 'ringmark-4595'],
  'ringmark-4595-combat': ['One-Eye', 2, 'ringmark-4600'],
  'ringmark-5260-combat': ['zombie2', 0, 'ringmark-5270'],
  'ringmark-5270-combat': ['zombie2', 0, 'ringmark-5280'],
  'ringmark-5310-combat': ['brimstoneDemonNoDeathBlow', 0, 'ringmark-5370'],
  'ringmark-5330-combat': ['brimstoneDemon', 0, 'ringmark-5370'],
  'ringmark-5340-combat': ['brimstoneDemonNoDeathBlow', 0, 'ringmark-5370'],
  'ringmark-5540-combat': ['decayer', 0, 'ringmark-5550'],
  'ringmark-5640-combat': ['gorbuth', 0, 'ringmark-5650'],
  'ringmark-6250-combat': ['ghoul', 0, 'ringmark-6270'],
  'ringmark-6780-combat': ['stonefingerBeast', 0, 'ringmark-6790'],
};
/**
 * Sorted by keyword and not by scene, which is possible because the test compares it as an object,
 * without regard to key order. Each keyword here has a rule or a jester branch in RingmarkEffects;
 * one without either would be ignored there silently.
 */
const BOOK_EFFECTS: Record<string, string> = {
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

describe('the table against the book', () => {
  it('holds the 122 routing rules word for word, in order, on the 69 scenes that have them', () => {
    expect(
      Object.fromEntries(table.filter((s) => s.routingLogic.length > 0).map((s) => [s.id, s.routingLogic])),
    ).toEqual(BOOK_RULES);
    // toEqual ignores the order of object keys, so the order of the scenes needs this comparison
    // of its own. The order of the rules within a scene is covered above, since arrays are
    // compared by position.
    expect(Object.keys(BOOK_RULES)).toEqual(ids((s) => s.routingLogic.length > 0));
  });

  it('holds the 47 effect keywords where the book puts them', () => {
    expect(
      Object.fromEntries(table.filter((s) => s.effect !== undefined).map((s) => [s.id, s.effect])),
    ).toEqual(BOOK_EFFECTS);
  });

  it('fights each of the 43 fights with the roster enemy the book names, leading to its victory scene', () => {
    // A separate roster supplies the expected enemies, so the fights are compared by value with
    // objects that the table did not create.
    const roster = new RingmarkEnemies();
    const fights = Object.fromEntries(
      table
        .filter((s) => s.isCombat)
        .map((s) => {
          const data = combatOf(s)!;
          return [s.id, [data.enemies, data.victoryScene]];
        }),
    );
    // Turns each literal entry into the shape built from the table. The two names with spaces
    // stand for methods that take the seed; any other name is read as a property of the roster.
    const expected = Object.fromEntries(
      Object.entries(BOOK_FIGHTS).map(([id, [enemy, seed, victory]]) => [
        id,
        [
          enemy === 'Darkbone Skeleton'
            ? roster.getDarboneSkeleton(seed)
            : enemy === 'One-Eye'
              ? roster.getOneEye(seed)
              : roster[enemy as RingmarkRosterMember],
          victory,
        ],
      ]),
    );
    // Compares the enemy lists in depth, so an extra enemy, a wrong seed or a changed value fails,
    // as does a fight missing on either side.
    expect(fights).toEqual(expected);
  });
});
