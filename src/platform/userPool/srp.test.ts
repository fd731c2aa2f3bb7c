/*
 * Checks the number work of the sign-in exchange against independent sources: the prime against
 * Node's own group, powers against plain multiplication, and the hex and time forms against fixed
 * tables. The last test enters a full claim but stops at its guard.
 */
import { getDiffieHellman } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SrpSession, SRP_N, modPow, padHex, srpTimestamp } from './srp.ts';

describe('the pool group and its hex form', () => {
  it('uses the 3072-bit MODP prime', () => {
    expect(SRP_N).toBe(BigInt('0x' + getDiffieHellman('modp15').getPrime('hex')));
  });

  // An odd digit count gets a single 0, which also covers a high first digit: abcde becomes
  // 0abcde. An even count starting with 8 to f gets 00, so 80 becomes 0080.
  it.each([
    [0x0n, '00'],
    [0x1n, '01'],
    [0x7fn, '7f'],
    [0x80n, '0080'],
    [0xffn, '00ff'],
    [0x123n, '0123'],
    [0x8123n, '008123'],
    [0x7abcn, '7abc'],
    [0xabcden, '0abcde'],
  ])('writes %s as %s', (value, hex) => {
    expect(padHex(value)).toBe(hex);
  });

  it('raises to a power modulo a number like repeated multiplication does', () => {
    for (const [base, exponent, modulus] of [
      [3n, 200n, 1000003n],
      [-7n, 13n, 97n],
      [SRP_N - 1n, 2n, SRP_N],
    ] as const) {
      let expected = 1n;
      for (let i = 0n; i < exponent; i++) expected = (expected * base) % modulus;
      // BigInt remainders keep the dividend's sign, so the loop leaves (-7)^13 negative; adding
      // the modulus and reducing again gives modPow's range, 0 to 96.
      expect(modPow(base, exponent, modulus)).toBe((expected + modulus) % modulus);
    }
  });
});

describe('srpTimestamp', () => {
  it.each([
    ['2024-03-05T09:07:03Z', 'Tue Mar 5 09:07:03 UTC 2024'],
    ['2025-12-31T23:59:59Z', 'Wed Dec 31 23:59:59 UTC 2025'],
    ['2026-01-10T00:00:00Z', 'Sat Jan 10 00:00:00 UTC 2026'],
  ])('writes %s as "%s", the day not zero-padded', (iso, expected) => {
    expect(srpTimestamp(new Date(iso))).toBe(expected);
  });
});

describe('SrpSession', () => {
  it('refuses a server value that is 0 modulo N', async () => {
    // The session's random values don't matter: N mod N is 0, so claim rejects before using them.
    const session = SrpSession.create();
    await expect(
      session.claim({
        poolName: 'Pool',
        userId: 'u',
        password: 'p',
        saltHex: '01',
        serverBHex: SRP_N.toString(16),
        secretBlock: 'AA==',
        now: new Date(),
      }),
    ).rejects.toThrow(RangeError);
  });
});
