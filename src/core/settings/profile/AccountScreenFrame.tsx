import type { ReactNode } from 'react';
import { BrightmoorFrameOverlay } from '../../commonWidgets/BrightmoorFrameOverlay.tsx';
import { CustomBackButton } from '../../commonWidgets/CustomBackButton.tsx';
import { HomeScreenBackground } from '../../commonWidgets/HomeScreenBackground.tsx';
import { ScreenHelpers } from '../../ScreenHelpers.ts';
import { useScreenSize } from '../../useScreenSize.ts';
import './accountScreens.css';

/**
 * The frame every account page shares: the home background, the page's list inside the framed
 * margins (always scrollable, its items centred), the maker's frame over it and the back button.
 */
export function AccountScreenFrame({ name, children }: { name: string; children: ReactNode }) {
  const screen = useScreenSize();
  const sides = ScreenHelpers.marginSides(screen);
  return (
    <div
      className={`lw-account-screen ${name}`}
      style={{ position: 'relative', width: '100%', height: screen.height, overflow: 'hidden' }}
    >
      <HomeScreenBackground />
      <div
        className="lw-account-list"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: `${ScreenHelpers.topMargin(screen)}px ${sides}px ${ScreenHelpers.bottomContentHeight(screen)}px`,
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
      <BrightmoorFrameOverlay />
      <CustomBackButton />
    </div>
  );
}
