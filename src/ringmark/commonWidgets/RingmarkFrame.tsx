import { BackgroundLayer, BlackBar } from '../../core/commonWidgets/BackgroundLayer.tsx';
import { NineSliceImage } from '../../core/commonWidgets/NineSliceImage.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';

const FRAME = 'assets/images/background/ringmark-frame.png';

/**
 * The telephone's rim over the whole screen, between two black bars. Only its middle stretches,
 * so the rim keeps its drawn width; taps go through it to the keys.
 */
export function RingmarkFrame() {
  const screen = useScreenSize();
  const tablet = ScreenHelpers.isTablet(screen);
  const top = tablet ? 20 : 44;
  const bottom = tablet ? 0 : 25;
  return (
    <BackgroundLayer name="lw-ringmark-frame" height={screen.height} passTouches>
      <BlackBar height={top} />
      <NineSliceImage
        src={FRAME}
        style={{ height: Math.max(0, screen.height - top - bottom), flex: 'none' }}
      />
      <BlackBar height={bottom} />
    </BackgroundLayer>
  );
}
