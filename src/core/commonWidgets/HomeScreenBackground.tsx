/*
 * Stacks three picture slices from top to bottom so that they fill the screen, with a black bar
 * above and below on screens that are not tablets. The top and bottom slices have heights given by
 * the screen helpers, and the middle one takes what remains.
 */
import { ScreenHelpers } from '../ScreenHelpers.ts';
import { useScreenSize } from '../useScreenSize.ts';
import { BackgroundLayer, BlackBar } from './BackgroundLayer.tsx';
import { StretchedImage } from './StretchedImage.tsx';

/** The account and soundtrack screens' background: three stretched slices, with black bars on phones. */
export function HomeScreenBackground() {
  const screen = useScreenSize();
  // Used as a factor: 0 on tablets makes both bar heights 0, and a bar of height 0 draws nothing.
  const bars = ScreenHelpers.isTablet(screen) ? 0 : 1;
  const topBar = ScreenHelpers.topBarHeight(screen) * bars;
  const bottomBar = ScreenHelpers.bottomBarHeight(screen) * bars;
  const top = ScreenHelpers.topHeight(screen);
  const bottom = ScreenHelpers.bottomHeight(screen);
  // With a height of 800, slices of 200 and 250 and bars of 30 each, 290 is left; too small a
  // screen gives 0.
  const middle = Math.max(0, screen.height - top - bottom - topBar - bottomBar);
  return (
    <BackgroundLayer name="lw-home-screen-background" height={screen.height}>
      <BlackBar height={topBar} />
      <StretchedImage src="assets/images/background/main/main_top.jpg" style={{ height: top }} />
      <StretchedImage src="assets/images/background/main/main_middle.jpg" style={{ height: middle }} />
      <StretchedImage src="assets/images/background/main/main_bottom.jpg" style={{ height: bottom }} />
      <BlackBar height={bottomBar} />
    </BackgroundLayer>
  );
}
