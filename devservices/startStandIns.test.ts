import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, readJson, sendJson } from './json.ts';
import type { StandIn } from './StandIn.ts';
import { startStandIns, type RunningStandIns } from './startStandIns.ts';

// Two stand-ins on one port, as the record services, updates and scores share theirs.
function echo(): StandIn<{ switched: unknown[]; resets: number }> {
  const controls = { switched: [] as unknown[], resets: 0 };
  return {
    name: 'echo',
    controls,
    handle: async (req, res, url) => {
      if (url.pathname !== '/echo') return false;
      sendJson(res, 200, { method: req.method, body: await readJson(req) });
      return true;
    },
    // Each accepted body is stored and the running count returned, so a test can compare the HTTP
    // answer with the object held in this process. Any other action throws 404, which the runner
    // turns into the answer.
    control(action, body) {
      if (action !== 'switch') throw new HttpError(404, 'unknown');
      controls.switched.push(body);
      return { switched: controls.switched.length };
    },
    reset() {
      controls.resets++;
    },
  };
}

const plain: StandIn<undefined> = {
  name: 'plain',
  controls: undefined,
  // A bare node:http handler: it answers everything it is given.
  handle: (req, res) => {
    // Thrown synchronously and not an HttpError, so it covers the path that ends in a plain 500.
    if (req.url === '/boom') throw new Error('broken on purpose');
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('plain');
  },
};

let server: RunningStandIns;
const first = echo();
beforeAll(async () => {
  // The order matters: plain accepts everything, so placed first it would keep echo from seeing a
  // request.
  server = await startStandIns([first, plain]);
});
afterAll(() => server.close());

const at = (path: string, init?: RequestInit) => fetch(server.baseUrl + path, init);

/** A request with a Host header of its own choosing, which fetch would not let a test set. */
function withHost(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: '/health', headers: { host } },
      (res) => {
        // Only the status counts, but the body still has to be drained or the response would never
        // end.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the stand-ins runner', () => {
  it.each([
    ['127.0.0.1 with its port', () => `127.0.0.1:${server.port}`, 200],
    ['localhost', () => 'localhost', 200],
    ['[::1] with a port', () => '[::1]:8701', 200],
    ['a name of another site pointed at loopback', () => 'rebound.example:8701', 421],
    ['an address on the network', () => '192.0.2.7', 421],
  ])('answers a Host header of %s with %s', async (_name, host, status) => {
    expect(await withHost(host())).toBe(status);
  });

  it('answers /health with the names of its stand-ins', async () => {
    const res = await at('/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok', services: ['echo', 'plain'] });
  });

  it('offers a request to each stand-in in order', async () => {
    const echoed = await at('/echo', { method: 'POST', body: JSON.stringify({ a: 1 }) });
    expect(await echoed.json()).toEqual({ method: 'POST', body: { a: 1 } });
    // echo declines this path by returning false, so the text can only come from plain.
    const fallthrough = await at('/anything');
    expect(await fallthrough.text()).toBe('plain');
  });

  // The three rows fail in different places: /boom in a handler, the lone brace in readJson, and
  // PUT in the runner's method check before echo is asked.
  it.each([
    ['a failing stand-in', '/boom', { method: 'GET' }, 500],
    ['a body that is not JSON', '/echo', { method: 'POST', body: '{' }, 400],
    ['a method it does not take', '/echo', { method: 'PUT' }, 405],
  ])('answers %s with a JSON error', async (_label, path, init, status) => {
    const res = await at(path, init);
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty('message');
  });

  it('answers a loopback preflight with 204 and the CORS headers', async () => {
    const res = await at('/echo', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, x-amz-target',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, HEAD, OPTIONS');
    for (const header of ['Authorization', 'Content-Type', 'X-Amz-Target', 'X-Amz-User-Agent', 'Range']) {
      expect(res.headers.get('access-control-allow-headers')).toContain(header);
    }
    expect(res.headers.get('access-control-expose-headers')).toBe('Content-Length, Content-Range');
  });

  it.each(['http://localhost:5173', 'http://[::1]:4173'])(
    'lets the loopback origin %s in',
    async (origin) => {
      const res = await at('/health', { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('gives a page from elsewhere no CORS permission and no control', async () => {
    const origin = { Origin: 'https://elsewhere.example' };
    const res = await at('/health', { headers: origin });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Method, path and body would be accepted from a loopback page, so the 403 comes from the
    // origin check.
    const control = await at('/__control/echo/switch', { method: 'POST', headers: origin, body: '{}' });
    expect(control.status).toBe(403);
  });

  it('reaches a stand-in’s controls and resets over the control path', async () => {
    const res = await at('/__control/echo/switch', { method: 'POST', body: JSON.stringify({ on: true }) });
    expect(await res.json()).toEqual({ switched: 1 });
    expect(first.controls.switched).toEqual([{ on: true }]);

    const resets = first.controls.resets;
    expect((await at('/__control/echo/reset', { method: 'POST' })).status).toBe(200);
    expect((await at('/__control/reset', { method: 'POST' })).status).toBe(200);
    expect(first.controls.resets).toBe(resets + 2);
  });

  it.each([
    ['an unknown stand-in', '/__control/nobody/switch', 'POST'],
    ['an unknown action', '/__control/echo/nothing', 'POST'],
    ['a stand-in without controls', '/__control/plain/switch', 'POST'],
    ['a GET', '/__control/echo/switch', 'GET'],
  ])('refuses %s on the control path', async (_label, path, method) => {
    const res = await at(path, { method });
    // The GET row is refused with 405, the other three with 404.
    expect([404, 405]).toContain(res.status);
  });
});
