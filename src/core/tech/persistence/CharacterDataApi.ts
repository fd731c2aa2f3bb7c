/*
 * Moves characters between the game and the cloud record service, one client per signed-in
 * context. An upload wraps the character's own JSON text together with its id. A download fetches
 * the records, picks the one with the asked id and hands its text to the reader of the realm that
 * the called method names. Failed calls, absent records and unreadable texts all reach the
 * download's caller as undefined.
 */
import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import { requireRealm, type RegisteredRealm } from '../adventure/realmRegistry.ts';
import { logger } from '../Logger.ts';
import {
  callRecordService,
  cloudContext,
  errorText,
  type CloudClientOptions,
  type CloudContext,
} from './cloudCall.ts';
import { replyRecords } from './cloudReply.ts';

export const CHARACTER_API_KEY = 'CHARACTER_API_BASE_URL';
const PATH = 'api/character-data';

/** The signed-in user's characters in the cloud. Made per use. */
export class CharacterDataApi {
  private readonly _context: CloudContext;

  constructor(options: CloudClientOptions = {}) {
    this._context = cloudContext(options, CHARACTER_API_KEY);
  }

  async uploadCharacterData(character: CharacterInterface): Promise<void> {
    // The result is dropped here, so a caller that must know whether the upload arrived, as the
    // outbox does, uses sendUpload.
    await this.sendUpload(CharacterDataApi.uploadBody(character));
  }

  /** What an upload of the character sends. */
  static uploadBody(character: CharacterInterface): string {
    // The id stands beside the text so that a download can find the record without parsing any
    // character.
    return JSON.stringify({ characterId: character.characterId, characterData: character.toJson() });
  }

  /** Sends an upload made by `uploadBody`; true when the service took it (2xx). */
  async sendUpload(body: string): Promise<boolean> {
    const outcome = await callRecordService(this._context, () => ({
      name: '_uploadCharacterData',
      startLines: ['Uploading character data to API'],
      statusLine: 'Upload Character API Response status: ',
      method: 'POST',
      path: PATH,
      body,
    }));
    return outcome.ok;
  }

  downloadCharacterData_Emberlance(characterId: string): Promise<CharacterInterface | undefined> {
    return this._downloadCharacter('emberlance', characterId);
  }

  downloadCharacterData_Thornhelm(characterId: string): Promise<CharacterInterface | undefined> {
    return this._downloadCharacter('thornhelm', characterId);
  }

  downloadCharacterData_Ringmark(characterId: string): Promise<CharacterInterface | undefined> {
    return this._downloadCharacter('ringmark', characterId);
  }

  /** The character's JSON text in the cloud, or none. */
  private async _downloadCharacterDataWrapper(characterId: string): Promise<string | undefined> {
    const outcome = await callRecordService(this._context, () => ({
      name: '_downloadCharacterData',
      startLines: ['Downloading character data from API'],
      statusLine: 'Get Character API Response status: ',
      method: 'GET',
      path: PATH,
      pick(reply) {
        for (const record of replyRecords(reply, 'CharacterReply')) {
          // The first record with the id ends the search, even when its characterData is absent
          // and the result is undefined.
          if (record.raw('characterId') === characterId) return record.optionalString('characterData');
        }
        return undefined;
      },
    }));
    // A failed call and a missing record become the same here; unlike the account data client,
    // this one offers no way to tell them apart.
    return outcome.ok ? outcome.value : undefined;
  }

  /** A text the realm cannot read counts as no cloud copy, so that the device copy is used. */
  private async _downloadCharacter(
    realm: RegisteredRealm,
    characterId: string,
  ): Promise<CharacterInterface | undefined> {
    const text = await this._downloadCharacterDataWrapper(characterId);
    if (text === undefined) return undefined;
    try {
      // The realm must be registered before this runs. requireRealm throws otherwise, and inside
      // the try that is logged and answered with undefined just like a malformed text.
      return requireRealm(realm, 'a character from the cloud').characterFromJson(text);
    } catch (error) {
      logger().error(`The character ${characterId} from the cloud cannot be read: ${errorText(error)}`);
      return undefined;
    }
  }
}
