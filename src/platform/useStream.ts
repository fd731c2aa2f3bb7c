import { useState, useSyncExternalStore } from 'react';
import { ValueStream, type Listenable } from './streams.ts';

interface Snapshot<T> {
  readonly value: T | undefined;
  readonly version: number;
}

/**
 * Keeps the latest delivered value in a fresh snapshot per delivery, so a republish of the same
 * object, changed in place, is still a change for `useSyncExternalStore` (which compares with
 * `Object.is`).
 */
class StreamStore<T> {
  private _snapshot: Snapshot<T>;

  constructor(readonly stream: Listenable<T>) {
    this._snapshot = { value: stream instanceof ValueStream ? stream.value : undefined, version: 0 };
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.stream.listen((value) => {
      this._snapshot = { value, version: this._snapshot.version + 1 };
      onChange();
    });
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): Snapshot<T> => this._snapshot;
}

/**
 * The latest value of a stream, redrawing the component on every delivery. A `ValueStream`'s
 * current value is there from the first render; an `EventStream` gives undefined until its first
 * event after the component mounted.
 */
export function useStream<T>(stream: Listenable<T>): T | undefined {
  const [store, setStore] = useState(() => new StreamStore(stream));
  let current = store;
  if (store.stream !== stream) {
    // Given another stream: React drops this render and draws again with the new store.
    current = new StreamStore(stream);
    setStore(current);
  }
  return useSyncExternalStore(current.subscribe, current.getSnapshot, current.getSnapshot).value;
}
