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

export interface GraphPlan {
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
  /** Scenes reached only from scenes with several other ways on (besides the endings). */
  seldom?: ReadonlySet<string>;
  /** Scenes of a branch that its own condition leads into: no other option need reach them. */
  branch?: (scene: string) => boolean;
  /** Scenes a routing rule may pass over: their options do not count for reaching. */
  passedOver?: ReadonlySet<string>;
  /** Scenes where the story ends. */
  endings: ReadonlySet<string>;
  /** Conditions under which a slot is good for making a scene reachable (besides none). */
  reachingConditions: ReadonlySet<string>;
}

function edgesOf(plan: GraphPlan, scene: string, usable: (slot: Slot) => boolean = () => true): string[] {
  const targets = (plan.slots.get(scene) ?? []).flatMap((slot) =>
    slot.target && usable(slot) ? [slot.target] : [],
  );
  return [...targets, ...(plan.otherExits.get(scene) ?? [])];
}

export function reachableFrom(
  plan: GraphPlan,
  start: string,
  usable: (slot: Slot) => boolean = () => true,
): Set<string> {
  const inTable = new Set(plan.storyOrder);
  const seen = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    const scene = queue.pop()!;
    for (const next of edgesOf(plan, scene, usable)) {
      if (!seen.has(next) && inTable.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return seen;
}

/** Fills every empty slot. Fails when the slots cannot make every scene reachable. */
export function fillGraph(plan: GraphPlan, random: SeededRandom): void {
  const rank = new Map(plan.storyOrder.map((id, i) => [id, i]));
  const rankOf = (id: string) => rank.get(id) ?? 0;
  const freeSlots = (scene: string, reaching: boolean) =>
    (plan.slots.get(scene) ?? []).filter(
      (slot) =>
        slot.target === undefined &&
        (!reaching || slot.condition === undefined || plan.reachingConditions.has(slot.condition)),
    );
  const hasTarget = (scene: string, target: string) =>
    (plan.slots.get(scene) ?? []).some((slot) => slot.target === target);

  // A scene is reached only along options a player can commonly take, so that random play finds it.
  const passed = new Set([...(plan.passedOver ?? [])].flatMap((scene) => plan.slots.get(scene) ?? []));
  const common = (slot: Slot) =>
    !passed.has(slot) && (slot.condition === undefined || plan.reachingConditions.has(slot.condition));
  let reached = reachableFrom(plan, plan.start, common);
  for (const scene of plan.storyOrder) {
    if (reached.has(scene) || plan.unreachable.has(scene) || plan.forbiddenTargets.has(scene)) continue;
    if (plan.branch?.(scene)) continue;
    const sources = [...reached]
      .filter((source) => freeSlots(source, true).length > 0 && !hasTarget(source, scene) && source !== scene)
      .sort((a, b) => rankOf(b) - rankOf(a));
    const before = sources.filter((source) => rankOf(source) < rankOf(scene));
    // An ending is offered beside several other ways on, and never beside another ending.
    const roomy = before.filter(
      (source) =>
        (plan.slots.get(source) ?? []).length >= 3 &&
        !(plan.slots.get(source) ?? []).some((slot) => slot.target && plan.endings.has(slot.target)),
    );
    const source =
      plan.endings.has(scene) || plan.seldom?.has(scene)
        ? (roomy[random.below(Math.min(3, roomy.length))] ?? before[0] ?? sources[0])
        : (before[random.below(Math.min(3, before.length))] ?? sources[0]);
    if (source === undefined) throw new Error(`No free option left to reach ${scene}`);
    freeSlots(source, true)[0]!.target = scene;
    reached = reachableFrom(plan, plan.start, common);
  }

  const allowed = plan.storyOrder.filter((id) => !plan.forbiddenTargets.has(id));
  const preferred = allowed.filter((id) => !plan.avoidedTargets.has(id));
  const open = plan.storyOrder.flatMap((scene) => freeSlots(scene, false).map((slot) => ({ scene, slot })));
  random.shuffle(open);
  for (const target of plan.outsideTargets ?? []) {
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

  const final = reachableFrom(plan, plan.start);
  const missed = plan.storyOrder.filter((scene) => !final.has(scene) && !plan.unreachable.has(scene));
  if (missed.length > 0) throw new Error(`Not reached: ${missed.join(', ')}`);

  // A target outside the table continues the story beyond it.
  const inTable = new Set(plan.storyOrder);
  const leadsToEnding = new Set(plan.endings);
  let grew = true;
  while (grew) {
    grew = false;
    for (const scene of plan.storyOrder) {
      if (
        !leadsToEnding.has(scene) &&
        edgesOf(plan, scene).some((next) => leadsToEnding.has(next) || !inTable.has(next))
      ) {
        leadsToEnding.add(scene);
        grew = true;
      }
    }
  }
  const stuck = [...final].filter((scene) => !leadsToEnding.has(scene));
  if (stuck.length > 0) throw new Error(`No way to an ending from ${stuck.join(', ')}`);
}
