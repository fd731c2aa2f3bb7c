import { createHmac, timingSafeEqual } from 'node:crypto';
import { sharedStandInClock, type StandInClock } from './StandInClock.ts';

/** The key the stand-in signs its tokens with; a setting so the record stand-ins can share it. */
export const DEFAULT_TOKEN_KEY = process.env.USER_POOL_TOKEN_KEY || 'lorewell-local-token-key';

export interface IdTokenClaims {
  sub: string;
  email: string;
  'cognito:username': string;
  exp: number;
  iat: number;
  token_use: 'id';
  [claim: string]: unknown;
}

export type IdTokenCheck = { ok: true; claims: IdTokenClaims } | { ok: false; reason: 'invalid' | 'expired' };

function base64Url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function signature(key: string, signingInput: string): Buffer {
  return createHmac('sha256', key).update(signingInput).digest();
}

export function signJwt(claims: Record<string, unknown>, key: string = DEFAULT_TOKEN_KEY): string {
  const signingInput = `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT', kid: 'lorewell-stand-in' }))}.${base64Url(JSON.stringify(claims))}`;
  return `${signingInput}.${signature(key, signingInput).toString('base64url')}`;
}

/**
 * Checks an ID token issued by the user-pool stand-in: its signature, that it is an ID token and
 * that it has not expired by the stand-in clock. The record stand-ins accept callers with this.
 */
export function verifyIdToken(
  token: string,
  options: { key?: string; clock?: Pick<StandInClock, 'now'> } = {},
): IdTokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'invalid' };
  const [header, payload, sig] = parts as [string, string, string];
  const expected = signature(options.key ?? DEFAULT_TOKEN_KEY, `${header}.${payload}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'invalid' };
  let claims: Partial<IdTokenClaims>;
  try {
    if (
      (JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown }).alg !== 'HS256'
    ) {
      return { ok: false, reason: 'invalid' };
    }
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<IdTokenClaims>;
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (claims.token_use !== 'id' || typeof claims.sub !== 'string' || typeof claims.exp !== 'number') {
    return { ok: false, reason: 'invalid' };
  }
  const nowSeconds = (options.clock ?? sharedStandInClock).now() / 1000;
  if (claims.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as IdTokenClaims };
}
