import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import type { GameState } from '../../mechanics/game/GameState.ts';
import type { Option } from '../../mechanics/game/Option.ts';
import type {
  CombatEnemy,
  EmberlanceCombatDataRecord,
  LootRecord,
  RingmarkCombatDataRecord,
  ThornhelmCombatStateRecord,
} from '../../mechanics/game/realmRecords.ts';
import type { Scene } from '../../mechanics/game/Scene.ts';
import type { QuestId } from './QuestId.ts';
import type { Realm } from './Realm.ts';

/** Builds a quest's scene table anew and sets the quest of every scene it gives. */
export type SceneTableBuilder = () => Scene[];

/** The calling screen's handle for navigation; opaque to the core. */
export type ViewContext = unknown;

export interface EffectInterpreter {
  /** Applies the current scene's effect keywords and gives the state to go on with. */
  triggerEffects(gameState: GameState): GameState | Promise<GameState>;
}

export interface CombatEntry {
  /** Starts the realm's combat for the current scene and replaces the game screen by the combat screen. */
  enterCombat(context: ViewContext, gameState: GameState): void | Promise<void>;
}

export type OptionConditionTest = (
  option: Option,
  gameState: GameState,
  character: CharacterInterface,
) => boolean;

/** What every realm hands the engine and the catalogue. */
export interface RealmServices {
  sceneTables: Partial<Record<QuestId, SceneTableBuilder>>;
  /** Reads a saved character of this realm. */
  characterFromJson(json: string): CharacterInterface;
  isOwnCharacter(character: CharacterInterface): boolean;
  effects: EffectInterpreter;
  combatEntry: CombatEntry;
  /** The realm's option condition test; without one the generic test applies. */
  optionEnabled?: OptionConditionTest;
}

/** Realm B's three fixed enemy groups, made anew by every call. */
export interface ThornhelmEnemyGroups {
  batGroup: CombatEnemy[];
  skeletonGroup: CombatEnemy[];
  deathKnightGroup: CombatEnemy[];
}

export interface ThornhelmServices extends RealmServices {
  /** A new guard room: fresh enemies for every fight. */
  guardRoom(): ThornhelmEnemyGroups;
  enemyFromJson(json: string): CombatEnemy;
  combatStateFromJson(json: string): ThornhelmCombatStateRecord;
}

export interface EmberlanceServices extends RealmServices {
  combatDataFromJson(json: string): EmberlanceCombatDataRecord;
  lootFromJson(entry: Record<string, unknown>): LootRecord;
  /** Asked only of this realm's own characters. */
  hadMealInThisChapter(character: CharacterInterface): boolean;
}

export interface RingmarkServices extends RealmServices {
  combatDataFromJson(json: string): RingmarkCombatDataRecord;
  /** Asked only of this realm's own characters. */
  inventoryOf(character: CharacterInterface): { goldPieces: number; items: readonly unknown[] };
  /** The item whose member name equals the text; fails for any other text. */
  itemFromShortString(text: string): unknown;
}

export interface RealmRegistrations {
  thornhelm: ThornhelmServices;
  emberlance: EmberlanceServices;
  ringmark: RingmarkServices;
}

export type RegisteredRealm = keyof RealmRegistrations;

const registrations = new Map<Realm, RealmServices>();
let version = 0;

/** Called once per realm at start-up (and by tests); a second registration replaces the first. */
export function registerRealm<R extends RegisteredRealm>(realm: R, services: RealmRegistrations[R]): void {
  registrations.set(realm, services);
  version++;
}

export function registeredRealm<R extends RegisteredRealm>(realm: R): RealmRegistrations[R] | undefined {
  return registrations.get(realm) as RealmRegistrations[R] | undefined;
}

/** The services of any realm, for dispatch by the realm of a quest. */
export function registeredServices(realm: Realm): RealmServices | undefined {
  return registrations.get(realm);
}

/** The realm's services, or a clear error naming what needed them. */
export function requireRealm<R extends RegisteredRealm>(realm: R, neededFor: string): RealmRegistrations[R] {
  const services = registeredRealm(realm);
  if (services === undefined)
    throw new Error(`The ${realm} realm is not registered, so ${neededFor} cannot be read`);
  return services;
}

/** Every scene table of the registered realms, by quest. */
export function registeredSceneTables(): Map<QuestId, SceneTableBuilder> {
  const tables = new Map<QuestId, SceneTableBuilder>();
  for (const services of registrations.values()) {
    for (const [quest, build] of Object.entries(services.sceneTables) as [
      QuestId,
      SceneTableBuilder | undefined,
    ][]) {
      if (build !== undefined) tables.set(quest, build);
    }
  }
  return tables;
}

/** Grows with every change, so that whoever caches built tables knows when to build again. */
export function registryVersion(): number {
  return version;
}

/** For tests: forgets every registration. */
export function resetRealmRegistry(): void {
  registrations.clear();
  version++;
}

/**
 * Imports a realm's chunk and runs its registration (engine services, game screen, routes). Each
 * realm's rules, tables and screens travel in a chunk of their own, so the first load carries none.
 */
export type RealmLoader = () => Promise<void>;

const loaders = new Map<Realm, RealmLoader>();
const loads = new Map<Realm, Promise<void>>();

/** Called once per realm at start-up, before anything needs the realm; a second call replaces the first. */
export function registerRealmLoader(realm: RegisteredRealm, loader: RealmLoader): void {
  loaders.set(realm, loader);
  loads.delete(realm);
}

/**
 * Makes sure the realm is registered, loading its chunk the first time. Concurrent callers share
 * one load; a failed load (a network that dropped mid-fetch) is forgotten so the next call retries.
 * A realm with no loader resolves at once: it is registered directly (tests) or has no rules.
 */
export function loadRealm(realm: Realm): Promise<void> {
  if (registrations.has(realm)) return Promise.resolve();
  const loader = loaders.get(realm);
  if (loader === undefined) return Promise.resolve();
  let load = loads.get(realm);
  if (load === undefined) {
    load = loader().catch((error: unknown) => {
      loads.delete(realm);
      throw error;
    });
    loads.set(realm, load);
  }
  return load;
}

/** Loads every realm that has a loader: for reads whose realm is not known beforehand. */
export async function loadAllRealms(): Promise<void> {
  await Promise.all([...loaders.keys()].map((realm) => loadRealm(realm)));
}

/** For tests: forgets every loader. */
export function resetRealmLoaders(): void {
  loaders.clear();
  loads.clear();
}
