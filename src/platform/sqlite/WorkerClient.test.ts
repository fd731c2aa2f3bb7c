/*
 * Exercises both ends of the worker message exchange, first apart and then joined. The client's
 * bookkeeping is checked with a plain array in place of a worker, so a test decides when each
 * answer comes and in what order. The serving side mostly runs behind a real `MessageChannel`,
 * where a value has to survive structured cloning as it would on the way to a worker. The last
 * test puts an in-memory SQLite behind such a channel and drives it through `serialDriver`, so a
 * statement passes driver, client, server and engine before its rows travel back.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseInUseError } from './DatabaseInUseError.ts';
import { oo1Statements } from './oo1Statements.ts';
import { serialDriver } from './serialDriver.ts';
import { serveRequests } from './serveRequests.ts';
import type { SqliteRequests } from './sqliteMessages.ts';
import { WorkerClient } from './WorkerClient.ts';
import type { AnswerMessage, RequestHandlers, RequestMap, RequestMessage } from './workerMessages.ts';

type TestRequests = {
  echo: { params: { text: string }; answer: string };
  wait: { params: { ms: number; label: string }; answer: string };
  fail: { params: { thrown: unknown }; answer: null };
};

/**
 * Keyed by the name an error message carries, since that string is what the client looks up; a
 * name missing here comes back as a plain `Error`.
 */
const known = { [DatabaseInUseError.errorName]: DatabaseInUseError };

/** A client whose requests the test answers by hand. */
function manualClient() {
  const sent: RequestMessage<TestRequests>[] = [];
  const client = new WorkerClient<TestRequests>((message) => sent.push(message), known);
  return { client, sent };
}

const channels: MessageChannel[] = [];
// `splice(0)` empties the shared list as it hands over the channels, so none is closed twice by a
// later test. An open port can keep Node's event loop running.
afterEach(() => {
  for (const { port1, port2 } of channels.splice(0)) {
    port1.close();
    port2.close();
  }
});

/** Client and server on the two ends of a real channel, so every message is structured-cloned. */
function connected<M extends RequestMap>(handlers: Partial<RequestHandlers<M>>): WorkerClient<M> {
  const channel = new MessageChannel();
  channels.push(channel);
  // The cast lets a test supply just the handlers it will call.
  const receive = serveRequests(handlers as RequestHandlers<M>, (answer) =>
    channel.port2.postMessage(answer),
  );
  // Assigning `onmessage` also starts the port; with `addEventListener` it would need an explicit
  // `start()`.
  channel.port2.onmessage = (event) => receive(event.data);
  const client = new WorkerClient<M>((message) => channel.port1.postMessage(message), known);
  channel.port1.onmessage = (event) => client.receive(event.data);
  return client;
}

describe('WorkerClient', () => {
  it('settles each request with the answer that carries its id, in whatever order answers come', async () => {
    const { client, sent } = manualClient();
    const first = client.request('echo', { text: 'a' });
    const second = client.request('echo', { text: 'b' });
    const [a, b] = sent;
    // The second request is answered first, so a client that matched answers by arrival would give
    // 'B' to `first`.
    client.receive({ id: b!.id, ok: true, value: 'B' } satisfies AnswerMessage);
    client.receive({ id: a!.id, ok: true, value: 'A' } satisfies AnswerMessage);
    await expect(first).resolves.toBe('A');
    await expect(second).resolves.toBe('B');
    expect(a!.id).not.toBe(b!.id);
  });

  it('ignores answers it is not waiting for and messages that are not answers', async () => {
    const { client, sent } = manualClient();
    const pending = client.request('echo', { text: 'a' });
    const id = sent[0]!.id;
    // Each entry fails a different check: not an object, no `ok`, an id that is not a whole
    // number, a failure whose `error` is not an object, and lastly a well-formed answer to an id
    // nobody awaits. Those carrying the real id must leave the request pending.
    for (const noise of [
      null,
      'text',
      { id },
      { id: 'x', ok: true },
      { id, ok: false, error: 'bad' },
      { id: id + 1, ok: true, value: 'other' },
    ]) {
      client.receive(noise);
    }
    client.receive({ id, ok: true, value: 'mine' });
    // The first answer removed the pending entry, so this repeat finds nothing to settle.
    client.receive({ id, ok: true, value: 'again' });
    await expect(pending).resolves.toBe('mine');
  });

  it.each([
    [
      'a known error as its own class',
      { name: 'DatabaseInUseError', message: 'elsewhere' },
      DatabaseInUseError,
    ],
    [
      'another error with its name kept',
      { name: 'SQLite3Error', message: 'SQLITE_ERROR: no such table: t' },
      Error,
    ],
  ])('rebuilds %s', async (_case, error, type) => {
    const { client, sent } = manualClient();
    const pending = client.request('echo', { text: 'a' });
    client.receive({ id: sent[0]!.id, ok: false, error });
    // Turning the rejection into a value lets both its class and its fields be checked.
    const rejection = await pending.catch((e: unknown) => e);
    expect(rejection).toBeInstanceOf(type);
    expect(rejection).toMatchObject(error);
  });

  it('rejects open and later requests once the worker has failed', async () => {
    const { client, sent } = manualClient();
    const pending = client.request('echo', { text: 'a' });
    client.fail(new Error('worker died'));
    // The first failure is the one kept: the later request below still rejects with 'worker died'.
    client.fail(new Error('a later failure'));
    await expect(pending).rejects.toThrow('worker died');
    await expect(client.request('echo', { text: 'b' })).rejects.toThrow('worker died');
    // The request made after the failure was rejected before reaching the send function.
    expect(sent).toHaveLength(1);
  });

  it('rejects a request that cannot be sent and keeps serving the next', async () => {
    let refuse = true;
    const client = new WorkerClient<TestRequests>(() => {
      if (refuse) throw new DOMException('could not be cloned', 'DataCloneError');
    });
    await expect(client.request('echo', { text: 'a' })).rejects.toThrow('could not be cloned');
    refuse = false;
    const next = client.request('echo', { text: 'b' });
    // The id is 2 because the refused request had already used up 1; ids are taken before sending
    // and not given back.
    client.receive({ id: 2, ok: true, value: 'B' });
    await expect(next).resolves.toBe('B');
  });
});

describe('serveRequests', () => {
  it('handles requests one after another, and a failing one does not stop the rest', async () => {
    const log: string[] = [];
    const client = connected<TestRequests>({
      echo: ({ text }) => text,
      wait: async ({ ms, label }) => {
        log.push(`start ${label}`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        log.push(`end ${label}`);
        return label;
      },
      fail: ({ thrown }) => {
        throw thrown;
      },
    });
    // `allSettled` waits for all three although the middle one rejects; `Promise.all` would reject
    // before 'fast' had finished.
    const results = await Promise.allSettled([
      client.request('wait', { ms: 20, label: 'slow' }),
      client.request('fail', { thrown: new Error('broken') }),
      client.request('wait', { ms: 0, label: 'fast' }),
    ]);
    // With overlapping handlers, 'fast' (0 ms) would start, and probably end, within the 20 ms
    // that 'slow' waits.
    expect(log).toEqual(['start slow', 'end slow', 'start fast', 'end fast']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([
      'slow',
      'broken',
      'fast',
    ]);
  });

  it.each([
    ['a thrown text', 'plain text', { name: 'Error', message: 'plain text' }],
    [
      'the in-use error',
      new DatabaseInUseError(),
      { name: 'DatabaseInUseError', message: new DatabaseInUseError().message },
    ],
  ])('answers %s as an error message', async (_case, thrown, expected) => {
    // The handler rejects with the value from the test table, not with its params, so the value
    // itself never crosses as a request; only the error message made from it does.
    const client = connected<TestRequests>({ fail: () => Promise.reject(thrown) });
    await expect(client.request('fail', { thrown: null })).rejects.toMatchObject(expected);
  });

  it('answers an unknown request kind with an error and ignores messages without an id', async () => {
    const answers: AnswerMessage[] = [];
    // Called directly, without a client, because a client puts an id on every request it sends.
    const receive = serveRequests<TestRequests>(
      { echo: ({ text }) => text, wait: () => '', fail: () => null },
      (answer) => answers.push(answer),
    );
    receive({ kind: 'echo', params: { text: 'no id' } });
    // `toString` is inherited by every plain object, so a bare property lookup on the handlers
    // would find a function and take the kind for a known one.
    receive({ id: 7, kind: 'toString', params: null });
    receive({ id: 8, kind: 'echo', params: { text: 'hi' } });
    // Three messages went in but two answers are due, as the one without an id gets none.
    await expect.poll(() => answers.length).toBe(2);
    expect(answers).toEqual([
      { id: 7, ok: false, error: { name: 'Error', message: 'Unknown request kind: toString' } },
      { id: 8, ok: true, value: 'hi' },
    ]);
  });
});

describe('a database behind the message exchange', () => {
  it('carries rows, whole numbers beyond 2^53 and SQLite error texts across a real channel', async () => {
    const sqlite3 = await (
      sqlite3InitModule as unknown as (opts: object) => ReturnType<typeof sqlite3InitModule>
    )({
      print: () => undefined,
      printErr: () => undefined,
    });
    const statements = oo1Statements(new sqlite3.oo1.DB(':memory:', 'c'));
    const client = connected<SqliteRequests>({
      run: ({ sql, params }) => statements.run(sql, params),
      all: ({ sql, params }) => statements.all(sql, params),
      upsertAll: ({ upserts }) => statements.upsertAll(upserts),
    });
    // Only the three statement calls travel over the channel; the other driver calls resolve on
    // this side.
    const db = serialDriver({
      run: (sql, params) => client.request('run', { sql, params }),
      all: (sql, params) => client.request('all', { sql, params }),
      upsertAll: (upserts) => client.request('upsertAll', { upserts }),
      checkpoint: async () => undefined,
      close: async () => undefined,
      deleteDatabase: async () => undefined,
    });

    await db.run('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER, r REAL, b BLOB)');
    // The `n` value is a bigint, and `toEqual` tells it from a number, so a conversion on the way
    // there or back would fail the comparison below.
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?)', ['a', 2n ** 60n, 0.5, new Uint8Array([1, 2])]);
    await expect(db.run('INSERT INTO t (k) VALUES (?)', ['a'])).rejects.toThrow('UNIQUE constraint failed');
    expect(await db.all('SELECT * FROM t')).toEqual([
      { k: 'a', n: 2n ** 60n, r: 0.5, b: new Uint8Array([1, 2]) },
    ]);

    // An `n` of 99 makes the insert fail on purpose: update and select look for `k` and find no
    // row, then the insert uses the taken key 'a' and breaks the primary key.
    const upsertOf = (k: string, n: number, guardInsert = false) => ({
      update: ['UPDATE t SET n=? WHERE k=?', [n, k]] as const,
      select: ['SELECT * FROM t WHERE k = ?', [k]] as const,
      insert: ['INSERT INTO t (k, n) VALUES (?, ?)', [n === 99 ? 'a' : k, n]] as const,
      guardInsert,
    });
    expect(await db.upsertAll([upsertOf('a', 1), upsertOf('c', 3)])).toEqual([
      { kind: 'updated' },
      { kind: 'inserted' },
    ]);
    // An unguarded insert that fails undoes the whole batch; a guarded one only itself.
    await expect(db.upsertAll([upsertOf('a', 5), upsertOf('d', 99)])).rejects.toThrow('UNIQUE');
    // Row 'a' still holds 1, not 5: its update had succeeded but was rolled back along with the
    // failed insert for 'd'.
    expect(await db.all('SELECT k, n FROM t ORDER BY k')).toEqual([
      { k: 'a', n: 1 },
      { k: 'c', n: 3 },
    ]);
    // The same failing insert, now guarded, is reported as an outcome instead of rejecting, so the
    // transaction commits and 'a' becomes 6.
    const [kept, refused] = await db.upsertAll([upsertOf('a', 6), upsertOf('d', 99, true)]);
    expect(kept).toEqual({ kind: 'updated' });
    expect(refused).toMatchObject({ kind: 'insertFailed', error: expect.stringContaining('UNIQUE') });
    expect(await db.all('SELECT k, n FROM t ORDER BY k')).toEqual([
      { k: 'a', n: 6 },
      { k: 'c', n: 3 },
    ]);
  });
});
