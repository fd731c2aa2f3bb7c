/** A name from outside that may not become part of a path or an address. */
export class UnsafeFileNameError extends Error {
  override readonly name = 'UnsafeFileNameError';

  constructor(readonly fileName: string) {
    super(`Not a safe file name: ${JSON.stringify(fileName)}`);
  }
}

// ":" also rules out every scheme ("https:", "file:", "javascript:").
const FORBIDDEN = ['/', '\\', '..', ':'];
// Half of a surrogate pair on its own is no text a file system or an address can hold.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether a name from outside (a file list, a stored sound path, an id) may become one segment of a
 * path or an address: not empty, no separator, no climbing out, no scheme, well-formed text.
 */
export function isSafeFileName(name: string): boolean {
  if (typeof name !== 'string' || name.length === 0 || name === '.') return false;
  return !FORBIDDEN.some((part) => name.includes(part)) && !LONE_SURROGATE.test(name);
}

/** The name itself when it is safe; otherwise throws `UnsafeFileNameError`. */
export function assertSafeFileName(name: string): string {
  if (!isSafeFileName(name)) throw new UnsafeFileNameError(name);
  return name;
}

/**
 * Whether a name from outside may stand as a path among the app's own assets: under "assets/",
 * every segment a safe file name, so nothing climbs out of the folder or names another origin.
 */
export function isSafeAssetPath(path: string): boolean {
  if (typeof path !== 'string' || !path.startsWith('assets/')) return false;
  return path.split('/').every(isSafeFileName);
}

/**
 * The segments of a relative path of safe names joined by "/" ("status-report/numbers/7"); throws
 * `UnsafeFileNameError` for an empty segment, a leading or doubled "/", or any unsafe segment.
 */
export function safePathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new UnsafeFileNameError(String(path));
  const segments = path.split('/');
  if (!segments.every(isSafeFileName)) throw new UnsafeFileNameError(path);
  return segments;
}
