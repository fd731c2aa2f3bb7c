/*
 * Tests the file host over real HTTP requests on loopback and compares each answer with the bytes
 * that the host's own `clipFor` control names for the same path. The first suite shares one host
 * and server, mounted once before its tests. The reset after each test empties the request log and
 * the switches, so tests that count requests or switch a path rely on it. The last suite mounts a
 * second host with a fake speaker, which lets it check spoken text without espeak-ng.
 */
import { request, type IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../startStandIns.ts';
import { createFileHost, type FileHost } from './fileHost.ts';
import { ringmarkSpeechText } from './ringmarkSpeech.ts';

/**
 * Both are assigned in `beforeAll`, so test bodies may read them but the `it.each` tables, built
 * while tests are collected, may not.
 */
let host: FileHost;
let server: RunningStandIns;
beforeAll(async () => {
  host = createFileHost();
  server = await startStandIns([host]);
});
// Besides clearing switches and the log, reset destroys the responses that the hanging tests leave
// open, so none of them is still held when the server closes.
afterEach(() => host.reset?.());
afterAll(() => server.close());

const at = (path: string, init?: RequestInit) => fetch(`${server.baseUrl}/${path}`, init);

/** A raw request, for answers that fetch would hide (stalls, cut-off bodies). */
function raw(path: string): Promise<IncomingMessage> {
  // Resolves once the headers have arrived, with the body still unread. A host that sends no
  // headers leaves it pending until the connection breaks, which rejects it.
  return new Promise((resolve, reject) => {
    request(`${server.baseUrl}/${path}`, resolve).on('error', reject).end();
  });
}

/**
 * True when the timer wins, false when the promise fulfils first; a rejection before the timer
 * fails the test. A rejection after it, as when reset cuts a hanging request, is still handled by
 * the race and does no harm.
 */
function nothingWithin<T>(promise: Promise<T>, ms: number): Promise<boolean> {
  return Promise.race([
    promise.then(() => false),
    new Promise<boolean>((r) => setTimeout(() => r(true), ms)),
  ]);
}

describe('the file host', () => {
  it.each([
    'ringmark/ringmark1/vbr/ringmark-0100.mp3',
    'emberlance/ashen-spire/vbr/zym-001-a.mp3',
    'emberlance/gloamrun/vbr/012.mp3',
    'thornhelm/oskerran1/vbr/Bat_Room_1.mp3',
    'thornhelm/oskerran1/vbr/female/Bat_Room_1.mp3',
    'soundtrack/ashen-spire/vbr/3.mp3',
  ])('serves a clip at %s', async (path) => {
    const res = await at(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-length')).toBe(String(body.length));
    // The control gets the path without its leading slash and the server sees it with one; both
    // are normalised before hashing, so they pick the same clip.
    expect(body.equals(host.controls.clipFor(path))).toBe(true);
    // An MPEG audio frame (or an ID3 tag) starts the file.
    expect(body[0] === 0xff || body.subarray(0, 3).toString() === 'ID3').toBe(true);
  });

  it('picks the same clip for the same name and spreads names over the clips', () => {
    const clip = host.controls.clipFor('ringmark/ringmark1/vbr/ringmark-0001.mp3');
    // `toBe` compares identity: the clips are read once when the host is made, and each lookup
    // returns one of those same buffers.
    expect(host.controls.clipFor('/ringmark/ringmark1/vbr/ringmark-0001.mp3')).toBe(clip);
    const distinct = new Set(
      Array.from({ length: 20 }, (_, i) => host.controls.clipFor(`ringmark/ringmark1/vbr/ringmark-${i}.mp3`)),
    );
    // Needs at least two clips in the folder, since with one every hash modulo 1 is 0.
    expect(distinct.size).toBeGreaterThan(1);
  });

  // The two encoded names do match a route's pattern and are refused only on decoding:
  // `a%2F..%2Fb` becomes `a/../b`, which has a `..` segment, and `%E0%A4%A` is a malformed escape
  // that cannot be decoded.
  it.each([
    'ringmark/ringmark1/vbr/x.wav',
    'ringmark/ringmark2/vbr/x.mp3',
    'emberlance/other/vbr/x.mp3',
    'thornhelm/oskerran1/vbr/female/female/x.mp3',
    'thornhelm/oskerran2/vbr/x.mp3',
    'soundtrack/ashen-spire/vbr/one.mp3',
    'soundtrack/gloamrun/vbr/1.mp3',
    'ringmark/ringmark1/vbr/a%2F..%2Fb.mp3',
    'ringmark/ringmark1/vbr/%E0%A4%A.mp3',
    'assets/noises/ambience_sound.mp3',
    '',
  ])('answers 404 for %s', async (path) => {
    expect((await at(path)).status).toBe(404);
  });

  it('answers HEAD with the length and no body', async () => {
    const path = 'emberlance/ashen-spire/vbr/zym-002.mp3';
    const res = await at(path, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(host.controls.clipFor(path).length));
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  // Negative numbers count back from the clip's length. For a clip of 1000 bytes, `bytes=-5` gives
  // start 995 and end 999, so a length of 5. The last row expects the end to be clamped to the
  // final byte, which holds for clips of up to 1,000,000 bytes.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=100-', 100, -1],
    ['bytes=-5', -5, -1],
    ['bytes=10-999999', 10, -1],
  ])('answers the range %s with 206 and its part', async (range, from, to) => {
    const path = 'ringmark/ringmark1/vbr/ringmark-0200.mp3';
    const clip = host.controls.clipFor(path);
    const start = from < 0 ? clip.length + from : from;
    const end = to < 0 ? clip.length - 1 : to;
    const res = await at(path, { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${clip.length}`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    // The range's end is inclusive and that of `subarray` is not, hence the added 1.
    expect(Buffer.from(await res.arrayBuffer()).equals(clip.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416 and ignores several ranges', async () => {
    const path = 'ringmark/ringmark1/vbr/ringmark-0200.mp3';
    const size = host.controls.clipFor(path).length;
    // Offsets start at 0, so `size` itself is the first start that cannot be satisfied.
    const past = await at(path, { headers: { Range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
    expect((await at(path, { headers: { Range: 'bytes=0-1,5-6' } })).status).toBe(200);
  });

  it('records what it received, in process and over the control path', async () => {
    await at('ringmark/ringmark1/vbr/a.mp3', { method: 'HEAD' });
    await at('ringmark/ringmark1/vbr/a.mp3', { headers: { Range: 'bytes=0-1' } });
    const expected = [
      { method: 'HEAD', path: '/ringmark/ringmark1/vbr/a.mp3' },
      { method: 'GET', path: '/ringmark/ringmark1/vbr/a.mp3', range: 'bytes=0-1' },
    ];
    // The HEAD entry is expected without a `range` key because its value is undefined in process
    // and the key vanishes in JSON; this one expectation fits both forms.
    expect(host.controls.received).toMatchObject(expected);
    const res = await fetch(`${server.baseUrl}/__control/files/received`, { method: 'POST' });
    expect(await res.json()).toMatchObject({ received: expected });
  });

  describe('switches', () => {
    const path = 'emberlance/ashen-spire/vbr/zym-switched.mp3';

    async function behave(behaviour: string): Promise<Response> {
      return fetch(`${server.baseUrl}/__control/files/behave`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, behaviour }),
      });
    }

    it.each(['GET', 'HEAD'])('makes a named file missing for %s, and back', async (method) => {
      expect((await behave('missing')).status).toBe(200);
      expect((await at(path, { method })).status).toBe(404);
      await behave('normal');
      expect((await at(path, { method })).status).toBe(200);
    });

    // The name is checked before the switch is stored, so a refused behaviour leaves the path as
    // it was.
    it('refuses an unknown behaviour', async () => {
      expect((await behave('explode')).status).toBe(400);
    });

    it('can hang before sending any header', async () => {
      host.controls.behave(path, 'hangHeaders');
      expect(await nothingWithin(raw(path), 300)).toBe(true);
    });

    // Uses `raw` because the headers promise the full length while only half is written, so
    // reading the whole body would never finish. A clip of 1001 bytes would deliver 500.
    it('can stall half-way through the body', async () => {
      host.controls.behave(path, 'hangBody');
      const clip = host.controls.clipFor(path);
      const res = await raw(path);
      expect(res.headers['content-length']).toBe(String(clip.length));
      let received = 0;
      res.on('data', (chunk: Buffer) => (received += chunk.length));
      const ended = new Promise((r) => res.on('end', r));
      expect(await nothingWithin(ended, 300)).toBe(true);
      expect(received).toBe(Math.floor(clip.length / 2));
    });

    // Without a length the body goes out chunked, so the client can still tell where it ends and
    // gets all of it.
    it('can send a file without Content-Length', async () => {
      host.controls.behave(path, 'noLength');
      const res = await at(path);
      expect(res.headers.get('content-length')).toBeNull();
      expect(Buffer.from(await res.arrayBuffer()).equals(host.controls.clipFor(path))).toBe(true);
    });

    it('can cut the body off half-way', async () => {
      host.controls.behave(path, 'truncate');
      const res = await at(path);
      expect(res.headers.get('content-length')).toBe(String(host.controls.clipFor(path).length));
      // Status and headers arrive intact, so the fetch itself succeeds; the broken connection
      // shows only when the body is read.
      await expect(res.arrayBuffer()).rejects.toThrow();
    });

    it('forgets every switch on reset', async () => {
      host.controls.behave(path, 'missing');
      await fetch(`${server.baseUrl}/__control/reset`, { method: 'POST' });
      expect((await at(path)).status).toBe(200);
      // The one entry is the GET just above: the control request is not logged as a file request.
      expect(host.controls.received).toHaveLength(1);
    });
  });
});

describe("realm C's spoken stand-ins", () => {
  let spoken: FileHost;
  let speaking: RunningStandIns;
  const said: string[] = [];
  beforeAll(async () => {
    spoken = createFileHost({
      speaker: {
        // Returns the text itself behind a `RIFF` prefix instead of audio, so the response body
        // shows exactly which words the host asked for.
        clip: (text) => {
          said.push(text);
          return Buffer.from(`RIFF ${text}`);
        },
      },
    });
    speaking = await startStandIns([spoken]);
  });
  afterAll(() => speaking.close());

  // The number of keys comes from the realm's scene table, where ten options read as "1 to 9, or
  // 0". Other rows cover the leading zero dropped from a section number and `goldBracelet` split
  // at its capital.
  it.each([
    ['ringmark-0100', 'Section 100. Press 1.'],
    ['ringmark-6480', 'Section 6480. Press 1 to 9.'],
    ['ringmark-6550', 'Section 6550. Press 1 to 9, or 0.'],
    ['status-report/numbers/7', '7'],
    ['zevo/numbers/100', '100'],
    ['status-report/items/goldBracelet', 'gold bracelet.'],
    ['status-report/food/dial-3-to-eat', 'Dial 3 to eat.'],
    ['status-report/stamina/heartbeat-very-slow', 'Your heart beats very slow.'],
    ['enemies/chaosGuard-death', 'The chaos guard dies.'],
    ['zevo/you-have-no-gold', 'You have no gold.'],
  ])('says %s as %j, served as WAV', async (name, text) => {
    expect(ringmarkSpeechText(name)).toBe(text);
    const res = await fetch(`${speaking.baseUrl}/ringmark/ringmark1/vbr/${name}.mp3`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(await res.text()).toBe(`RIFF ${text}`);
  });

  it('speaks nothing for other quests or unknown names, and refuses a name with ".." in it', async () => {
    // The rows above have already filled this list, so it must be emptied before checking that
    // nothing is spoken.
    said.length = 0;
    const other = await fetch(`${speaking.baseUrl}/thornhelm/oskerran1/vbr/Intro1.mp3`);
    expect(other.headers.get('content-type')).toBe('audio/mpeg');
    const unknown = await fetch(`${speaking.baseUrl}/ringmark/ringmark1/vbr/world/ringmark-map.mp3`);
    expect(unknown.headers.get('content-type')).toBe('audio/mpeg');
    expect(said).toEqual([]);
    // The speech rules alone would accept this name as a `status-report` clip; it is the host's
    // check on `..` that turns it away first.
    expect((await fetch(`${speaking.baseUrl}/ringmark/ringmark1/vbr/status-report/x..y.mp3`)).status).toBe(
      404,
    );
  });
});
