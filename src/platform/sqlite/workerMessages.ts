/**
 * The shape of a request/answer exchange with a worker. A map names each request kind with the
 * parameters it takes and the answer it gives, so both sides are checked against one definition.
 */
export type RequestMap = Record<string, { params: unknown; answer: unknown }>;

export type RequestKind<M extends RequestMap> = keyof M & string;

export type RequestMessage<M extends RequestMap> = {
  [K in RequestKind<M>]: { id: number; kind: K; params: M[K]['params'] };
}[RequestKind<M>];

/** An error as it crosses the boundary: the receiving side rebuilds it from its name. */
export interface ErrorMessage {
  name: string;
  message: string;
}

export type AnswerMessage =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: ErrorMessage };

export type RequestHandlers<M extends RequestMap> = {
  [K in RequestKind<M>]: (params: M[K]['params']) => M[K]['answer'] | Promise<M[K]['answer']>;
};

export function errorMessageOf(error: unknown): ErrorMessage {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}
