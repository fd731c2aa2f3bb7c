/*
 * Lays the realm's picture over the whole parent element and, when showLogo is set, draws the logo
 * on it at the place worked out from the current screen size. The layer takes no pointer events,
 * so it can fill the screen without catching a tap meant for something else.
 */
import type { CSSProperties } from 'react';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { RingmarkBackdrop } from './RingmarkBackdrop.tsx';
import { ringmarkLogoPlace } from './ringmarkHeader.ts';

export const RINGMARK_LOGO = 'assets/images/ringmark/ringmark-app-logo.png';

/** The realm's dark picture behind the keypad screens, with its logo near the top when asked for. */
export function RingmarkMainscreenBackground({
  showLogo,
  style,
}: {
  showLogo: boolean;
  /**
   * Spread after the defaults, so an entry given here replaces the default of the same name,
   * pointerEvents included.
   */
  style?: CSSProperties;
}) {
  const screen = useScreenSize();
  const logo = ringmarkLogoPlace(screen);
  return (
    <div
      className="lw-ringmark-background"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...style }}
    >
      <RingmarkBackdrop picture="assets/images/ringmark/ringmark-background-2.jpg">
        {showLogo && (
          <img
            className="lw-ringmark-logo"
            src={RINGMARK_LOGO}
            alt="Ringmark"
            draggable={false}
            style={{
              position: 'absolute',
              ...logo,
              objectFit: 'contain',
            }}
          />
        )}
      </RingmarkBackdrop>
    </div>
  );
}
