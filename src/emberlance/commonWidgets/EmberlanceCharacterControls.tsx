import { useLayoutEffect, useRef, useState } from 'react';
import type { MessageTargetKey } from '../../core/gameScreen/GameLogicMixin.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceCharacterSheetButton } from './EmberlanceCharacterSheetButton.tsx';
import { bottomRightRoom } from './EmberlanceFrame.tsx';
import { EmberlanceHPIndicator } from './EmberlanceHPIndicator.tsx';

interface Span {
  left: number;
  right: number;
}

/** Space kept between the Endurance and the frame's pictures beside it. */
const GAP = 4;

/**
 * Where the Endurance stands in its part of the row: centred there, unless that puts it on the
 * frame's pictures; then moved as little as clears them and, where even that room is too
 * narrow, drawn smaller. `offset` is from the part's left side; `natural` is the full-size width.
 */
export function enduranceFit(cell: Span, room: Span, natural: number): { offset: number; scale: number } {
  const free = { left: Math.max(cell.left, room.left + GAP), right: Math.min(cell.right, room.right - GAP) };
  const space = Math.max(0, free.right - free.left);
  const scale = natural > space && natural > 0 ? space / natural : 1;
  const width = natural * scale;
  const centred = (cell.left + cell.right - width) / 2;
  const left = Math.min(Math.max(centred, free.left), free.right - width);
  return { offset: left - cell.left, scale };
}

function EnduranceSlot() {
  const screen = useScreenSize();
  const inner = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState(0);
  const margin = ScreenHelpers.marginSides(screen);
  const cell = { left: margin + ((screen.width - 2 * margin) * 3) / 7, right: screen.width - margin };
  const fit = enduranceFit(cell, bottomRightRoom(screen), natural);
  const scale = useRef(fit.scale);
  useLayoutEffect(() => {
    scale.current = fit.scale;
  });
  useLayoutEffect(() => {
    const target = inner.current;
    if (!target) return;
    // Measured as drawn and brought back to full size, so a new figure (or the font coming in)
    // is fitted again without a full-size drawing first.
    const measure = () => setNatural(Math.round(target.getBoundingClientRect().width / scale.current));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return (
    // The part keeps its share of the row; only what is inside it moves.
    <div style={{ flex: 4, minWidth: 0, display: 'flex' }}>
      <div ref={inner} style={{ display: 'flex', flex: 'none', marginLeft: fit.offset }}>
        <EmberlanceHPIndicator scale={fit.scale} />
      </div>
    </div>
  );
}

/** The character-sheet button beside the Endurance, three parts to four. */
export function EmberlanceCharacterControls({ characterSheetKey }: { characterSheetKey?: MessageTargetKey }) {
  return (
    <div
      className="lw-emberlance-character-controls"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}
    >
      <div style={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
        <EmberlanceCharacterSheetButton characterSheetKey={characterSheetKey} />
      </div>
      <EnduranceSlot />
    </div>
  );
}
