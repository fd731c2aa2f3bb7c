import { useCallback, useEffect, useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * The guard around a control's appearance where the player has just tapped: a press at its spot
 * this long before it appeared made it appear (or was the control's it replaced), and for this
 * long after, a tap on it is that press's double, not a choice of the new control.
 */
export const TAP_GUARD_MS = 300;

/** How near a press must be to the one before it to count as the same spot. */
const SAME_SPOT_PX = 48;

/** The clock the controls time their appearance by: the timebase of events' `timeStamp`. */
export interface TapClock {
  now(): number;
}

const pageClock: TapClock = { now: () => performance.now() };
let clock: TapClock = pageClock;

/** Lets a test set the time of appearance; gives back the page's clock. */
export function setTapClock(next: TapClock | undefined): () => void {
  clock = next ?? pageClock;
  return () => {
    clock = pageClock;
  };
}

interface Press {
  time: number;
  x: number;
  y: number;
}

/** The last few presses anywhere on the page: what may have made a control appear under the finger. */
const recentPresses: Press[] = [];
let listening = false;

function followPresses(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener(
    'pointerdown',
    (event) => {
      recentPresses.push({ time: event.timeStamp, x: event.clientX, y: event.clientY });
      if (recentPresses.length > 8) recentPresses.shift();
    },
    { capture: true, passive: true },
  );
}

/** Forgets the presses seen, for tests. */
export function forgetPresses(): void {
  recentPresses.length = 0;
}

/**
 * Whether a tap is taken. `began` is when its pointer went down (undefined for an activation
 * without a pointer, always taken). A tap that began before the guard after the control's
 * appearance ended is refused when a press at the same spot came within the guard before that
 * appearance: the control has taken the place the player was tapping. A control that appears by
 * itself (a turn of the fight, a fade) takes its first tap at once.
 */
export function tapTaken(
  appearedAt: number,
  began: number | undefined,
  at: { x: number; y: number },
): boolean {
  if (began === undefined || began >= appearedAt + TAP_GUARD_MS) return true;
  return !recentPresses.some(
    (press) =>
      press.time <= appearedAt &&
      press.time >= appearedAt - TAP_GUARD_MS &&
      Math.hypot(press.x - at.x, press.y - at.y) <= SAME_SPOT_PX,
  );
}

interface GuardedHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * The handlers a tappable control spreads on its element: a click whose pointer went down before
 * the control appeared where the player had just tapped, or within the guard after, does nothing.
 * A click from the keyboard (Enter, Space) or from assistive technology carries no pointer press
 * and is always taken; one whose press was not seen on this control is judged by its own time.
 *
 * The control appears when it is mounted, and again whenever `identity` changes: a button that
 * React keeps in place while it becomes another ("Roll D10" turning into "Continue") is a new
 * control to the player. One that becomes another under the same label needs a key of its own.
 */
export function useTapGuard(onTap: (() => void) | undefined, identity?: string): GuardedHandlers {
  const appearedAt = useRef(Number.NEGATIVE_INFINITY);
  const pressedAt = useRef<number | undefined>(undefined);
  const latest = useRef(onTap);
  useLayoutEffect(() => {
    latest.current = onTap;
  });
  // A press already under way is kept: begun on the control before it became another, it is older
  // than the new appearance and so not taken.
  useLayoutEffect(() => {
    appearedAt.current = clock.now();
  }, [identity]);
  useEffect(followPresses, []);

  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    pressedAt.current = event.timeStamp;
  }, []);

  const onClick = useCallback((event: MouseEvent<HTMLElement>) => {
    const pressed = pressedAt.current;
    pressedAt.current = undefined;
    // `detail` counts the pointer's clicks; a keyboard's or a screen reader's activation has none.
    const began = event.detail === 0 ? undefined : (pressed ?? event.timeStamp);
    if (!tapTaken(appearedAt.current, began, { x: event.clientX, y: event.clientY })) return;
    latest.current?.();
  }, []);

  return { onPointerDown, onClick };
}
