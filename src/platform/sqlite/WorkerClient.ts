import type {
  AnswerMessage,
  ErrorMessage,
  RequestKind,
  RequestMap,
  RequestMessage,
} from './workerMessages.ts';

/** Error classes the client rebuilds by name, so callers can tell them apart with `instanceof`. */
export type KnownErrors = Record<string, new (message: string) => Error>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The asking side of a worker exchange: each request gets an id, and the answer carrying that id
 * settles it. Once the worker has failed, every open and later request rejects with that failure.
 */
export class WorkerClient<M extends RequestMap> {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _failure: Error | undefined;

  constructor(
    private readonly _send: (message: RequestMessage<M>) => void,
    private readonly _knownErrors: KnownErrors = {},
  ) {}

  request<K extends RequestKind<M>>(kind: K, params: M[K]['params']): Promise<M[K]['answer']> {
    if (this._failure) return Promise.reject(this._failure);
    const id = this._nextId++;
    return new Promise<M[K]['answer']>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this._send({ id, kind, params } as RequestMessage<M>);
      } catch (error) {
        this._pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Hands the client a message from the worker; anything that is not an awaited answer is ignored. */
  receive(message: unknown): void {
    if (!isAnswer(message)) return;
    const pending = this._pending.get(message.id);
    if (!pending) return;
    this._pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(this._rebuild(message.error));
  }

  /** The worker is gone or broken: nothing it was asked will be answered. */
  fail(error: Error): void {
    this._failure ??= error;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const { reject } of pending) reject(this._failure);
  }

  private _rebuild({ name, message }: ErrorMessage): Error {
    const Known = Object.hasOwn(this._knownErrors, name) ? this._knownErrors[name] : undefined;
    if (Known) return new Known(message);
    const error = new Error(message);
    error.name = name;
    return error;
  }
}

function isAnswer(message: unknown): message is AnswerMessage {
  if (typeof message !== 'object' || message === null) return false;
  const { id, ok, error } = message as Record<string, unknown>;
  if (!Number.isInteger(id) || typeof ok !== 'boolean') return false;
  if (ok) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message: text } = error as Record<string, unknown>;
  return typeof name === 'string' && typeof text === 'string';
}
