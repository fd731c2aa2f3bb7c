/*
 * Checks the HTTP client, the chunked download and the address builder, mostly against a real
 * loopback server. Requests to a few fixed paths get canned answers, while a test that must
 * control the answer claims a path first and receives the raw request and response. Time limits
 * run on hand-moved timers while the socket traffic stays real, so a limit of seconds passes at
 * once and at an exact moment. Where a server cannot produce the case, the tests use a stub fetch,
 * in-memory streams or hand-built responses.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  HttpBodyError,
  HttpClient,
  HttpNetworkError,
  HttpResponse,
  HttpStatusError,
  HttpTimeoutError,
  serviceUrl,
  streamChunks,
} from './http.ts';
import { manualTimers } from './manualTimers.ts';

/** Resolves once the server has seen a request to the path, handing over its response. */
const arrivals = new Map<string, (exchange: { req: IncomingMessage; res: ServerResponse }) => void>();
/**
 * Claims a path for one request. It must be called before that request is sent, because the server
 * looks the path up the moment the request comes in.
 */
function arrival(path: string): Promise<{ req: IncomingMessage; res: ServerResponse }> {
  return new Promise((resolve) => arrivals.set(path, resolve));
}

let server: Server;
/**
 * Filled in by `beforeAll`, so it may be read only inside a running test. Tables passed to
 * `it.each` are built earlier, which is why they hold bare paths.
 */
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    // A claimed request leaves here before any canned handling: its body is not read and nothing
    // is answered, so the test alone decides when, and whether, the response ends.
    const waiting = arrivals.get(path);
    if (waiting) {
      // A claim serves one request; a second one to the same path would fall through to the canned
      // answers and get the 404.
      arrivals.delete(path);
      waiting({ req, res });
      return;
    }
    let body = '';
    // Node emits "end" only after the body has been consumed, so this listener is needed even for
    // a GET with no body.
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      if (path === '/echo') {
        // Absent headers become null because `JSON.stringify` drops undefined properties, and the
        // GET test compares the whole object, `contentType: null` included.
        const text = JSON.stringify({
          method: req.method,
          authorization: req.headers.authorization ?? null,
          contentType: req.headers['content-type'] ?? null,
          body,
        });
        res.writeHead(200, { 'Content-Type': 'application/json', 'X-Served-By': 'test' });
        res.end(req.method === 'HEAD' ? undefined : text);
      } else if (path === '/fault') {
        res.writeHead(503, { 'Content-Type': 'application/json' });
        res.end('{"message":"down"}');
      } else if (path === '/file') {
        // Announces 10 bytes and sends them as 5 + 5 with a short pause between, so the body is
        // still incomplete when the head goes out.
        res.writeHead(200, { 'Content-Length': '10' });
        res.write('01234');
        setTimeout(() => res.end('56789'), 5);
      } else if (path === '/chunked') {
        // Without a Content-Length Node sends the body with chunked encoding, which leaves the
        // client no total to read.
        res.writeHead(200);
        res.write('abc');
        setTimeout(() => res.end('def'), 5);
      } else {
        res.writeHead(404);
        res.end('{}');
      }
    });
  });
  // Port 0 lets the system pick a free port, and that port can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive sockets and exchanges a test never
  // answered would hold it up if they were not dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Runs after failed tests too, so neither an unused claim nor fake timers leak into the next test.
afterEach(() => {
  arrivals.clear();
  vi.useRealTimers();
});

describe('requests against a server', () => {
  const client = new HttpClient();

  it('GETs with headers and reads status, headers and JSON', async () => {
    const response = await client.get(`${base}/echo`, { headers: { Authorization: 'Bearer t0k' } });
    expect(response.status).toBe(200);
    expect(response.ok).toBe(true);
    expect(response.headers.get('X-Served-By')).toBe('test');
    expect(response.jsonObject()).toEqual({
      method: 'GET',
      authorization: 'Bearer t0k',
      contentType: null,
      body: '',
    });
  });

  it('POSTs JSON with its content type', async () => {
    const response = await client.postJson(`${base}/echo`, { characterId: '666', api: 'v2' });
    expect(response.jsonObject()).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      body: '{"characterId":"666","api":"v2"}',
    });
  });

  it('POSTs a text body as given', async () => {
    const response = await client.post(`${base}/echo`, 'plain', {
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(response.jsonObject()).toMatchObject({ contentType: 'text/plain', body: 'plain' });
  });

  it('sends HEAD and gets the status without a body', async () => {
    const response = await client.head(`${base}/echo`);
    expect(response.status).toBe(200);
    expect(response.text).toBe('');
  });

  // For plain requests an error status is an ordinary result with a readable body; only `download`
  // turns it into a rejection.
  it.each([
    ['/fault', 503, { message: 'down' }],
    ['/missing', 404, {}],
  ])('hands back an error answer (%s) instead of failing', async (path, status, body) => {
    const response = await client.get(`${base}${path}`);
    expect(response.status).toBe(status);
    expect(response.ok).toBe(false);
    expect(response.jsonObject()).toEqual(body);
  });

  it('fails with a network error when nobody listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused rather than answered.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = client.get(`http://127.0.0.1:${port}/`);
    // Both assertions look at the same rejected promise, so only one request is made.
    await expect(failure).rejects.toBeInstanceOf(HttpNetworkError);
    await expect(failure).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('the time limit of an attempt', () => {
  it('aborts a server that never answers, once the limit has passed', async () => {
    const timers = manualTimers();
    const client = new HttpClient({ timers, timeLimitMs: 5_000 });
    const seen = arrival('/hang');
    const request = client.get(`${base}/hang`);
    const { req } = await seen;
    // Listens before time moves, so the close cannot slip past. Awaiting it at the end shows that
    // the connection itself was dropped, not just the promise rejected.
    const aborted = new Promise((resolve) => req.on('close', resolve));
    // The two steps add up to exactly the limit: 4,999 + 1 = 5,000.
    timers.elapse(4_999);
    timers.elapse(1);
    await expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
    await expect(request).rejects.toMatchObject({ kind: 'timeout', timeLimitMs: 5_000 });
    await aborted;
  });

  it('counts reading the body against the limit', async () => {
    const timers = manualTimers();
    const client = new HttpClient({ timers, timeLimitMs: 5_000 });
    const seen = arrival('/stall');
    const request = client.get(`${base}/stall`);
    const { req, res } = await seen;
    // The head arrives but only 10 of the 100 announced bytes follow, so the request is still
    // pending on its body when the limit passes.
    res.writeHead(200, { 'Content-Length': '100' });
    res.write('{"data": [');
    const aborted = new Promise((resolve) => req.socket.on('close', resolve));
    timers.elapse(5_000);
    await expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
    await aborted;
  });

  it('lets an answer that ends just inside the limit through and clears its timer', async () => {
    const timers = manualTimers();
    const client = new HttpClient({ timers, timeLimitMs: 5_000 });
    const seen = arrival('/late');
    const request = client.get(`${base}/late`);
    const { res } = await seen;
    // Manual time now stands one millisecond short of the limit and stays there, so however long
    // the real answer takes, the timer cannot fire.
    timers.elapse(4_999);
    res.end('{"ok":true}');
    expect((await request).jsonObject()).toEqual({ ok: true });
    expect(timers.pending()).toBe(0);
  });

  it('takes a limit per request over the client one', async () => {
    const timers = manualTimers();
    const client = new HttpClient({ timers, timeLimitMs: 5_000 });
    const seen = arrival('/short');
    // The error carries the limit that applied, so 100 rather than 5,000 shows that the request's
    // own value won.
    const request = client.head(`${base}/short`, { timeLimitMs: 100 });
    await seen;
    timers.elapse(100);
    await expect(request).rejects.toMatchObject({ timeLimitMs: 100 });
  });

  it('runs on the global timers, so fake timers drive it, and gives up even on a fetch that ignores aborts', async () => {
    // Only these two functions are faked; everything else keeps running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let signal: AbortSignal | undefined;
    const client = new HttpClient({
      fetch: (_url, init) => {
        signal = init?.signal ?? undefined;
        // Never settles and ignores its signal, so the rejection can come only from the client's
        // own timer.
        return new Promise<Response>(() => undefined);
      },
    });
    const request = client.get('https://example.invalid/');
    // The handler is attached before time advances; otherwise the promise would reject during the
    // advance with nobody listening and count as an unhandled rejection.
    const settled = expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(5_000);
    await settled;
    expect(signal?.aborted).toBe(true);
  });
});

describe('answers as JSON', () => {
  const response = (text: string) => new HttpResponse(200, new Headers(), text);

  // `typeof` gives "object" for both `[]` and `null`, so those rows need more than a type test;
  // the last two fail already in parsing.
  it.each(['[]', 'null', '3', '"text"', 'not json', ''])('refuses %j where an object is needed', (text) => {
    expect(() => response(text).jsonObject()).toThrow(HttpBodyError);
  });

  it.each([
    ['[1]', [1]],
    ['null', null],
  ])('decodes %j when any JSON will do', (text, value) => {
    expect(response(text).json()).toEqual(value);
  });

  // The rows sit on the edges of the 2xx range: 199 is out, 200 and 299 are in.
  it.each([
    [199, false],
    [200, true],
    [201, true],
    [299, true],
    [304, false],
    [401, false],
  ])('counts %i as ok: %s', (status, ok) => {
    expect(new HttpResponse(status, new Headers(), '').ok).toBe(ok);
  });
});

describe('downloads', () => {
  // Walks a source to its end, keeping the counts of each step. A new decoder per chunk is enough
  // because the bodies are ASCII, so no character can be split between chunks.
  async function collect(source: {
    chunks(): AsyncIterable<{ bytes: Uint8Array; received: number; total: number }>;
  }) {
    const steps: [number, number][] = [];
    let text = '';
    for await (const chunk of source.chunks()) {
      steps.push([chunk.received, chunk.total]);
      text += new TextDecoder().decode(chunk.bytes);
    }
    return { steps, text };
  }

  it('hands the body on in chunks with the received count and the announced total', async () => {
    const download = await new HttpClient().download(`${base}/file`);
    expect(download.total).toBe(10);
    const { steps, text } = await collect(download);
    expect(text).toBe('0123456789');
    // Only the last step is compared exactly, since how the bytes are divided into chunks is up to
    // the network.
    expect(steps.at(-1)).toEqual([10, 10]);
    expect(steps.every(([, total]) => total === 10)).toBe(true);
  });

  it('gives -1 as the total when the answer has no length', async () => {
    const download = await new HttpClient().download(`${base}/chunked`);
    expect(download.total).toBe(-1);
    const { steps, text } = await collect(download);
    expect(text).toBe('abcdef');
    expect(steps.at(-1)).toEqual([6, -1]);
  });

  it('fails on an answer other than 2xx', async () => {
    await expect(new HttpClient().download(`${base}/missing`)).rejects.toEqual(
      expect.objectContaining({ name: 'HttpStatusError', status: 404, kind: 'status' }),
    );
    await expect(new HttpClient().download(`${base}/missing`)).rejects.toBeInstanceOf(HttpStatusError);
  });

  it('limits the wait for the head, and the body only when it stops sending', async () => {
    const timers = manualTimers();
    // Two separate limits: 5,000 ms for the head to arrive, 30,000 ms of silence while the body is
    // being read.
    const client = new HttpClient({ timers, timeLimitMs: 5_000, stallLimitMs: 30_000 });

    const hanging = arrival('/no-head');
    const unanswered = client.download(`${base}/no-head`);
    await hanging;
    timers.elapse(5_000);
    await expect(unanswered).rejects.toBeInstanceOf(HttpTimeoutError);

    const slow = arrival('/slow-body');
    const opening = client.download(`${base}/slow-body`);
    const { res } = await slow;
    res.writeHead(200, { 'Content-Length': '4' });
    res.write('ab');
    const reading = collect(await opening);
    // A real pause that gives the first two bytes time to reach the reader before manual time
    // moves.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Far beyond the 5,000 head limit but 1 ms short of the stall limit, so a completed body shows
    // that the head limit no longer counts once the head is in.
    timers.elapse(29_999);
    res.end('cd');
    expect((await reading).text).toBe('abcd');

    const stuck = arrival('/stuck-body');
    const stuckOpening = client.download(`${base}/stuck-body`);
    const stuckAnswer = await stuck;
    stuckAnswer.res.writeHead(200, { 'Content-Length': '4' });
    stuckAnswer.res.write('ab');
    const stuckReading = collect(await stuckOpening);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The same silence carried to the full stall limit, with 2 of 4 bytes received, ends the walk.
    timers.elapse(30_000);
    await expect(stuckReading).rejects.toBeInstanceOf(HttpTimeoutError);
    stuckAnswer.res.destroy();
  });

  it('reports a body that breaks off as a failure of the walk', async () => {
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      // The first pull delivers two bytes and the next one errors, so the stream fails before the
      // four announced bytes have come.
      pull(controller) {
        if (sent) controller.error(new Error('connection reset'));
        else controller.enqueue(new Uint8Array([1, 2]));
        sent = true;
      },
    });
    await expect(collect(streamChunks(body, 4))).rejects.toThrow('connection reset');
  });

  it('cancels the stream when the walk stops early', async () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      // Each pull supplies another byte, so this stream never ends by itself. Leaving the loop
      // calls the iterator's `return`, and the cancel has to follow from that.
      pull: (controller) => controller.enqueue(new Uint8Array([7])),
      cancel: () => {
        cancelled = true;
      },
    });
    for await (const chunk of streamChunks(body, -1).chunks()) {
      expect(chunk.received).toBe(1);
      break;
    }
    expect(cancelled).toBe(true);
  });
});

describe('serviceUrl', () => {
  // The path keeps its inner slashes and loses those at its ends, while each later segment is
  // percent-encoded whole: "a/b" becomes "a%2Fb" and so stays one segment, unable to add a level,
  // a query or another host.
  it.each([
    [
      'a bare host gets https',
      ['api.example.com', 'api/game-state'],
      'https://api.example.com/api/game-state',
    ],
    [
      'an explicit http is kept',
      ['http://127.0.0.1:8702', 'api/game-state'],
      'http://127.0.0.1:8702/api/game-state',
    ],
    [
      'an explicit https is kept',
      ['https://api.example.com', 'api/report-score'],
      'https://api.example.com/api/report-score',
    ],
    ['the scheme in any case', ['HTTP://127.0.0.1:8702', 'api/x'], 'http://127.0.0.1:8702/api/x'],
    ['a bare host with a port', ['localhost:8702', 'api/x'], 'https://localhost:8702/api/x'],
    ['slashes at the joins', ['api.example.com/', '/api/updates/'], 'https://api.example.com/api/updates'],
    ['whitespace around the host', ['  api.example.com\n', 'api/x'], 'https://api.example.com/api/x'],
    [
      'segments after the path',
      ['h.example', 'api/updates', 'wyr_zym', 3],
      'https://h.example/api/updates/wyr_zym/3',
    ],
    [
      'a negative version',
      ['h.example', 'api/updates', 'ringmark', -1],
      'https://h.example/api/updates/ringmark/-1',
    ],
    ['a slash inside a segment', ['h.example', 'api/updates', 'a/b'], 'https://h.example/api/updates/a%2Fb'],
    ['a query inside a segment', ['h.example', 'f', 'x?y=1#z'], 'https://h.example/f/x%3Fy%3D1%23z'],
    [
      'a host of its own inside a segment',
      ['h.example', 'f', '//evil.example'],
      'https://h.example/f/%2F%2Fevil.example',
    ],
  ])('%s', (_case, [host, path, ...segments], expected) => {
    expect(serviceUrl(host as string, path as string, ...(segments as (string | number)[]))).toBe(expected);
  });

  // Percent-encoding leaves dots as they are and URL parsing resolves "." and ".." away, so such
  // segments have to be refused rather than encoded.
  it.each([
    ['no host', ['', 'api/x']],
    ['a host of blanks', ['   ', 'api/x']],
    ['a host that is no address', ['http://', 'api/x']],
    ['a parent segment', ['h.example', 'api/updates', '..']],
    ['a current segment', ['h.example', 'api/updates', '.']],
    ['an empty segment', ['h.example', 'api/updates', '']],
  ])('refuses %s', (_case, [host, path, ...segments]) => {
    expect(() => serviceUrl(host!, path!, ...segments)).toThrow();
  });
});
