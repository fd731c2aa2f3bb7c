import type { CSSProperties } from 'react';
import { BackgroundLayer, BlackBar } from '../../core/commonWidgets/BackgroundLayer.tsx';
import { NineSliceImage } from '../../core/commonWidgets/NineSliceImage.tsx';
import { ScreenHelpers, type ScreenSize } from '../../core/ScreenHelpers.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';

const PICTURES = 'assets/images/emberlance/';

interface Ornament {
  src: string;
  place: CSSProperties;
}

/**
 * The place is spread last, so an ornament's own values win over the shared style.
 */
function Picture({ src, place }: Ornament) {
  return (
    <img
      className="lw-frame-ornament"
      src={PICTURES + src}
      alt=""
      draggable={false}
      style={{ position: 'absolute', objectFit: 'fill', ...place }}
    />
  );
}

function scaleOf(screen: ScreenSize): number {
  return ScreenHelpers.isTablet(screen) ? 1.8 : 1;
}

/**
 * The stretch of the bottom band, right of the centrepiece's drawn fleur and left of the right-hand
 * head's jaw, where a control of the lowest row stands clear of both. The pictures are mostly
 * empty: the fleur fills about 24c either side of the middle, and the jaw reaches 62c in from the
 * right at the height of that row.
 */
export function bottomRightRoom(screen: ScreenSize): { left: number; right: number } {
  const c = scaleOf(screen);
  return { left: screen.width / 2 + 24 * c, right: screen.width - 62 * c };
}

/** How far in from the left and the right side the frame's bottom heads reach. */
export function bottomHeadsReach(screen: ScreenSize): { left: number; right: number } {
  const c = scaleOf(screen);
  return { left: 78 * c, right: 70 * c };
}

/**
 * Realm A's frame, laid over a screen's content: black bands above and below a framed area with
 * its ornaments. Taps go through it to the views below.
 */
export function EmberlanceFrame({ hideBottomOrnaments = false }: { hideBottomOrnaments?: boolean }) {
  const screen = useScreenSize();
  const { width: w, height: h } = screen;
  const c = scaleOf(screen);
  const topBar = ScreenHelpers.topBarHeight(screen);
  const bottomBar = ScreenHelpers.bottomBarHeight(screen);
  const sideTop = h / 2 - 39.5 - topBar;
  const ornaments: Ornament[] = [
    {
      src: 'background/frame_centerpiece_up.png',
      place: { top: 0, left: w / 2 - 53 * c, width: 106 * c, height: 46 * c },
    },
    {
      src: 'background/frame_centerpiece_left.png',
      place: { top: sideTop, left: 0, width: 30 * c, height: 79 * c },
    },
    {
      src: 'background/frame_centerpiece_right.png',
      place: { top: sideTop, right: 0, width: 30 * c, height: 79 * c },
    },
  ];
  if (!hideBottomOrnaments) {
    ornaments.push(
      {
        src: 'background/frame_centerpiece_down.png',
        place: { bottom: 0, left: w / 2 - 101 * c, width: 202 * c, height: 52 * c },
      },
      { src: 'scenes/zym/head_left.png', place: { bottom: 0, left: 0, width: 78 * c, height: 72 * c } },
      {
        src: 'scenes/zym/head_right.png',
        place: { bottom: 0, left: w - 70 * c, width: 70 * c, height: 118 * c },
      },
    );
  }
  return (
    <BackgroundLayer name="lw-emberlance-frame" height={h} passTouches>
      <BlackBar height={topBar} />
      <div style={{ position: 'relative', height: Math.max(0, h - topBar - bottomBar), flex: 'none' }}>
        <NineSliceImage
          src={`${PICTURES}background/wyr_full_frame.png`}
          style={{ position: 'absolute', inset: 0 }}
        />
        {ornaments.map((ornament) => (
          <Picture key={ornament.src} {...ornament} />
        ))}
      </div>
      <BlackBar height={bottomBar} />
    </BackgroundLayer>
  );
}
