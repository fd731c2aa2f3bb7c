/*
 * Shows one picture that is dragged with a single pointer and zoomed by pinch or wheel. The
 * pointer handlers keep the last position of each pressed pointer in a ref, which triggers no
 * render, and turn movements into a new view. Each view change passes through `bounded`, so scale
 * and offset are corrected together before the picture is drawn from them.
 */
import {
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { EmberlanceBackButton } from '../../core/commonWidgets/EmberlanceBackButton.tsx';
import { EmberlanceBackground } from '../commonWidgets/EmberlanceBackground.tsx';

export const MAP_PICTURE = 'assets/images/emberlance/mapOfAldervane.png';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

/**
 * `x` and `y` are screen pixels away from the centred position: the transform puts translate
 * before scale, so the zoom does not multiply them.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The map of the hero's home land, fitted to the screen; it pans and pinch-zooms (1 to 4 times),
 * and the map never leaves the screen by more than its own zoomed overhang.
 */
export function MapOfAldervane() {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const area = useRef<HTMLDivElement>(null);

  // Measures the area, not the zoomed picture, so the current zoom does not distort the limits. An
  // area 400 px wide at scale 2 allows 200 px each way; at scale 1, or while no area is mounted,
  // the offset becomes 0.
  const bounded = (next: View): View => {
    const box = area.current?.getBoundingClientRect();
    const spareX = ((box?.width ?? 0) * (next.scale - 1)) / 2;
    const spareY = ((box?.height ?? 0) * (next.scale - 1)) / 2;
    return { scale: next.scale, x: clamp(next.x, -spareX, spareX), y: clamp(next.y, -spareY, spareY) };
  };

  // Uses the two pointers pressed first, since a Map keeps insertion order; gives 0 while fewer
  // than two are down.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    // Has to be measured before the new position is stored, or both distances would be equal and a
    // pinch would not zoom.
    const before = spread();
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size >= 2) {
      const after = spread();
      // Skips a zero distance, which would divide by zero. From scale 1.5, fingers going from 100
      // to 200 px apart give 3; going to 300 px gives 4.5, held at 4.
      if (before > 0)
        setView((v) => bounded({ ...v, scale: clamp((v.scale * after) / before, MIN_SCALE, MAX_SCALE) }));
      return;
    }
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    setView((v) => bounded({ ...v, x: v.x + dx, y: v.y + dy }));
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: ReactWheelEvent) => {
    setView((v) =>
      bounded({ ...v, scale: clamp(v.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1), MIN_SCALE, MAX_SCALE) }),
    );
  };

  return (
    <main className="lw-map-screen" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <EmberlanceBackground />
      <div
        ref={area}
        className="lw-map-area"
        data-scale={view.scale.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', overflow: 'hidden' }}
      >
        <img
          src={MAP_PICTURE}
          alt="Map of Aldervane"
          draggable={false}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transformOrigin: 'center',
            userSelect: 'none',
          }}
        />
      </div>
      <EmberlanceBackButton />
    </main>
  );
}
