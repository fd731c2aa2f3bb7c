import { ScreenHelpers, type ScreenSize } from '../ScreenHelpers.ts';
import { useScreenSize } from '../useScreenSize.ts';
import { BackgroundLayer, BlackBar } from './BackgroundLayer.tsx';
import { NineSliceImage } from './NineSliceImage.tsx';

interface FrameOverlayProps {
  name: string;
  frame: string;
  emblem: string;
  /** The emblem's side, when a screen lays its content out below it; else its picture's own size. */
  emblemSize?: number;
}

/** The emblem never takes more than this share of the screen's width. */
const EMBLEM_MAX_WIDTH = 0.4;

/** Where an emblem of that side ends, from the top of the screen. */
export function frameEmblemBottom(screen: ScreenSize, emblemSize: number): number {
  return ScreenHelpers.topBarHeight(screen) + Math.min(emblemSize, screen.width * EMBLEM_MAX_WIDTH);
}

/** A decorative frame drawn over a screen's content and controls, with the maker's emblem on top. */
export function FrameOverlay({ name, frame, emblem, emblemSize }: FrameOverlayProps) {
  const screen = useScreenSize();
  const topBar = ScreenHelpers.topBarHeight(screen);
  const bottomBar = ScreenHelpers.bottomBarHeight(screen);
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
          width: emblemSize,
          maxWidth: `${EMBLEM_MAX_WIDTH * 100}%`,
        }}
      />
    </BackgroundLayer>
  );
}
