/*
 * Shows the player's gold score while it is spoken and uploaded, and offers a way out once both
 * are done. GoldScoreScreenState holds the score, the progress flags and the side effects; the
 * component only draws them and passes the Continue press on. Mounting opens the state, each
 * change it reports draws the screen again, and unmounting disposes it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { LoadingWidget } from '../commonWidgets/LoadingWidget.tsx';
import { RingmarkBackdrop } from '../commonWidgets/RingmarkBackdrop.tsx';
import { RingmarkFrame } from '../commonWidgets/RingmarkFrame.tsx';
import { useRingmarkPage } from '../ringmarkPage.tsx';
import { GoldScoreScreenState } from './GoldScoreScreenState.ts';

/** The gold score screen's background picture. */
export function GoldScoreBackground() {
  return <RingmarkBackdrop picture="assets/images/ringmark/ringmark-gold-score-screen.jpg" />;
}

/** The realm's last screen: the spoken gold score, sent once, then Continue back to the realm home. */
export function GoldScoreScreen() {
  const page = useRingmarkPage();
  const screen = useScreenSize();
  // The initializer function makes one state per mount. Its constructor works out the score, so
  // later redraws show the same number.
  const [state] = useState(() => new GoldScoreScreenState(page));
  // The state changes its fields in place, so React compares the version number instead: a higher
  // number means a redraw.
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    // Speech and upload start here, after mounting, and not during rendering, which React may
    // repeat.
    state.open();
    return () => state.dispose();
  }, [state]);
  // Side margins for the Continue button depend on the screen's shape. At 400 by 900, 900 is more
  // than 800, so each side gets 40; at 400 by 700 each side gets 80.
  const margin = screen.width * (screen.height > 2 * screen.width ? 0.1 : 0.2);
  // A shadow keeps the white score readable on the light parts of the picture.
  const text = {
    color: 'white',
    margin: 0,
    textAlign: 'center',
    textShadow: '0 1px 4px rgba(0, 0, 0, 0.9)',
  } as const;
  return (
    <div
      className="lw-ringmark-gold-score"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <GoldScoreBackground />
      <RingmarkFrame />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <p style={{ ...CustomTextTheme.headlineSmall, ...text }}>Your gold score is:</p>
        <p className="lw-gold-score" style={{ ...CustomTextTheme.headlineBigger, ...text }}>
          {state.goldScore}
        </p>
        <p style={{ ...CustomTextTheme.headlineSmall, ...text }}>Gold Pieces</p>
        <div style={{ height: 100 }} />
      </div>
      {state.continueShown && (
        <div
          style={{
            position: 'absolute',
            left: margin,
            right: margin,
            bottom: screen.height * 0.1,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <GameButton
            label="Continue"
            onPressed={() => detach(state.continue(), 'Leaving the gold score')}
            disabled={false}
            picture="assets/images/ringmark/ringmark-button.png"
            maxWidth={350}
          />
        </div>
      )}
      <LoadingWidget />
    </div>
  );
}
