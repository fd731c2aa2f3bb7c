import { BehaviorSubject, Subject, type Subscription } from 'rxjs';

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
    this._subject = new BehaviorSubject<{ value: T } | undefined>(initial.length ? { value: initial[0] } : undefined);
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
    return this._subject.subscribe((box) => {
      if (box === undefined) return;
      queueMicrotask(() => listener(box.value));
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
    return this._subject.subscribe((value) => queueMicrotask(() => listener(value)));
  }

  close(): void {
    this._subject.complete();
  }
}

export type { Subscription };
