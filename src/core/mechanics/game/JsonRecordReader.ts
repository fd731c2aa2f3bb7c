/** A stored or received record that cannot be read; the message names the record and the key. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the bool ${value}`;
  return 'an object';
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the keys of one JSON object strictly. A missing key reads like null, so every "or"
 * reader gives its fallback for both, while a value of the wrong type always fails.
 */
export class JsonRecordReader {
  private constructor(
    private readonly _object: JsonObject,
    readonly path: string,
  ) {}

  /** Decodes a JSON text that must hold one object. */
  static parse(text: unknown, path: string): JsonRecordReader {
    if (typeof text !== 'string')
      throw new JsonReadError(`At ${path}: expected a JSON text, got ${describe(text)}`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new JsonReadError(`At ${path}: not JSON (${(error as Error).message})`);
    }
    return JsonRecordReader.of(decoded, path);
  }

  /** Wraps a value already decoded, which must be an object. */
  static of(value: unknown, path: string): JsonRecordReader {
    if (!isObject(value)) throw new JsonReadError(`At ${path}: expected an object, got ${describe(value)}`);
    return new JsonRecordReader(value, path);
  }

  private _fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(`At ${this.path}.${key}: expected ${expected}, got ${describe(value)}`);
  }

  /** The decoded object itself, for another record's reader. */
  toObject(): Record<string, unknown> {
    return this._object;
  }

  /** The raw value; undefined when the key is missing. */
  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this._object, key) ? this._object[key] : undefined;
  }

  /** True when the key is missing or null. */
  isAbsent(key: string): boolean {
    const value = this.raw(key);
    return value === undefined || value === null;
  }

  string(key: string): string {
    const value = this.raw(key);
    if (typeof value !== 'string') this._fail(key, 'a text', value);
    return value;
  }

  optionalString(key: string): string | undefined {
    return this.isAbsent(key) ? undefined : this.string(key);
  }

  stringOr(key: string, fallback: string): string {
    return this.isAbsent(key) ? fallback : this.string(key);
  }

  bool(key: string): boolean {
    const value = this.raw(key);
    if (typeof value !== 'boolean') this._fail(key, 'a bool', value);
    return value;
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.isAbsent(key) ? fallback : this.bool(key);
  }

  /** A whole number: an integer value, whatever the writer's notation (1.0 is 1); never a text. */
  integer(key: string): number {
    const value = this.raw(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) this._fail(key, 'a whole number', value);
    return value;
  }

  optionalInteger(key: string): number | undefined {
    return this.isAbsent(key) ? undefined : this.integer(key);
  }

  integerOr(key: string, fallback: number): number {
    return this.isAbsent(key) ? fallback : this.integer(key);
  }

  /** A real number. */
  numberOr(key: string, fallback: number): number {
    if (this.isAbsent(key)) return fallback;
    const value = this.raw(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this._fail(key, 'a number', value);
    return value;
  }

  list(key: string): unknown[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) this._fail(key, 'a list', value);
    return value;
  }

  listOr(key: string): unknown[] {
    return this.isAbsent(key) ? [] : this.list(key);
  }

  stringList(key: string): string[] {
    return this._strings(key, this.list(key));
  }

  stringListOr(key: string): string[] {
    return this.isAbsent(key) ? [] : this.stringList(key);
  }

  /** Each entry of a list, checked to be a text and handed to the reader with its own path. */
  listOfTexts<T>(key: string, read: (text: string, path: string) => T, optional = false): T[] {
    const entries = optional ? this.listOr(key) : this.list(key);
    return entries.map((entry, i) => {
      if (typeof entry !== 'string') this._fail(`${key}[${i}]`, 'a JSON text', entry);
      return read(entry, `${this.path}.${key}[${i}]`);
    });
  }

  /** Each entry of a list, checked to be an object and handed to the reader. */
  listOfObjects<T>(key: string, read: (entry: JsonRecordReader) => T, optional = false): T[] {
    const entries = optional ? this.listOr(key) : this.list(key);
    return entries.map((entry, i) => read(JsonRecordReader.of(entry, `${this.path}.${key}[${i}]`)));
  }

  /** A JSON text nested inside this object, read by its own record's reader; none when absent. */
  optionalText<T>(key: string, read: (text: string, path: string) => T): T | undefined {
    if (this.isAbsent(key)) return undefined;
    return read(this.string(key), `${this.path}.${key}`);
  }

  private _strings(key: string, entries: unknown[]): string[] {
    return entries.map((entry, i) => {
      if (typeof entry !== 'string') this._fail(`${key}[${i}]`, 'a text', entry);
      return entry;
    });
  }
}

/** Runs another record's reader for the value at `path`, so that its failure names where it happened. */
export function readAt<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw error;
    throw new JsonReadError(`At ${path}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}
