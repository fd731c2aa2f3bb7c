/*
 * Exercises uploads and downloads of characters against the cloud rig, with fake realms doing the
 * parsing. Records are either uploaded through the client or put straight into the rig's store,
 * and the tests then look at the result, the requests received and the printed lines. The realm
 * registry is shared by the whole module, so it is filled before each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCharacter, registerFakeRealms } from '../adventure/fakeRealms.ts';
import { resetRealmRegistry } from '../adventure/realmRegistry.ts';
import { CharacterDataApi } from './CharacterDataApi.ts';
import { FakeProfiles, type CloudRig, type CloudTest, withCloudRig } from './cloudTestRig.ts';

let rig: CloudRig;
let printed: CloudTest['printed'];

withCloudRig((test) => ({ rig, printed } = test));
beforeEach(() => {
  registerFakeRealms();
});
afterEach(() => {
  resetRealmRegistry();
});

const api = () => new CharacterDataApi({ profiles: new FakeProfiles().signIn(rig.token('user-1')) });

function hero(id: string, currentHP = 10): FakeCharacter {
  return new FakeCharacter('emberlance', currentHP, 20, id);
}

/**
 * Stores a record for the same user that api() signs in, without a request, so received counts
 * only the client's own calls.
 */
const put = (characterId: string, characterData: unknown) =>
  rig.records.controls.put('character-data', 'user-1', { characterId, characterData });

describe('CharacterDataApi', () => {
  it('uploads the id and the character as its own JSON text', async () => {
    const character = hero('wyr_zym_full-AbCdEf1');
    await api().uploadCharacterData(character);
    const body = rig.records.controls.received[0]?.body as Record<string, unknown>;
    // toEqual ignores key order, so the order of the two fields is checked separately.
    expect(Object.keys(body)).toEqual(['characterId', 'characterData']);
    expect(body).toEqual({ characterId: 'wyr_zym_full-AbCdEf1', characterData: character.toJson() });
    expect(printed.lines).toEqual([
      'Uploading character data to API',
      'Upload Character API Response status: 200',
    ]);
  });

  it('gives the character of the asked id, read by its realm', async () => {
    // The other character goes in first with 3 HP; the expected 7 shows that the id decides, not
    // the position.
    put('wyr_zym_full-Other11', hero('wyr_zym_full-Other11', 3).toJson());
    put('wyr_zym_full-AbCdEf1', hero('wyr_zym_full-AbCdEf1', 7).toJson());
    const got = await api().downloadCharacterData_Emberlance('wyr_zym_full-AbCdEf1');
    expect(got).toBeInstanceOf(FakeCharacter);
    expect(got).toMatchObject({ characterId: 'wyr_zym_full-AbCdEf1', currentHP: 7 });
  });

  it.each([
    ['no record of the id', 'wyr_zym_full-Other11', hero('wyr_zym_full-Other11').toJson()],
    ['a null "characterData"', 'wyr_zym_full-AbCdEf1', null],
  ])('gives none for %s', async (_label, id, data) => {
    put(id, data);
    // Both rows end before any parsing: one finds no matching id, the other a match whose data is
    // null.
    expect(await api().downloadCharacterData_Thornhelm('wyr_zym_full-AbCdEf1')).toBeUndefined();
    expect(rig.records.controls.received).toHaveLength(1);
  });

  it('logs a character its realm cannot read and gives none, without another attempt', async () => {
    // The text is valid JSON but lacks currentHP, so the failure comes from the realm's reader and
    // not from the request.
    put('ringmark-AbCdEf1', JSON.stringify({ realm: 'ringmark', characterId: 'ringmark-AbCdEf1' }));
    expect(await api().downloadCharacterData_Ringmark('ringmark-AbCdEf1')).toBeUndefined();
    expect(rig.records.controls.received).toHaveLength(1);
    expect(printed.lines.at(-1)).toBe(
      'ERROR: The character ringmark-AbCdEf1 from the cloud cannot be read: At Character.currentHP: expected a whole number, got nothing',
    );
  });
});
