// The placeholder story graph: given a table's scenes, the options the rules fix and how many
// options each scene has, it fills in the remaining targets so that every scene that must be
// reachable is, every scene leads on to an ending, and no option leads anywhere it must not.

/** A deterministic pseudo-random source (mulberry32), so a seed always writes the same content. */
export class SeededRandom {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from 0 to below `bound`. */
  below(bound: number): number {
    return Math.floor(this.next() * bound);
  }

  pick<T>(items: readonly T[]): T {
    const item = items[this.below(items.length)];
    if (item === undefined) throw new Error('Nothing to pick from');
    return item;
  }

  shuffle<T>(items: T[]): T[] {
    for (let i = items.length - 1; i > 0; i--) {
      const j = this.below(i + 1);
      [items[i], items[j]] = [items[j]!, items[i]!];
    }
    return items;
  }
}

export interface Slot {
  target: string | undefined;
  condition?: string;
}

export interface GraphSpec {
  /** The scenes in story order (the order the filled targets run forward in). */
  storyOrder: readonly string[];
  /** Every scene's option slots; a slot without a target is filled here. */
  slots: Map<string, Slot[]>;
  /** Edges that are no options: combat exits, table jumps, routing targets. */
  otherExits: Map<string, string[]>;
  start: string;
  /** Scenes that need not be reached. */
  unreachable: ReadonlySet<string>;
  /** Scenes no filled slot may lead to. */
  forbiddenTargets: ReadonlySet<string>;
  /** Targets outside the table that some filled slots must name, each once. */
  outsideTargets?: readonly string[];
  /** Scenes the filled slots lead to only when nothing else is ahead. */
  avoidedTargets: ReadonlySet<string>;
  /** Scenes where the story ends. */
  endings: ReadonlySet<string>;
  /** Conditions under which a slot is good for making a scene reachable (besides none). */
  reachingConditions: ReadonlySet<string>;
}

function edgesOf(spec: GraphSpec, scene: string, usable: (slot: Slot) => boolean = () => true): string[] {
  const targets = (spec.slots.get(scene) ?? []).flatMap((slot) =>
    slot.target && usable(slot) ? [slot.target] : [],
  );
  return [...targets, ...(spec.otherExits.get(scene) ?? [])];
}

export function reachableFrom(
  spec: GraphSpec,
  start: string,
  usable: (slot: Slot) => boolean = () => true,
): Set<string> {
  const inTable = new Set(spec.storyOrder);
  const seen = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    const scene = queue.pop()!;
    for (const next of edgesOf(spec, scene, usable)) {
      if (!seen.has(next) && inTable.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return seen;
}

/** Fills every empty slot. Fails when the slots cannot make every scene reachable. */
export function fillGraph(spec: GraphSpec, random: SeededRandom): void {
  const rank = new Map(spec.storyOrder.map((id, i) => [id, i]));
  const rankOf = (id: string) => rank.get(id) ?? 0;
  const freeSlots = (scene: string, reaching: boolean) =>
    (spec.slots.get(scene) ?? []).filter(
      (slot) =>
        slot.target === undefined &&
        (!reaching || slot.condition === undefined || spec.reachingConditions.has(slot.condition)),
    );
  const hasTarget = (scene: string, target: string) =>
    (spec.slots.get(scene) ?? []).some((slot) => slot.target === target);

  // A scene is reached only along options a player can commonly take, so that random play finds it.
  const common = (slot: Slot) => slot.condition === undefined || spec.reachingConditions.has(slot.condition);
  let reached = reachableFrom(spec, spec.start, common);
  for (const scene of spec.storyOrder) {
    if (reached.has(scene) || spec.unreachable.has(scene) || spec.forbiddenTargets.has(scene)) continue;
    const sources = [...reached]
      .filter((source) => freeSlots(source, true).length > 0 && !hasTarget(source, scene) && source !== scene)
      .sort((a, b) => rankOf(b) - rankOf(a));
    const before = sources.filter((source) => rankOf(source) < rankOf(scene));
    const source = before[random.below(Math.min(3, before.length))] ?? sources[0];
    if (source === undefined) throw new Error(`No free option left to reach ${scene}`);
    freeSlots(source, true)[0]!.target = scene;
    reached = reachableFrom(spec, spec.start, common);
  }

  const allowed = spec.storyOrder.filter((id) => !spec.forbiddenTargets.has(id));
  const preferred = allowed.filter((id) => !spec.avoidedTargets.has(id));
  const open = spec.storyOrder.flatMap((scene) => freeSlots(scene, false).map((slot) => ({ scene, slot })));
  random.shuffle(open);
  for (const target of spec.outsideTargets ?? []) {
    const entry = open.pop();
    if (entry === undefined) throw new Error(`No free option left to name ${target}`);
    entry.slot.target = target;
  }
  for (const { scene, slot } of open) {
    const ahead = preferred.filter(
      (id) => rankOf(id) > rankOf(scene) && rankOf(id) <= rankOf(scene) + 12 && !hasTarget(scene, id),
    );
    const later = allowed.filter((id) => rankOf(id) > rankOf(scene) && !hasTarget(scene, id));
    slot.target = ahead.length > 0 ? random.pick(ahead) : (later[0] ?? random.pick(allowed));
  }

  const final = reachableFrom(spec, spec.start, common);
  const missed = spec.storyOrder.filter((scene) => !final.has(scene) && !spec.unreachable.has(scene));
  if (missed.length > 0) throw new Error(`Not reached: ${missed.join(', ')}`);

  // A target outside the table continues the story beyond it.
  const inTable = new Set(spec.storyOrder);
  const leadsToEnding = new Set(spec.endings);
  let grew = true;
  while (grew) {
    grew = false;
    for (const scene of spec.storyOrder) {
      if (
        !leadsToEnding.has(scene) &&
        edgesOf(spec, scene).some((next) => leadsToEnding.has(next) || !inTable.has(next))
      ) {
        leadsToEnding.add(scene);
        grew = true;
      }
    }
  }
  const stuck = [...final].filter((scene) => !leadsToEnding.has(scene));
  if (stuck.length > 0) throw new Error(`No way to an ending from ${stuck.join(', ')}`);
}
