import { openBrowserDatabase } from './openBrowserDatabase.ts';
import type { SqlDriver, SqlDriverFactory } from './SqlDriver.ts';

let injected: SqlDriverFactory | undefined;

/**
 * The one place the program opens its database: in a browser on the origin's private file system,
 * elsewhere through the factory a test put in place (`setSqlDriverFactory(openMemoryDatabase)`).
 */
export function openDatabase(fileName: string): Promise<SqlDriver> {
  if (injected) return injected(fileName);
  if (typeof window === 'undefined') {
    return Promise.reject(new Error('No SQLite driver outside a browser: call setSqlDriverFactory first'));
  }
  if (!browserCanHostDatabase()) {
    return Promise.reject(
      new Error('This browser cannot keep the saves: it lacks workers, Web Locks or the private file system'),
    );
  }
  return openBrowserDatabase(fileName);
}

/** Puts a factory in place of the platform's own (for tests); returns a function that undoes it. */
export function setSqlDriverFactory(factory: SqlDriverFactory | undefined): () => void {
  const previous = injected;
  injected = factory;
  return () => {
    injected = previous;
  };
}

function browserCanHostDatabase(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.locks?.request === 'function' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}
