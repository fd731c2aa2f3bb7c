/** How far from the left edge a swipe back may start, in CSS pixels. */
export const SWIPE_EDGE = 24;
/** Past this share of the page's width, letting go finishes the swipe. */
const DISTANCE_SHARE = 1 / 3;
/** A flick faster than this (pixels per millisecond, rightwards) finishes it from anywhere. */
const FLICK_SPEED = 0.5;
const FLICK_WINDOW = 100;
/** Movement below this does not yet tell a sideways drag from a scroll. */
const SLOP = 6;

/**
 * The arithmetic of dragging a page back off to the right, apart from any DOM so it is tested
 * alone. A drag that turns out mostly vertical is given up, so the page can scroll instead.
 */
export class SwipeBack {
  private _offset = 0;
  private _state: 'deciding' | 'dragging' | 'abandoned' = 'deciding';
  private _lastX: number;
  private _lastTime: number;
  private _speed = 0;

  private constructor(
    private readonly _width: number,
    private readonly _startX: number,
    private readonly _startY: number,
    time: number,
  ) {
    this._lastX = _startX;
    this._lastTime = time;
  }

  /** A tracker when the touch starts near the page's left edge; otherwise undefined. */
  static begin(
    page: { left: number; width: number },
    x: number,
    y: number,
    time: number,
  ): SwipeBack | undefined {
    if (x - page.left > SWIPE_EDGE || x < page.left) return undefined;
    return new SwipeBack(page.width, x, y, time);
  }

  get dragging(): boolean {
    return this._state === 'dragging';
  }

  get abandoned(): boolean {
    return this._state === 'abandoned';
  }

  /** The page's offset to the right after this move, 0 until the drag is known to be sideways. */
  move(x: number, y: number, time: number): number {
    if (this._state === 'abandoned') return 0;
    if (this._state === 'deciding') {
      const dx = x - this._startX;
      const dy = y - this._startY;
      if (Math.hypot(dx, dy) < SLOP) return 0;
      this._state = Math.abs(dx) > Math.abs(dy) && dx > 0 ? 'dragging' : 'abandoned';
      if (this._state === 'abandoned') return 0;
    }
    const elapsed = time - this._lastTime;
    if (elapsed > 0) this._speed = (x - this._lastX) / elapsed;
    this._lastX = x;
    this._lastTime = time;
    this._offset = Math.min(this._width, Math.max(0, x - this._startX));
    return this._offset;
  }

  /** Whether letting go now finishes the swipe (the page leaves) or lets the page slide back. */
  end(time: number): 'leave' | 'return' {
    if (this._state !== 'dragging') return 'return';
    if (this._offset > this._width * DISTANCE_SHARE) return 'leave';
    // A finger that stopped before lifting has not flicked.
    const flicked = this._speed > FLICK_SPEED && time - this._lastTime < FLICK_WINDOW;
    return flicked ? 'leave' : 'return';
  }
}
