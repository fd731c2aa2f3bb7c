import type { Scene } from '../../mechanics/game/Scene.ts';
import { QuestId } from './QuestId.ts';
import { loadAllRealms, loadRealm, registeredSceneTables, registryVersion } from './realmRegistry.ts';
import { SceneNotFoundError } from './SceneNotFoundError.ts';

/** The order in which the list of all scenes puts the tables, and so which scene an id finds first. */
const ALL_SCENES_ORDER: readonly QuestId[] = [
  QuestId.oskerran1,
  QuestId.ringmark,
  QuestId.oskerran2,
  QuestId.emberlance1,
  QuestId.wyr_zym_full,
];

/** The quest whose table a quest plays. */
function tableOf(quest: QuestId): QuestId {
  switch (quest) {
    case QuestId.oskerran2:
    case QuestId.emberlance1:
    case QuestId.ringmark:
      return quest;
    case QuestId.wyr_zym:
    case QuestId.wyr_zym_full:
      return QuestId.wyr_zym_full;
    default:
      return QuestId.oskerran1;
  }
}

/**
 * Each table is built once per registration and never handed out: callers get deep copies, so the
 * engine's in-place changes to an entered scene never reach a later lookup.
 */
class BuiltTables {
  private _version = -1;
  private readonly _tables = new Map<QuestId, readonly Scene[]>();
  private _index: Map<string, Scene> | undefined;

  private _fresh(): void {
    if (this._version === registryVersion()) return;
    this._version = registryVersion();
    this._tables.clear();
    this._index = undefined;
  }

  /** The built table, or none when no realm registered it. */
  table(quest: QuestId): readonly Scene[] | undefined {
    this._fresh();
    let table = this._tables.get(quest);
    if (table === undefined) {
      const build = registeredSceneTables().get(quest);
      if (build === undefined) return undefined;
      table = Object.freeze(build());
      this._tables.set(quest, table);
    }
    return table;
  }

  byId(id: string): Scene | undefined {
    this._fresh();
    if (this._index === undefined) {
      const index = new Map<string, Scene>();
      for (const quest of ALL_SCENES_ORDER) {
        for (const scene of this.table(quest) ?? []) if (!index.has(scene.id)) index.set(scene.id, scene);
      }
      this._index = index;
    }
    return this._index.get(id);
  }
}

const built = new BuiltTables();

/** The quest's table, after its realm's chunk is in. */
async function requireTable(quest: QuestId): Promise<readonly Scene[]> {
  await loadRealm(QuestId.realmOf(tableOf(quest)));
  const table = built.table(tableOf(quest));
  if (table === undefined)
    throw new Error(`No scene table is registered for quest ${QuestId.toShortString(quest)}`);
  return table;
}

/** The calling screen's route stack, as far as the way home needs it. */
export interface HomeRouteStack {
  /** Makes the named route the only one, so that no game screen stays alive underneath. */
  pushAndRemoveAll(routeName: string): unknown;
}

/** The sound service, as far as the way home needs it. */
export interface NarrationPause {
  pauseNarration(): void;
}

/**
 * The scene catalogue over every quest's table. A realm's tables come with its chunk, which each
 * lookup loads when it is not in yet; a failed load reaches the caller as it is.
 */
export class AdventureLogic {
  /** Every scene of every registered table, in catalogue order, as fresh copies. */
  static async getAllSceneData(): Promise<Scene[]> {
    await loadAllRealms();
    return ALL_SCENES_ORDER.flatMap((quest) => (built.table(quest) ?? []).map((scene) => scene.copy()));
  }

  /** The quest's table, as fresh copies. */
  static async getScenes(quest: QuestId): Promise<Scene[]> {
    return (await requireTable(quest)).map((scene) => scene.copy());
  }

  static async getInitialScene(quest: QuestId): Promise<Scene> {
    const first = (await requireTable(quest))[0];
    if (first === undefined)
      throw new Error(`The scene table of quest ${QuestId.toShortString(quest)} is empty`);
    return first.copy();
  }

  /**
   * A fresh copy of the first scene with the id in catalogue order; fails with `SceneNotFoundError`
   * when no table holds it. The tables already in are asked first, so a move within the realm being
   * played loads nothing; an id none of them holds loads every realm before it counts as missing.
   */
  static async getSceneById(id: string): Promise<Scene> {
    let scene = built.byId(id);
    if (scene === undefined) {
      await loadAllRealms();
      scene = built.byId(id);
    }
    if (scene === undefined) throw new SceneNotFoundError(id);
    return scene.copy();
  }

  /** The id of the quest's first scene with that sound path, for a generated room that borrows it. */
  static sceneIdWithSoundPath(quest: QuestId, soundPath: string): string | undefined {
    if (soundPath === '') return undefined;
    return built
      .table(tableOf(quest))
      ?.find((scene) => scene.soundPath === soundPath && !scene.isRandomDungeon)?.id;
  }

  static gameOver(navigator: HomeRouteStack, sound: NarrationPause): void {
    sound.pauseNarration();
    void navigator.pushAndRemoveAll('/home');
  }
}
