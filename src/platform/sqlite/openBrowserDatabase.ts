/*
 * Starts the worker, connects its messages to a request client, and returns a driver only once the
 * worker has answered `open`. Each driver call then becomes one posted request, which
 * `serialDriver` holds back while a transaction runs. Closing or deleting ends the worker, so the
 * driver cannot be used again.
 */
import { askForPersistentStorage } from '../persistentStorage.ts';
import { DatabaseInUseError } from './DatabaseInUseError.ts';
import type { SqlDriver } from './SqlDriver.ts';
import { serialDriver } from './serialDriver.ts';
import type { SqliteRequests } from './sqliteMessages.ts';
import { WorkerClient } from './WorkerClient.ts';

/**
 * Opens the named database on the origin's private file system, in a worker of its own. Rejects
 * with `DatabaseInUseError` while another window of the app holds the database.
 */
export async function openBrowserDatabase(fileName: string): Promise<SqlDriver> {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  // Errors cross from the worker as a name and a message only, so this entry maps the name back to
  // its class.
  const client = new WorkerClient<SqliteRequests>((message) => worker.postMessage(message), {
    [DatabaseInUseError.errorName]: DatabaseInUseError,
  });
  worker.addEventListener('message', (event) => client.receive(event.data));
  worker.addEventListener('error', (event) => {
    client.fail(new Error(`The database worker failed: ${event.message || 'it could not be started'}`));
  });
  worker.addEventListener('messageerror', () => {
    client.fail(new Error('The database worker sent a message that could not be read'));
  });

  try {
    await client.request('open', { fileName });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  // Not awaited: the database is usable whatever the answer.
  void askForPersistentStorage();

  const finish = async (kind: 'close' | 'deleteDatabase') => {
    try {
      await client.request(kind, null);
    } finally {
      // Runs even when the request failed, since a worker left alive could keep holding the pool's
      // lock.
      worker.terminate();
      client.fail(new Error('The database connection is closed'));
    }
  };
  return serialDriver({
    run: (sql, params) => client.request('run', { sql, params }),
    all: (sql, params) => client.request('all', { sql, params }),
    upsertAll: (upserts) => client.request('upsertAll', { upserts }),
    checkpoint: async () => {
      await client.request('checkpoint', null);
    },
    close: () => finish('close'),
    deleteDatabase: () => finish('deleteDatabase'),
  });
}
