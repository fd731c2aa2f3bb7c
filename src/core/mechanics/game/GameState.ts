import { logger } from '../../tech/Logger.ts';
import { QuestId } from '../../tech/adventure/QuestId.ts';
import { requireRealm } from '../../tech/adventure/realmRegistry.ts';
import { localEpoch, parseIso8601 } from './clientTimestamp.ts';
import { JsonRecordReader, readAt } from './JsonRecordReader.ts';
import { LOCAL_PLAYER_ID } from './localPlayerId.ts';
import type { ThornhelmCombatStateRecord } from './realmRecords.ts';
import { Scene } from './Scene.ts';

/** Per-room flags, kept while the room name stays the same. */
export class RoomData {
  /** Realm B's Spot action has been used in this room. */
  spotSkillUsed = false;

  toJson(): string {
    return JSON.stringify({ spotSkillUsed: this.spotSkillUsed });
  }

  static fromJson(text: string, path = 'RoomData'): RoomData {
    const data = new RoomData();
    data.spotSkillUsed = JsonRecordReader.parse(text, path).bool('spotSkillUsed');
    return data;
  }
}

/** Per-game flags, kept for the whole quest. */
export class GlobalGameData {
  /** Realm B's chest has been looted in this quest. */
  chestExamined = false;

  toJson(): string {
    return JSON.stringify({ chestExamined: this.chestExamined });
  }

  static fromJson(text: string, path = 'GlobalGameData'): GlobalGameData {
    const data = new GlobalGameData();
    data.chestExamined = JsonRecordReader.parse(text, path).bool('chestExamined');
    return data;
  }
}

/** The engine's publisher of game states, which the engine binds when it is made. */
export interface GameStateStreamUpdater {
  updateGameStateStream(state: GameState, force: boolean): void;
}

let streamUpdater: GameStateStreamUpdater | undefined;

/** Binds the publisher that the state's own flag changes hand themselves to; returns the unbinding. */
export function setGameStateStreamUpdater(updater: GameStateStreamUpdater): () => void {
  const previous = streamUpdater;
  streamUpdater = updater;
  return () => {
    streamUpdater = previous;
  };
}

function publishUnforced(state: GameState): void {
  if (streamUpdater === undefined) throw new Error('No engine is bound to publish the game state');
  streamUpdater.updateGameStateStream(state, false);
}

/** The progress of one quest being played. */
export class GameState {
  currentScene: Scene | undefined;
  globalGameData: GlobalGameData;
  /** Realm B's live combat. */
  combatState: ThornhelmCombatStateRecord | undefined = undefined;
  roomData: RoomData;
  adventureId: QuestId;
  characterId: string;
  /** Scene ids in the order entered. */
  visitedScenes: string[];
  /** Length of the current scene's narration, in milliseconds. */
  currentSoundDuration: number | undefined = undefined;
  /** The current scene's effects have fired. */
  effectTriggered = false;
  animateCharacterSheetIcon = false;
  /** The moment of the copy's last writing, as read back from JSON. */
  clientTimestamp: Date = localEpoch();

  constructor(args: {
    adventureId: QuestId;
    characterId: string;
    currentScene: Scene | undefined;
    globalGameData: GlobalGameData;
    roomData: RoomData;
    visitedScenes: string[];
  }) {
    this.currentScene = args.currentScene;
    this.globalGameData = args.globalGameData;
    this.roomData = args.roomData;
    this.adventureId = args.adventureId;
    this.characterId = args.characterId;
    this.visitedScenes = args.visitedScenes;
  }

  /** Stamps the text with the time of this writing (`now`), not with the stored field. */
  toJson(now: () => Date = () => new Date()): string {
    return JSON.stringify({
      currentScene: this.currentScene?.toJson() ?? null,
      globalGameData: this.globalGameData.toJson(),
      combatState: this.combatState?.toJson() ?? null,
      roomData: this.roomData.toJson(),
      adventureId: QuestId.toShortString(this.adventureId),
      characterId: this.characterId,
      currentSoundDurationInMilliseconds:
        this.currentSoundDuration === undefined ? null : Math.trunc(this.currentSoundDuration),
      effectTriggered: this.effectTriggered,
      animateCharacterSheetIcon: this.animateCharacterSheetIcon,
      visitedScenes: this.visitedScenes,
      clientTimestamp: now().toISOString(),
    });
  }

  static fromJson(text: string): GameState {
    const path = 'GameState';
    const json = JsonRecordReader.parse(text, path);
    const adventureId = json.isAbsent('adventureId')
      ? QuestId.oskerran1
      : QuestId.fromShortString(json.string('adventureId'));
    const state = new GameState({
      adventureId,
      characterId: json.stringOr('characterId', LOCAL_PLAYER_ID),
      currentScene: json.optionalText('currentScene', (scene, at) => Scene.fromJson(scene, at)),
      globalGameData: GlobalGameData.fromJson(json.string('globalGameData'), `${path}.globalGameData`),
      roomData: RoomData.fromJson(json.string('roomData'), `${path}.roomData`),
      visitedScenes: json.stringListOr('visitedScenes'),
    });
    const combatState = json.raw('combatState');
    if (adventureId === QuestId.oskerran1 && typeof combatState === 'string') {
      state.combatState = readAt(`${path}.combatState`, () =>
        requireRealm('thornhelm', 'combatState').combatStateFromJson(combatState),
      );
    }
    state.currentSoundDuration = json.optionalInteger('currentSoundDurationInMilliseconds');
    state.effectTriggered = json.boolOr('effectTriggered', false);
    state.animateCharacterSheetIcon = json.boolOr('animateCharacterSheetIcon', false);
    const timestamp = json.raw('clientTimestamp');
    if (timestamp !== undefined && timestamp !== null) {
      try {
        if (typeof timestamp !== 'string') throw new Error(`Not a text: ${JSON.stringify(timestamp)}`);
        state.clientTimestamp = parseIso8601(timestamp);
      } catch (error) {
        logger().error(`Can't parse clientTimestamp: ${(error as Error).message}`);
      }
    }
    return state;
  }

  /** Appends the id unless it is already the last entry. */
  markSceneAsVisited(sceneId: string): void {
    if (this.visitedScenes[this.visitedScenes.length - 1] !== sceneId) this.visitedScenes.push(sceneId);
  }

  markChestAsExamined(): void {
    this.globalGameData.chestExamined = true;
    publishUnforced(this);
  }

  /** Nothing clears the flag; the next scene's new state starts without it. */
  startCharacterSheetIconAnimation(): void {
    this.animateCharacterSheetIcon = true;
    publishUnforced(this);
  }
}
