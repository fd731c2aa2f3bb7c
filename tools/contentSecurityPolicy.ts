// The app's Content-Security-Policy, made from the environment file the build carries: scripts only
// from the app's own origin, connections only to the services that file names, media and pictures
// only from the app and the narration file host.
import { parseEnv } from '../src/platform/env.ts';

const SERVICE_KEYS = [
  'CHARACTER_API_BASE_URL',
  'GAME_STATE_API_BASE_URL',
  'ACCOUNT_DATA_API_BASE_URL',
  'UPDATE_CHECKER_API_BASE_URL',
  'HIGHSCORE_API_BASE_URL',
  'FILE_HOST_BASE_URL',
] as const;

/** The origin of a host setting, read as the app reads it: a bare host is reached over https. */
function originOf(host: string): string | undefined {
  const trimmed = host.trim();
  if (trimmed === '') return undefined;
  try {
    return new URL(/^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`).origin;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(envFileText: string): string {
  const env = parseEnv(envFileText);
  const origins = (keys: readonly string[]) =>
    [...new Set(keys.map((key) => originOf(env.get(key) ?? '')).filter((o) => o !== undefined))].sort();
  const poolEndpoint = env.get('USER_POOL_ENDPOINT');
  const region = env.get('REGION') ?? '';
  // Without an endpoint of its own the account service talks to the pool's regional host.
  const pool = originOf(poolEndpoint ?? '') ?? originOf(`https://cognito-idp.${region}.amazonaws.com`);
  const services = [...new Set([...origins(SERVICE_KEYS), ...(pool === undefined ? [] : [pool])])].sort();
  const fileHost = origins(['FILE_HOST_BASE_URL']);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The database engine is WebAssembly, compiled from the app's own file.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    ['style-src', "'self'"],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...services],
    // Downloaded narration plays from blob: addresses of files on the device.
    ['media-src', "'self'", 'blob:', ...fileHost],
    ['img-src', "'self'", 'data:', 'blob:', ...fileHost],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
