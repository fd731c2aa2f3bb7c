import {
  errorMessageOf,
  type AnswerMessage,
  type RequestHandlers,
  type RequestMap,
} from './workerMessages.ts';

/**
 * The answering side of a worker exchange. Requests are handled one after another in the order they
 * arrive, so an asynchronous step of one (opening a file, taking a lock) never overlaps the next.
 * Returns the function to feed incoming messages to.
 */
export function serveRequests<M extends RequestMap>(
  handlers: RequestHandlers<M>,
  send: (answer: AnswerMessage) => void,
): (message: unknown) => void {
  let tail: Promise<void> = Promise.resolve();

  async function answer(message: unknown): Promise<void> {
    if (typeof message !== 'object' || message === null) return;
    const { id, kind, params } = message as Record<string, unknown>;
    if (!Number.isInteger(id)) return;
    try {
      if (typeof kind !== 'string' || !Object.hasOwn(handlers, kind)) {
        throw new Error(`Unknown request kind: ${String(kind)}`);
      }
      const handler = handlers[kind] as (params: unknown) => unknown;
      const value = await handler(params);
      send({ id: id as number, ok: true, value });
    } catch (error) {
      send({ id: id as number, ok: false, error: errorMessageOf(error) });
    }
  }

  return (message) => {
    // An answer that cannot even be sent as an error leaves nothing to do, but must not stop the queue.
    tail = tail.then(() => answer(message)).catch(() => undefined);
  };
}
