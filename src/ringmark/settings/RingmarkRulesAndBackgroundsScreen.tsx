/*
 * Plays one recording over the realm's main backdrop and shows a spinner while the player is
 * loading. The audio goes through the shared `SoundController`: mounting stops whatever is
 * playing, then starts the file, and the controller's completion stream later triggers the return
 * home. The screen holds no playback state of its own and reads it from the audio state stream.
 */
import { useEffect } from 'react';
import { CustomBackButton } from '../../core/commonWidgets/CustomBackButton.tsx';
import { ProgressSpinner } from '../../core/gameScreen/ProgressSpinner.tsx';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { PlayerState } from '../../core/tech/sound/PlayerState.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { useStream } from '../../platform/useStream.ts';
import { statusInset } from '../commonWidgets/keypad.ts';
import { RingmarkFrame } from '../commonWidgets/RingmarkFrame.tsx';
import { RingmarkMainscreenBackground } from '../commonWidgets/RingmarkMainscreenBackground.tsx';
import { RingmarkMenu } from '../commonWidgets/RingmarkMenu.tsx';
import { useRingmarkFonts } from '../commonWidgets/useRingmarkFonts.ts';
import { useRingmarkPage } from '../ringmarkPage.tsx';

/**
 * The values are passed unchanged to `playSoundFile` as the sound's id, so they have to match the
 * recordings' ids exactly.
 */
export type RingmarkWorldRecording = 'world/ringmark-rules' | 'world/ringmark-background';

/**
 * Plays the realm's spoken rules or background story, and goes back to the main screen when the
 * recording ends, unless the player has opened something over it meanwhile.
 */
export function RingmarkRulesAndBackgroundsScreen({ audioId }: { audioId: RingmarkWorldRecording }) {
  useRingmarkFonts();
  const page = useRingmarkPage();
  const screen = useScreenSize();
  const sound = SoundController.instance();
  const state = useStream(sound.audioStateStream);

  // The listener is attached before playback is requested, so the end of the recording cannot come
  // before anyone listens. A changed `audioId` runs the effect again: the old listener is dropped,
  // the old sound stopped and the new one started.
  useEffect(() => {
    const subscription = sound.narrationCompletesStream.listen(() => {
      if (page.isCurrent()) page.popToRealmHome();
    });
    // Playing waits for the stop to finish; started side by side, the stop could silence the new
    // recording as well. `detach` takes the promise because an effect cannot await it.
    detach(
      sound.stopAllAudio().then(() => sound.playSoundFile(audioId, QuestId.ringmark)),
      'Playing the recording',
    );
    // Leaving by the back button lets the recording play on.
    return () => subscription.unsubscribe();
  }, [audioId, page, sound]);

  // The inset keeps the spinner's strip off both side edges. The strip sits a tenth of the screen
  // height above the bottom, 80 px on a screen 800 px high, and ignores pointer events so that
  // taps reach what lies beneath it.
  const inset = statusInset(screen);
  // Before the stream has delivered a first state the value is undefined, which counts as loading,
  // so the spinner shows from the first render on.
  const loading = state === undefined || state === PlayerState.loading;
  return (
    <main
      className="lw-ringmark-world"
      style={{ position: 'relative', height: screen.height, overflow: 'hidden' }}
    >
      <RingmarkMainscreenBackground showLogo />
      <RingmarkFrame />
      <RingmarkMenu />
      {loading && (
        <div
          style={{
            position: 'absolute',
            left: inset,
            right: inset,
            bottom: screen.height * 0.1,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ProgressSpinner color="#ffffff" />
          </div>
        </div>
      )}
      <CustomBackButton />
    </main>
  );
}
