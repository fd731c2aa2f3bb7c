import type { ReactNode } from 'react';
import type { MessageTargetKey } from '../../core/gameScreen/GameLogicMixin.ts';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceAudioControls } from './EmberlanceAudioControls.tsx';
import { EmberlanceCharacterControls } from './EmberlanceCharacterControls.tsx';
import { bottomHeadsReach } from './EmberlanceFrame.tsx';

/**
 * A screen-high layer that holds its rows at the bottom, above the frame's lower band; only the
 * rows take taps.
 */
export function BottomControlsBox({ children }: { children: ReactNode }) {
  const screen = useScreenSize();
  return (
    <div
      className="lw-emberlance-bottom-controls"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: screen.height,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: `0 ${ScreenHelpers.marginSides(screen)}px ${ScreenHelpers.bottomBarHeight(screen) + 8}px`,
        pointerEvents: 'none',
      }}
    >
      <div style={{ width: '100%', pointerEvents: 'auto' }}>{children}</div>
    </div>
  );
}

interface EmberlanceControlsProps {
  characterSheetKey?: MessageTargetKey;
  gameState: GameState | undefined;
  /** The narration's progress, from 0 to 1. */
  sliderValue: number;
}

/** The bottom of realm A's game screen: the narration row over the character row. */
export function EmberlanceControls({ characterSheetKey, gameState, sliderValue }: EmberlanceControlsProps) {
  const screen = useScreenSize();
  const margin = ScreenHelpers.marginSides(screen);
  const heads = bottomHeadsReach(screen);
  // On a tablet the frame's heads are drawn large and the narration row stands at their height:
  // it is kept in from both sides so the play button and the slider stay clear of them.
  const inset = ScreenHelpers.isTablet(screen)
    ? {
        paddingLeft: Math.max(0, heads.left + 8 - margin),
        paddingRight: Math.max(0, heads.right + 8 - margin),
      }
    : undefined;
  return (
    <BottomControlsBox>
      <div style={inset}>
        <EmberlanceAudioControls gameState={gameState} sliderValue={sliderValue} />
      </div>
      <EmberlanceCharacterControls characterSheetKey={characterSheetKey} />
    </BottomControlsBox>
  );
}
