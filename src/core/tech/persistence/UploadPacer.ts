import type { Timers } from '../../../platform/http.ts';

/**
 * Lets a stream of saves reach the cloud at most once per interval: the first goes at once, the
 * ones that follow within the interval are held, and when it ends the latest of them goes (and a
 * new interval begins). One that must not wait goes at once whatever the interval, and what was
 * held before it is dropped, since it is older.
 */
export class UploadPacer<T> {
  private _interval: unknown;
  private _held: { value: T } | undefined;

  constructor(
    private readonly _send: (value: T) => void,
    private readonly _timers: Timers,
    readonly intervalMs: number,
  ) {}

  offer(value: T, { now = false }: { now?: boolean } = {}): void {
    if (this._interval !== undefined && !now) {
      this._held = { value };
      return;
    }
    this._sendNow(value);
  }

  private _sendNow(value: T): void {
    this._held = undefined;
    if (this._interval !== undefined) this._timers.clearTimeout(this._interval);
    this._interval = this._timers.setTimeout(() => this._intervalEnded(), this.intervalMs);
    this._send(value);
  }

  private _intervalEnded(): void {
    this._interval = undefined;
    const held = this._held;
    if (held !== undefined) this._sendNow(held.value);
  }
}
