import { useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ExitLayerContext, RouteContext } from './navigatorContext.ts';
import type { Navigator, Route } from './Navigator.ts';
import { SwipeBack } from './SwipeBack.ts';

const SETTLE_MS = 200;
/** Longest a leaving route is drawn, in case its animation never reports its end. */
const LEAVE_MS = 400;

interface RouteViewProps {
  navigator: Navigator;
  route: Route;
  /** The top of the stack: the only route that takes input. */
  current: boolean;
  /** Under a page that hides it; kept mounted so it is as it was left when uncovered. */
  covered: boolean;
  /** A page that can be swiped back to the one beneath. */
  swipeable: boolean;
}

/** Draws one route of the stack: its screen, built once, and for a dialog the barrier under it. */
export function RouteView({ navigator, route, current, covered, swipeable }: RouteViewProps) {
  const [screen] = useState(() => route.build(route.args));
  const hostRef = useRef<HTMLDivElement>(null);
  const exitLayer = useContext(ExitLayerContext);

  useLeaveAnimation(hostRef, route, exitLayer);
  useSwipeBack(hostRef, swipeable && current, () => navigator.back(route, { animate: false }));

  const className = [
    'lw-route',
    `lw-route--${route.kind}`,
    `lw-enter-${route.kind === 'dialog' ? 'fade' : route.transition}`,
    covered ? 'lw-route--covered' : '',
  ].join(' ');

  return (
    <div ref={hostRef} className={className} data-route={route.name} inert={!current}>
      <RouteContext value={route}>
        {route.kind === 'dialog' ? (
          <>
            <div
              className="lw-barrier"
              onClick={() => {
                if (route.dismissible) navigator.removeRoute(route);
              }}
            />
            <div className="lw-dialog" role="dialog" aria-modal="true">
              {screen}
            </div>
          </>
        ) : (
          screen
        )}
      </RouteContext>
    </div>
  );
}

/**
 * A route popped from the top is unmounted at once (nothing of it stays alive), and a still copy
 * of its last frame plays the leaving animation in the exit layer.
 */
function useLeaveAnimation(
  hostRef: RefObject<HTMLDivElement | null>,
  route: Route,
  exitLayer: () => HTMLElement | null,
) {
  useLayoutEffect(() => {
    const host = hostRef.current;
    return () => {
      const layer = exitLayer();
      const motion = route.kind === 'dialog' ? 'fade' : route.transition;
      if (!route.exitAnimated || !host || !layer || motion === 'none' || prefersReducedMotion()) return;
      const ghost = host.cloneNode(true) as HTMLElement;
      ghost.classList.remove(`lw-enter-${motion}`);
      ghost.classList.add('lw-route--leaving', `lw-leave-${motion}`);
      ghost.inert = true;
      layer.append(ghost);
      const remove = () => ghost.remove();
      ghost.addEventListener('animationend', (event) => {
        if (event.target === ghost) remove();
      });
      setTimeout(remove, LEAVE_MS);
    };
  }, [hostRef, route, exitLayer]);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Drags the page with a finger (or mouse) that starts at its left edge and, let go far or fast
 * enough, slides it off and removes it; otherwise it slides back. CSS transforms only, no redraw.
 */
/** `onLeave` gives whether the page left; when it did not, the page slides back. */
function useSwipeBack(hostRef: RefObject<HTMLDivElement | null>, enabled: boolean, onLeave: () => boolean) {
  const onLeaveRef = useRef(onLeave);
  useEffect(() => {
    onLeaveRef.current = onLeave;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!enabled || !host) return;
    let swipe: SwipeBack | undefined;
    let settling = false;
    // A mouse drag is captured only once it is known to be a drag, so a click at the edge stays a click.
    let pointerId: number | undefined;

    const begin = (x: number, y: number, time: number): boolean => {
      if (settling) return false;
      // The column, not the page: the page itself may still be sliding in.
      const rect = (host.parentElement ?? host).getBoundingClientRect();
      swipe = SwipeBack.begin({ left: rect.left, width: rect.width }, x, y, time);
      return swipe !== undefined;
    };
    const move = (x: number, y: number, time: number): boolean => {
      if (!swipe) return false;
      const offset = swipe.move(x, y, time);
      if (swipe.abandoned) {
        swipe = undefined;
        return false;
      }
      if (!swipe.dragging) return false;
      if (pointerId !== undefined && !host.hasPointerCapture(pointerId)) host.setPointerCapture(pointerId);
      host.classList.add('lw-route--dragging');
      host.style.transition = 'none';
      host.style.transform = `translateX(${offset}px)`;
      return true;
    };
    const finish = (time: number): boolean => {
      if (!swipe) return false;
      const wasDragging = swipe.dragging;
      const outcome = swipe.end(time);
      swipe = undefined;
      if (!wasDragging) return false;
      settling = true;
      host.style.transition = `transform ${SETTLE_MS}ms ease-out`;
      host.style.transform = outcome === 'leave' ? 'translateX(100%)' : 'translateX(0)';
      let done = false;
      const settle = () => {
        if (done) return;
        done = true;
        settling = false;
        // Something may have opened over the page while it slid off: then it stays.
        if (outcome === 'leave' && onLeaveRef.current()) return;
        host.classList.remove('lw-route--dragging');
        host.style.transition = '';
        host.style.transform = '';
      };
      host.addEventListener('transitionend', (e) => e.target === host && settle(), { once: true });
      setTimeout(settle, SETTLE_MS + 50);
      return true;
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      if (touch) begin(touch.clientX, touch.clientY, e.timeStamp);
      else swipe = undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      // Claiming the move keeps the browser from scrolling or starting its own back gesture.
      if (touch && move(touch.clientX, touch.clientY, e.timeStamp)) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      finish(e.timeStamp);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      pointerId = begin(e.clientX, e.clientY, e.timeStamp) ? e.pointerId : undefined;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientX, e.clientY, e.timeStamp);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      pointerId = undefined;
      if (finish(e.timeStamp)) {
        // The click that ends a mouse drag is not a tap on whatever lies under the pointer.
        const swallow = (click: Event) => click.stopPropagation();
        host.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => host.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };

    // Listened to on the way down, so the edge gesture works over any control of the screen.
    const listeners = [
      ['touchstart', onTouchStart, { capture: true, passive: true }],
      ['touchmove', onTouchMove, { capture: true, passive: false }],
      ['touchend', onTouchEnd, { capture: true }],
      ['touchcancel', onTouchEnd, { capture: true }],
      ['pointerdown', onPointerDown, { capture: true }],
      ['pointermove', onPointerMove, { capture: true }],
      ['pointerup', onPointerUp, { capture: true }],
      ['pointercancel', onPointerUp, { capture: true }],
    ] as const;
    for (const [type, listener, options] of listeners)
      host.addEventListener(type, listener as EventListener, options);
    return () => {
      for (const [type, listener] of listeners)
        host.removeEventListener(type, listener as EventListener, true);
    };
  }, [hostRef, enabled]);
}
