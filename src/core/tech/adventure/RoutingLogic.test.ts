/*
 * Runs rule texts through RoutingLogic and compares the target it gives, and the lines it prints,
 * with what is expected. A table of cases covers the conditional rule forms, while RANDOM rules
 * and lists of several rules have tests of their own. Before each test the three fake realms are
 * registered and printing is captured, because the rules on items and meals look their realm up in
 * the registry and errors show up only as printed lines. Random draws come from a script or a
 * stub, except in the one test that counts how they spread.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { scriptedRandom, type RandomSource } from '../../../platform/random.ts';
import { FakeCharacter, registerFakeRealms } from './fakeRealms.ts';
import type { QuestId } from './QuestId.ts';
import { resetRealmRegistry } from './realmRegistry.ts';
import { RoutingLogic } from './RoutingLogic.ts';

/**
 * Replaced before each test, so a line expected by one case cannot have been printed by an earlier
 * one.
 */
let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  registerFakeRealms();
  printed = capturePrint();
});
// The capture and the registrations both reach beyond this module, so they are undone even for
// tests that never looked at them.
afterEach(() => {
  printed.stop();
  resetRealmRegistry();
});

/**
 * The six characters are shared between cases. That works because a routing check only reads them,
 * so the order of the cases does not matter.
 */
const alive = new FakeCharacter('ringmark', 5);
/**
 * Zero is the edge of IF DEAD, which gives no target as long as the hit points are above 0.
 */
const dead = new FakeCharacter('ringmark', 0);
/**
 * The meal stands second in the list, so the check has to search all the conditions and not just
 * the first.
 */
const fed = Object.assign(new FakeCharacter('emberlance'), {
  conditions: ['HOBBLED', 'HAD_MEAL_IN_THIS_CHAPTER'],
});
const hungry = new FakeCharacter('emberlance');
/**
 * Items are plain strings here because the fake realm's itemFromShortString returns the text it
 * was given, and the inventory is searched for that same value.
 */
const rich = Object.assign(new FakeCharacter('ringmark'), { goldPieces: 3, items: ['serpentPendant'] });
const poor = new FakeCharacter('ringmark');

/**
 * Fields left out are filled in where the case is run: nothing visited, scene "here", quest
 * ringmark and the living Ringmark character.
 */
interface Case {
  rule: string;
  visited?: string[];
  sceneId?: string;
  quest?: QuestId;
  character?: FakeCharacter;
  /**
   * "" means no target, both when a condition does not hold and when the rule cannot be carried
   * out.
   */
  expected: string;
  /** A line printed by the check, when there is one. */
  line?: string;
}

/**
 * Several rows pin down edges of the text handling. Ids are compared whole, so a visit to zym-0400
 * does not count for zym-040. LAST WAS looks at three entries, so the third from the end still
 * counts and the fourth does not. A rule with two GO TO parts splits into "IF BEEN TO a, ", "b "
 * and "c", and the middle piece is given with its trailing blank. A rule without GO TO gives ""
 * even though its condition holds.
 */
const cases: [string, Case][] = [
  [
    'BOTH, every id visited',
    { rule: 'IF BEEN TO BOTH a AND b, GO TO t', visited: ['b', 'x', 'a'], expected: 't' },
  ],
  ['BOTH, one id missing', { rule: 'IF BEEN TO BOTH a AND b, GO TO t', visited: ['a'], expected: '' }],
  [
    'BOTH is not taken for BEEN TO "BOTH a AND b"',
    { rule: 'IF BEEN TO BOTH a AND b, GO TO t', visited: ['BOTH a AND b'], expected: '' },
  ],
  [
    'TWO TIMES, visited once',
    {
      rule: 'IF BEEN TWO TIMES TO ringmark-6630, GO TO ringmark-6640',
      visited: ['ringmark-6630', 'x'],
      expected: '',
    },
  ],
  [
    'TWO TIMES, visited twice',
    {
      rule: 'IF BEEN TWO TIMES TO ringmark-6630, GO TO ringmark-6640',
      visited: ['ringmark-6630', 'x', 'ringmark-6630'],
      expected: 'ringmark-6640',
    },
  ],
  [
    'BEEN TO, visited',
    {
      rule: 'IF BEEN TO zym-040, GO TO zym-071-from-shadows',
      visited: ['zym-040', 'zym-070'],
      expected: 'zym-071-from-shadows',
    },
  ],
  [
    'BEEN TO, not visited',
    { rule: 'IF BEEN TO zym-040, GO TO zym-071-from-shadows', visited: ['zym-0400'], expected: '' },
  ],
  [
    'BEEN TO is case-sensitive',
    {
      rule: 'if been to zym-040, GO TO t',
      visited: ['zym-040'],
      expected: '',
      line: 'ERROR: No match for route logic if been to zym-040, GO TO t',
    },
  ],
  ['a bare GO TO', { rule: 'GO TO ringmark-3320', expected: 'ringmark-3320' }],
  [
    'HERE BEFORE, only as the last entry',
    { rule: 'IF BEEN HERE BEFORE, GO TO ringmark-1290', sceneId: 's', visited: ['a', 's'], expected: '' },
  ],
  [
    'HERE BEFORE, earlier in the list',
    {
      rule: 'IF BEEN HERE BEFORE, GO TO ringmark-1290',
      sceneId: 's',
      visited: ['s', 'a', 's'],
      expected: 'ringmark-1290',
    },
  ],
  [
    'HERE BEFORE, nothing visited',
    { rule: 'IF BEEN HERE BEFORE, GO TO ringmark-1290', sceneId: 's', visited: [], expected: '' },
  ],
  [
    'LAST WAS, the last entry',
    {
      rule: 'IF LAST WAS ringmark-3330, GO TO ringmark-3330',
      visited: ['a', 'ringmark-3330'],
      expected: 'ringmark-3330',
    },
  ],
  [
    'LAST WAS, third from the end',
    {
      rule: 'IF LAST WAS ringmark-3330, GO TO ringmark-3330',
      visited: ['ringmark-3330', 'b', 'c'],
      expected: 'ringmark-3330',
    },
  ],
  [
    'LAST WAS, four back',
    {
      rule: 'IF LAST WAS ringmark-3330, GO TO ringmark-3330',
      visited: ['ringmark-3330', 'b', 'c', 'd'],
      expected: '',
    },
  ],
  [
    'LAST WAS, nothing visited',
    { rule: 'IF LAST WAS ringmark-3330, GO TO ringmark-3330', visited: [], expected: '' },
  ],
  [
    'CHARACTER HAS gold',
    {
      rule: 'IF CHARACTER HAS anyGoldPieces, GO TO ringmark-3050',
      quest: 'ringmark',
      character: rich,
      expected: 'ringmark-3050',
    },
  ],
  [
    'CHARACTER HAS gold, without any',
    {
      rule: 'IF CHARACTER HAS anyGoldPieces, GO TO ringmark-3050',
      quest: 'ringmark',
      character: poor,
      expected: '',
    },
  ],
  [
    'CHARACTER HAS an item held',
    { rule: 'IF CHARACTER HAS serpentPendant, GO TO t', quest: 'ringmark', character: rich, expected: 't' },
  ],
  [
    'CHARACTER HAS an item not held',
    { rule: 'IF CHARACTER HAS lantern, GO TO t', quest: 'ringmark', character: rich, expected: '' },
  ],
  [
    'CHARACTER HAS an unknown item',
    {
      rule: 'IF CHARACTER HAS dragon, GO TO t',
      quest: 'ringmark',
      character: rich,
      expected: '',
      line: 'ERROR: Failed to parse route logic string: dragon',
    },
  ],
  [
    'CHARACTER HAS outside ringmark',
    {
      rule: 'IF CHARACTER HAS anyGoldPieces, GO TO t',
      quest: 'wyr_zym_full',
      character: rich,
      expected: '',
      line: 'ERROR: This route check is not implemented for wyr_zym_full!!!',
    },
  ],
  [
    "CHARACTER HAS with another realm's character",
    {
      rule: 'IF CHARACTER HAS anyGoldPieces, GO TO t',
      quest: 'ringmark',
      character: fed,
      expected: '',
      line: 'ERROR: Route check IF CHARACTER HAS needs a Ringmark character: anyGoldPieces',
    },
  ],
  [
    'DEAD at 0 hit points',
    {
      rule: 'IF DEAD, GO TO ringmark-9999',
      character: dead,
      expected: 'ringmark-9999',
      line: 'You are DEAD!',
    },
  ],
  [
    'DEAD below 0 hit points',
    {
      rule: 'IF DEAD, GO TO ringmark-9999',
      character: new FakeCharacter('ringmark', -2),
      expected: 'ringmark-9999',
    },
  ],
  [
    'DEAD at 1 hit point',
    { rule: 'IF DEAD, GO TO ringmark-9999', character: new FakeCharacter('ringmark', 1), expected: '' },
  ],
  ['HAD MEAL, with the meal', { rule: 'IF HAD MEAL, GO TO zym-200', character: fed, expected: 'zym-200' }],
  ['HAD MEAL, without it', { rule: 'IF HAD MEAL, GO TO zym-200', character: hungry, expected: '' }],
  [
    "HAD MEAL with another realm's character",
    {
      rule: 'IF HAD MEAL, GO TO zym-200',
      character: rich,
      expected: '',
      line: 'ERROR: Route check IF HAD MEAL needs an Emberlance character: IF HAD MEAL, GO TO zym-200',
    },
  ],
  [
    'a form that is no rule',
    {
      rule: 'IF BEEN THREE TIMES TO a, GO TO t',
      visited: ['a', 'a', 'a'],
      expected: '',
      line: 'ERROR: No match for route logic IF BEEN THREE TIMES TO a, GO TO t',
    },
  ],
  ['a rule without GO TO', { rule: 'IF BEEN TO a', visited: ['a'], expected: '' }],
  ['the second GO TO piece', { rule: 'IF BEEN TO a, GO TO b GO TO c', visited: ['a'], expected: 'b ' }],
];

describe('RoutingLogic.performRoutingCheck', () => {
  // The first element of a row serves only as the test's title.
  it.each(cases)('%s', (_, c) => {
    // A new interpreter per case, with the default random source, which no rule in the table draws
    // from.
    const target = new RoutingLogic().performRoutingCheck(
      c.rule,
      c.visited ?? [],
      c.sceneId ?? 'here',
      c.quest ?? 'ringmark',
      c.character ?? alive,
    );
    // Compared exactly, so a stray blank or a missing character in the target fails the case.
    expect(target).toBe(c.expected);
    // A case without a line must print no error at all, while ordinary output is let through.
    // "DEAD below 0 hit points" prints "You are DEAD!" without declaring it and still passes.
    if (c.line !== undefined) expect(printed.lines).toContain(c.line);
    else expect(printed.lines.filter((line) => line.startsWith('ERROR: '))).toEqual([]);
  });

  // The draws 2, 0 and 1 are used as indexes into the list, which gives the third, the first and
  // then the second id.
  it('draws a RANDOM target from its list and gives it without a GO TO', () => {
    const rule = 'RANDOM: ringmark-5140, ringmark-5150, ringmark-5160';
    const routing = new RoutingLogic(scriptedRandom([2, 0, 1]));
    // One interpreter serves the three calls, so they take the scripted draws one after another.
    const drawn = [1, 2, 3].map(() => routing.performRoutingCheck(rule, [], 's', 'ringmark', alive));
    expect(drawn).toEqual(['ringmark-5160', 'ringmark-5140', 'ringmark-5150']);
    // Only the first line is checked. It quotes the whole rule, not the id that was drawn.
    expect(printed.lines[0]).toBe(`Matched '${rule}'... now heading to a random section out of those....`);
  });

  // With 3000 draws over three targets each is expected about 1000 times, with a standard
  // deviation near 26. The limit of 850 lies more than five deviations below that, so an even
  // source practically never fails here, while a clearly lopsided one does.
  it('draws each RANDOM target about equally often from the secure source', () => {
    const counts = new Map<string, number>();
    const routing = new RoutingLogic();
    for (let i = 0; i < 3000; i++) {
      const target = routing.performRoutingCheck('RANDOM: a, b, c', [], 's', 'ringmark', alive);
      counts.set(target, (counts.get(target) ?? 0) + 1);
    }
    // Shows that the ids come out without blanks around them and that no draw fell outside the
    // list, which would have added the key "".
    expect([...counts.keys()].sort()).toEqual(['a', 'b', 'c']);
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });

  it('asks the source for a draw below the number of targets', () => {
    const bounds: number[] = [];
    // Notes the bound and answers with the highest draw it permits: for five targets the bound is
    // 5, the draw 4 and the target "e".
    const source: RandomSource = { below: (bound) => (bounds.push(bound), bound - 1) };
    expect(
      new RoutingLogic(source).performRoutingCheck('RANDOM: a, b, c, d, e', [], 's', 'ringmark', alive),
    ).toBe('e');
    // A single entry also proves that one check makes one draw.
    expect(bounds).toEqual([5]);
  });
});

describe('RoutingLogic.getTargetSceneFromRoutingLogic', () => {
  // A conditional rule followed by an unconditional one, which acts as the fallback when the
  // condition does not hold.
  const rules = ['IF BEEN TO ringmark-3200, GO TO ringmark-3320', 'GO TO ringmark-3400'];

  it.each([
    [['ringmark-3200'], 'ringmark-3320'],
    [['ringmark-3100'], 'ringmark-3400'],
  ])('with %j visited goes to %s: the first rule that gives a target decides', (visited, expected) => {
    // In the first row both rules would give a target, so the result depends on their order.
    expect(new RoutingLogic().getTargetSceneFromRoutingLogic(rules, visited, 's', 'ringmark', alive)).toBe(
      expected,
    );
  });

  // A rule of unknown form is logged and gives "", which the loop treats like a condition that
  // does not hold.
  it('routes by the second rule when the first matches no form', () => {
    const target = new RoutingLogic().getTargetSceneFromRoutingLogic(
      ['WHEN LOST, GO TO a', 'GO TO b'],
      [],
      's',
      'ringmark',
      alive,
    );
    expect(target).toBe('b');
    // The error is still printed although the routing as a whole succeeded.
    expect(printed.lines).toContain('ERROR: No match for route logic WHEN LOST, GO TO a');
  });

  // Both expectations use the same interpreter with an empty script, so neither may ask for a
  // draw.
  it('gives "" when no rule gives a target, and tries no rule after the deciding one', () => {
    const routing = new RoutingLogic(scriptedRandom([]));
    expect(
      routing.getTargetSceneFromRoutingLogic(['IF BEEN TO x, GO TO y'], [], 's', 'ringmark', alive),
    ).toBe('');
    // The scripted source has no draws: reaching the RANDOM rule would throw.
    expect(
      routing.getTargetSceneFromRoutingLogic(['GO TO first', 'RANDOM: a, b'], [], 's', 'ringmark', alive),
    ).toBe('first');
  });
});
