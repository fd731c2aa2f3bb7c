/*
 * Draws a scrolling promotion page with a button home, shaped by two independent choices, the demo
 * setting and the screen size. Demo mode adds the download line and takes away the crowdfunding
 * button; on a tablet it also decides which QR picture appears, while smaller screens show a scene
 * picture in either mode. The body waits for the settings, and until then only background, frame
 * and menu bar are drawn. The two buttons lead out through openCrowdfundingPage and
 * AdventureLogic.gameOver.
 */
import { useRef, type CSSProperties } from 'react';
import { useNavigator } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { CustomMenuBar } from '../../core/commonWidgets/CustomMenuBar.tsx';
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { ThornhelmBackground } from '../../core/commonWidgets/ThornhelmBackground.tsx';
import { ThornhelmFrameOverlay } from '../../core/commonWidgets/ThornhelmFrameOverlay.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { makerSiteText, openCrowdfundingPage } from './links.ts';

export const KICKSTARTER_ROUTE = '/thornhelm-want-more';

/**
 * The line breaks show because the text style uses pre-wrap; with normal white space they would
 * collapse into spaces.
 */
export const PITCH =
  'Are you ready to face Oskerran?\nVisit our Kickstarter to help fund an approximately 7h long campaign, \npacked with adventure and many new features!';
export const DOWNLOAD_PITCH = 'Also make sure to download the Brightmoor app to your smartphone or tablet.';

/** The promotion page of the longer adventure; in exhibition mode it asks for a download instead. */
export function KickstarterScreen() {
  const navigator = useNavigator();
  const screen = useScreenSize();
  // Undefined as long as the stream has no value. Holding the body back until then keeps the
  // crowdfunding button from flashing up in demo mode.
  const settings = useStream(DungeonMaster.instance.settingsStream);
  const tablet = ScreenHelpers.isTablet(screen);
  const margin = ScreenHelpers.marginSides(screen);
  const text: CSSProperties = {
    ...CustomTextTheme.normalText,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    margin: `10px ${margin}px`,
  };
  // Taken off on both sides: a tablet 1000 wide leaves 700 for a button, a smaller screen 400 wide
  // leaves 300.
  const buttonInset = tablet ? 150 : 50;
  const demo = settings?.demoMode === true;
  // A ref, not state: a second tap must see the change at once, without waiting for a render, and
  // nothing drawn depends on it.
  const left = useRef(false);
  return (
    <main
      className="lw-kickstarter-screen"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <ThornhelmBackground />
      {settings !== undefined && (
        <div style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
          <div style={{ height: ScreenHelpers.topMargin(screen) + 20 }} />
          <h1 style={{ ...CustomTextTheme.headlineBigger, margin: 0, textAlign: 'center' }}>Want More?</h1>
          <div style={{ height: 20 }} />
          <p style={text}>{PITCH}</p>
          {demo && <p style={text}>{DOWNLOAD_PITCH}</p>}
          {tablet ? (
            <img
              src={demo ? 'assets/images/other/download_qr.png' : 'assets/images/other/kickstarter_qr.png'}
              alt=""
              style={{
                display: 'block',
                margin: '0 auto',
                width: screen.width / 2,
                height: screen.width / 2,
              }}
            />
          ) : (
            <img
              src="assets/images/scenes/oskerran.png"
              alt=""
              style={{ display: 'block', width: screen.width, height: screen.width, objectFit: 'contain' }}
            />
          )}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: `0 ${buttonInset}px` }}>
            {!demo && (
              <GameButton
                label="Visit Kickstarter"
                picture="assets/images/button.png"
                disabled={false}
                maxWidth={screen.width - 2 * buttonInset}
                onPressed={() => void openCrowdfundingPage()}
              />
            )}
            <GameButton
              label="Return Home"
              picture="assets/images/button.png"
              disabled={false}
              maxWidth={screen.width - 2 * buttonInset}
              onPressed={() => {
                // Lets one tap through for as long as the page is mounted, since the flag is not
                // reset. It is set before gameOver is called, so a tap that comes while the page
                // is still leaving can't end the game twice.
                if (left.current) return;
                left.current = true;
                AdventureLogic.gameOver(navigator, SoundController.instance());
              }}
            />
          </div>
          <p style={text}>{makerSiteText()}</p>
          <div style={{ height: 150 }} />
        </div>
      )}
      <ThornhelmFrameOverlay />
      <CustomMenuBar />
    </main>
  );
}
