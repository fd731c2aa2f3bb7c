// Writes the placeholder option targets of realm C's adventure, src/ringmark/mechanics/game/
// adventureData/ringmarkOptions.ts, until the real content takes its place. The book fixes where
// some options lead (fights, endings, bets, riddles, the jester's and the pickpocket's chains) and
// how many options the scenes have in all; the rest is drawn with a seeded generator under every
// constraint the book states, and the result is checked by walking every way through the table.
//
//   node_modules/.bin/tsx tools/makeRingmarkOptions.ts [seed]
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SeededRandom } from '../src/platform/seededRandom.ts';
import { registerRingmark } from '../src/ringmark/registration.ts';
import { RINGMARK_OPTIONS } from '../src/ringmark/mechanics/game/adventureData/ringmarkOptions.ts';
import { playRandomGames } from '../src/ringmark/mechanics/game/adventureData/randomPlayer.ts';
import { shortTarget } from '../src/ringmark/mechanics/game/adventureData/RingmarkAdventure.ts';
import {
  COMBATS,
  EFFECTS,
  GAME_OVER_SCENES,
  kindOf,
  ROUTING_RULES,
  SCENE_IDS,
} from '../src/ringmark/mechanics/game/adventureData/ringmarkSceneFacts.ts';

const OUT = fileURLToPath(
  new URL('../src/ringmark/mechanics/game/adventureData/ringmarkOptions.ts', import.meta.url),
);

const r = (n: string) => `ringmark-${n}`;
const DEATH = r('combat-death');
const VICTORY = 'RINGMARK_VICTORY';
const MISSING = r('1730');

/** How many scenes have each number of options, over the whole table. */
const OPTION_COUNTS: Readonly<Record<number, number>> = {
  0: 75,
  1: 423,
  2: 82,
  3: 38,
  4: 34,
  6: 2,
  8: 4,
  9: 10,
  10: 6,
};

/** Scenes that no option, rule or victory leads to (effects and the main screen reach some of them). */
const UNREACHED = new Set(
  [
    '0100',
    '1330',
    '3920-drusk',
    '3920-ilvane',
    '6670',
    '6680',
    '6690',
    '1310',
    '1710',
    '1740',
    '2050',
    '2090',
    '3800',
    '4250',
    '5320',
    '6740',
  ]
    .map(r)
    .concat(['retrieve-from-limbo', 'your-stamina-has-run-out']),
);

/** The scenes that nothing at all enters, not even an effect or the main screen. */
const NEVER_ENTERED = new Set(
  ['1310', '1710', '1720', '1740', '2050', '2090', '3800', '4250', '5320', '6740'].map(r),
);

/** Endings and the curses that lead to one: each has one way in, beside other ways. */
const DANGERS = new Set([...GAME_OVER_SCENES, r('0450'), r('3910')].filter((id) => id !== r('6940')));

/** Option counts of the sections with routing rules. */
const RULED_COUNTS: Readonly<Record<string, number>> = {
  'ringmark-1230': 1,
  'ringmark-1360': 1,
  'ringmark-3160': 1,
  'ringmark-3255': 2,
  'ringmark-3280': 1,
  'ringmark-3300': 1,
  'ringmark-3350': 1,
  'ringmark-3500': 1,
  'ringmark-3560': 1,
  'ringmark-3700': 1,
  'ringmark-3720': 0,
  'ringmark-3960': 1,
  'ringmark-4310': 1,
  'ringmark-4330': 1,
  'ringmark-4370': 1,
  'ringmark-4430': 1,
  'ringmark-4460': 1,
  'ringmark-4545': 0,
  'ringmark-4770': 1,
  'ringmark-4780': 1,
  'ringmark-4840': 1,
  'ringmark-4900': 1,
  'ringmark-5020': 0,
  'ringmark-5060': 1,
  'ringmark-5110': 1,
  'ringmark-5130': 0,
  'ringmark-5170': 1,
  'ringmark-5340': 1,
  'ringmark-5460': 1,
  'ringmark-5550': 0,
  'ringmark-5600': 3,
  'ringmark-5610': 2,
  'ringmark-6070': 1,
  'ringmark-6220': 1,
  'ringmark-6270': 3,
  'ringmark-6280': 2,
  'ringmark-6300': 1,
  'ringmark-6410': 1,
  'ringmark-6520': 1,
  'ringmark-6540': 0,
  'ringmark-6570': 9,
  'ringmark-6580': 9,
  'ringmark-6590': 9,
  'ringmark-6610': 9,
  'ringmark-6620': 9,
  'ringmark-6630': 1,
  'ringmark-6680': 1,
  'ringmark-6780': 1,
};

/** The riddles and the slot (1 to 10) of the winning answer. */
const RIDDLES: Readonly<Record<string, [number, number]>> = {
  'ringmark-6550-a': [10, 10],
  'ringmark-6550-b': [10, 5],
  'ringmark-6560-a': [10, 10],
  'ringmark-6560-b': [10, 3],
  'ringmark-6570': [9, 8],
  'ringmark-6580': [9, 7],
  'ringmark-6590': [9, 5],
  'ringmark-6600-a': [10, 10],
  'ringmark-6600-b': [10, 3],
  'ringmark-6610': [9, 4],
  'ringmark-6620': [9, 8],
};

/**
 * The sections whose way back is a routing scene with only "IF LAST WAS" rules: they may be
 * entered only from the scenes those rules name, or the way back would find no rule to follow.
 */
const WAY_BACK_ENTRIES: Readonly<Record<string, readonly string[]>> = {
  'ringmark-3340': ['3330', '3520'].map(r),
  'ringmark-3660': ['3520', '3330', '3950', '4150'].map(r),
  'ringmark-3950': ['3660', '3690', '5940', '3520'].map(r),
  'ringmark-5170': ['5090', '6720'].map(r),
  'ringmark-5590': ['5520', '5450', '5750', '6100', '6180'].map(r),
  // From 5700 or 5590 its rules would send the player on to 5590 with none of 5590's own way-back
  // rules able to match; only the way from 6710 comes back safely.
  'ringmark-5755': ['6710'].map(r),
  'ringmark-6100': ['5590', '5680', '5990', '5410'].map(r),
};

/** Chains whose scenes carry data along and are entered only from within the chain. */
const CHAIN_ONLY = new Set(
  [
    '0730',
    '0740',
    '0750',
    '6500',
    '6520',
    '6530',
    '6540',
    '6630',
    '6640',
    '6650',
    '6660',
    '6670-routing',
    '6550-routing',
    '6560-routing',
    '6600-routing',
    '6570',
    '6580',
    '6590',
    '6610',
    '6620',
    '1720',
  ].map(r),
);

const index = new Map(SCENE_IDS.map((id, i) => [id, i]));
const sectionNumber = (id: string) => Number(/^ringmark-(\d{4})/.exec(id)?.[1] ?? -1);

interface Plan {
  /** Fixed targets (undefined slots are free). */
  slots: Map<string, (string | undefined)[]>;
}

function fixedPlan(random: SeededRandom): Plan {
  const slots = new Map<string, (string | undefined)[]>();
  const fix = (id: string, targets: (string | undefined)[]) => slots.set(id, targets);
  const free = (n: number) => Array.from({ length: n }, () => undefined);

  for (const id of SCENE_IDS) {
    const kind = kindOf(id);
    if (kind === 'combat' || kind === 'routing') fix(id, []);
    if (kind === 'combat') fix(id.replace('-combat', ''), [id]);
    if (GAME_OVER_SCENES.has(id)) fix(id, [id === r('6940') ? VICTORY : DEATH]);
    if (kind === 'bet') fix(id, [id.includes('6480') ? r('6520') : r('6500')]);
    const riddle = RIDDLES[id];
    if (riddle !== undefined) {
      fix(
        id,
        Array.from({ length: riddle[0] }, (_, slot) =>
          slot + 1 === riddle[1] ? r('6630') : r('6670-routing'),
        ),
      );
    }
  }
  fix('retrieve-from-limbo', []);
  fix(r('1450-routing-keep-old-sword'), [r('1390')]);
  fix(r('1450-routing-take-new-sword'), [r('1390')]);
  fix(r('1450'), [r('1450-routing-keep-old-sword'), r('1450-routing-take-new-sword')]);
  fix(r('3920-drusk'), [r('3925')]);
  fix(r('3920-ilvane'), [r('0458')]);
  fix(
    r('6480'),
    Array.from({ length: 9 }, (_, n) => r(`option-6480-${n + 1}`)),
  );
  fix(
    r('6490'),
    Array.from({ length: 9 }, (_, n) => r(`option-6490-${n + 1}`)),
  );
  for (const [from, to] of [
    ['6500', '6520'],
    ['6510', '6520'],
    ['6520', '6530'],
    ['6530', '6540'],
    ['6630', '6660'],
    ['6640', '6450'],
    ['6410', '6440'],
    ['6690', '6700'],
    ['0720', '0730'],
    ['1710', '1720'],
  ] as const) {
    fix(r(from), [r(to)]);
  }
  fix(r('6660'), [r('6650'), r('6450')]);
  fix(r('6650'), [r('6480'), r('6490'), r('6510')]);
  fix(r('0730'), [r('0740'), undefined]);
  for (const id of ['1720', '2050', '2090'].map(r))
    fix(id, [undefined, ...Array.from({ length: 7 }, () => MISSING)]);
  // 3020 and its variant offer the same four ways, the second into the variant.
  const portcullis = [undefined, r('3020-special'), undefined, undefined];
  fix(r('3020'), portcullis);
  fix(r('3020-special'), portcullis);
  for (const id of [r('1310'), r('1740'), r('3800')]) fix(id, []);
  for (const [id, count] of Object.entries(RULED_COUNTS)) if (!slots.has(id)) fix(id, free(count));
  // Return variants: their last way goes back where the player came from; where the section exists
  // only as variants, the first is the section's way on.
  const wayOn = new Map<string, string | undefined>();
  for (const id of SCENE_IDS.filter((s) => kindOf(s) === 'returnVariant')) {
    const [, section = '', back = ''] = /^ringmark-(\d{4})-return-to-(\d{4})$/.exec(id) ?? [];
    const plain = index.has(r(section));
    fix(id, plain ? [r(back)] : [wayOn.get(section), r(back)]);
    if (!plain && !wayOn.has(section)) wayOn.set(section, undefined);
  }
  // Free counts for the remaining sections, so the table's totals come out exactly.
  const left: Record<number, number> = { ...OPTION_COUNTS };
  for (const targets of slots.values()) left[targets.length] = (left[targets.length] ?? 0) - 1;
  const open = SCENE_IDS.filter((id) => !slots.has(id));
  const counts = Object.entries(left).flatMap(([n, times]) => {
    if (times < 0) throw new Error(`Too many scenes with ${n} options`);
    return Array.from({ length: times }, () => Number(n));
  });
  if (counts.length !== open.length)
    throw new Error(`${open.length} open scenes for ${counts.length} counts`);
  random.shuffle(counts);
  // The scenes that hand out a way into a variant or a way-back section keep a spare slot for a way
  // on, so they draw from the larger counts first.
  const needy = new Set([
    ...Object.values(WAY_BACK_ENTRIES).flat(),
    ...Object.keys(WAY_BACK_ENTRIES),
    ...SCENE_IDS.filter((s) => kindOf(s) === 'returnVariant').map((s) => r(s.slice(-4))),
  ]);
  const large = counts.filter((n) => n >= 2);
  const small = counts.filter((n) => n < 2);
  const ordered = [...open.filter((id) => needy.has(id)), ...open.filter((id) => !needy.has(id))];
  const drawnCounts = [
    ...large.splice(0, ordered.filter((id) => needy.has(id)).length),
    ...random.shuffle([...large, ...small]),
  ];
  ordered.forEach((id, i) => fix(id, free(drawnCounts[i] ?? 1)));
  return { slots };
}

function allowedTarget(target: string): boolean {
  if (!index.has(target) || UNREACHED.has(target) || CHAIN_ONLY.has(target)) return false;
  if (target in WAY_BACK_ENTRIES || target === r('0100')) return false;
  const kind = kindOf(target);
  if (kind === 'section') return true;
  if (kind === 'routing')
    return !(target.replace('-routing', '') in WAY_BACK_ENTRIES) && !CHAIN_ONLY.has(target);
  return false;
}

function freeSlots(plan: Plan, id: string): number[] {
  return (plan.slots.get(id) ?? []).flatMap((t, i) => (t === undefined ? [i] : []));
}

interface Generated {
  options: Map<string, string[]>;
  /** The slots drawn at random, which a repair may point elsewhere. */
  drawn: [string, number][];
  random: SeededRandom;
}

function generate(seed: number): Generated {
  const random = new SeededRandom(seed);
  const drawn: [string, number][] = [];
  const plan = fixedPlan(random);
  const setSlot = (id: string, target: string): boolean => {
    const open = freeSlots(plan, id);
    if (open.length === 0) return false;
    plan.slots.get(id)![open[random.below(open.length)]!] = target;
    return true;
  };
  // The way back of each such section first, then the ways into the variants, then the entries
  // into the sections from the scenes their rules name.
  for (const section of Object.keys(WAY_BACK_ENTRIES)) {
    if (!setSlot(section, `${section}-routing`)) throw new Error(`${section} has no slot for its way back`);
  }
  // Each of these ways leaves its scene a slot for a way on, so that no loop closes on the player.
  const setSpareSlot = (id: string, target: string) => freeSlots(plan, id).length >= 2 && setSlot(id, target);
  for (const id of SCENE_IDS.filter((s) => kindOf(s) === 'returnVariant')) {
    const back = plan.slots.get(id)!.at(-1)!;
    if (!setSpareSlot(back, id)) throw new Error(`${back} has no slot for ${id}`);
  }
  for (const [section, entries] of Object.entries(WAY_BACK_ENTRIES)) {
    const shuffled = random.shuffle([...entries]);
    let linked = 0;
    for (const entry of shuffled)
      if ((linked === 0 || random.below(2) === 0) && setSpareSlot(entry, section)) linked++;
    if (linked === 0) throw new Error(`No entry into ${section}`);
  }
  // Every scene that must be reachable gets a way in from a scene shortly before it.
  const incoming = new Set<string>();
  for (const [from, targets] of plan.slots) {
    // A variant's way back, and any way out of a scene nothing enters, bring nobody in.
    // A scene whose rules may send the player elsewhere is no sure way in either.
    if (NEVER_ENTERED.has(from) || kindOf(from) === 'returnVariant' || from in ROUTING_RULES) continue;
    for (const t of targets) if (t !== undefined) incoming.add(t);
  }
  // A rule brings the player in only when it always holds; a condition may never be met.
  for (const rules of Object.values(ROUTING_RULES)) {
    for (const rule of rules) {
      if (rule.startsWith('GO TO ') && rule === rules[0]) incoming.add(rule.slice('GO TO '.length));
      if (rule.startsWith('RANDOM: '))
        for (const t of rule.slice('RANDOM: '.length).split(', ')) incoming.add(t);
    }
  }
  for (const [, victory] of Object.values(COMBATS)) incoming.add(victory);
  for (const id of SCENE_IDS) {
    if (incoming.has(id) || !allowedTarget(id)) continue;
    const at = placeOf(id);
    const before = SCENE_IDS.filter((s) => {
      const place = placeOf(s);
      // An ending is one way among others, never the only way on.
      const needed = DANGERS.has(id) ? 3 : 1;
      return place >= at - 30 && place < at && freeSlots(plan, s).length >= needed && !NEVER_ENTERED.has(s);
    }).filter((s) => sectionNumber(s) !== sectionNumber(id));
    // One of the nearest, so that the book reads on from scene to scene.
    before.sort((a, b) => placeOf(b) - placeOf(a));
    const from = before[random.below(Math.min(3, Math.max(1, before.length)))];
    // Left to the repair below when nothing shortly before has a free slot.
    if (from !== undefined) setSlot(from, id);
  }
  // The rest: mostly a little ahead, sometimes back, as a gamebook's sections do.
  // Endings have their one way in already; the drawn ways lead on.
  const targets = SCENE_IDS.filter((id) => allowedTarget(id) && !DANGERS.has(id));
  const position = new Map(targets.map((t, i) => [t, i]));
  for (const id of SCENE_IDS) {
    for (const slot of freeSlots(plan, id)) {
      const here = position.get(id) ?? nearestPosition(targets, index.get(id)!);
      // At least one way from every scene leads on through the book.
      const forward = plan.slots
        .get(id)!
        .some((t) => t !== undefined && (index.get(t) ?? 0) > index.get(id)!);
      let target: string | undefined;
      while (target === undefined || target === id) {
        const step = !forward || random.below(10) < 8 ? 1 + random.below(10) : -1 - random.below(10);
        target = targets[Math.min(targets.length - 1, Math.max(0, here + step))];
      }
      plan.slots.get(id)![slot] = target;
      // A variant's way on is its section's, shared by all its variants: no repair moves it.
      if (kindOf(id) !== 'returnVariant') drawn.push([id, slot]);
    }
  }
  // The variants of one section share its way on.
  const wayOn = new Map<string, string>();
  for (const id of SCENE_IDS.filter((v) => kindOf(v) === 'returnVariant')) {
    const slots = plan.slots.get(id)!;
    if (slots.length < 2) continue;
    const section = id.slice(0, 'ringmark-0000'.length);
    const first = wayOn.get(section);
    if (first === undefined) wayOn.set(section, slots[0]!);
    else slots[0] = first;
  }
  const options = new Map([...plan.slots].map(([id, slots]) => [id, slots.map((t) => t ?? DEATH)]));
  return { options, drawn, random };
}

/** Where a scene stands in the book: the place of its section, for the variants kept at the table's end. */
function placeOf(id: string): number {
  const number = sectionNumber(id);
  if (number < 0 || kindOf(id) === 'section') return index.get(id) ?? 0;
  const at = SCENE_IDS.findIndex((s) => kindOf(s) === 'section' && sectionNumber(s) >= number);
  return at < 0 ? (index.get(id) ?? 0) : at;
}

function nearestPosition(targets: readonly string[], at: number): number {
  const i = targets.findIndex((t) => index.get(t)! > at);
  return i < 0 ? targets.length - 1 : i;
}

// The check: every way through the table, with the last three scenes remembered for "IF LAST WAS".

const JUMPING_EFFECTS: Readonly<Record<string, readonly string[]>> = {
  RED_LIQUID: [r('1330')],
  ILVANES_CURSE: [r('3920-ilvane')],
  CURSE_OF_DRUSK: [r('3920-drusk')],
  LOSE_2_STAMINA: ['your-stamina-has-run-out'],
  LOSE_3_STAMINA: ['your-stamina-has-run-out'],
  LOSE_4_STAMINA: ['your-stamina-has-run-out'],
  JESTER_GAME_YOU_LOSE: ['6670', '6680', '6690'].map(r),
};

function check(options: Map<string, string[]>): { problems: string[]; unreached: string[] } {
  const problems: string[] = [];
  const seen = new Set<string>();
  const entered = new Map<string, string[]>();
  const edges = new Map<string, string[]>();
  let from = '';
  const reached = new Set<string>();
  const queue: [string, string[]][] = [[r('0100'), [r('0100')]]];
  const curses = new Set<string>();

  /** Where entering `id` from `history` may end: a current scene, after any routing. */
  const enter = (id: string, history: string[], depth: number): void => {
    if (depth > 12) return;
    if (!index.has(id)) {
      if (id !== VICTORY) problems.push(`target ${id} is no scene (after ${history.at(-1)})`);
      return;
    }
    const last3 = history.slice(-3);
    const entry = `${id}|${last3.join(',')}`;
    // The same entry always ends on the same scenes: hand them on instead of routing again.
    const known = entered.get(entry);
    if (known !== undefined) {
      edges.get(from)?.push(...known);
      return;
    }
    const before = edges.get(from)?.length ?? 0;
    entered.set(entry, []);
    reached.add(id);
    try {
      routeAndSettle(id, history, last3, depth);
    } finally {
      entered.set(entry, edges.get(from)?.slice(before) ?? []);
    }
  };

  const routeAndSettle = (id: string, history: string[], last3: string[], depth: number): void => {
    const rules = ROUTING_RULES[id] ?? [];
    for (const rule of rules) {
      const target = rule.split('GO TO ')[1] ?? '';
      if (rule.startsWith('RANDOM: ')) {
        for (const t of rule.slice(8).split(', ')) enter(t, history, depth + 1);
        return;
      }
      if (rule.startsWith('GO TO ')) return enter(target, history, depth + 1);
      if (rule.startsWith('IF LAST WAS ')) {
        if (last3.includes(rule.slice(12).split(',')[0]!)) return enter(target, history, depth + 1);
        continue;
      }
      if (rule.startsWith('IF BEEN THREE TIMES')) continue;
      // Every other condition may or may not hold.
      enter(target, history, depth + 1);
    }
    const next = [...history, id].slice(-3);
    const key = `${id}|${next.join(',')}`;
    edges.get(from)?.push(key);
    if (!seen.has(key)) {
      seen.add(key);
      queue.push([id, next]);
    }
  };

  while (queue.length > 0) {
    const [id, history] = queue.shift()!;
    from = `${id}|${history.join(',')}`;
    edges.set(from, []);
    reached.add(id);
    const effect = EFFECTS[id];
    if (effect === 'RED_LIQUID' || effect === 'ILVANES_CURSE' || effect === 'CURSE_OF_DRUSK')
      curses.add(effect);
    const exits = [...(options.get(id) ?? [])];
    const combat = COMBATS[id];
    if (combat !== undefined) exits.push(combat[1], DEATH);
    const jumps = effect === undefined ? [] : (JUMPING_EFFECTS[effect] ?? []);
    if (exits.length === 0 && jumps.length === 0) problems.push(`stuck on ${id} after ${history.join(', ')}`);
    for (const target of [...exits, ...jumps]) {
      if (target === MISSING) continue;
      enter(target, history, 0);
    }
    // A curse may run out on any later scene.
    // Only a player who took the curse gets there: no way out of a trap for the others.
    from = '';
    for (const curse of curses) for (const jump of JUMPING_EFFECTS[curse] ?? []) enter(jump, history, 0);
  }
  // From every place the player can stand, some ending must still be reachable.
  const toEnding = new Set<string>();
  const backwards = new Map<string, string[]>();
  for (const [state, targets] of edges) {
    for (const t of targets) backwards.set(t, [...(backwards.get(t) ?? []), state]);
    if (GAME_OVER_SCENES.has(state.split('|')[0]!)) toEnding.add(state);
  }
  const stack = [...toEnding];
  while (stack.length > 0) {
    for (const prior of backwards.get(stack.pop()!) ?? []) {
      if (!toEnding.has(prior)) {
        toEnding.add(prior);
        stack.push(prior);
      }
    }
  }
  for (const state of edges.keys()) if (!toEnding.has(state)) problems.push(`trapped at ${state}`);
  const shouldReach = SCENE_IDS.filter(
    (id) =>
      !UNREACHED.has(id) ||
      ['1330', '3920-drusk', '3920-ilvane', '6670', '6680', '6690'].map(r).includes(id) ||
      id === 'your-stamina-has-run-out',
  );
  const unreached = shouldReach.filter((id) => !reached.has(id) && id !== r('0100') && id !== r('1720'));
  for (const id of unreached) problems.push(`${id} is never reached`);
  for (const id of reached)
    if (UNREACHED.has(id) && !shouldReach.includes(id) && id !== r('0100')) problems.push(`${id} is reached`);
  return { problems: [...new Set(problems)], unreached };
}

function write(options: Map<string, string[]>, seed: number): void {
  const lines = SCENE_IDS.filter((id) => (options.get(id) ?? []).length > 0).map(
    (id) => `  '${shortTarget(id)}': '${options.get(id)!.map(shortTarget).join(',')}',`,
  );
  writeFileSync(
    OUT,
    [
      `// Placeholder targets of the adventure's options, written by tools/makeRingmarkOptions.ts (seed ${seed}).`,
      '// Each scene, in its short form ("0100" for "ringmark-0100", "=" before an id of another form),',
      '// lists its targets in key order; the real content replaces this file as it stands.',
      'export const RINGMARK_OPTIONS: Readonly<Record<string, string>> = {',
      ...lines,
      '};',
      '',
    ].join('\n'),
  );
}

/** Points drawn slots of reached scenes at the scenes no way reaches yet, until every one is reached. */
function repair(generated: Generated): string[] {
  const { options, drawn, random } = generated;
  let result = check(options);
  for (let round = 0; round < 60 && result.unreached.length > 0; round++) {
    for (const id of result.unreached) {
      if (!allowedTarget(id)) continue;
      const at = placeOf(id);
      const near = drawn.filter(([from]) => {
        const distance = at - placeOf(from);
        return distance > 0 && distance < 80 && !result.unreached.includes(from);
      });
      const pick = near[random.below(Math.max(1, near.length))];
      if (pick === undefined) continue;
      options.get(pick[0])![pick[1]] = id;
    }
    result = check(options);
  }
  return result.problems;
}

/** Plays the table as its test does and names the reachable scenes that no game entered. */
async function unplayed(options: Map<string, string[]>): Promise<string[]> {
  const live = RINGMARK_OPTIONS as Record<string, string>;
  for (const key of Object.keys(live)) delete live[key];
  for (const [id, targets] of options)
    if (targets.length > 0) live[shortTarget(id)] = targets.map(shortTarget).join(',');
  registerRingmark();
  const play = await playRandomGames(PLAYER_SEED, PLAYER_RUNS, PLAYER_STEPS);
  const missed = SCENE_IDS.filter(
    (id) => !NEVER_ENTERED.has(id) && id !== 'retrieve-from-limbo' && !play.entered.has(id),
  );
  return [...play.stuck.map((s) => `stuck at ${s}`), ...play.errors, ...missed];
}

/** The random player's settings in the table's test. */
const PLAYER_SEED = 20261226;
const PLAYER_RUNS = 20_000;
const PLAYER_STEPS = 500;

const firstSeed = Number(process.argv[2] ?? 1);
for (let seed = firstSeed; seed < firstSeed + 200; seed++) {
  let generated: Generated;
  try {
    generated = generate(seed);
  } catch (error) {
    console.log(`seed ${seed}: ${(error as Error).message}`);
    continue;
  }
  const problems = repair(generated);
  if (problems.length > 0) {
    console.log(`seed ${seed}: ${problems.length} problems, first: ${problems.slice(0, 3).join(' | ')}`);
    continue;
  }
  const missed = await unplayed(generated.options);
  if (missed.length > 0) {
    console.log(`seed ${seed}: the random player misses ${missed.length}: ${missed.slice(0, 5).join(' | ')}`);
    continue;
  }
  write(generated.options, seed);
  console.log(`Wrote ${OUT} with seed ${seed}`);
  process.exit(0);
}
process.exit(1);
