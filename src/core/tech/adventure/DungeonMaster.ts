import { globalTimers, type Timers } from '../../../platform/http.ts';
import { print } from '../../../platform/print.ts';
import { EventStream, ValueStream } from '../../../platform/streams.ts';
import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import {
  GameState,
  GlobalGameData,
  RoomData,
  setGameStateStreamUpdater,
  type GameStateStreamUpdater,
} from '../../mechanics/game/GameState.ts';
import { Gender } from '../../mechanics/game/Gender.ts';
import type { ThornhelmCombatStateRecord } from '../../mechanics/game/realmRecords.ts';
import type { Scene } from '../../mechanics/game/Scene.ts';
import { ProfileController } from '../../settings/ProfileController.ts';
import { Settings } from '../../settings/Settings.ts';
import { logger } from '../Logger.ts';
import { PersistenceController } from '../persistence/PersistenceController.ts';
import { saveInBackground } from '../persistence/saveInBackground.ts';
import { UploadPacer } from '../persistence/UploadPacer.ts';
import { detach } from '../sound/detach.ts';
import { SoundController } from '../sound/SoundController.ts';
import { AdventureLogic } from './AdventureLogic.ts';
import type { EnginePersistence, EngineSound, NarrationLengthSink } from './engineServices.ts';
import { QuestId } from './QuestId.ts';
import { registeredRealm, type RegisteredRealm } from './realmRegistry.ts';
import { RoutingLogic } from './RoutingLogic.ts';
import { SceneNotFoundError } from './SceneNotFoundError.ts';

/** The length a new state carries until its narration has started: 180 seconds. */
export const PLACEHOLDER_NARRATION_MS = 180_000;

/**
 * Routings in a row that one move follows before it stays on the routing scene it reached. A rule
 * that draws a random scene whose own rule sends the game back to draw again (a riddle already
 * played) takes two routings per redraw, so the limit leaves room for many redraws.
 */
export const MAX_CHAINED_ROUTINGS = 50;

/** The most often a realm-B fight, saved on the device at every change, sends its game state up. */
export const COMBAT_UPLOAD_INTERVAL_MS = 15_000;

export interface DungeonMasterDependencies {
  /** The engine's own storage facade. */
  persistence: () => EnginePersistence;
  sound: () => EngineSound;
  /** The catalogue lookup; fails for an id that no table holds. */
  sceneById?: (sceneId: string) => Promise<Scene>;
  routing?: RoutingLogic;
  /** The timers that pace a fight's uploads; the globals unless given. */
  timers?: Timers;
}

const processDependencies: DungeonMasterDependencies = {
  persistence: () => new PersistenceController(),
  sound: () => SoundController.instance(),
};

/** Realm C's combat scenes are left unsaved: the saved game goes on from the scene before the fight. */
export function isUnsavedCombatScene(scene: Scene | undefined): boolean {
  return scene !== undefined && scene.isCombat && scene.quest === QuestId.ringmark;
}

const idText = (state: GameState | undefined) => state?.currentScene?.id ?? 'null';

/**
 * The quest engine: holds the current character, game state, combats, settings and messages on
 * streams, and moves the game from scene to scene. Objects on the streams are shared and changed in
 * place; whoever changes one hands it back to its publisher.
 */
export class DungeonMaster implements GameStateStreamUpdater, NarrationLengthSink {
  private static _instance: DungeonMaster | undefined;

  private readonly _persistence: EnginePersistence;
  readonly characterStream = new ValueStream<CharacterInterface | undefined>(undefined);
  readonly gameStateStream = new ValueStream<GameState | undefined>(undefined);
  /** Realm B's live combat. */
  readonly combatStateStream = new ValueStream<ThornhelmCombatStateRecord | undefined>(undefined);
  /** Realm A's live combat, never stored. */
  readonly emberlanceCombatStateStream = new ValueStream<unknown>(undefined);
  private readonly _ringmarkCombatStateStream = new ValueStream<unknown>(undefined);
  /** Short messages, such as a gain of experience points; no replay. */
  readonly eventStream = new EventStream<string>();
  readonly settingsStream = new ValueStream<Settings | undefined>(undefined);

  private readonly _makeSound: () => EngineSound;
  private _madeSound: EngineSound | undefined;
  private readonly _sceneById: (sceneId: string) => Promise<Scene>;
  private readonly _routing: RoutingLogic;
  // Goes up with every move and every outside forced publish: a move whose number is no longer the
  // latest has been overtaken and must leave the stream and the saves to the later one.
  private _moves = 0;
  private readonly _startingNarration = new WeakSet<GameState>();
  // The move that entered each state: a move back to the scene just left is a visit of its own.
  private readonly _visits = new WeakMap<GameState, number>();
  // Actions under way (`inOneSave`), and the character save they hold back.
  private _actions = 0;
  private _heldCharacter: CharacterInterface | undefined;
  private readonly _combatUploads: UploadPacer<GameState>;

  constructor(dependencies: DungeonMasterDependencies) {
    this._persistence = dependencies.persistence();
    this._makeSound = dependencies.sound;
    this._sceneById = dependencies.sceneById ?? ((id) => AdventureLogic.getSceneById(id));
    this._routing = dependencies.routing ?? new RoutingLogic();
    this._combatUploads = new UploadPacer(
      (state) => this._uploadCombatState(state),
      dependencies.timers ?? globalTimers,
      COMBAT_UPLOAD_INTERVAL_MS,
    );
    setGameStateStreamUpdater(this);
  }

  /** The one engine of the program, made on first use. */
  static get instance(): DungeonMaster {
    DungeonMaster._instance ??= new DungeonMaster(processDependencies);
    return DungeonMaster._instance;
  }

  /** For tests of other modules: puts an engine in place; returns a function that restores the previous one. */
  static setInstance(engine: DungeonMaster | undefined): () => void {
    const previous = DungeonMaster._instance;
    DungeonMaster._instance = engine;
    return () => {
      DungeonMaster._instance = previous;
      if (previous) setGameStateStreamUpdater(previous);
    };
  }

  /** Made on first use, and told then whom to tell a narration length it learns late. */
  private get _sound(): EngineSound {
    if (this._madeSound === undefined) {
      this._madeSound = this._makeSound();
      this._madeSound.connectEngine?.(this);
    }
    return this._madeSound;
  }

  // Getters

  getCurrentGameState(): GameState | undefined {
    return this.gameStateStream.value;
  }

  getCharacter(): CharacterInterface {
    const character = this.characterStream.value;
    if (character === undefined) throw new Error('No character has been published');
    return character;
  }

  getCharacterMaybe(): CharacterInterface | undefined {
    return this.characterStream.value;
  }

  getThornhelmCharacter<C extends CharacterInterface = CharacterInterface>(): C {
    return this._realmCharacter<C>('thornhelm');
  }

  getEmberlanceCharacter<C extends CharacterInterface = CharacterInterface>(): C {
    return this._realmCharacter<C>('emberlance');
  }

  getRingmarkCharacter<C extends CharacterInterface = CharacterInterface>(): C {
    return this._realmCharacter<C>('ringmark');
  }

  getThornhelmCombatState(): ThornhelmCombatStateRecord {
    const state = this.combatStateStream.value;
    if (state === undefined) throw new Error('No Thornhelm combat state has been published');
    return state;
  }

  getThornhelmCombatStateMaybe(): ThornhelmCombatStateRecord | undefined {
    return this.combatStateStream.value;
  }

  getRingmarkCombatState(): unknown {
    return this._ringmarkCombatStateStream.value;
  }

  /** The published settings, or new defaults (not published). */
  getSettings(): Settings {
    return this.settingsStream.value ?? new Settings();
  }

  /** The published settings, or those saved on the device (not published). */
  async getSettingsMaybe(): Promise<Settings> {
    return this.settingsStream.value ?? (await this._persistence.getSavedSettings());
  }

  /**
   * Whether the next state is another visit than the previous one: another scene, or the same scene
   * entered again by a later move (an option or a routing rule that leads back to it). A state
   * published from outside a move (a start or a resume) continues the visit of its scene.
   */
  isNewVisit(previous: GameState | undefined, next: GameState | undefined): boolean {
    if (previous?.currentScene?.id !== next?.currentScene?.id) return true;
    if (previous === undefined || next === undefined) return false;
    const before = this._visits.get(previous);
    const after = this._visits.get(next);
    return before !== undefined && after !== undefined && before !== after;
  }

  /** Whether the state's narration is still being started, so that no narration position is its own yet. */
  isStartingNarration(state: GameState): boolean {
    return this._startingNarration.has(state);
  }

  // Publishers

  updateCharacterStream(character: CharacterInterface, { savInDb = true }: { savInDb?: boolean } = {}): void {
    this.characterStream.add(character);
    if (!savInDb) return;
    if (this._actions > 0) {
      this._heldCharacter = character;
      return;
    }
    saveInBackground('Saving the character', () => this._persistence.saveCharacter(character));
  }

  /**
   * Runs one action on the scene (its effects, a loot take, a found item) and lets the progress
   * save it ends with carry its changes to the character: the character's saves asked for while it
   * runs are held back, since the state and the character must land on the device together, or a
   * kill between them doubles the loot or runs the effects again on resume. A held save that no
   * save of the action took (a later state became current meanwhile) is made alone at its end.
   */
  inOneSave<T>(action: () => T): T {
    this._actions++;
    let result: T;
    try {
      result = action();
    } catch (error) {
      this._endAction();
      throw error;
    }
    if (result instanceof Promise) return result.finally(() => this._endAction()) as T;
    this._endAction();
    return result;
  }

  updateSettingsStream(settings: Settings, save = true): void {
    this.settingsStream.add(settings);
    if (save) saveInBackground('Saving the settings', () => this._persistence.saveSettings(settings));
  }

  /**
   * Publishes the state when forced or when its scene is the current one; a late update for another
   * scene is dropped. The per-game data is saved either way.
   */
  updateGameStateStream(state: GameState, force: boolean): void {
    if (force) this._moves++;
    this._publishGameState(state, force);
  }

  setGameStateOnStartUp(state: GameState): void {
    this._moves++;
    this.combatStateStream.add(undefined);
    this.gameStateStream.add(state);
  }

  setSceneForNewGameOnStartUp(scene: Scene, quest: QuestId, characterId: string): void {
    this.setGameStateOnStartUp(
      new GameState({
        adventureId: quest,
        characterId,
        currentScene: scene,
        globalGameData: new GlobalGameData(),
        roomData: new RoomData(),
        visitedScenes: [scene.id],
      }),
    );
  }

  /**
   * Stores the combat in the current game state and saves that, without publishing it again. Run
   * in an action (`inOneSave`) that changed the character, such as a kill's experience, it takes
   * the held character with it into the device's transaction: a resume never finds the gain
   * without the blow that gave it, nor the blow twice.
   */
  updateCombatStateStream(combatState: ThornhelmCombatStateRecord): void {
    this.combatStateStream.add(combatState);
    const state = this.getCurrentGameState();
    if (state === undefined) throw new Error('No game state to keep the combat state in');
    state.combatState = combatState;
    // Every change of a fight is on the device at once, as a move is; the cloud is sent the latest
    // at most every few seconds (a fight changes every second), and the fight's outcome at once.
    const character = this._heldCharacter;
    if (character === undefined) {
      saveInBackground('Saving the game state on the device', () =>
        this._persistence.saveGameStateOnDevice(state),
      );
    } else {
      this._savingCharacter(character);
      saveInBackground('Saving the fight and the character on the device', () =>
        this._persistence.saveMoveOnDevice(state, character),
      );
      saveInBackground('Uploading the character', () => this._persistence.uploadCharacter(character));
    }
    this._combatUploads.offer(state, { now: combatState.fightOver === true });
  }

  /** A fight that was left meanwhile leaves the cloud to the save of the scene after it. */
  private _uploadCombatState(state: GameState): void {
    if (state !== this.getCurrentGameState()) return;
    saveInBackground('Uploading the game state', () => this._persistence.uploadGameState(state));
  }

  updateEmberlanceCombatStateStream(combatState: unknown): void {
    this.emberlanceCombatStateStream.add(combatState);
  }

  updateRingmarkCombatStateStream(combatState: unknown): void {
    this._ringmarkCombatStateStream.add(combatState);
  }

  /**
   * Forgets the quest in play after the saved data was deleted: the character, the game state and
   * every combat are cleared, and a move still under way no longer publishes or saves.
   */
  clearQuestProgress(): void {
    this._moves++;
    this.characterStream.add(undefined);
    this.gameStateStream.add(undefined);
    this.combatStateStream.add(undefined);
    this.emberlanceCombatStateStream.add(undefined);
    this._ringmarkCombatStateStream.add(undefined);
  }

  addEventToStream(text: string): void {
    this.eventStream.add(text);
  }

  /** Marks the settings as loading and publishes them, saved. */
  async settingsLoading(): Promise<void> {
    const settings = await this.getSettingsMaybe();
    settings.isLoading = true;
    this.updateSettingsStream(settings);
  }

  private _endAction(): void {
    if (--this._actions > 0) return;
    const held = this._heldCharacter;
    this._heldCharacter = undefined;
    if (held) saveInBackground('Saving the character', () => this._persistence.saveCharacter(held));
  }

  /** A save that writes the character takes the held one with it. */
  private _savingCharacter(character: CharacterInterface): void {
    if (this._heldCharacter === character) this._heldCharacter = undefined;
  }

  // Moves

  /**
   * Moves to the scene of that id. An id that nothing holds is logged and fails with a
   * `SceneNotFoundError`; the current scene stays and nothing is saved.
   */
  setSceneFromId(
    sceneId: string,
    { isRandomDungeon = false }: { isRandomDungeon?: boolean } = {},
  ): Promise<GameState | undefined> {
    return this._setSceneFromId(sceneId, isRandomDungeon, 0);
  }

  async getScene(sceneId: string): Promise<Scene> {
    print(`Get screen ${sceneId}`);
    try {
      return await this._sceneById(sceneId);
    } catch (error) {
      // Only a missing id is a missing scene; a table that fails to build (or a realm that fails to
      // load) keeps its own cause.
      if (!(error instanceof SceneNotFoundError)) {
        logger().error(`Looking up the scene ${sceneId} failed: ${String(error)}`);
      }
      throw error;
    }
  }

  /**
   * Makes the scene current (or the one its routing rules send the game to) and completes with its
   * new state; none when there is no game state to move from.
   */
  setScene(
    scene: Scene,
    { readFromDb = false }: { readFromDb?: boolean } = {},
  ): Promise<GameState | undefined> {
    return this._setScene(scene, readFromDb, 0);
  }

  /**
   * Saves the state with the current character, unless a later state has become current: their
   * device records in one transaction, as a move's, then the uploads of both.
   */
  saveGameProgress(state: GameState): void {
    if (state !== this.getCurrentGameState()) {
      print(`Not saving game progress ${idText(state)}: a later game state is current`);
      return;
    }
    print(`Saving game progress ${idText(state)}`);
    const character = this.getCharacter();
    this._savingCharacter(character);
    saveInBackground('Saving the game progress', () => this._persistence.saveProgress(state, character));
  }

  /**
   * The page is going away: the current move's device records are handed to the database now, so
   * a change made in place since its last save is not lost with the page. Records whose text is
   * unchanged stay as stored (a game state keeps the time it last changed), and nothing is
   * uploaded: a page that was only hidden must never look newer than another device's play.
   */
  saveCurrentMoveOnDevice(): void {
    const state = this.getCurrentGameState();
    const character = this.getCharacterMaybe();
    if (state === undefined || character === undefined || isUnsavedCombatScene(state.currentScene)) return;
    this._savingCharacter(character);
    saveInBackground('Saving the move on the device', () =>
      this._persistence.saveMoveOnDevice(state, character),
    );
  }

  /** Stores a narration length that the sound service learned late in the current state. */
  setNarrationDuration(lengthMs: number | null | undefined): void {
    if (lengthMs === null || lengthMs === undefined) print('No duration!!!');
    const state = this.getCurrentGameState();
    if (state === undefined) {
      logger().error('No game state!!!');
      return;
    }
    print(`Narration duration set to ${lengthMs ?? 'null'}`);
    state.currentSoundDuration = lengthMs ?? undefined;
    this._publishGameState(state, false);
  }

  async retryPlayingNarrationAfterNetworkFailure(): Promise<void> {
    const gender = this.getCharacterMaybe()?.gender ?? Gender.male;
    const state = this.getCurrentGameState();
    if (state === undefined) {
      logger().error('Game State was null when retrying after network failure!!!');
      return;
    }
    const scene = state.currentScene;
    if (scene === undefined) {
      logger().error('currentScene was null when retrying after network failure!!!');
      return;
    }
    const length = await this._playNarration(scene, gender);
    if (length !== undefined) this.setNarrationDuration(length);
  }

  private async _setSceneFromId(
    sceneId: string,
    isRandomDungeon: boolean,
    routings: number,
  ): Promise<GameState | undefined> {
    print(`DungeonMaster.setSceneFromId(${sceneId})`);
    let scene: Scene | undefined;
    try {
      scene = isRandomDungeon
        ? await this._persistence.getScreenById_randomDungeon(sceneId)
        : await this.getScene(sceneId);
    } catch (error) {
      if (!(error instanceof SceneNotFoundError)) throw error;
    }
    if (scene === undefined) {
      const error = new SceneNotFoundError(sceneId, isRandomDungeon);
      logger().error(error.message);
      throw error;
    }
    return this._setScene(scene, false, routings);
  }

  private async _setScene(
    scene: Scene,
    readFromDb: boolean,
    routings: number,
  ): Promise<GameState | undefined> {
    print(`Setting scene to ${scene.id}`);
    const previous = this.getCurrentGameState();
    if (previous === undefined) {
      logger().error('Game State was null when setting scene!!!');
      return undefined;
    }
    const character = this.getCharacter();

    if (scene.routingLogic.length > 0) {
      const target = this._routing.getTargetSceneFromRoutingLogic(
        scene.routingLogic,
        previous.visitedScenes,
        scene.id,
        scene.quest,
        character,
      );
      if (target !== '' && routings >= MAX_CHAINED_ROUTINGS) {
        logger().error(
          `Routing chained more than ${MAX_CHAINED_ROUTINGS} times, staying on ${scene.id} instead of moving to ${target}`,
        );
      } else if (target !== '') {
        print(`Found routing logic match for [${scene.routingLogic.join(', ')}], moving to ${target}`);
        return this._setSceneFromId(target, false, routings + 1);
      }
      // Said out loud: the player would otherwise sit on a scene with no way on and no word why.
      if (scene.options.length === 0 && !scene.isCombat && !scene.isGameOver) {
        logger().error(`No routing rule of ${scene.id} matched, and it has no options to go on with`);
      }
    }

    const move = ++this._moves;
    detach(this._sound.stopAllAudio(), 'Stopping all audio');
    if (scene.preserveCombatState) {
      await this._preserveCombatState(scene);
      if (move !== this._moves) return undefined;
    }
    if (scene.preserveAdditionalData) scene.additionalData = previous.currentScene?.additionalData ?? '';
    if (scene.rememberPreviousOptions) scene.options = previous.currentScene?.options ?? [];

    const state = this._createNewGameState(previous, scene, readFromDb);
    this._visits.set(state, move);
    this._startingNarration.add(state);
    // The move is on the device before anything of its narration is fetched: a page closed while
    // the narration loads still resumes here. The per-game data goes in the same transaction.
    this._publishGameState(state, true, false);
    if (!isUnsavedCombatScene(scene)) {
      this._savingCharacter(character);
      saveInBackground('Saving the move on the device', () =>
        this._persistence.saveMoveOnDevice(state, character),
      );
    }

    const length = await this._playNarration(scene, character.gender);
    this._startingNarration.delete(state);
    if (move !== this._moves) return state;

    state.currentSoundDuration = length;
    this._publishGameState(state, false);
    print(`Narration duration set to ${length ?? 'null'}`);
    if (!isUnsavedCombatScene(scene)) this.saveGameProgress(state);
    return state;
  }

  /** A narration that cannot start is logged and counts as one without a length. */
  private async _playNarration(scene: Scene, gender: Gender): Promise<number | undefined> {
    try {
      return (await this._sound.playNarration(scene, gender)) ?? undefined;
    } catch (error) {
      logger().error(`Could not start the narration of ${scene.id}: ${String(error)}`);
      return undefined;
    }
  }

  private _publishGameState(state: GameState, force: boolean, saveGlobalGameData = true): void {
    print(`Updating game state stream. Section id: ${idText(state)}`);
    // Unforced, only a state of the current visit is published: a late update of the scene left,
    // or of an earlier visit of the same scene, must not replace the current one.
    if (force || !this.isNewVisit(this.getCurrentGameState(), state)) this.gameStateStream.add(state);
    if (!saveGlobalGameData) return;
    saveInBackground('Saving the per-game data', () =>
      this._persistence.saveGlobalGameData(state.globalGameData),
    );
  }

  private _createNewGameState(previous: GameState, scene: Scene, readFromDb: boolean): GameState {
    const previousRoom = previous.currentScene?.roomName ?? '';
    const state = new GameState({
      adventureId: previous.adventureId,
      characterId: previous.characterId,
      currentScene: scene,
      globalGameData: previous.globalGameData,
      roomData: previousRoom === scene.roomName ? previous.roomData : new RoomData(),
      visitedScenes: previous.visitedScenes,
    });
    state.markSceneAsVisited(scene.id);
    state.effectTriggered = readFromDb ? previous.effectTriggered : false;
    state.currentSoundDuration = PLACEHOLDER_NARRATION_MS;
    return state;
  }

  /** The fight goes on with the wounds already dealt when the scene continues the live combat. */
  private async _preserveCombatState(scene: Scene): Promise<void> {
    print('PRESERVE COMBAT STATE!!!');
    const live = this.combatStateStream.value;
    if (live === undefined) return;
    if (this._isTheSameCombat(scene, live) && scene.combatData) scene.combatData.enemies = live.enemies;
  }

  private _isTheSameCombat(scene: Scene, live: ThornhelmCombatStateRecord): boolean {
    const enemies = scene.combatData?.enemies;
    if (enemies === undefined || enemies.length !== live.enemies.length) return false;
    return enemies[0]?.name === live.enemies[0]?.name;
  }

  private _realmCharacter<C extends CharacterInterface>(realm: RegisteredRealm): C {
    const character = this.getCharacter();
    if (registeredRealm(realm)?.isOwnCharacter(character) !== true) {
      throw new Error(`The current character is not a ${realm} character`);
    }
    return character as C;
  }
}

ProfileController.connect({ engine: () => DungeonMaster.instance });
// The facade finds the engine through its getter, so reading the saved settings into it works
// whether or not the engine was made first.
PersistenceController.connectEngine(() => DungeonMaster.instance);
