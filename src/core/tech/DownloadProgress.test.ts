/*
 * Checks the whole percentage worked out from a run's three counts: a fresh object gives 0, and
 * failed files count as ended just as downloaded ones do.
 */
import { describe, expect, it } from 'vitest';
import { DownloadProgress } from './DownloadProgress.ts';

function progress(downloaded: number, failed: number, total: number): DownloadProgress {
  return Object.assign(new DownloadProgress(), { downloaded, failed, total });
}

describe('DownloadProgress', () => {
  it('starts with nothing expected, nothing ended and 0 %', () => {
    const fresh = new DownloadProgress();
    expect([fresh.downloaded, fresh.total, fresh.failed]).toEqual([0, 0, 0]);
    expect(fresh.getPercentageDone()).toBe(0);
  });

  // Halves round up: 1 of 200 is 0.5 and gives 1, and 199 ended of 200 is 99.5 and gives 100.
  it.each([
    [0, 0, 10, 0],
    [1, 0, 3, 33],
    [2, 0, 3, 67],
    [1, 0, 200, 1],
    [9, 1, 10, 100],
    [0, 4, 4, 100],
    [198, 1, 200, 100],
    [197, 1, 200, 99],
    [7, 0, 16, 44],
  ])('counts failed files as ended: %i downloaded and %i failed of %i is %i %%', (d, f, t, percent) => {
    expect(progress(d, f, t).getPercentageDone()).toBe(percent);
  });
});
