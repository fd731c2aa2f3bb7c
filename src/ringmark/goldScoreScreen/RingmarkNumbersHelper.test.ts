/*
 * Checks how RingmarkNumbersHelper splits a number into clip paths, from 0 through several
 * hundreds, and that the given folder prefixes each path.
 */
import { describe, expect, it } from 'vitest';
import { RingmarkNumbersHelper } from './RingmarkNumbersHelper.ts';

describe('RingmarkNumbersHelper', () => {
  // Exact hundreds are the edge: 200 takes one hundred off and says the remaining 100 as a second
  // clip, so no "0" follows. Negative numbers give no clips.
  it.each([
    [0, [0]],
    [7, [7]],
    [20, [20]],
    [21, [20, 1]],
    [40, [40]],
    [45, [40, 5]],
    [99, [90, 9]],
    [100, [100]],
    [101, [100, 1]],
    [105, [100, 5]],
    [110, [100, 10]],
    [115, [100, 15]],
    [120, [100, 20]],
    [135, [100, 30, 5]],
    [200, [100, 100]],
    [245, [100, 100, 40, 5]],
    [300, [100, 100, 100]],
    [-3, []],
  ])('says %i with the clips %j', (n, clips) => {
    expect(new RingmarkNumbersHelper().getNumberSoundPaths('status-report', n)).toEqual(
      clips.map((clip) => `status-report/numbers/${clip}`),
    );
  });

  it('uses the voice folder it is given', () => {
    expect(new RingmarkNumbersHelper().getNumberSoundPaths('zevo', 37)).toEqual([
      'zevo/numbers/30',
      'zevo/numbers/7',
    ]);
  });
});
