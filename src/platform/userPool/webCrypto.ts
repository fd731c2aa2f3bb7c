/*
 * Wraps the platform's WebCrypto in functions that take and return plain byte arrays. Inputs are
 * copied by one helper before they reach the asynchronous calls.
 */
import { bytesToHex } from './bytes.ts';

// WebCrypto wants ArrayBuffer-backed views; copying keeps callers free to pass any Uint8Array.
function buffer(bytes: Uint8Array): ArrayBuffer {
  // slice copies just the viewed bytes; the view's own buffer could be larger and would bring
  // foreign bytes along.
  return bytes.slice().buffer as ArrayBuffer;
}

export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', buffer(bytes)));
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return bytesToHex(await sha256(bytes));
}

export async function hmacSha256(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  // The key is imported as non-extractable and for signing only.
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    buffer(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, buffer(message)));
}

export async function hkdfSha256(
  inputKey: Uint8Array,
  salt: Uint8Array,
  info: Uint8Array,
  length: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', buffer(inputKey), 'HKDF', false, ['deriveBits']);
  // deriveBits counts in bits, so a 16-byte key asks for 128.
  const bits = await crypto.subtle.deriveBits(
    { name: 'HKDF', hash: 'SHA-256', salt: buffer(salt), info: buffer(info) },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}

export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  // getRandomValues throws when asked for more than 65536 bytes at once.
  crypto.getRandomValues(out);
  return out;
}
