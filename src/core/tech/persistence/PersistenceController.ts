import { print } from '../../../platform/print.ts';
import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import type { GameState, GlobalGameData } from '../../mechanics/game/GameState.ts';
import type { Scene } from '../../mechanics/game/Scene.ts';
import { AccountData } from '../../settings/AccountData.ts';
import type { Profile } from '../../settings/Profile.ts';
import { ProfileController } from '../../settings/ProfileController.ts';
import type { Settings } from '../../settings/Settings.ts';
import { AdventureLogic } from '../adventure/AdventureLogic.ts';
import { QuestId } from '../adventure/QuestId.ts';
import { loadRealm } from '../adventure/realmRegistry.ts';
import { logger } from '../Logger.ts';
import { AccountDataApi } from './AccountDataApi.ts';
import { CharacterDataApi } from './CharacterDataApi.ts';
import { currentProfile, errorText, type CloudClientOptions } from './cloudCall.ts';
import { cloudOutbox, forgetCloudOutbox, type UploadKind } from './CloudOutbox.ts';
import { DatabaseController } from './DatabaseController.ts';
import { GameStateApi } from './GameStateApi.ts';
import { saveInBackground } from './saveInBackground.ts';

/** What the facade needs of the quest engine, which connects itself when it is made. */
export interface PersistenceEngine {
  getCharacterMaybe(): CharacterInterface | undefined;
  getCurrentGameState(): GameState | undefined;
  updateSettingsStream(settings: Settings, save: boolean): void;
}

export type PersistenceControllerOptions = Omit<CloudClientOptions, 'host' | 'refreshSignIn'> & {
  database?: DatabaseController;
};

/** Realm C's resume scene: a state on it is never stored. */
const LIMBO_SCENE = 'retrieve-from-limbo';

/** The character's upload among the user's records. */
const characterRecord = (characterId: string) => `character/${characterId}`;

/** A state without a scene, or on the resume scene, is never stored. */
function isStored(state: GameState): boolean {
  const scene = state.currentScene;
  return scene !== undefined && scene.id !== LIMBO_SCENE;
}

// The engine itself, or where to find it: the engine module hands over a getter when it loads, so
// the facade reaches the engine whether or not it has been made yet.
let engineSource: PersistenceEngine | (() => PersistenceEngine) | undefined;

function connectedEngine(): PersistenceEngine | undefined {
  return typeof engineSource === 'function' ? engineSource() : engineSource;
}
// Gains of lifetime experience run one after another, across every controller made.
let lifetimeXpQueue: Promise<void> = Promise.resolve();

type Realm = 'Emberlance' | 'Thornhelm' | 'Ringmark';

const realmKeys = { Emberlance: 'emberlance', Thornhelm: 'thornhelm', Ringmark: 'ringmark' } as const;

/** Starts both at once and ends when both have ended; the first failure then reaches the caller. */
async function both(first: () => Promise<unknown>, second: () => Promise<unknown>): Promise<void> {
  const started = [first, second].map((work) => {
    try {
      return work();
    } catch (error) {
      return Promise.reject(error);
    }
  });
  const failed = (await Promise.allSettled(started)).find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

interface AccountRead {
  data: AccountData;
  /** The signed-in user's id, or none when signed out. */
  userId: string | undefined;
  /** The cloud answered (with or without a record): only then may a new total be uploaded. */
  cloudAnswered: boolean;
  fromCloud: boolean;
}

/**
 * The storage facade: which records go to the device, which also to the cloud, and which copy
 * wins on the way back. It holds no state; make one per use.
 */
export class PersistenceController {
  constructor(private readonly _options: PersistenceControllerOptions = {}) {}

  /** The engine, or a getter that makes it on first use, is handed over once; returns the undoing, for tests. */
  static connectEngine(next: PersistenceEngine | (() => PersistenceEngine)): () => void {
    const previous = engineSource;
    engineSource = next;
    return () => {
      engineSource = previous;
    };
  }

  private get _db(): DatabaseController {
    return this._options.database ?? new DatabaseController();
  }

  private _cloud(): CloudClientOptions {
    const { http, profiles, now } = this._options;
    return { http, profiles, now };
  }

  private _profiles() {
    return this._options.profiles ?? ProfileController.instance;
  }

  async saveCharacter(character: CharacterInterface): Promise<void> {
    await both(
      () => this._uploadCharacter(character, this._cloud()),
      () => this._db.saveCharacter(character),
    );
  }

  async saveGameState(state: GameState): Promise<void> {
    if (!isStored(state)) return;
    await both(
      () => this._uploadGameState(state, this._cloud()),
      () => this._db.saveGameState(state),
    );
  }

  /** The device's copy alone: a fight keeps every change there and sends fewer up. */
  async saveGameStateOnDevice(state: GameState): Promise<void> {
    if (!isStored(state)) return;
    await this._db.saveGameState(state);
  }

  /** The cloud's copy alone, through the outbox for a signed-in user. */
  async uploadGameState(state: GameState): Promise<void> {
    if (!isStored(state)) return;
    await this._uploadGameState(state, this._cloud());
  }

  /** The character's cloud copy alone: its device copy went with a transaction of a fight's. */
  uploadCharacter(character: CharacterInterface): Promise<void> {
    return this._uploadCharacter(character, this._cloud());
  }

  /**
   * A move's device records in one transaction: the state (unless it is one that is never stored),
   * the character and the per-game data. The cloud hears of the move with the save that follows
   * its narration.
   */
  saveMoveOnDevice(state: GameState, character: CharacterInterface): Promise<void> {
    return this._db.saveMove(isStored(state) ? state : undefined, character, state.globalGameData);
  }

  /**
   * An action's progress: the device records in one transaction, as a move's, so the device never
   * holds the character of an action without its game state; then the uploads of both.
   */
  async saveProgress(state: GameState, character: CharacterInterface): Promise<void> {
    const options = this._cloud();
    await both(
      () => this.saveMoveOnDevice(state, character),
      () =>
        both(
          () => (isStored(state) ? this._uploadGameState(state, options) : Promise.resolve()),
          () => this._uploadCharacter(character, options),
        ),
    );
  }

  async saveAccountData(userId: string, accountData: AccountData): Promise<void> {
    const options = this._cloud();
    await both(
      () =>
        this._upload(
          'accountData',
          'accountData',
          () => AccountDataApi.uploadBody(accountData),
          () => new AccountDataApi(options).uploadAccountData(accountData),
          options,
        ),
      () => this._db.saveAccountData(userId, accountData),
    );
  }

  saveSettings(settings: Settings): Promise<void> {
    return this._db.saveSettings(settings);
  }

  saveGlobalGameData(data: GlobalGameData): Promise<void> {
    return this._db.saveGlobalGameData(data);
  }

  getSavedSettings(): Promise<Settings> {
    return this._db.getSavedSettings();
  }

  /** Publishes the stored settings on the engine's stream, without storing them again. */
  async getSavedSettingsAndUpdateStream(): Promise<Settings> {
    const settings = await this.getSavedSettings();
    const engine = connectedEngine();
    if (engine === undefined) throw new Error('PersistenceController has no quest engine connected yet');
    engine.updateSettingsStream(settings, false);
    return settings;
  }

  /** The newer of the cloud and device copies; the device's on a tie. */
  async getSavedGameState(quest: QuestId): Promise<GameState | undefined> {
    // A stored scene carries its realm's records, which only the realm's chunk can read.
    await loadRealm(QuestId.realmOf(quest));
    const cloud = await new GameStateApi(this._cloud()).downloadGameStateData(quest);
    const short = QuestId.toShortString(quest);
    let device: GameState | undefined;
    try {
      device = await this._db.getGameState(quest);
    } catch (error) {
      // A device row that cannot be read must not keep the player from a copy the cloud can serve.
      if (cloud === undefined) throw error;
      logger().error(`The game state of ${short} on the device cannot be read: ${errorText(error)}`);
      print(`Using game state data from API (${short})`);
      return cloud;
    }
    if (cloud === undefined && device === undefined) {
      logger().error('No Game State found, neither when calling API or in local db');
      return undefined;
    }
    if (device === undefined) {
      print(`Using game state data from API (${short})`);
      return cloud;
    }
    if (cloud === undefined) {
      print(`Using game state data from local db (${short})`);
      return device;
    }
    if (cloud.clientTimestamp.getTime() > device.clientTimestamp.getTime()) {
      print('Using game state data from API because it has a more recent timestamp');
      return cloud;
    }
    print('Using game state data from local db because it has a more recent timestamp');
    return device;
  }

  getSavedCharacter_Emberlance(characterId: string): Promise<CharacterInterface> {
    return this._savedCharacter('Emberlance', characterId);
  }

  getSavedCharacter_Thornhelm(characterId: string): Promise<CharacterInterface> {
    return this._savedCharacter('Thornhelm', characterId);
  }

  getSavedCharacter_Ringmark(characterId: string): Promise<CharacterInterface> {
    return this._savedCharacter('Ringmark', characterId);
  }

  async getAccountData(): Promise<AccountData> {
    const read = await this._readAccountData();
    const { userId } = read;
    // The device copy follows the cloud, so that it is current when the cloud cannot be reached.
    if (read.fromCloud && userId !== undefined) {
      saveInBackground('Storing the account data from the cloud', () =>
        this._db.saveAccountData(userId, read.data),
      );
    }
    return read.data;
  }

  /** Never fails: realm B's gains do not wait for it. */
  increaseLifetimeXp(points: number): Promise<void> {
    const run = lifetimeXpQueue.then(() => this._increaseLifetimeXp(points));
    lifetimeXpQueue = run;
    return run;
  }

  /**
   * Starts the uploads of the engine's character and game state, when it has them. They never ask
   * for a refresh of the sign-in: a sign-in starts them, and their refresh would start them again.
   */
  uploadEverything(): void {
    const engine = connectedEngine();
    if (engine === undefined) return;
    const options: CloudClientOptions = { ...this._cloud(), refreshSignIn: false };
    const character = engine.getCharacterMaybe();
    if (character !== undefined) {
      saveInBackground('Uploading the character', () => this._uploadCharacter(character, options));
    }
    const state = engine.getCurrentGameState();
    if (state !== undefined) {
      saveInBackground('Uploading the game state', () => this._uploadGameState(state, options));
    }
    // What earlier runs or calls could not send goes up with them.
    saveInBackground('Sending the uploads still to go', () => cloudOutbox().flush(options));
  }

  /** Sends what earlier saves could not send, for the signed-in user. */
  sendPendingUploads(): Promise<void> {
    return cloudOutbox().flush(this._cloud());
  }

  /** Starts the device save of the user (its stored form holds no token) and ends at once. */
  saveLoggedInUser(profile: Profile): Promise<void> {
    saveInBackground('Saving the signed-in user', () => this._db.saveLoggedInUser(profile));
    return Promise.resolve();
  }

  /** Gives the room the database's log took while playing back to the device, at a quiet moment. */
  checkpointDatabase(): Promise<void> {
    return this._db.checkpoint();
  }

  /** 0 is stored as -1, so a finished download of version 0 is told from no download at all. */
  saveCurrentVersionOfOfflineFiles(adventureId: string, version: number): Promise<void> {
    return this._db.saveCurrentVersionOfOfflineFiles(adventureId, version === 0 ? -1 : version);
  }

  /** The stored version, or 0 when nothing was downloaded. */
  getCurrentVersionOfOfflineFiles(adventureId: string): Promise<number> {
    return this._db.getCurrentVersionOfOfflineFiles(adventureId);
  }

  /** The first scene with the id among every quest's table; fails when none has it. */
  getSceneById(sceneId: string): Promise<Scene> {
    return AdventureLogic.getSceneById(sceneId);
  }

  /** The generated dungeon is realm B's, and its rooms carry realm B's records. */
  async getScreenById_randomDungeon(sceneId: string): Promise<Scene | undefined> {
    await loadRealm('thornhelm');
    return this._db.getScreenById_randomDungeon(sceneId);
  }

  addScreen_randomDungeon(scene: Scene): Promise<void> {
    return this._db.addScreen_randomDungeon(scene);
  }

  getSceneIds_randomDungeon(): Promise<string[]> {
    return this._db.getSceneIds_randomDungeon();
  }

  /**
   * Deletes the device database once the uploads under way have ended; the uploads it still held
   * go with it, so nothing deleted is sent up again later.
   */
  async DANGER_nukeDatabase(): Promise<void> {
    await cloudOutbox().idle();
    await this._db.DANGER_nukeDatabase();
    await forgetCloudOutbox();
  }

  private _uploadCharacter(character: CharacterInterface, options: CloudClientOptions): Promise<void> {
    return this._upload(
      'character',
      characterRecord(character.characterId),
      () => CharacterDataApi.uploadBody(character),
      () => new CharacterDataApi(options).uploadCharacterData(character),
      options,
    );
  }

  private _uploadGameState(state: GameState, options: CloudClientOptions): Promise<void> {
    return this._upload(
      'gameState',
      `gameState/${QuestId.toShortString(state.adventureId)}`,
      () => new GameStateApi(options).uploadBody(state),
      () => new GameStateApi(options).uploadGameState(state),
      options,
    );
  }

  /**
   * A signed-in user's upload goes through the outbox, which keeps it on the device until the
   * service has taken it. Signed out, there is nobody to keep it for: it is tried as it stands.
   */
  private async _upload(
    kind: UploadKind,
    record: string,
    body: () => string,
    direct: () => Promise<void>,
    options: CloudClientOptions,
  ): Promise<void> {
    const profile = currentProfile(options.profiles ?? this._profiles());
    if (profile === undefined) return direct();
    let made: string;
    try {
      made = body();
    } catch (error) {
      logger().error(errorText(error));
      return;
    }
    const { userId } = profile;
    await cloudOutbox().upload({ record: `${userId}/${record}`, userId, kind, body: made }, options);
  }

  private async _savedCharacter(realm: Realm, characterId: string): Promise<CharacterInterface> {
    await loadRealm(realmKeys[realm]);
    const db = this._db;
    if (await this._characterUploadPending(characterId)) {
      // The cloud has not yet taken the device's latest copy: the cloud's is older and would pair
      // the game with a hero from before it.
      try {
        const device = await db[`getSavedCharacter_${realm}`](characterId);
        print('Using character data from local db because its upload is still to go');
        saveInBackground('Sending the uploads still to go', () => this.sendPendingUploads());
        return device;
      } catch (error) {
        logger().error(`The character ${characterId} on the device cannot be read: ${errorText(error)}`);
      }
    }
    const cloud = await new CharacterDataApi(this._cloud())[`downloadCharacterData_${realm}`](characterId);
    if (cloud !== undefined) {
      print('Using character data from API');
      saveInBackground('Storing the character from the cloud', () => db.saveCharacter(cloud));
      return cloud;
    }
    print('Using character data from local db');
    return db[`getSavedCharacter_${realm}`](characterId);
  }

  /** Whether the signed-in user's outbox still holds an upload of the character. */
  private async _characterUploadPending(characterId: string): Promise<boolean> {
    const profile = currentProfile(this._profiles());
    if (profile === undefined) return false;
    try {
      return await cloudOutbox().hasPending(`${profile.userId}/${characterRecord(characterId)}`);
    } catch (error) {
      logger().error(`Reading the uploads still to send failed: ${errorText(error)}`);
      return false;
    }
  }

  private async _readAccountData(): Promise<AccountRead> {
    const profile = currentProfile(this._profiles());
    if (profile === undefined) {
      print('Using account state data from local db');
      return {
        data: await this._db.getAccountData(DatabaseController.playerId),
        userId: undefined,
        cloudAnswered: false,
        fromCloud: false,
      };
    }
    const { userId } = profile;
    const outcome = await new AccountDataApi(this._cloud()).downloadAccountDataOutcome();
    if (outcome.ok && outcome.value !== undefined) {
      print('Using account data from API');
      return { data: outcome.value, userId, cloudAnswered: true, fromCloud: true };
    }
    print('Using account state data from local db');
    return {
      data: await this._db.getAccountData(userId),
      userId,
      cloudAnswered: outcome.ok,
      fromCloud: false,
    };
  }

  private async _increaseLifetimeXp(points: number): Promise<void> {
    try {
      const read = await this._readAccountData();
      const total = new AccountData(read.data.lifetimeXp + points);
      if (read.userId === undefined) {
        await this._db.saveAccountData(DatabaseController.playerId, total);
      } else if (read.cloudAnswered) {
        await this.saveAccountData(read.userId, total);
      } else {
        // Uploading a total built on a device copy could lower what the cloud holds.
        await this._db.saveAccountData(read.userId, total);
      }
    } catch (error) {
      logger().error(`Adding ${points} lifetime XP failed: ${errorText(error)}`);
    }
  }
}

// The sign-in saves the user and uploads what the engine holds through a facade of its own.
ProfileController.connect({ persistence: () => new PersistenceController() });
