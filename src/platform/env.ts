/** Where the deployment settings live among the app's public assets. */
export const ENV_FILE = 'assets/env/.env-prod';

/** The environment file could not be fetched or was not there. */
export class EnvFileError extends Error {
  override readonly name = 'EnvFileError';

  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`Cannot load the environment file ${file}: ${reason}`);
  }
}

/** A setting the environment file does not give. */
export class EnvKeyError extends Error {
  override readonly name = 'EnvKeyError';

  constructor(
    readonly key: string,
    readonly file: string,
  ) {
    super(`The environment file ${file} has no value for ${key}`);
  }
}

/** A setting was read before start-up loaded the environment file. */
export class EnvNotLoadedError extends Error {
  override readonly name = 'EnvNotLoadedError';

  constructor(readonly key?: string) {
    super(`The environment file is not loaded${key === undefined ? '' : `; cannot read ${key}`}`);
  }
}

/**
 * Reads `KEY=value` lines. Blank lines and lines starting with "#" are skipped, the value is all that
 * follows the first "=", both sides are trimmed, and one pair of matching quotes around the value is
 * removed. A line without "=" carries nothing and is skipped; a later line wins over an earlier one.
 */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals < 0) continue;
    const key = line.slice(0, equals).trim();
    if (key === '') continue;
    values.set(key, unquote(line.slice(equals + 1).trim()));
  }
  return values;
}

function unquote(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value.endsWith(first)) return value.slice(1, -1);
  }
  return value;
}

/** The deployment settings of one environment file. */
export class Env {
  private readonly _values: ReadonlyMap<string, string>;

  constructor(
    values: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    readonly file: string = ENV_FILE,
  ) {
    this._values = values instanceof Map ? new Map(values) : new Map(Object.entries(values));
  }

  /** The value, or undefined when the file does not give the key. */
  get(key: string): string | undefined {
    return this._values.get(key);
  }

  /** The value; throws `EnvKeyError` naming the key when it is missing or empty. */
  require(key: string): string {
    const value = this._values.get(key);
    if (value === undefined || value === '') throw new EnvKeyError(key, this.file);
    return value;
  }
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

let loaded: Env | undefined;

/**
 * Fetches and parses the environment file, relative to the app's base, and makes it the process-wide
 * one. Rejects with `EnvFileError` when the file cannot be had.
 */
export async function loadEnv(options: { fetch?: FetchLike; url?: string } = {}): Promise<Env> {
  const url = options.url ?? `${import.meta.env?.BASE_URL ?? './'}${ENV_FILE}`;
  const fetchFile: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  let response: Response;
  let text: string;
  try {
    response = await fetchFile(url);
    text = await response.text();
  } catch (error) {
    throw new EnvFileError(ENV_FILE, error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) throw new EnvFileError(ENV_FILE, `the answer was ${response.status}`);
  loaded = new Env(parseEnv(text));
  return loaded;
}

/** The loaded environment; throws `EnvNotLoadedError` before `loadEnv` has finished. */
export function env(): Env {
  if (!loaded) throw new EnvNotLoadedError();
  return loaded;
}

/** For tests: puts these settings in place (or none); returns a function that restores the previous ones. */
export function setEnv(values: Readonly<Record<string, string>> | Env | undefined): () => void {
  const previous = loaded;
  loaded = values === undefined || values instanceof Env ? values : new Env(values);
  return () => {
    loaded = previous;
  };
}
