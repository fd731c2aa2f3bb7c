import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { applyCors, isLoopbackHost, isLoopbackOrigin, isLoopbackPeer } from './cors.ts';
import { HttpError, readJson, sendJson } from './json.ts';
import type { StandIn } from './StandIn.ts';

export interface RunningStandIns {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly baseUrl: string;
  readonly port: number;
  close(): Promise<void>;
}

const METHODS = new Set(['GET', 'POST', 'HEAD', 'OPTIONS']);
const CONTROL = '/__control/';

/**
 * Serves the given stand-ins on one loopback port (0 picks a free one, for tests). Requests are
 * offered to the stand-ins in order; `/health` and the control paths are answered here.
 */
export function startStandIns(
  standIns: readonly StandIn[],
  port = 0,
  host = '127.0.0.1',
): Promise<RunningStandIns> {
  const names = standIns.map((s) => s.name);

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Comes first so that a page whose own host name resolves to loopback is turned away before a
    // handler runs.
    if (!isLoopbackHost(req.headers.host))
      throw new HttpError(421, 'The stand-ins answer loopback host names only');
    applyCors(req, res);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (!METHODS.has(method)) throw new HttpError(405, `Method ${method} not allowed`);
    // The base only lets a relative path parse; routing uses the pathname, without the query.
    const url = new URL(req.url ?? '/', `http://${host}`);
    if (url.pathname === '/health') {
      sendJson(res, 200, { status: 'ok', services: names });
      return;
    }
    if (url.pathname.startsWith(CONTROL)) {
      await control(req, res, url.pathname.slice(CONTROL.length));
      return;
    }
    for (const standIn of standIns) {
      // Only an explicit false passes the request on; a handler returning nothing counts as having
      // answered.
      if ((await standIn.handle(req, res, url)) !== false) return;
    }
    throw new HttpError(404, 'Not found');
  }

  async function control(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    const origin = req.headers.origin;
    // A request without an Origin header, as from a command-line client, passes when its peer is
    // loopback.
    if (!isLoopbackPeer(req) || (origin !== undefined && !isLoopbackOrigin(origin))) {
      throw new HttpError(403, 'Control paths answer only on loopback');
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Control paths take POST');
    const body = await readJson(req);
    if (rest === 'reset') {
      for (const standIn of standIns) standIn.reset?.();
      sendJson(res, 200, { reset: names });
      return;
    }
    // For example echo/switch gives name echo and action switch, while echo/switch/x leaves one
    // extra part and ends in 404.
    const [name, action, ...extra] = rest.split('/');
    const standIn = standIns.find((s) => s.name === name);
    if (!standIn || !action || extra.length > 0) throw new HttpError(404, `No control ${rest}`);
    if (action === 'reset' && standIn.reset) {
      standIn.reset();
      sendJson(res, 200, { reset: [standIn.name] });
      return;
    }
    if (!standIn.control) throw new HttpError(404, `No control ${rest}`);
    sendJson(res, 200, (await standIn.control(action, body)) ?? { ok: true });
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      // Once headers are out no error status can follow, so the connection is cut instead.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, { message: error.message });
        return;
      }
      console.error(`devservices: ${req.method} ${req.url} failed:`, error);
      sendJson(res, 500, { message: 'Internal error of the stand-in' });
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // From here the promise is settled, so a later server error must not go to reject, where it
      // would vanish.
      server.off('error', reject);
      const bound = (server.address() as AddressInfo).port;
      resolve({
        baseUrl: `http://${host}:${bound}`,
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            // Some switches hold answers open on purpose; they must not keep the port alive.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
