/*
 * Lays out the character row shared by the game screen and the combat screen.
 */
import type { MessageTargetKey } from '../../core/gameScreen/GameLogicMixin.ts';
import { EmberlanceCharacterSheetButton } from './EmberlanceCharacterSheetButton.tsx';
import { EmberlanceHPIndicator } from './EmberlanceHPIndicator.tsx';

/** The character-sheet button beside the Endurance, three parts to four. */
export function EmberlanceCharacterControls({ characterSheetKey }: { characterSheetKey?: MessageTargetKey }) {
  // The flex values split the width 3 to 4, so 350 px gives 150 to the button and 200 to the
  // Endurance. The key is optional: the combat screen passes none.
  return (
    <div
      className="lw-emberlance-character-controls"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}
    >
      <div style={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
        <EmberlanceCharacterSheetButton characterSheetKey={characterSheetKey} />
      </div>
      <div style={{ flex: 4, display: 'flex', justifyContent: 'center' }}>
        <EmberlanceHPIndicator />
      </div>
    </div>
  );
}
