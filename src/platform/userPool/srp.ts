import { bytesToHex, concatBytes, fromBase64, hexToBytes, toBase64, utf8 } from './bytes.ts';
import { hkdfSha256, hmacSha256, randomBytes as secureRandomBytes, sha256Hex } from './webCrypto.ts';

// The pool's secure remote password group: the 3072-bit MODP prime, generator 2.
const N_HEX =
  'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
  'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
  'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
  '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
  'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
  '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
  'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
  'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF';

export const SRP_N = BigInt('0x' + N_HEX);
export const SRP_G = 2n;

const DERIVED_KEY_INFO = utf8('Caldera Derived Key');
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The pool's hex form of a number: an even number of digits, with "00" in front when the first
 * digit is 8 to f (so the bytes read as a positive number). It is not padded to the length of N.
 */
export function padHex(value: bigint): string {
  if (value < 0n) throw new RangeError('Only non-negative numbers have a pool hex form');
  const hex = value.toString(16);
  if (hex.length % 2 === 1) return '0' + hex;
  return '89abcdef'.includes(hex[0]!) ? '00' + hex : hex;
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

async function hashHexOfHex(hex: string): Promise<string> {
  return sha256Hex(hexToBytes(hex));
}

let multiplier: Promise<bigint> | undefined;

/** k = H(pad(N) ‖ pad(g)). */
export function srpMultiplier(): Promise<bigint> {
  multiplier ??= hashHexOfHex(padHex(SRP_N) + padHex(SRP_G)).then((hex) => BigInt('0x' + hex));
  return multiplier;
}

/** u = H(pad(A) ‖ pad(B)). */
export async function srpScrambler(A: bigint, B: bigint): Promise<bigint> {
  return BigInt('0x' + (await hashHexOfHex(padHex(A) + padHex(B))));
}

/** x = H(pad(salt) ‖ H(poolName ‖ userId ‖ ":" ‖ password)). */
export async function srpPrivateKey(
  poolName: string,
  userId: string,
  password: string,
  salt: bigint,
): Promise<bigint> {
  const inner = await sha256Hex(utf8(`${poolName}${userId}:${password}`));
  return BigInt('0x' + (await hashHexOfHex(padHex(salt) + inner)));
}

/** The 16-byte key both sides derive from the shared secret S. */
export async function srpSessionKey(S: bigint, u: bigint): Promise<Uint8Array> {
  return hkdfSha256(hexToBytes(padHex(S)), hexToBytes(padHex(u)), DERIVED_KEY_INFO, 16);
}

/** The time stamp the password claim is signed with: "ddd MMM D HH:mm:ss UTC YYYY", the day not zero-padded. */
export function srpTimestamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${WEEKDAYS[date.getUTCDay()]} ${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} UTC ${date.getUTCFullYear()}`
  );
}

export async function passwordClaimSignature(
  key: Uint8Array,
  poolName: string,
  userId: string,
  secretBlock: string,
  timestamp: string,
): Promise<string> {
  const message = concatBytes(utf8(poolName), utf8(userId), fromBase64(secretBlock), utf8(timestamp));
  return toBase64(await hmacSha256(key, message));
}

export interface PasswordClaim {
  signature: string;
  timestamp: string;
}

/** One sign-in's ephemeral values: the secret a and the public A = g^a mod N. */
export class SrpSession {
  private constructor(
    private readonly _a: bigint,
    readonly A: bigint,
  ) {}

  static create(randomBytes: (length: number) => Uint8Array = secureRandomBytes): SrpSession {
    for (;;) {
      const a = BigInt('0x' + bytesToHex(randomBytes(128))) % SRP_N;
      if (a === 0n) continue;
      const A = modPow(SRP_G, a, SRP_N);
      if (A % SRP_N !== 0n) return new SrpSession(a, A);
    }
  }

  get publicHex(): string {
    return this.A.toString(16);
  }

  /** Answers the pool's password verifier challenge. */
  async claim(args: {
    poolName: string;
    userId: string;
    password: string;
    saltHex: string;
    serverBHex: string;
    secretBlock: string;
    now: Date;
  }): Promise<PasswordClaim> {
    const B = BigInt('0x' + args.serverBHex);
    if (B % SRP_N === 0n) throw new RangeError('The server sent an invalid SRP_B');
    const u = await srpScrambler(this.A, B);
    if (u === 0n) throw new RangeError('The SRP scrambler is zero');
    const x = await srpPrivateKey(args.poolName, args.userId, args.password, BigInt('0x' + args.saltHex));
    const k = await srpMultiplier();
    const base = (((B - k * modPow(SRP_G, x, SRP_N)) % SRP_N) + SRP_N) % SRP_N;
    const S = modPow(base, this._a + u * x, SRP_N);
    const key = await srpSessionKey(S, u);
    const timestamp = srpTimestamp(args.now);
    const signature = await passwordClaimSignature(
      key,
      args.poolName,
      args.userId,
      args.secretBlock,
      timestamp,
    );
    return { signature, timestamp };
  }
}
