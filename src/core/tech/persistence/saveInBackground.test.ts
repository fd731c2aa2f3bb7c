/*
 * Checks that a save started without waiting ends in a logged line when it fails, whether its
 * promise rejects or the call itself throws, and logs no error when it succeeds.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { saveInBackground } from './saveInBackground.ts';

let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  printed = capturePrint();
});
afterEach(() => printed.stop());

/**
 * A zero timeout fires after the queued promise callbacks, so the failure handler has already
 * logged by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each([
  ['rejects', () => Promise.reject(new Error('disk is full'))],
  [
    'throws before it starts',
    () => {
      throw new Error('disk is full');
    },
  ],
])('logs a save that %s, and nothing rejects unhandled', async (_how, save) => {
  saveInBackground('Saving the settings', save);
  await settle();
  expect(printed.lines).toContain('ERROR: Saving the settings failed: Error: disk is full');
});

it('says nothing of a save that succeeds', async () => {
  saveInBackground('Saving the settings', async () => undefined);
  await settle();
  expect(printed.lines.filter((line) => line.startsWith('ERROR: '))).toEqual([]);
});
