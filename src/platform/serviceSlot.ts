/** One process-wide service that tests may swap: `get` reads it, `set` puts another in place. */
export interface ServiceSlot<T> {
  get(): T;
  /** Puts `next` in place (undefined: the default, made afresh when next read); returns a function that restores the previous one. */
  set(next: T | undefined): () => void;
}

/** A slot holding the default service, made on first read. */
export function serviceSlot<T>(makeDefault: () => T): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    set(next) {
      const previous = current;
      current = next;
      return () => {
        current = previous;
      };
    },
  };
}
