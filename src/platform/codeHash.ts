/**
 * Salted, slow hashes of short access codes, so a public file can hold a code's check without the
 * code. The setting reads "pbkdf2-sha256:<iterations>:<salt>:<hash>", salt and hash in base64url.
 */
const SCHEME = 'pbkdf2-sha256';
const DEFAULT_ITERATIONS = 100_000;
const HASH_BITS = 256;

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

async function derive(code: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  // Web Crypto exists only in secure contexts (https or loopback); elsewhere no code can be checked.
  if (subtle === undefined) throw new Error('Web Crypto is not available on this page');
  const key = await subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** The setting for a code, with a fresh random salt. */
export async function hashCode(code: string, iterations = DEFAULT_ITERATIONS): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(code, salt, iterations);
  return [SCHEME, String(iterations), toBase64Url(salt), toBase64Url(hash)].join(':');
}

/** Whether the code matches the setting; a setting that is not of this form matches nothing. */
export async function codeMatches(code: string, setting: string): Promise<boolean> {
  const [scheme, iterationText, saltText, hashText, ...rest] = setting.split(':');
  if (scheme !== SCHEME || rest.length > 0 || iterationText === undefined) return false;
  const iterations = Number(iterationText);
  const salt = saltText === undefined ? undefined : fromBase64Url(saltText);
  const expected = hashText === undefined ? undefined : fromBase64Url(hashText);
  if (!Number.isInteger(iterations) || iterations < 1 || salt === undefined || expected === undefined)
    return false;
  const actual = await derive(code, salt, iterations);
  if (actual.length !== expected.length) return false;
  let difference = 0;
  for (let i = 0; i < actual.length; i++) difference |= actual[i]! ^ expected[i]!;
  return difference === 0;
}
