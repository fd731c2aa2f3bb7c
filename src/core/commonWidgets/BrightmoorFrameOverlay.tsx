import { FrameOverlay } from './FrameOverlay.tsx';

/** The maker's frame over the account and soundtrack screens; taps go through it. */
export function BrightmoorFrameOverlay() {
  return (
    <FrameOverlay
      name="lw-brightmoor-frame-overlay"
      frame="assets/images/background/brm_frame.png"
      emblem="assets/images/background/brm_logo.png"
    />
  );
}
