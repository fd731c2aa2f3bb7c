/*
 * Pins down which names may become one segment of a path and which whole paths may count as app
 * assets. The asset check applies the name check to every segment, so its table concentrates on
 * the folder prefix and on how segments combine.
 */
import { describe, expect, it } from 'vitest';
import { UnsafeFileNameError, assertSafeFileName, isSafeAssetPath, isSafeFileName } from './fileName.ts';

describe('the file-name check', () => {
  // Single dots are fine anywhere in a longer name; only two in a row are refused. The rune name
  // holds a complete surrogate pair, which the lone-surrogate pattern must not match.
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
    // The message carries the name in its JSON form, so a lone surrogate appears there as an
    // escape.
    expect(() => assertSafeFileName(name)).toThrow(JSON.stringify(name));
  });

  it('refuses what is not text at all', () => {
    expect(isSafeFileName(undefined as unknown as string)).toBe(false);
    expect(isSafeFileName(12 as unknown as string)).toBe(false);
  });
});

describe('the asset-path check', () => {
  it.each([
    ['a scene picture', 'assets/images/emberlance/scenes/zym-001.jpg', true],
    ['a file in the folder itself', 'assets/logo.png', true],
    ['a plain file name', 'zym-001.jpg', false],
    ['another folder', 'images/zym-001.jpg', false],
    ['the folder alone', 'assets/', false],
    ['an empty segment', 'assets//x.png', false],
    ['climbing out', 'assets/../env/.env-prod', false],
    ['climbing out later', 'assets/images/../../index.html', false],
    ['a backslash', 'assets/images\\x.png', false],
    ['a scheme', 'assets/https:x', false],
    ['an absolute path', '/assets/x.png', false],
  ])('%s: %j is %s', (_case, path, safe) => {
    // "assets/" alone fails because splitting it gives "assets" and an empty segment.
    expect(isSafeAssetPath(path)).toBe(safe);
  });
});
