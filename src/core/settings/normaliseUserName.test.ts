/*
 * Pins down the two steps of the normalisation: only text holding an at sign is lower-cased, while
 * blanks at the ends go either way.
 */
import { describe, expect, it } from 'vitest';
import { normaliseUserName } from './normaliseUserName.ts';

describe('normaliseUserName', () => {
  it.each([
    ['  Alice@Example.COM  ', 'alice@example.com'],
    ['ÄNNE@Mail.DE', 'änne@mail.de'],
    ['Bob', 'Bob'],
    ['  Bob  ', 'Bob'],
    ['\tMiXeD\n', 'MiXeD'],
    ['two Words', 'two Words'],
    ['@', '@'],
    ['   ', ''],
    ['', ''],
  ])('turns %j into %j', (typed, sent) => {
    expect(normaliseUserName(typed)).toBe(sent);
  });
});
