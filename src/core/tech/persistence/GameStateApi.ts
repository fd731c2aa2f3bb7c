import { parseIso8601 } from '../../mechanics/game/clientTimestamp.ts';
import { GameState } from '../../mechanics/game/GameState.ts';
import { LOCAL_PLAYER_ID } from '../../mechanics/game/localPlayerId.ts';
import { QuestId } from '../adventure/QuestId.ts';
import { loadRealm } from '../adventure/realmRegistry.ts';
import { logger } from '../Logger.ts';
import {
  callRecordService,
  cloudContext,
  errorText,
  type CloudClientOptions,
  type CloudContext,
  type CloudOutcome,
} from './cloudCall.ts';
import { replyRecords } from './cloudReply.ts';

export const GAME_STATE_API_KEY = 'GAME_STATE_API_BASE_URL';
const PATH = 'api/game-state';

/** How the cloud's copy of a quest stands to an upload of it: `unreadable` when the cloud could not be read. */
export type CloudCopy = 'newer' | 'notNewer' | 'unreadable';

/** The game state of each quest in the cloud, for the signed-in user. Made per use. */
export class GameStateApi {
  /** Sent as "characterId": the device's own player. */
  readonly characterId = LOCAL_PLAYER_ID;
  private readonly _context: CloudContext;

  constructor(options: CloudClientOptions = {}) {
    this._context = cloudContext(options, GAME_STATE_API_KEY);
  }

  async uploadGameState(state: GameState): Promise<void> {
    let body: string;
    try {
      body = this.uploadBody(state);
    } catch (error) {
      logger().error(errorText(error));
      return;
    }
    await this.sendUpload(body);
  }

  /**
   * What an upload of the state sends. One moment for the state's own stamp and the body's, fixed
   * for every attempt and every later sending of it: a copy sent again keeps the time it was made.
   */
  uploadBody(state: GameState): string {
    const at = this._context.now();
    return JSON.stringify({
      characterId: this.characterId,
      currentScene: state.currentScene?.id ?? null,
      adventureId: QuestId.toShortString(state.adventureId),
      gameState: state.toJson(() => at),
      api: 'v2',
      clientTimestamp: at.toISOString(),
    });
  }

  /** Sends an upload made by `uploadBody`; true when the service took it (2xx). */
  async sendUpload(body: string): Promise<boolean> {
    const outcome = await callRecordService(this._context, () => ({
      name: '_uploadGameState',
      startLines: ['Uploading game state to API'],
      statusLine: 'Upload Game State API Response status: ',
      method: 'POST',
      path: PATH,
      body,
    }));
    return outcome.ok;
  }

  /** The quest's game state in the cloud, or none. */
  async downloadGameStateData(quest: QuestId): Promise<GameState | undefined> {
    const outcome = await this.downloadGameStateOutcome(quest);
    return outcome.ok ? outcome.value : undefined;
  }

  /** The download, telling a service that holds no copy of the quest (ok, none) from a call that failed. */
  downloadGameStateOutcome(quest: QuestId): Promise<CloudOutcome<GameState>> {
    const short = QuestId.toShortString(quest);
    return callRecordService(this._context, () => ({
      name: '_downloadGameStateData',
      startLines: ['Downloading game state data from API'],
      statusLine: 'Get Game State API Response status: ',
      method: 'GET',
      path: PATH,
      pick(reply) {
        for (const record of replyRecords(reply, 'GameStateReply')) {
          if (record.raw('adventureId') === short) return GameState.fromJson(record.string('gameState'));
        }
        return undefined;
      },
    }));
  }

  /**
   * Whether the cloud holds a copy of the quest of an upload made by `uploadBody` that is newer
   * than the upload, by their client timestamps as a resume weighs them: another device saved
   * after it.
   */
  async cloudCopyAgainst(body: string): Promise<CloudCopy> {
    const made = JSON.parse(body) as { adventureId: string; clientTimestamp: string };
    const quest = QuestId.fromShortString(made.adventureId);
    // A stored scene carries its realm's records, which only the realm's chunk can read.
    try {
      await loadRealm(QuestId.realmOf(quest));
    } catch (error) {
      logger().error(errorText(error));
      return 'unreadable';
    }
    const outcome = await this.downloadGameStateOutcome(quest);
    if (!outcome.ok) return 'unreadable';
    const cloud = outcome.value;
    const newer =
      cloud !== undefined && cloud.clientTimestamp.getTime() > parseIso8601(made.clientTimestamp).getTime();
    return newer ? 'newer' : 'notNewer';
  }
}
