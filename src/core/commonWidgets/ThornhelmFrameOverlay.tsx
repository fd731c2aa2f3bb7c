import type { ScreenSize } from '../ScreenHelpers.ts';
import { FrameOverlay, frameEmblemBottom } from './FrameOverlay.tsx';

/** The medallion's side, its picture's own size. */
const EMBLEM_SIZE = 96;

/** Where realm B's medallion ends, from the top of the screen: what is drawn below it stays in sight. */
export function thornhelmEmblemBottom(screen: ScreenSize): number {
  return frameEmblemBottom(screen, EMBLEM_SIZE);
}

/** Realm B's frame, drawn over its screens; taps go through it. */
export function ThornhelmFrameOverlay() {
  return (
    <FrameOverlay
      name="lw-thornhelm-frame-overlay"
      frame="assets/images/background/thn_frame.png"
      emblem="assets/images/background/brm_symbol.png"
      emblemSize={EMBLEM_SIZE}
    />
  );
}
