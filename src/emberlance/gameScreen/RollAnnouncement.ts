/** How long the large card stands, then how long it stays small and hidden before it grows back. */
export const SHOW_LARGE_MS = 1_000;
export const STAY_SMALL_MS = 1_500;

export interface AnnouncementLook {
  /** The card shrinks to the top while on. */
  cardIsSmall: boolean;
  /** The card fades out while on. */
  cardIsHidden: boolean;
}

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/**
 * The timing of the roll overlay: a new roll stands large and visible, after a second shrinks to
 * the top while it fades, and a moment later grows back, still faded. The same roll again is no
 * news. Timers that fire after `dispose` change nothing.
 */
export class RollAnnouncement {
  look: AnnouncementLook = { cardIsSmall: false, cardIsHidden: false };
  private _roll: number | undefined = undefined;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;

  constructor(
    private readonly _onChange: (look: AnnouncementLook) => void,
    private readonly _clock: Timers = globalThis,
  ) {}

  /** The roll to show, or none. */
  update(roll: number | undefined): void {
    // Shown again after `dispose` (React may mount the overlay twice), it announces anew.
    this._disposed = false;
    if (roll === this._roll) return;
    this._roll = roll;
    if (roll === undefined) return;
    this._set({ cardIsSmall: false, cardIsHidden: false });
    this._later(SHOW_LARGE_MS, () => {
      this._set({ cardIsSmall: true, cardIsHidden: true });
      this._later(STAY_SMALL_MS, () => this._set({ ...this.look, cardIsSmall: false }));
    });
  }

  dispose(): void {
    this._disposed = true;
    this._roll = undefined;
    for (const timer of this._timers) this._clock.clearTimeout(timer);
    this._timers.clear();
  }

  private _later(ms: number, step: () => void): void {
    const timer = this._clock.setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed) step();
    }, ms);
    this._timers.add(timer);
  }

  private _set(look: AnnouncementLook): void {
    this.look = look;
    this._onChange(look);
  }
}

/** The digit on the card: a combat roll of 10 shows 0. */
export function rollDigit(roll: number): number {
  return ((roll % 10) + 10) % 10;
}
