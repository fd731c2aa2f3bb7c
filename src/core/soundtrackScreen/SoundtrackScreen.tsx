/*
 * Draws the soundtrack player: artwork and a scrolling list of tracks, with a control bar laid
 * over its lower edge. Playback state lives outside the component, in one SoundtrackScreenState
 * that is made on the first render and started in an effect. Clicks call that state's methods,
 * which change its fields and raise its version; the version change makes React render again and
 * read the new fields. The slider and the pause button get the same sound as the state, so all
 * three work on one player.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BrightmoorFrameOverlay } from '../commonWidgets/BrightmoorFrameOverlay.tsx';
import { EmberlanceBackButton } from '../commonWidgets/EmberlanceBackButton.tsx';
import { HomeScreenBackground } from '../commonWidgets/HomeScreenBackground.tsx';
import { CustomTextTheme } from '../CustomTextTheme.ts';
import { CustomSlider } from '../gameScreen/CustomSlider.tsx';
import { PauseOrResumeWidget } from '../gameScreen/PauseOrResumeWidget.tsx';
import { ScreenHelpers } from '../ScreenHelpers.ts';
import type { SoundController } from '../tech/sound/SoundController.ts';
import { useScreenSize } from '../useScreenSize.ts';
import { SoundtrackScreenState, type SoundtrackSound } from './SoundtrackScreenState.ts';
import { SOUNDTRACK_TRACKS } from './soundtrackTracks.ts';

/**
 * Pixels kept free after the last track, because the control bar covers the end of the list. The
 * bar doesn't take its own height from here, so a taller bar needs a larger number too.
 */
const CONTROLS_HEIGHT = 130;
const SKIP_SIZE = 44;

interface SoundtrackScreenProps {
  /** For tests: the sound service; the process-wide one unless given. */
  sound?: SoundtrackSound &
    Pick<SoundController, 'audioStateStream' | 'pauseOrResumeNarration' | 'setNarrationTo'>;
}

/** Realm A's soundtrack, track by track from the file host, steered by the narration controls. */
export function SoundtrackScreen({ sound }: SoundtrackScreenProps) {
  const screen = useScreenSize();
  // Made once per mount by the lazy initialiser; a different sound passed in on a later render
  // doesn't reach this state.
  const [state] = useState(() => new SoundtrackScreenState(sound));
  // The state object is changed in place, so its reference can't signal a change; the version
  // number does. Both members are arrow-function fields, so they keep their `this` when passed
  // bare.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // React's Strict Mode runs an effect twice in development. The state allows for that: initState
  // listens again after dispose, but asks for the first track only once.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const margin = ScreenHelpers.marginSides(screen);
  // 24 pixels are left off each side, so a 390-pixel screen gives 342. Below 48 pixels the result
  // would be negative, hence the lower bound of 0.
  const artwork = Math.max(0, screen.width - 2 * 24);
  return (
    <div
      className="lw-soundtrack-screen"
      style={{ position: 'relative', width: '100%', height: screen.height, overflow: 'hidden' }}
    >
      <HomeScreenBackground />
      <div
        className="lw-soundtrack-list"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          scrollbarWidth: 'none',
          padding: `${ScreenHelpers.topBarHeight(screen) + 64}px ${margin}px 0`,
          boxSizing: 'border-box',
        }}
      >
        <img
          src={`assets/images/quests/${state.quest}_full.jpg`}
          alt="Soundtrack artwork"
          style={{
            display: 'block',
            width: artwork,
            maxWidth: '100%',
            aspectRatio: '1',
            objectFit: 'contain',
            margin: '0 auto 16px',
          }}
        />
        <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {SOUNDTRACK_TRACKS.map((title, place) => (
            <li key={title}>
              <button
                type="button"
                className="lw-track"
                aria-current={place === state.current ? 'true' : undefined}
                onClick={() => void state._playSong(place)}
                style={{
                  ...(place === state.current ? CustomTextTheme.boldText : CustomTextTheme.normalText),
                  display: 'block',
                  width: '100%',
                  padding: '6px 0',
                  border: 0,
                  background: 'none',
                  textAlign: 'start',
                  cursor: 'pointer',
                }}
              >
                {`${place + 1}. ${title}`}
              </button>
            </li>
          ))}
        </ol>
        <div style={{ height: CONTROLS_HEIGHT + ScreenHelpers.bottomContentHeight(screen) }} />
      </div>
      <div
        className="lw-soundtrack-controls"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `4px ${margin}px ${ScreenHelpers.bottomBarHeight(screen) + 8}px`,
          background: '#E0E0E0',
        }}
      >
        <CustomSlider
          duration={state.duration}
          value={state.sliderValue}
          sound={sound}
          whenLengthUnknown="ignore"
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24 }}>
          <SkipButton label="Previous track" mirrored onPressed={() => state._playPreviousSong()} />
          <PauseOrResumeWidget sound={sound} onRetry={() => state.retry()} />
          <SkipButton label="Next track" onPressed={() => state._playNextSong()} />
        </div>
      </div>
      <BrightmoorFrameOverlay />
      <EmberlanceBackButton />
    </div>
  );
}

/**
 * One picture serves both directions, flipped for going back. The button stays enabled at either
 * end of the list; the state ignores the press there.
 */
function SkipButton({
  label,
  mirrored = false,
  onPressed,
}: {
  /**
   * Read by assistive technology only; the picture's own alt text is empty so the name isn't
   * announced twice.
   */
  label: string;
  mirrored?: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: SKIP_SIZE,
        height: SKIP_SIZE,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img
        src="assets/images/fast-forward.png"
        alt=""
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: mirrored ? 'scaleX(-1)' : undefined,
        }}
      />
    </button>
  );
}
