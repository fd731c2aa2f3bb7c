/*
 * Implements the server half of an SRP sign-in. A password becomes a salt and a verifier at
 * sign-up; a sign-in draws a fresh b and B from that verifier, and the claim check rebuilds the
 * shared secret from them and compares the client's HMAC. The challenge given to the check must be
 * the one whose B the client received, since b enters the secret.
 */
import {
  createHash,
  createHmac,
  getDiffieHellman,
  hkdfSync,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';

// The server side of the pool's secure remote password check, written on node:crypto apart from
// the app's client so that the two check each other.

const N = BigInt('0x' + getDiffieHellman('modp15').getPrime('hex'));
const g = 2n;

/**
 * Gives even-length hex whose top bit is clear: abc becomes 0abc, ff becomes 00ff, 7f stays. Both
 * ends hash these bytes, so a change of padding on one side breaks sign-in.
 */
function pad(value: bigint): string {
  const hex = value.toString(16);
  if (hex.length % 2 === 1) return '0' + hex;
  return /^[89a-f]/.test(hex) ? '00' + hex : hex;
}

function hashHex(hex: string): bigint {
  return BigInt('0x' + createHash('sha256').update(Buffer.from(hex, 'hex')).digest('hex'));
}

/**
 * Square and multiply over the exponent's bits: base 2 with exponent 5 (binary 101) multiplies in
 * 2 and then 16, giving 32.
 */
function modPow(base: bigint, exponent: bigint): bigint {
  let result = 1n;
  let b = ((base % N) + N) % N;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % N;
    b = (b * b) % N;
  }
  return result;
}

const k = hashHex(pad(N) + pad(g));

function privateKey(poolName: string, userId: string, password: string, saltHex: string): bigint {
  const inner = createHash('sha256').update(`${poolName}${userId}:${password}`, 'utf8').digest('hex');
  return hashHex(pad(BigInt('0x' + saltHex)) + inner);
}

export interface PasswordVerifier {
  saltHex: string;
  verifier: bigint;
}

export function makePasswordVerifier(poolName: string, userId: string, password: string): PasswordVerifier {
  const saltHex = randomBytes(16).toString('hex');
  return { saltHex, verifier: modPow(g, privateKey(poolName, userId, password, saltHex)) };
}

export interface ServerChallenge {
  b: bigint;
  B: bigint;
}

export function startServerChallenge(verifier: bigint): ServerChallenge {
  for (;;) {
    const b = BigInt('0x' + randomBytes(32).toString('hex'));
    const B = (k * verifier + modPow(g, b)) % N;
    if (b !== 0n && B !== 0n) return { b, B };
  }
}

/** True when A is a usable public value: not 0 modulo N. */
export function isValidClientPublic(A: bigint): boolean {
  return A > 0n && A % N !== 0n;
}

export function checkPasswordClaim(args: {
  A: bigint;
  challenge: ServerChallenge;
  verifier: bigint;
  poolName: string;
  userId: string;
  secretBlock: string;
  timestamp: string;
  signature: string;
}): boolean {
  const { A, challenge, verifier } = args;
  // For a multiple of N, S would be 0 whatever the password.
  if (!isValidClientPublic(A)) return false;
  const u = hashHex(pad(A) + pad(challenge.B));
  if (u === 0n) return false;
  const S = modPow(A * modPow(verifier, u), challenge.b);
  const key = Buffer.from(
    hkdfSync('sha256', Buffer.from(pad(S), 'hex'), Buffer.from(pad(u), 'hex'), 'Caldera Derived Key', 16),
  );
  const expected = createHmac('sha256', key)
    .update(args.poolName, 'utf8')
    .update(args.userId, 'utf8')
    .update(Buffer.from(args.secretBlock, 'base64'))
    .update(args.timestamp, 'utf8')
    .digest();
  const given = Buffer.from(args.signature, 'base64');
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}
