/*
 * Checks that a failed import yields a retry address only when its message names a script on the
 * app's own origin.
 */
import { describe, expect, it } from 'vitest';
import { failedChunkUrl } from './realms.ts';

const origin = 'http://127.0.0.1:4183';

describe('failedChunkUrl', () => {
  // The match ends at the script's extension, so `?attempt=1` falls away and a retry that failed
  // as well gives the plain address again.
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:4183/assets/realm-emberlance-c8a2.js',
      'http://127.0.0.1:4183/assets/realm-emberlance-c8a2.js',
    ],
    [
      'error loading dynamically imported module: http://127.0.0.1:4183/src/ringmark/registration.ts',
      `${origin}/src/ringmark/registration.ts`,
    ],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/assets/realm-x.js', undefined],
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:4183/assets/realm-x.js?attempt=1',
      `${origin}/assets/realm-x.js`,
    ],
    ['registerEmberlance is not a function', undefined],
  ])('%s', (message, expected) => {
    expect(failedChunkUrl(new TypeError(message), origin)).toBe(expected);
  });

  it('names nothing for a failure that is not an error', () => {
    // A thrown string is read as an empty message, which matches no address.
    expect(failedChunkUrl('offline', origin)).toBeUndefined();
  });
});
