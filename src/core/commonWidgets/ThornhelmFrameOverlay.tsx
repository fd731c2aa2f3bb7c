import { FrameOverlay } from './FrameOverlay.tsx';

/** Realm B's frame, drawn over its screens; taps go through it. */
export function ThornhelmFrameOverlay() {
  return (
    <FrameOverlay
      name="lw-thornhelm-frame-overlay"
      frame="assets/images/background/thn_frame.png"
      emblem="assets/images/background/brm_symbol.png"
    />
  );
}
