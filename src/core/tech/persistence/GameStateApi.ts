import { GameState } from '../../mechanics/game/GameState.ts';
import { LOCAL_PLAYER_ID } from '../../mechanics/game/localPlayerId.ts';
import { QuestId } from '../adventure/QuestId.ts';
import { logger } from '../Logger.ts';
import {
  callRecordService,
  cloudContext,
  errorText,
  type CloudClientOptions,
  type CloudContext,
} from './cloudCall.ts';
import { replyRecords } from './cloudReply.ts';

export const GAME_STATE_API_KEY = 'GAME_STATE_API_BASE_URL';
const PATH = 'api/game-state';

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
    const short = QuestId.toShortString(quest);
    const outcome = await callRecordService(this._context, () => ({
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
    return outcome.ok ? outcome.value : undefined;
  }
}
