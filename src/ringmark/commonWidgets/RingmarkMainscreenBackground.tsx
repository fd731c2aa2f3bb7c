import type { CSSProperties } from 'react';
import { useScreenSize } from '../../core/useScreenSize.ts';

export const RINGMARK_LOGO = 'assets/images/ringmark/ringmark-app-logo.png';
const BACKGROUND = 'assets/images/ringmark/ringmark-background-2.jpg';

/** The realm's dark picture behind every keypad screen, with or without the logo. */
export function RingmarkMainscreenBackground({
  showLogo,
  style,
}: {
  showLogo: boolean;
  style?: CSSProperties;
}) {
  const screen = useScreenSize();
  const logoWidth = screen.width * 0.75;
  return (
    <div
      className="lw-ringmark-background"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.87)',
        overflow: 'hidden',
        pointerEvents: 'none',
        ...style,
      }}
    >
      <img
        src={BACKGROUND}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: 20,
          left: 0,
          width: '100%',
          height: screen.height - 20,
          objectFit: 'cover',
        }}
      />
      {showLogo && (
        <img
          className="lw-ringmark-logo"
          src={RINGMARK_LOGO}
          alt="Ringmark"
          draggable={false}
          style={{
            position: 'absolute',
            top: 100,
            left: (screen.width - logoWidth) / 2,
            width: logoWidth,
            height: logoWidth * 0.38,
            objectFit: 'contain',
          }}
        />
      )}
    </div>
  );
}
