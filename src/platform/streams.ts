import { BehaviorSubject, Subject, Subscription, type Observable } from 'rxjs';

/**
 * Streams with one delivery rule for the whole program: the current value reads synchronously,
 * while listeners hear of a publish in a microtask after it. A publisher therefore always finishes
 * its next step before anyone reacts, and no code can come to depend on re-entrant delivery.
 */
export interface Listenable<T> {
  listen(listener: (value: T) => void): Subscription;
}

/** A stream that holds its latest value (none at first) and replays it to a new listener. */
export class ValueStream<T> implements Listenable<T> {
  private readonly _subject: BehaviorSubject<{ value: T } | undefined>;

  constructor(...initial: [] | [T]) {
    this._subject = new BehaviorSubject<{ value: T } | undefined>(
      initial.length ? { value: initial[0] } : undefined,
    );
  }

  get hasValue(): boolean {
    return this._subject.getValue() !== undefined;
  }

  /** The latest value, or undefined when nothing was published yet. */
  get value(): T | undefined {
    return this._subject.getValue()?.value;
  }

  add(value: T): void {
    // A fresh wrapper per publish: republishing the same object is still a new emission.
    this._subject.next({ value });
  }

  listen(listener: (value: T) => void): Subscription {
    return deferredListen(this._subject, (box) => {
      if (box !== undefined) listener(box.value);
    });
  }

  close(): void {
    this._subject.complete();
  }
}

/** A plain broadcast stream: no memory, listeners hear only what is published after they listen. */
export class EventStream<T> implements Listenable<T> {
  private readonly _subject = new Subject<T>();

  add(value: T): void {
    this._subject.next(value);
  }

  listen(listener: (value: T) => void): Subscription {
    return deferredListen(this._subject, listener);
  }

  close(): void {
    this._subject.complete();
  }
}

/**
 * Delivers each value in a microtask. A delivery already queued when the listener unsubscribes is
 * dropped: a screen that stopped listening must not hear one more value. Closing the stream does not
 * drop what was published before it.
 */
function deferredListen<V>(source: Observable<V>, listener: (value: V) => void): Subscription {
  let listening = true;
  const subscription = new Subscription(() => {
    listening = false;
  });
  subscription.add(
    source.subscribe((value) =>
      queueMicrotask(() => {
        if (listening) listener(value);
      }),
    ),
  );
  return subscription;
}

export type { Subscription };
