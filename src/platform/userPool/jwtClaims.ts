import { fromBase64Url, fromUtf8 } from './bytes.ts';

export type JwtClaims = Record<string, unknown>;

/** The claims of a JWT, unverified: the client only reads what the pool itself issued to it. */
export function jwtClaims(token: string): JwtClaims | undefined {
  const payload = token.split('.')[1];
  if (payload === undefined) return undefined;
  try {
    const claims: unknown = JSON.parse(fromUtf8(fromBase64Url(payload)));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as JwtClaims)
      : undefined;
  } catch {
    return undefined;
  }
}
