import { serviceSlot } from './serviceSlot.ts';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The timer functions the client uses; the globals by default, looked up per call so fake timers apply. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type HttpMethod = 'GET' | 'HEAD' | 'POST';

/** Every failure of this module; `kind` tells a time-out from the rest. */
export class HttpError extends Error {
  constructor(
    readonly kind: 'timeout' | 'network' | 'status' | 'body',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** No whole answer within the attempt's time limit; the request was aborted. */
export class HttpTimeoutError extends HttpError {
  override readonly name = 'HttpTimeoutError';

  constructor(
    readonly method: HttpMethod,
    readonly url: string,
    readonly timeLimitMs: number,
  ) {
    super('timeout', `${method} ${url} had no answer within ${timeLimitMs} ms`);
  }
}

/** The request or the reading of its body failed without a time-out. */
export class HttpNetworkError extends HttpError {
  override readonly name = 'HttpNetworkError';

  constructor(method: HttpMethod, url: string, cause: unknown) {
    super('network', `${method} ${url} failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}

/** A download answered with something other than 2xx. */
export class HttpStatusError extends HttpError {
  override readonly name = 'HttpStatusError';

  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super('status', `GET ${url} answered ${status}`);
  }
}

/** A body that is not the JSON asked for. */
export class HttpBodyError extends HttpError {
  override readonly name = 'HttpBodyError';

  constructor(message: string, cause?: unknown) {
    super('body', message, { cause });
  }
}

/** A whole answer: its body has been read within the time limit. */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly text: string,
  ) {}

  /** 2xx. */
  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  /** The body decoded as JSON; throws `HttpBodyError` when it is not JSON. */
  json(): unknown {
    try {
      return JSON.parse(this.text) as unknown;
    } catch (error) {
      throw new HttpBodyError(`The answer ${this.status} is not JSON: ${shorten(this.text)}`, error);
    }
  }

  /** The body decoded as a JSON object; throws `HttpBodyError` for anything else (a list, null, a number). */
  jsonObject(): Record<string, unknown> {
    const value = this.json();
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new HttpBodyError(`The answer ${this.status} is not a JSON object: ${shorten(this.text)}`);
    }
    return value as Record<string, unknown>;
  }
}

function shorten(text: string): string {
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
  /** This attempt's limit for the whole answer, body included; the client's own limit when left out. */
  timeLimitMs?: number;
}

/** One piece of a streamed body, with the bytes received so far and the expected total (-1 when unknown). */
export interface DownloadChunk {
  bytes: Uint8Array;
  received: number;
  total: number;
}

/** Bytes handed on piece by piece; `chunks` can be walked once. */
export interface ChunkSource {
  /** The expected length in bytes, -1 when unknown. */
  readonly total: number;
  chunks(): AsyncIterable<DownloadChunk>;
}

export interface Download extends ChunkSource {
  readonly status: number;
  readonly headers: Headers;
}

/** How long a streamed body may go without a single byte before it counts as stalled. */
export interface StallLimit {
  ms: number;
  timers: Timers;
  url: string;
}

/**
 * Hands a stream's bytes on as chunks with their progress. Stopping the walk early cancels the
 * stream; with a stall limit, a body that sends nothing for that long fails with `HttpTimeoutError`.
 */
export function streamChunks(
  body: ReadableStream<Uint8Array> | null,
  total: number,
  stall?: StallLimit,
): ChunkSource {
  return {
    total,
    async *chunks() {
      if (!body) return;
      const reader = body.getReader();
      let received = 0;
      let done = false;
      try {
        for (;;) {
          const next = stall ? await readWithin(reader, stall) : await reader.read();
          if (next.done) {
            done = true;
            return;
          }
          received += next.value.byteLength;
          yield { bytes: next.value, received, total };
        }
      } finally {
        if (!done) await reader.cancel().catch(() => undefined);
        reader.releaseLock();
      }
    },
  };
}

async function readWithin(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  stall: StallLimit,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  let handle: unknown;
  const stalled = new Promise<never>((_, reject) => {
    handle = stall.timers.setTimeout(
      () => reject(new HttpTimeoutError('GET', stall.url, stall.ms)),
      stall.ms,
    );
  });
  try {
    return await Promise.race([reader.read(), stalled]);
  } finally {
    stall.timers.clearTimeout(handle);
  }
}

/** The declared length of a body as it will be read, or -1. */
function expectedLength(headers: Headers): number {
  const encoding = headers.get('Content-Encoding');
  // A compressed body's Content-Length counts bytes that the reader never sees.
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return -1;
  const length = headers.get('Content-Length');
  return length !== null && /^\d+$/.test(length.trim()) ? Number(length.trim()) : -1;
}

export const DEFAULT_TIME_LIMIT_MS = 5_000;
/** A download body may take as long as it needs, but not stop sending for this long. */
export const DEFAULT_STALL_LIMIT_MS = 30_000;

export interface HttpClientOptions {
  fetch?: FetchLike;
  timers?: Timers;
  timeLimitMs?: number;
  stallLimitMs?: number;
}

/** `fetch` with a time limit per attempt that covers reading the body. */
export class HttpClient {
  private readonly _fetch: FetchLike;
  private readonly _timers: Timers;
  private readonly _timeLimitMs: number;
  private readonly _stallLimitMs: number;

  constructor(options: HttpClientOptions = {}) {
    // Bound late: browsers refuse a `fetch` called as another object's method.
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._timers = options.timers ?? globalTimers;
    this._timeLimitMs = options.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
    this._stallLimitMs = options.stallLimitMs ?? DEFAULT_STALL_LIMIT_MS;
  }

  head(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('HEAD', url, options);
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('GET', url, options);
  }

  post(url: string, body: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('POST', url, { ...options, body });
  }

  /** POSTs the value as JSON text with "Content-Type" "application/json". */
  postJson(url: string, value: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.post(url, JSON.stringify(value), {
      ...options,
      headers: { ...options.headers, 'Content-Type': 'application/json' },
    });
  }

  /**
   * Sends one request and reads the whole answer. Resolves with any status; rejects with
   * `HttpTimeoutError` when the limit passes first (the request is aborted) and `HttpNetworkError`
   * when sending or reading fails.
   */
  async request(
    method: HttpMethod,
    url: string,
    options: RequestOptions & { body?: string } = {},
  ): Promise<HttpResponse> {
    return this._limited(method, url, options.timeLimitMs, async (signal) => {
      const response = await this._fetch(url, {
        method,
        headers: options.headers ? { ...options.headers } : undefined,
        body: options.body,
        signal,
      });
      const text = await response.text();
      return new HttpResponse(response.status, response.headers, text);
    });
  }

  /**
   * GETs a body to be streamed. The time limit covers the wait for the answer's head; the body may
   * take as long as it needs, but a pause of the stall limit without a byte fails it. Rejects with `HttpStatusError` for an answer other than 2xx.
   */
  async download(url: string, options: RequestOptions = {}): Promise<Download> {
    const response = await this._limited('GET', url, options.timeLimitMs, (signal) =>
      this._fetch(url, {
        method: 'GET',
        headers: options.headers ? { ...options.headers } : undefined,
        signal,
      }),
    );
    if (response.status < 200 || response.status >= 300) {
      await response.body?.cancel().catch(() => undefined);
      throw new HttpStatusError(url, response.status);
    }
    const total = expectedLength(response.headers);
    const source = streamChunks(response.body, total, {
      ms: this._stallLimitMs,
      timers: this._timers,
      url,
    });
    return {
      status: response.status,
      headers: response.headers,
      total,
      chunks: () => source.chunks(),
    };
  }

  private async _limited<T>(
    method: HttpMethod,
    url: string,
    timeLimitMs: number | undefined,
    work: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const limit = timeLimitMs ?? this._timeLimitMs;
    const controller = new AbortController();
    let timedOut = false;
    let handle: unknown;
    const expired = new Promise<never>((_, reject) => {
      handle = this._timers.setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new HttpTimeoutError(method, url, limit));
      }, limit);
    });
    try {
      return await Promise.race([work(controller.signal), expired]);
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(method, url, limit);
      if (error instanceof HttpError) throw error;
      throw new HttpNetworkError(method, url, error);
    } finally {
      this._timers.clearTimeout(handle);
    }
  }
}

const slot = serviceSlot(() => new HttpClient());

/** The process-wide client. */
export function httpClient(): HttpClient {
  return slot.get();
}

/** For tests: puts another client in place; returns a function that restores the previous one. */
export function setHttpClient(next: HttpClient): () => void {
  return slot.set(next);
}

/**
 * The address of a service path on a host from the settings. A host written with "http://" or
 * "https://" is used as given; a bare host gets "https://". `path` is the caller's own fixed path;
 * each of `segments` comes from outside and is encoded as one path segment.
 */
export function serviceUrl(host: string, path: string, ...segments: readonly (string | number)[]): string {
  const trimmed = host.trim();
  let parsed: URL | undefined;
  try {
    parsed = new URL(/^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
  } catch {
    parsed = undefined;
  }
  if (trimmed === '' || !parsed || parsed.hostname === '') {
    throw new Error(`Cannot build an address from the host ${JSON.stringify(host)}`);
  }
  const parts = [path.replace(/^\/+|\/+$/g, '')].filter((part) => part !== '');
  for (const segment of segments) {
    const text = String(segment);
    // "." and ".." (encoded or not) would be resolved away by the address parser.
    if (text === '' || text === '.' || text === '..') {
      throw new Error(`Not a path segment: ${JSON.stringify(text)}`);
    }
    parts.push(encodeURIComponent(text));
  }
  return `${parsed.origin}${parsed.pathname.replace(/\/+$/, '')}/${parts.join('/')}`;
}
