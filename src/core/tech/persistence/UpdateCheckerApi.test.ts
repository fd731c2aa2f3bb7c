/*
 * Exercises the update check against a scripted update service: each test sets up what the service
 * answers, makes one call, then compares the parsed result, the requests received or the printed
 * lines. Failing replies end in the same empty result as a reply with nothing to report, so the
 * request count is what tells a retried failure from an accepted answer.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../../../../devservices/records/apiSupport.ts';
import { type CloudRig, type CloudTest, withCloudRig } from './cloudTestRig.ts';
import { UpdateCheckerApi, UpdateCheckerApiResponse } from './UpdateCheckerApi.ts';

let rig: CloudRig;
let printed: CloudTest['printed'];

// The tests read `received[0]` and exact request counts, so they rely on a rig that starts with no
// requests recorded.
withCloudRig((test) => ({ rig, printed } = test));

/**
 * Copies the three fields into a plain object, so expected values can be written as literals.
 */
const plain = (r: UpdateCheckerApiResponse) => ({
  updatedFiles: r.updatedFiles,
  latestVersion: r.latestVersion,
  minAppVersion: r.minAppVersion,
});
const NONE = plain(UpdateCheckerApiResponse.none);

describe('UpdateCheckerApi', () => {
  it('asks for the quest and version without a token and reads the reply', async () => {
    // Releases are listed out of order and `zym-004` appears twice. Asking from version 1 leaves
    // out `zym-001-a`, merges versions 2 and 3, and names `zym-004` once.
    rig.updates.controls.releases(
      'wyr_zym_full',
      [
        { version: 2, files: ['zym-003', 'zym-004'] },
        { version: 1, files: ['zym-001-a'] },
        { version: 3, files: ['zym-004'] },
      ],
      42,
    );
    const got = await new UpdateCheckerApi().checkForUpdatedFiles('wyr_zym_full', 1);
    expect(plain(got)).toEqual({ updatedFiles: ['zym-003', 'zym-004'], latestVersion: 3, minAppVersion: 42 });
    expect(rig.updates.controls.received).toMatchObject([
      { method: 'GET', path: '/api/updates/wyr_zym_full/1', authorization: undefined },
    ]);
    expect(printed.lines).toEqual([
      'Calling API to check for updated content for wyr_zym_full ...',
      'Get Updates API Response status: 200',
    ]);
  });

  it('asks with -1 after a finished download of version 0', async () => {
    await new UpdateCheckerApi().checkForUpdatedFiles('ringmark', -1);
    // `PersistenceController` stores a finished version 0 as -1, since 0 stands for no download,
    // and the sign must survive into the path.
    expect(rig.updates.controls.received[0]?.path).toBe('/api/updates/ringmark/-1');
  });

  // The number is the requests expected: 1 when the reply is accepted, 3 when every attempt
  // throws. A missing `updatedFiles` returns early as `none`, while a missing `latestVersion`
  // throws and is retried. Fractions are cut, so 3.7 becomes 3.
  it.each<[string, ScriptedAnswer, number, ReturnType<typeof plain>]>([
    ['200 without "updatedFiles"', { status: 200, json: { latestVersion: 4 } }, 1, NONE],
    [
      '200 with "updatedFiles" but no "latestVersion"',
      { status: 200, json: { updatedFiles: ['a'] } },
      3,
      NONE,
    ],
    [
      '200 with versions written as reals',
      { status: 200, json: { updatedFiles: ['a', 'b'], latestVersion: 3.7, minAppVersion: null } },
      1,
      { updatedFiles: ['a', 'b'], latestVersion: 3, minAppVersion: 0 },
    ],
    [
      '200 with a file name that is no text',
      { status: 200, json: { updatedFiles: [7], latestVersion: 1 } },
      3,
      NONE,
    ],
    ['404: logged and retried', { status: 404, json: {} }, 3, NONE],
    ['401 that is no JSON: retried', { status: 401, text: 'Unauthorized' }, 3, NONE],
    ['500: logged and retried', { status: 500, json: { message: 'Down' } }, 3, NONE],
    ['a 200 that is no JSON', { status: 200, text: 'maintenance' }, 3, NONE],
  ])('%s', async (_label, answer, requests, expected) => {
    rig.updates.controls.answer(answer);
    expect(plain(await new UpdateCheckerApi().checkForUpdatedFiles('oskerran1', 2))).toEqual(expected);
    expect(rig.updates.controls.received).toHaveLength(requests);
  });

  it('prints the failure of each attempt and logs every answer that is not 200', async () => {
    rig.updates.controls.answer({ status: 503, json: { message: 'Down' } });
    await new UpdateCheckerApi().checkForUpdatedFiles('oskerran1', 2);
    // Three attempts of five lines each; the count left runs 1, 0, -1, and the negative one marks
    // the final attempt.
    expect(printed.lines).toEqual(
      [1, 0, -1].flatMap((left) => [
        'Calling API to check for updated content for oskerran1 ...',
        'Get Updates API Response status: 503',
        'ERROR: {message: Down}',
        'Updates checker API failed with response code 503',
        left < 0
          ? 'Final retry, abort request to _checkForUpdatedFiles.'
          : `Retrying request to _checkForUpdatedFiles, ${left} retries left.`,
      ]),
    );
  });

  it('encodes a quest id as one path segment', async () => {
    await new UpdateCheckerApi().checkForUpdatedFiles('../admin', 0);
    // An unescaped slash would split the id into two segments; the dots stay as they are.
    expect(rig.updates.controls.received[0]?.path).toBe('/api/updates/..%2Fadmin/0');
  });
});
