// Writes the placeholder content of realm A's two scene tables: the story graph (which options each
// scene has, in which order, where they lead, which carries which condition), titles, story texts,
// option texts, the pictures the rules leave open and the enemy descriptions. The rules' own data
// stays in the tables' modules; this only fills what they leave out, keeping every count and
// constraint they state. Real content replaces the written files without code changes.
//
//   npx tsx tools/makeAdventureContent.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expandSceneIds, zymIds } from '../src/emberlance/mechanics/game/adventureData/ashenSpireIds.ts';
import { ashenSpireKind } from '../src/emberlance/mechanics/game/adventureData/ashenSpireKinds.ts';
import {
  BORROWED_NARRATION,
  CHAPTER_STARTS,
  COMBAT_NARRATION_CARRIERS,
  COMBATS,
  EMBERLANCE_IMAGES,
  LORE_PAGES,
  RANDOM_TABLES,
  ROUTING,
  SKILL_CHECKS,
  TITLED_GAME_OVERS,
} from '../src/emberlance/mechanics/game/adventureData/ashenSpireMechanics.ts';
import {
  BOOK_COMBATS,
  BOOK_CONDITIONS,
  BOOK_IDS,
  BOOK_MISSING_TARGETS,
  BOOK_SKILL_CHECKS,
} from '../src/emberlance/mechanics/game/adventureData/emberlance1Mechanics.ts';
import {
  PARAGRAPHS,
  placeholderHead,
  TYPOGRAPHIC,
  type OptionContent,
  type SceneContent,
  type TableContent,
  type TextContent,
} from '../src/emberlance/mechanics/game/adventureData/sceneContent.ts';
import { fillGraph, SeededRandom, type Slot } from './storyGraph.ts';

const SEED = 20_261_226;
const OUT = 'src/emberlance/mechanics/game/adventureData/';
const z = (id: string) => `zym-${id}`;

/** Sections in order, then within a section the scene, its fight, its follow-ups, its deaths last. */
function storyOrder(ids: readonly string[], sectionOf: (id: string) => number): string[] {
  const position = new Map(ids.map((id, i) => [id, i]));
  const within = (id: string): number => {
    if (/(Death|Dead|-death)$/.test(id)) return 1000;
    const base = id.replace(/-combat$/, '');
    const offset = base === id ? 0 : 0.5;
    const section = sectionOf(base);
    const first = ids.find((other) => sectionOf(other) === section)!;
    if (/^(zym-\d{3}|zym-\d{3}-a|wyr1-\d{3})$/.test(base)) return offset;
    return 10 + position.get(base)! - position.get(first)! + offset;
  };
  return [...ids].sort((a, b) => sectionOf(a) - sectionOf(b) || within(a) - within(b));
}

function zymSection(id: string): number {
  if (id.startsWith('zym-Q')) return 312.5;
  if (id.startsWith('zym-Lore')) return 999;
  return Number(id.slice(4, 7));
}

function counts(table: Record<number, number>): number[] {
  return Object.entries(table).flatMap(([count, scenes]) => Array<number>(scenes).fill(Number(count)));
}

/** Takes one entry of at least `min` from the pool of option counts. */
function takeCount(pool: number[], min: number, random: SeededRandom): number {
  const fitting = pool.map((count, i) => ({ count, i })).filter((entry) => entry.count >= min);
  if (fitting.length === 0) throw new Error(`No option count of at least ${min} left`);
  const chosen = random.pick(fitting);
  pool.splice(chosen.i, 1);
  return chosen.count;
}

/** Text lengths with the given total, each within the range, the range's ends both used. */
function textLengths(
  weights: readonly number[],
  minLengths: readonly number[],
  range: [number, number],
  total: number,
  random: SeededRandom,
): number[] {
  const [min, max] = range;
  const lengths = weights.map((_, i) =>
    Math.max(minLengths[i]!, Math.round(min + (max - min) * random.next() ** 3)),
  );
  const ones = weights.map((w, i) => ({ w, i })).filter((entry) => entry.w === 1);
  const shortest = ones.find((entry) => minLengths[entry.i]! <= min)!;
  const longest = ones.find((entry) => entry !== shortest)!;
  lengths[shortest.i] = min;
  lengths[longest.i] = max;
  const sum = () => lengths.reduce((acc, length, i) => acc + length * weights[i]!, 0);
  const adjustable = ones.filter((entry) => entry !== shortest && entry !== longest).map((entry) => entry.i);
  let guard = 0;
  while (sum() !== total) {
    if (guard++ > 1_000_000) throw new Error('Cannot meet the total text length');
    const gap = total - sum();
    const i = random.pick(adjustable);
    const step = Math.sign(gap) * Math.min(Math.abs(gap), 1 + random.below(200));
    lengths[i] = Math.min(max - 1, Math.max(minLengths[i]! + 1, min + 1, lengths[i]! + step));
  }
  return lengths;
}

/** Chooses groups (of the given sizes) whose sizes add up to exactly `count`. */
function chooseGroups(sizes: readonly number[], count: number, random: SeededRandom): Set<number> {
  const chosen = new Set<number>();
  let total = 0;
  const order = random.shuffle(sizes.map((_, i) => i));
  for (const i of order.filter((i) => sizes[i]! > 1)) {
    if (total + sizes[i]! <= count - 40) {
      chosen.add(i);
      total += sizes[i]!;
    }
  }
  for (const i of order.filter((i) => sizes[i] === 1)) {
    if (total === count) break;
    chosen.add(i);
    total += 1;
  }
  if (total !== count) throw new Error(`Cannot choose ${count} texts`);
  return chosen;
}

/** Groups scenes that share one title and text; the first of each group writes it. */
class TextGroups {
  private readonly _parent = new Map<string, string>();

  find(id: string): string {
    const parent = this._parent.get(id);
    if (parent === undefined || parent === id) return id;
    const root = this.find(parent);
    this._parent.set(id, root);
    return root;
  }

  /** `copy` takes its title and text from `original`. */
  join(copy: string, original: string): void {
    this._parent.set(this.find(copy), this.find(original));
  }
}

// ---------------------------------------------------------------------------------------------
// The long adventure
// ---------------------------------------------------------------------------------------------

/**
 * Scenes with a PLAYER_DEAD option (each can take the hero's last Endurance, except zym-028, whose
 * hero comes in already dead), the game-over scene it leads to, and where PLAYER_ALIVE leads ('' for
 * the graph).
 */
const DEADLY_SCENES: readonly [string, string, string][] = [
  ['002', '027', ''],
  ['003', '027', ''],
  ['007', '030Death', ''],
  ['020', '020-death', ''],
  ['028', '028Death', ''],
  ['033B', '033Death', ''],
  ['042', '042Death', ''],
  ['077C', '077Death', ''],
  ['087', '087Death', ''],
  ['093', '093Death', ''],
  ['097', '097Death', ''],
  ['105B', '105Death', ''],
  ['105C', '105Death', ''],
  ['119C', '119Death', ''],
  ['176-trap', '176Death', ''],
  ['188', '188Death', ''],
  ['190', '190Death', ''],
  ['205', '205Death', ''],
  ['217', '217Death', ''],
  ['217-trap', '217Death', ''],
  ['319', '319Death', ''],
];

/** Scenes with the IS_ARIC_VENHOLT option, and where it leads ('' leaves it to the graph). */
const ARIC_VENHOLT_BRANCHES: readonly [string, string][] = [
  ['034', '034AricVenholt'],
  ['089', '089AricVenholt'],
  ['101', '101AricVenholt'],
  ['163', '164AricVenholt'],
  ['222', '166AricVenholt'],
  ['252', '252AricVenholt'],
  ['255B', '257AricVenholt'],
  ['256B', '257AricVenholt'],
  ['268', '271AricVenholt'],
  ['269', '271AricVenholt'],
  ['270', '271AricVenholt'],
  ['290', '290AricVenholt'],
];

/** Hubs of ONLY_ONCE choices: scene, ONLY_ONCE options, options in all. */
const HUBS: readonly [string, number, number][] = [
  ['222-choices', 4, 7],
  ['164', 3, 7],
  ['168', 3, 7],
  ['173', 3, 7],
  ['177', 3, 7],
  ['316', 3, 6],
];
const ONLY_ONCE_SCENES =
  '125 146 148B 150 163 164 164AricVenholt 165B 167B 168 169 170 173 174 177 178 179 186 222-choices 222B 223 289 307 314 316 317 318';

/** The other condition keys: scene, key, target ('' leaves it to the graph). */
const CONDITIONED: readonly [string, string, string][] = [
  ['004', 'PLAYER_HAS_LANTERN', ''],
  ['017', 'PLAYER_HAS_LANTERN', ''],
  ['111', 'PLAYER_HAS_LANTERN', ''],
  ['277', 'IF_HAS_KEY_FROM_THIS_LEVEL', ''],
  ['282', 'IF_HAS_KEY_FROM_THIS_LEVEL', ''],
  ['302', 'IF_HAS_KEY_FROM_THIS_LEVEL', '302B'],
  ['302', 'IF_NO_KEYS_FROM_THIS_LEVEL', '302C'],
  ['107', 'PLAYER_HAS_LIGHT_SOURCE', ''],
  ['140', 'PLAYER_HAS_LIGHT_SOURCE', ''],
  ['146', 'PLAYER_HAS_MEAL', ''],
  ['150', 'PLAYER_HAS_MEAL', ''],
  ['344', 'IF_HAVE_EXACTLY_3_KEYS', '344B'],
  ['344C', 'IF_HAVE_EXACTLY_3_KEYS', ''],
  ['061', 'PLAYER_HAS_SHIELD', '062shield'],
  ['061', 'PLAYER_HAS_SWORD', '062sword'],
  ['061', 'PLAYER_DO_NOT_HAVE_SWORD', '062weapon'],
  ['095', 'PLAYER_HAS_WOOD', '095B'],
  ['111', 'PLAYER_USED_POWER_KEY', '112-power-key'],
  ['129', 'IF_4_ENDURANCE_OR_LESS', '129Death'],
  ['129', 'IF_5_ENDURANCE_OR_MORE', '129B'],
  ['279', 'IF_HAS_BREAKING_TOOL', '279B'],
  ['279', 'IF_NO_BREAKING_TOOL', '279C'],
  ['297', 'IF_HOBBLED', '297B'],
  ['297', 'IF_NOT_HOBBLED', '297C'],
  ['298B', 'IF_HAS_ROPE', ''],
  ['300', 'IF_BEEN_TO_275', ''],
  ['300', 'IF_BEEN_TO_291', ''],
  ['306', 'IF_HAS_HEAVY_COPPER_KEY', ''],
  ['306', 'IF_NO_HEAVY_COPPER_KEY', ''],
  ['323', 'IF_HAS_PIECE_OF_CHALK_OR_WRITING_SET', ''],
  ['325', 'COST_3_WILLPOWER', ''],
  ['171', 'COST_4_WILLPOWER', ''],
  ['342', 'IF_4_KEYS_OR_MORE', ''],
  ['342', 'IF_3_KEYS_OR_LESS', ''],
  ['348', 'IF_HAS_CRYSTAL_PYRAMID', '348B'],
  ['454B', 'IF_NO_KEYS', ''],
  ['454B', 'IF_AT_LEAST_1_KEY', ''],
  ['460', 'IF_MISSION_SUCCESSFUL', '460B'],
  ['460', 'IF_MISSION_FAILED', '460C'],
];

/** Keys whose options together always leave one open, so their scene needs no plain option. */
const COMPLEMENTS: readonly [string, string][] = [
  ['PLAYER_DEAD', 'PLAYER_ALIVE'],
  ['IS_ARIC_VENHOLT', 'IS_NOT_ARIC_VENHOLT'],
  ['PLAYER_HAS_SWORD', 'PLAYER_DO_NOT_HAVE_SWORD'],
  ['IF_4_ENDURANCE_OR_LESS', 'IF_5_ENDURANCE_OR_MORE'],
  ['IF_HAS_BREAKING_TOOL', 'IF_NO_BREAKING_TOOL'],
  ['IF_HOBBLED', 'IF_NOT_HOBBLED'],
  ['IF_HAS_HEAVY_COPPER_KEY', 'IF_NO_HEAVY_COPPER_KEY'],
  ['IF_4_KEYS_OR_MORE', 'IF_3_KEYS_OR_LESS'],
  ['IF_NO_KEYS', 'IF_AT_LEAST_1_KEY'],
  ['IF_MISSION_SUCCESSFUL', 'IF_MISSION_FAILED'],
  ['IF_HAS_KEY_FROM_THIS_LEVEL', 'IF_NO_KEYS_FROM_THIS_LEVEL'],
];

/** The chapter-start options: scene, chapter start. */
const CHAPTER_OPTIONS: readonly [string, string][] = [
  ['030', '031'],
  ['049B', '071'],
  ['050', '071'],
  ['060B', '071'],
  ['070', '071'],
  ['080', '081'],
  ['120', '121'],
  ['123', '153'],
  ['225B', '251'],
  ['309', '316'],
  ['315', '316'],
  ['351B', '440'],
];

/** Scenes passing the empty text besides the ones named so: all of them play no narration. */
const EMPTY_TEXTS =
  '028Death 151-routing 280 281 015-minigame-success 015-minigame-fail 038B 057E 089Breastplate 176-trap 217-trap 222-choices';

/** Pictures the rules leave to the content: scenes, file under the realm's images. */
const PICTURES: readonly [string, string][] = [
  ['005', 'scenes/zym/TreesAndLantern.png'],
  ['030', 'scenes/zym/BlackDoor_Ruv.png'],
  ['031', 'scenes/zym/31BrokenDoor_Ruv.png'],
  ['032', 'scenes/zym/32StrangeFruit_Ruv.png'],
  ['033', 'scenes/zym/33CrystalFlame_Ruv.png'],
  ['043', 'scenes/zym/43MyopicMirror_Ruv.png'],
  ['054', 'scenes/zym/54GraveOpalNecklace_Ruv.png'],
  ['460', 'scenes/zym/Boatreturns_Ruv_LR.png'],
  ['Q11', 'scenes/zym/FoundTheSword_Ruv_LR.png'],
  ['008 013 014 255 256 295B 295C 303', 'enemies/two-beastmen.png'],
  ['171 172 172C 172Death', 'enemies/TheFightKnight_Ruv_LR.png'],
  ['025 068 451-2', 'enemies/skrell2.png'],
  ['052', 'enemies/ZYM_SkeletonWarriors_Five_LR.png'],
  ['053', 'enemies/SkeletonWarrior02_Ruv_LR.png'],
  ['119AricVenholt', 'enemies/Tessivane_Ruv_LR.png'],
  ['159B', 'enemies/MulgrathGhoul_Ruv_LR.png'],
  ['221', 'enemies/Skrell_Monster_Ruv.png'],
  ['260', 'enemies/Pig_Orc_Monster_Ruv.png'],
  ['268', 'enemies/Jailor_Ruv.png'],
  ['015-minigame 015-minigame-success 143 302C', 'items/potion_of_sallowroot.png'],
];

/** The untargeted scenes: nothing of the story leads to them. */
const ASHEN_SPIRE_UNTARGETED = [
  ...zymIds('014-b 014-b-combat 014-victory-b 217-trap 280 281 442'),
  ...LORE_PAGES,
  ...zymIds(COMBAT_NARRATION_CARRIERS),
];

function ashenSpire(random: SeededRandom): TableContent {
  const ids = expandSceneIds();
  const order = storyOrder(ids, zymSection);
  const slots = new Map<string, Slot[]>(ids.map((id) => [id, []]));
  const add = (scene: string, slot: Slot) => slots.get(z(scene))!.push(slot);
  const fullCount = new Map<string, number>();

  // What the rules fix.
  for (const [combat] of COMBATS) {
    const pre = combat.replace(/-combat$/, '');
    add(pre, { target: z(combat) });
    fullCount.set(z(pre), 1);
  }
  for (const [scene, , , success, failure] of SKILL_CHECKS) {
    add(scene, { target: z(success) });
    if (failure !== '') add(scene, { target: z(failure) });
    fullCount.set(z(scene), failure === '' ? 1 : 2);
  }
  for (const [scene, target] of [
    ['136', '136B'],
    ['254', '253'],
    ['294', '294B'],
    ['302C', '302AricVenholt'],
  ] as const) {
    add(scene, { target: z(target) });
    fullCount.set(z(scene), 1);
  }
  add('191', { target: z('191Death'), condition: 'PLAYER_DEAD' });
  add('191', { target: z('191B'), condition: 'PLAYER_ALIVE' });
  fullCount.set(z('191'), 2);
  for (const [scene, , targets] of ROUTING) {
    for (const target of zymIds(targets)) add(scene, { target });
    if (targets !== '') fullCount.set(z(scene), zymIds(targets).length);
  }
  add('019-victory', { target: z('020'), condition: 'PLAYER_HAS_LANTERN' });
  fullCount.set(z('019-victory'), 1);

  // Placeholder structure around the rules.
  add('182B', { target: z('183') });
  for (const [scene, start] of CHAPTER_OPTIONS) add(scene, { target: z(start) });
  for (const [scene, death, alive] of DEADLY_SCENES) {
    add(scene, { target: z(death), condition: 'PLAYER_DEAD' });
    add(scene, { target: alive === '' ? undefined : z(alive), condition: 'PLAYER_ALIVE' });
  }
  // A hero who has lost his last Endurance at zym-002 may still walk on to zym-028's PLAYER_DEAD.
  add('002', { target: z('028') });
  // Aric Venholt's branches run on into his later scenes.
  add('101AricVenholt', { target: z('119AricVenholt') });
  add('166AricVenholt', { target: z('167AricVenholt') });
  add('302AricVenholt', { target: z('458AricVenholt') });
  // Routing scenes send a hero on to their variants after a given scene: a way runs from it to them.
  add('040B', { target: z('049B') });
  add('131', { target: z('137') });
  add('148', { target: z('150') });
  // zym-116 sends on to zym-116-healed only after zym-112-power-key, so the way runs from there.
  add('112-power-key', { target: z('116') });
  // The meal's way on: zym-151-routing tells a hero who ate at zym-148 from one who did not.
  add('150', { target: z('151-routing') });
  // The Jailor's cell is reached by heroes other than Aric Venholt along more than one way.
  add('268', { target: z('271') });
  add('319', { target: undefined, condition: 'PLAYER_ALIVE' });
  // Both its options have the empty text, so it has no others.
  fullCount.set(z('217-trap'), 2);
  for (const [scene, branch] of ARIC_VENHOLT_BRANCHES) {
    add(scene, { target: branch === '' ? undefined : z(branch), condition: 'IS_ARIC_VENHOLT' });
    add(scene, { target: undefined, condition: 'IS_NOT_ARIC_VENHOLT' });
  }
  add('034', { target: undefined, condition: 'IS_NOT_ARIC_VENHOLT' });
  const hubs = new Map(HUBS.map(([scene, once, all]) => [z(scene), { once, all }]));
  for (const scene of zymIds(ONLY_ONCE_SCENES)) {
    const once = hubs.get(scene)?.once ?? 1;
    for (let i = 0; i < once; i++) slots.get(scene)!.push({ target: undefined, condition: 'ONLY_ONCE' });
  }
  for (const [scene, key, target] of CONDITIONED) {
    add(scene, { target: target === '' ? undefined : z(target), condition: key });
  }

  // How many options each scene has.
  const pool = counts({ 1: 310, 2: 145, 3: 38, 4: 9, 6: 1, 7: 5 });
  const take = (count: number) => {
    if (!pool.includes(count)) throw new Error(`No scene with ${count} options left`);
    pool.splice(pool.indexOf(count), 1);
  };
  for (const [scene, count] of fullCount) {
    if (slots.get(scene)!.length !== count) throw new Error(`${scene} has more options than its rules give`);
    take(count);
  }
  for (const [scene, hub] of hubs) fullCount.set(scene, hub.all);
  for (const hub of hubs.values()) take(hub.all);
  const needsPlainOption = (scene: string): boolean => {
    const keys = new Set(slots.get(scene)!.map((slot) => slot.condition));
    if (scene === z('019-victory') || keys.has(undefined)) return false;
    return !COMPLEMENTS.some(([a, b]) => keys.has(a) && keys.has(b));
  };
  const withOptions = ids.filter((id) => ashenSpireKind(id) === 'narrative' && !fullCount.has(id));
  const minimum = (scene: string) => slots.get(scene)!.length + (needsPlainOption(scene) ? 1 : 0);
  for (const scene of [...withOptions].sort((a, b) => minimum(b) - minimum(a))) {
    fullCount.set(scene, takeCount(pool, Math.max(1, minimum(scene)), random));
  }
  if (pool.length > 0) throw new Error(`Option counts left over: ${pool.join(', ')}`);
  for (const [scene, count] of fullCount) {
    const list = slots.get(scene)!;
    while (list.length < count) list.push({ target: undefined });
  }

  // Where the options lead.
  const otherExits = new Map<string, string[]>();
  const exit = (scene: string, target: string) =>
    otherExits.set(scene, [...(otherExits.get(scene) ?? []), target]);
  for (const [combat, , , , , victory, death, flight] of COMBATS) {
    for (const target of [victory, death, flight]) if (target !== '') exit(z(combat), z(target));
  }
  // Rows no total can match, as their tables' modifiers always apply (zym-077's "0", zym-105's "9+"):
  // the scenes they name are led to by options as well.
  const neverRolled = new Set([z('077Death'), z('105D')]);
  for (const [scene, rows] of RANDOM_TABLES) {
    for (const row of rows) {
      for (const jump of row.matchAll(/\[\[(.+?)\]\]/g)) {
        if (!neverRolled.has(jump[1]!)) exit(z(scene), jump[1]!);
      }
    }
  }
  for (const [scene, rules] of ROUTING) {
    for (const rule of rules) exit(z(scene), rule.slice(rule.indexOf('GO TO ') + 'GO TO '.length));
  }
  const untargeted = new Set(ASHEN_SPIRE_UNTARGETED);
  const chapterStarts = zymIds(CHAPTER_STARTS);
  const endings = new Set(ids.filter((id) => ['gameOver', 'final'].includes(ashenSpireKind(id))));
  fillGraph(
    {
      storyOrder: order,
      slots,
      otherExits,
      start: z('001-a'),
      unreachable: untargeted,
      forbiddenTargets: new Set([
        ...untargeted,
        ...chapterStarts,
        ...ids.filter((id) => ashenSpireKind(id) === 'combat'),
      ]),
      // zym-019's fight ends where a hero without a lantern cannot go on: lead there seldom.
      avoidedTargets: new Set([
        ...endings,
        ...[...otherExits.values()].flat(),
        z('019'),
        ...ids.filter((id) => ashenSpireKind(id) === 'routingOnly'),
      ]),
      seldom: new Set([z('019')]),
      // Aric Venholt's own scenes are reached by his condition; every other scene by other heroes too.
      branch: (scene) => scene.includes('AricVenholt'),
      // Routed on to their variants once a scene was visited, so their own options may never show.
      passedOver: new Set(zymIds('071 116 137')),
      endings,
      reachingConditions: new Set(['PLAYER_ALIVE', 'IS_NOT_ARIC_VENHOLT', 'ONLY_ONCE', 'IF_MISSION_FAILED']),
    },
    random,
  );

  // Titles and texts: a fight, and a variant that borrows narration, share their scene's.
  const groups = new TextGroups();
  for (const [combat] of COMBATS) groups.join(z(combat), z(combat.replace(/-combat$/, '')));
  for (const [scene, original] of BORROWED_NARRATION) groups.join(z(scene), z(original));
  const members = new Map<string, string[]>();
  for (const id of order) members.set(groups.find(id), [...(members.get(groups.find(id)) ?? []), id]);
  const owners = [...members.keys()];

  const empty = new Set(zymIds(EMPTY_TEXTS));
  const texted = owners.filter((owner) => !empty.has(owner));
  const sizes = texted.map((owner) => members.get(owner)!.length);
  const typographic = chooseGroups(sizes, 229, random);
  const paragraphs = chooseGroups(sizes, 485, random);
  const marks = texted.map(
    (_, i) => (typographic.has(i) ? TYPOGRAPHIC : 0) | (paragraphs.has(i) ? PARAGRAPHS : 0),
  );
  const lengths = textLengths(
    sizes,
    texted.map((owner, i) => placeholderHead(owner).length + (marks[i] ? 16 : 2)),
    [35, 3307],
    498_228,
    random,
  );
  const textOf = new Map<string, TextContent>();
  texted.forEach((owner, i) => {
    for (const member of members.get(owner)!) {
      textOf.set(member, member === owner ? [lengths[i]!, marks[i]!] : [lengths[i]!, marks[i]!, owner]);
    }
  });

  const titled = new Set([...zymIds(TITLED_GAME_OVERS), z('151-routing'), z('280'), z('281')]);
  const titleCandidates = random.shuffle(
    owners.filter(
      (owner) =>
        !titled.has(owner) &&
        !['gameOver', 'lorePage', 'routingOnly'].includes(ashenSpireKind(owner)) &&
        `[placeholder] ${owner}`.length <= 37,
    ),
  );
  let titles = [...titled].reduce((sum, owner) => sum + members.get(owner)!.length, 0);
  const bigGroups = titleCandidates.filter((owner) => members.get(owner)!.length > 1);
  for (const owner of [
    ...bigGroups,
    ...titleCandidates.filter((owner) => members.get(owner)!.length === 1),
  ]) {
    const size = members.get(owner)!.length;
    if (titles + size > 396) continue;
    titled.add(owner);
    titles += size;
  }
  if (titles !== 396) throw new Error(`Titled ${titles} scenes`);

  // Option texts: 380 placeholder choices, each used at least once, and the three empty ones.
  const optionSlots = order.flatMap((scene) => slots.get(scene)!.map((slot, i) => ({ scene, slot, i })));
  const emptyText = (scene: string, slot: Slot) =>
    scene === z('217-trap') || (scene === z('028') && slot.condition === 'PLAYER_DEAD');
  const named = optionSlots.filter(({ scene, slot }) => !emptyText(scene, slot));
  const choice = new Map<string, number>();
  random.shuffle([...named]).forEach(({ scene, i }, n) => {
    choice.set(`${scene}#${i}`, n < 380 ? n + 1 : 1 + random.below(380));
  });

  const pictures = new Map<string, string>();
  for (const [scenes, file] of PICTURES)
    for (const scene of zymIds(scenes)) pictures.set(scene, EMBERLANCE_IMAGES + file);

  const scenes: Record<string, SceneContent> = {};
  for (const id of ids) {
    const options = slots.get(id)!.map((slot, i): OptionContent => {
      const text = emptyText(id, slot) ? '' : choice.get(`${id}#${i}`)!;
      return slot.condition === undefined ? [slot.target!, text] : [slot.target!, text, slot.condition];
    });
    const owner = groups.find(id);
    const entry: SceneContent = {
      t: titled.has(owner) ? `[placeholder] ${owner}` : '',
      x: textOf.get(id) ?? '',
      o: options,
    };
    const picture = pictures.get(id);
    if (picture !== undefined) entry.p = picture;
    scenes[id] = entry;
  }
  const descriptions: Record<string, TextContent> = {};
  for (const combat of ['008', '010', '013', '014', '019', '025-from-shadows', '025']) {
    descriptions[z(`${combat}-combat`)] =
      `[placeholder] ${z(`${combat}-combat`)}: the enemy is still to be described.`;
  }
  return { scenes, descriptions };
}

// ---------------------------------------------------------------------------------------------
// The book adaptation
// ---------------------------------------------------------------------------------------------

/** Sources of the targets outside the table that the rules place: scene, target. */
const BOOK_PLACED_TARGETS: readonly [string, string][] = [
  ['wyr1-070', 'wyr1-028'],
  ['wyr1-147', 'wyr1-028'],
];

const BOOK_PICTURES: readonly [string, string][] = [
  [
    'wyr1-014 wyr1-027 wyr1-047 wyr1-067 wyr1-101 wyr1-141 wyr1-186 wyr1-215 wyr1-241 wyr1-285 wyr1-345',
    'skull_and_scroll.png',
  ],
  ['wyr1-039 wyr1-042', '39.png'],
  ['wyr1-229 wyr1-229-victory', '229.png'],
  ['wyr1-333', 'chain_and_balls.png'],
  ['wyr1-070', '70.png'],
  ['wyr1-131', '131.png'],
  ['wyr1-250', '250.png'],
  ['wyr1-263', '263.png'],
  ['wyr1-267', '267.png'],
  ['wyr1-279', '279.png'],
  ['wyr1-290', '290.png'],
  ['wyr1-323', '323.png'],
];

function emberlance1(random: SeededRandom): TableContent {
  const ids = [...BOOK_IDS];
  const order = storyOrder(
    ids.filter((id) => id !== 'emberlance_intro'),
    (id) => Number(id.slice(5, 8)),
  );
  const slots = new Map<string, Slot[]>(ids.map((id) => [id, []]));
  const fullCount = new Map<string, number>();
  slots.get('emberlance_intro')!.push({ target: 'choose_orrin_disciplines' });
  fullCount.set('emberlance_intro', 1);
  for (const [scene, , , success, failure] of BOOK_SKILL_CHECKS) {
    slots.get(scene)!.push({ target: success }, { target: failure });
    fullCount.set(scene, 2);
  }
  for (const [combat] of BOOK_COMBATS) {
    const pre = combat.replace(/-combat$/, '');
    slots.get(pre)!.push({ target: combat });
    fullCount.set(combat, 0);
  }
  slots.get('wyr1-140')!.push({ target: 'wyr1-140-climbed' });
  for (const [scene, target] of BOOK_PLACED_TARGETS) slots.get(scene)!.push({ target });
  for (const [scene, key] of BOOK_CONDITIONS) slots.get(scene)!.push({ target: undefined, condition: key });

  const pool = counts({ 1: 27, 2: 26, 3: 7, 4: 4 });
  for (const [, count] of fullCount) if (count > 0) pool.splice(pool.indexOf(count), 1);
  const rest = ids.filter((id) => !fullCount.has(id));
  const minimum = (scene: string) =>
    slots.get(scene)!.length + (slots.get(scene)!.some((slot) => slot.condition) ? 1 : 0);
  for (const scene of [...rest].sort((a, b) => minimum(b) - minimum(a))) {
    fullCount.set(scene, takeCount(pool, Math.max(1, minimum(scene)), random));
  }
  for (const [scene, count] of fullCount) {
    while (slots.get(scene)!.length < count) slots.get(scene)!.push({ target: undefined });
  }

  const otherExits = new Map<string, string[]>();
  for (const [combat, , victory, flight] of BOOK_COMBATS) {
    otherExits.set(combat, [victory, ...(flight ? [flight] : [])]);
  }
  const placed = new Set(BOOK_PLACED_TARGETS.map(([, target]) => target));
  const endings = new Set(
    ids.filter((id) => (slots.get(id) ?? []).some((slot) => slot.target && !ids.includes(slot.target))),
  );
  fillGraph(
    {
      storyOrder: order,
      slots,
      otherExits,
      start: 'wyr1-001',
      unreachable: new Set(['emberlance_intro']),
      forbiddenTargets: new Set(['emberlance_intro', 'wyr1-001', ...BOOK_COMBATS.map(([combat]) => combat)]),
      outsideTargets: BOOK_MISSING_TARGETS.filter(
        (target) => !placed.has(target) && !BOOK_SKILL_CHECKS.some((row) => row.includes(target)),
      ),
      avoidedTargets: new Set([...otherExits.values()].flat()),
      // The book's story runs on beyond this table: its targets outside it count as its ends.
      endings: new Set([...endings, ...BOOK_COMBATS.map(([combat]) => combat)]),
      reachingConditions: new Set(),
    },
    random,
  );

  const texted = ids.filter((id) => !id.endsWith('-combat'));
  const lengths = textLengths(
    texted.map(() => 1),
    texted.map((id) => placeholderHead(id).length + 1),
    [33, 2584],
    22_624,
    random,
  );
  const titled = new Set(random.shuffle(texted.filter((id) => id.length <= 14)).slice(0, 16));
  const pictures = new Map<string, string>();
  for (const [scenes, file] of BOOK_PICTURES)
    for (const scene of scenes.split(' ')) pictures.set(scene, file);

  let choiceNumber = 0;
  const scenes: Record<string, SceneContent> = {};
  for (const id of ids) {
    const combat = id.endsWith('-combat');
    const entry: SceneContent = {
      t: combat ? 'Combat!!!' : titled.has(id) ? `[placeholder] ${id}` : '',
      o: slots.get(id)!.map((slot): OptionContent => {
        const text = ++choiceNumber;
        return slot.condition === undefined ? [slot.target!, text] : [slot.target!, text, slot.condition];
      }),
    };
    if (!combat) entry.x = [lengths[texted.indexOf(id)]!, 0];
    const picture = pictures.get(id);
    if (picture !== undefined) entry.p = picture;
    scenes[id] = entry;
  }
  return { scenes };
}

/** The file's text: one scene a line, for small diffs when real content comes in. */
export function contentFileText(content: TableContent): string {
  const lines = Object.entries(content.scenes).map(
    ([id, scene]) => `    ${JSON.stringify(id)}: ${JSON.stringify(scene)}`,
  );
  const descriptions = content.descriptions
    ? `,\n  "descriptions": ${JSON.stringify(content.descriptions)}`
    : '';
  return `{\n  "scenes": {\n${lines.join(',\n')}\n  }${descriptions}\n}\n`;
}

/** The placeholder files, by name under the tables' folder. */
export function placeholderContent(): Record<string, string> {
  return {
    'ashenSpireContent.json': contentFileText(ashenSpire(new SeededRandom(SEED))),
    'emberlance1Content.json': contentFileText(emberlance1(new SeededRandom(SEED + 1))),
  };
}

export const CONTENT_DIR = fileURLToPath(new URL(`../${OUT}`, import.meta.url));

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [file, text] of Object.entries(placeholderContent())) writeFileSync(CONTENT_DIR + file, text);
}
