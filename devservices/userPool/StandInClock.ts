/** A clock that tests can move forward, so token and code lifetimes run out on demand. */
export class StandInClock {
  private _offsetMs = 0;

  constructor(private readonly _base: () => number = Date.now) {}

  now(): number {
    return this._base() + this._offsetMs;
  }

  advance(ms: number): void {
    this._offsetMs += ms;
  }

  set(nowMs: number): void {
    this._offsetMs = nowMs - this._base();
  }
}

/** The clock shared by every stand-in of one process unless a test gives its own. */
export const sharedStandInClock = new StandInClock();
