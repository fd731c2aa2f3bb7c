/*
 * Paints the paper behind a screen as a stack of black bar, paper and black bar, in a layer that
 * lets touches through.
 */
import { BackgroundLayer, BlackBar } from '../../core/commonWidgets/BackgroundLayer.tsx';
import { StretchedImage } from '../../core/commonWidgets/StretchedImage.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';

export const EMBERLANCE_PAPER = 'assets/images/emberlance/background/emberlance_paper_background.jpg';

/** Realm A's paper, stretched over the screen; phones keep a black band above and below it. */
export function EmberlanceBackground() {
  const screen = useScreenSize();
  const tablet = ScreenHelpers.isTablet(screen);
  const topBar = tablet ? 0 : ScreenHelpers.topBarHeight(screen);
  const bottomBar = tablet ? 0 : ScreenHelpers.bottomBarHeight(screen);
  // The paper takes what the bars leave: 800 px with bars of 60 and 40 gives 700, and a tablet,
  // with both at 0, gives all 800. The floor of 0 avoids a negative height on a very short screen.
  return (
    <BackgroundLayer name="lw-emberlance-background" height={screen.height} passTouches>
      <BlackBar height={topBar} />
      <StretchedImage
        src={EMBERLANCE_PAPER}
        style={{ height: Math.max(0, screen.height - topBar - bottomBar) }}
      />
      <BlackBar height={bottomBar} />
    </BackgroundLayer>
  );
}
