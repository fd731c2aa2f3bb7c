/*
 * Lays a stretched frame between two black bars and centres an emblem at the frame's upper edge,
 * all in a layer that lets taps through to the screen below. The bar heights come from the screen
 * size and decide both the frame's height and the emblem's position.
 */
import { ScreenHelpers } from '../ScreenHelpers.ts';
import { useScreenSize } from '../useScreenSize.ts';
import { BackgroundLayer, BlackBar } from './BackgroundLayer.tsx';
import { NineSliceImage } from './NineSliceImage.tsx';

interface FrameOverlayProps {
  name: string;
  frame: string;
  emblem: string;
}

/** A decorative frame drawn over a screen's content and controls, with the maker's emblem on top. */
export function FrameOverlay({ name, frame, emblem }: FrameOverlayProps) {
  const screen = useScreenSize();
  const topBar = ScreenHelpers.topBarHeight(screen);
  const bottomBar = ScreenHelpers.bottomBarHeight(screen);
  // On a screen 800 high with bars of 40 each, the frame gets 720; bars taller than the screen
  // leave it 0, not a negative height.
  return (
    <BackgroundLayer name={name} height={screen.height} passTouches>
      <BlackBar height={topBar} />
      <NineSliceImage
        src={frame}
        style={{ height: Math.max(0, screen.height - topBar - bottomBar), flex: 'none' }}
      />
      <BlackBar height={bottomBar} />
      <img
        className="lw-frame-emblem"
        src={emblem}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: topBar,
          left: '50%',
          transform: 'translateX(-50%)',
          maxWidth: '40%',
        }}
      />
    </BackgroundLayer>
  );
}
