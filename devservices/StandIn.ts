import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Answers one request. Returning `false` means "not mine": the runner then asks the next stand-in
 * on the same port. Any other result (a plain `node:http` handler returns nothing) means the
 * request was answered.
 */
export type StandInHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | void | Promise<boolean | void>;

/**
 * One loopback stand-in of a cloud service. A module exports a factory returning one of these;
 * `devservices/main.ts` mounts it on its port, and Vitest mounts it on an ephemeral port.
 */
export interface StandIn<Controls = unknown> {
  /** Short name, used in the control paths: `POST /__control/<name>/<action>`. */
  readonly name: string;
  readonly handle: StandInHandler;
  /** The in-process test controls (switches, what was received). */
  readonly controls: Controls;
  /**
   * The same controls over HTTP, for Playwright tests. The body is the request's JSON (undefined
   * when empty); the result is sent back as JSON. Throw `HttpError(404)` for an unknown action.
   */
  control?(action: string, body: unknown): unknown;
  /** Back to the state of a fresh stand-in; reached at `POST /__control/reset` too. */
  reset?(): void;
}
