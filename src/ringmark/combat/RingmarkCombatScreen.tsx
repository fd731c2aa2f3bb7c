import { useEffect, useState, useSyncExternalStore } from 'react';
import { detach } from '../../core/tech/sound/detach.ts';
import { EmberlanceMenuBar } from '../../emberlance/commonWidgets/EmberlanceMenuBar.tsx';
import { RingmarkBackdrop } from '../commonWidgets/RingmarkBackdrop.tsx';
import { RingmarkFrame } from '../commonWidgets/RingmarkFrame.tsx';
import { RingmarkNumpad } from '../commonWidgets/RingmarkNumpad.tsx';
import { useRingmarkPage } from '../ringmarkPage.tsx';
import { RingmarkCombatScreenState, type FlashColour } from './RingmarkCombatScreenState.ts';
import './ringmarkCombat.css';

const COLOURS: Record<FlashColour, string> = { amber: '#ffbf00', green: '#2ecc40', red: '#e8202a' };

/** The combat screen's background picture. */
export function RingmarkCombatBackground() {
  return <RingmarkBackdrop picture="assets/images/ringmark/ringmark-combat-screen-2.jpg" />;
}

/** The dial combat, told by sound and by a coloured flash; it shows no text and no numbers. */
export function RingmarkCombatScreen() {
  const page = useRingmarkPage();
  const [state] = useState(() => new RingmarkCombatScreenState(page));
  const flashes = useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    detach(state.start(), 'Opening the combat');
    return () => state.dispose();
  }, [state]);
  return (
    <div
      className="lw-ringmark-combat"
      data-flashes={flashes}
      data-flash={state.flashColour}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <RingmarkCombatBackground />
      {flashes > 0 && (
        // A new element per digit restarts the flash: up to 0.8 over 600 ms, then back to nothing.
        <div
          key={flashes}
          className="lw-ringmark-flash"
          style={{
            position: 'absolute',
            inset: 0,
            background: COLOURS[state.flashColour],
            pointerEvents: 'none',
          }}
        />
      )}
      <RingmarkNumpad onOption={(digit) => state.buttonPressed(digit)} />
      <RingmarkFrame />
      <EmberlanceMenuBar />
    </div>
  );
}
