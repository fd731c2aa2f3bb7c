/*
 * Runs the account data client against the cloud rig to pin down its printed lines, its request
 * body and the outcomes a download can have.
 */
import { describe, expect, it } from 'vitest';
import { AccountData } from '../../settings/AccountData.ts';
import { AccountDataApi } from './AccountDataApi.ts';
import { FakeProfiles, type CloudRig, type CloudTest, withCloudRig } from './cloudTestRig.ts';

let rig: CloudRig;
let printed: CloudTest['printed'];

withCloudRig((test) => ({ rig, printed } = test));

const api = () => new AccountDataApi({ profiles: new FakeProfiles().signIn(rig.token('user-1')) });

describe('AccountDataApi', () => {
  it('prints the record it uploads and sends it as a JSON text', async () => {
    await api().uploadAccountData(new AccountData(120));
    expect(printed.lines).toEqual([
      'Uploading account data to API',
      '{"lifetimeXP":{"thornhelm":120}}',
      'Upload Account Data API Response status: 200',
    ]);
    // The record travels as a string inside the JSON body, not as a nested object.
    expect(rig.records.controls.received[0]?.body).toEqual({
      accountData: '{"lifetimeXP":{"thornhelm":120}}',
    });
    // A second client signed in as the same user reads back the 120 just uploaded.
    expect((await api().downloadAccountData())?.lifetimeXp).toBe(120);
  });

  // The first row also shows that a plain number is accepted for lifetimeXP and that the second
  // record is ignored.
  it.each([
    [
      'the first record',
      { status: 200, json: { data: [{ accountData: '{"lifetimeXP":7}' }, { accountData: '{}' }] } },
      { ok: true, xp: 7 },
    ],
    ['no record: a success without data', { status: 200, json: { data: [] } }, { ok: true, xp: undefined }],
    ['a failed call', { status: 500, json: {} }, { ok: false, xp: undefined }],
  ] as const)('tells apart %s', async (_label, answer, expected) => {
    rig.records.controls.answer('account-data', answer);
    const outcome = await api().downloadAccountDataOutcome();
    // xp is undefined for both an empty reply and a failed call, so only ok separates them.
    expect({ ok: outcome.ok, xp: outcome.ok ? outcome.value?.lifetimeXp : undefined }).toEqual(expected);
  });
});
