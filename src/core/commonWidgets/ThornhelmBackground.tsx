/*
 * Fits the picture into the height that the two bars leave: a screen 800 high with bars of 50 and
 * 30 gives it 720. If the bars need more than the screen has, the height stops at 0 instead of
 * going negative.
 */
import { ScreenHelpers } from '../ScreenHelpers.ts';
import { useScreenSize } from '../useScreenSize.ts';
import { BackgroundLayer, BlackBar } from './BackgroundLayer.tsx';
import { NineSliceImage } from './NineSliceImage.tsx';

/** Realm B's background between its black bars; taps go through it. */
export function ThornhelmBackground() {
  const screen = useScreenSize();
  const topBar = ScreenHelpers.topBarHeight(screen);
  const bottomBar = ScreenHelpers.bottomBarHeight(screen);
  return (
    <BackgroundLayer name="lw-thornhelm-background" height={screen.height} passTouches>
      <BlackBar height={topBar} />
      <NineSliceImage
        src="assets/images/background/thn_bg.jpg"
        style={{ height: Math.max(0, screen.height - topBar - bottomBar), flex: 'none' }}
      />
      <BlackBar height={bottomBar} />
    </BackgroundLayer>
  );
}
