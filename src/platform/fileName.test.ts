import { describe, expect, it } from 'vitest';
import { UnsafeFileNameError, assertSafeFileName, isSafeFileName } from './fileName.ts';

describe('the file-name check', () => {
  it.each([
    'zym-001-a',
    'ringmark-0100.mp3',
    'Bat_Room_1',
    'female',
    'wyr_zym_full',
    '.hidden',
    'a b',
    'x.y.z',
    'rune-\u{1F5E1}',
  ])('lets %j through', (name) => {
    expect(isSafeFileName(name)).toBe(true);
    expect(assertSafeFileName(name)).toBe(name);
  });

  it.each([
    ['empty', ''],
    ['the folder itself', '.'],
    ['the parent folder', '..'],
    ['climbing inside a name', 'a..b'],
    ['a slash', 'quest/zym-001'],
    ['a leading slash', '/etc'],
    ['a backslash', '..\\windows'],
    ['a drive letter', 'C:file'],
    ['a web scheme', 'https://evil.example/x'],
    ['a script scheme', 'javascript:alert(1)'],
    ['a data scheme', 'data:text/html,x'],
    ['a lone high surrogate', 'zym-\uD800-001'],
    ['a lone low surrogate at the start', '\uDC00zym'],
  ])('refuses %s', (_case, name) => {
    expect(isSafeFileName(name)).toBe(false);
    expect(() => assertSafeFileName(name)).toThrow(UnsafeFileNameError);
    expect(() => assertSafeFileName(name)).toThrow(JSON.stringify(name));
  });

  it('refuses what is not text at all', () => {
    expect(isSafeFileName(undefined as unknown as string)).toBe(false);
    expect(isSafeFileName(12 as unknown as string)).toBe(false);
  });
});
