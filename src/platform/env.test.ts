/*
 * Checks how settings text becomes key/value pairs, and then how one process-wide environment is
 * loaded, read, replaced and restored. The parser cases are a table run straight against the
 * parser. The loading cases hand in stub fetches, so nothing reaches the network. All loading
 * tests share the one slot in the module, which is why it is emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ENV_FILE,
  Env,
  EnvFileError,
  EnvKeyError,
  EnvNotLoadedError,
  env,
  loadEnv,
  parseEnv,
  setEnv,
} from './env.ts';

describe('parseEnv', () => {
  it.each([
    ['a plain pair', 'HOST=api.example.com', { HOST: 'api.example.com' }],
    ['whitespace around key and value', '  HOST =  api.example.com  ', { HOST: 'api.example.com' }],
    ['"=" inside the value', 'SECRET=ab=cd==', { SECRET: 'ab=cd==' }],
    ['double quotes', 'NAME="two words"', { NAME: 'two words' }],
    ['single quotes', "NAME='two words'", { NAME: 'two words' }],
    ['quotes that do not match', `NAME="open'`, { NAME: `"open'` }],
    ['a lone quote', 'NAME="', { NAME: '"' }],
    ['an empty value', 'EMPTY=', { EMPTY: '' }],
    ['empty quotes', 'EMPTY=""', { EMPTY: '' }],
    ['"#" inside a value', 'COLOUR=#ff0000', { COLOUR: '#ff0000' }],
    ['comments and blank lines', '# hosts\n\n   \n  # indented comment\nHOST=h', { HOST: 'h' }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['a line without "=" or without a key', 'JUNK\n=value\nA=1', { A: '1' }],
    ['a later line over an earlier one', 'A=1\nA=2', { A: '2' }],
  ])('reads %s', (_case, text, expected) => {
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });
});

/**
 * The result can be passed whole as the options of `loadEnv`, which reads only `fetch` and `url`
 * from it. A new `Response` is made per call because a body can be read only once.
 */
function answering(status: number, body: string) {
  const asked: string[] = [];
  const fetch = async (url: string) => {
    asked.push(url);
    return new Response(body, { status });
  };
  return { asked, fetch };
}

describe('the loaded environment', () => {
  afterEach(() => {
    setEnv(undefined);
  });

  it('loads the file from the app base and answers from it', async () => {
    const { asked, fetch } = answering(200, 'POOL_ID=eu-west-1_abc\nAPP_CLIENT_SECRET=\n');
    await loadEnv({ fetch });
    // The leading "/" is the base URL of the test run, and the path after it comes from
    // `ENV_FILE`.
    expect(asked).toEqual([`/${ENV_FILE}`]);
    expect(env().require('POOL_ID')).toBe('eu-west-1_abc');
    // A key given without a value reads as an empty string, an absent one as undefined; `require`
    // refuses both.
    expect(env().get('APP_CLIENT_SECRET')).toBe('');
    expect(env().get('REGION')).toBeUndefined();
  });

  it.each([
    ['a missing key', 'REGION'],
    ['an empty value', 'APP_CLIENT_SECRET'],
  ])('names the key when a required one is %s', async (_case, key) => {
    await loadEnv(answering(200, 'APP_CLIENT_SECRET=\n'));
    expect(() => env().require(key)).toThrow(EnvKeyError);
    expect(() => env().require(key)).toThrow(
      expect.objectContaining({ key, message: expect.stringContaining(key) }),
    );
  });

  it.each([
    ['is not there', answering(404, 'Not found').fetch, /404/],
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('fails naming the file when it %s', async (_case, fetch, reason) => {
    const loading = loadEnv({ fetch });
    // All three expectations await the same promise, so the file is asked for once and each sees
    // the same error.
    await expect(loading).rejects.toBeInstanceOf(EnvFileError);
    await expect(loading).rejects.toThrow(ENV_FILE);
    await expect(loading).rejects.toThrow(reason);
  });

  it('keeps the previous settings when a reload fails', async () => {
    setEnv({ HOST: 'kept' });
    // The status is checked before the slot is assigned, so a 500 leaves the old settings
    // untouched.
    await expect(loadEnv(answering(500, ''))).rejects.toBeInstanceOf(EnvFileError);
    expect(env().get('HOST')).toBe('kept');
  });

  it('refuses to answer before anything was loaded', () => {
    setEnv(undefined);
    expect(() => env()).toThrow(EnvNotLoadedError);
  });

  it('lets a test put settings in place and take them away again', () => {
    const restoreFirst = setEnv({ HOST: 'first' });
    const restoreSecond = setEnv(new Env({ HOST: 'second' }));
    expect(env().get('HOST')).toBe('second');
    // Restore functions must run in reverse order, since each puts back what was loaded when its
    // own `setEnv` ran.
    restoreSecond();
    expect(env().get('HOST')).toBe('first');
    restoreFirst();
    expect(() => env()).toThrow(EnvNotLoadedError);
  });
});
