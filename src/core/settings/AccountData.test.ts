/*
 * Checks both directions of the stored experience count: `toJson` must write one exact text, while
 * `fromJson` accepts two forms and rejects malformed ones with an error naming AccountData.
 */
import { describe, expect, it } from 'vitest';
import { AccountData } from './AccountData.ts';

describe('AccountData', () => {
  it('writes the count under "lifetimeXP" and "thornhelm"', () => {
    expect(new AccountData(120).toJson()).toBe('{"lifetimeXP":{"thornhelm":120}}');
  });

  // JavaScript has one number type, so `7.0` passes as the whole number 7.
  it.each([
    ['{"lifetimeXP":{"thornhelm":7}}', 7],
    ['{"lifetimeXP":7}', 7],
    ['{"lifetimeXP":7.0}', 7],
    ['{}', 0],
    ['{"lifetimeXP":null}', 0],
  ])('reads %s as %i', (text, count) => {
    expect(AccountData.fromJson(text).lifetimeXp).toBe(count);
  });

  it('writes a record read from the earlier form in the object form', () => {
    expect(AccountData.fromJson('{"lifetimeXP":7}').toJson()).toBe('{"lifetimeXP":{"thornhelm":7}}');
  });

  // Zero is no fallback for malformed data: an empty object throws, though a missing `lifetimeXP`
  // reads as 0.
  it.each([
    ['{"lifetimeXP":{}}'],
    ['{"lifetimeXP":{"thornhelm":null}}'],
    ['{"lifetimeXP":{"thornhelm":"9"}}'],
    ['{"lifetimeXP":{"thornhelm":5.5}}'],
    ['{"lifetimeXP":"9"}'],
    ['{"lifetimeXP":[7]}'],
    ['7'],
    ['not json'],
  ])('cannot read %s', (text) => {
    expect(() => AccountData.fromJson(text)).toThrow(/AccountData/);
  });
});
