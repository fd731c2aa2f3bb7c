import type { RefObject } from 'react';
import { useNavigator } from '../../platform/navigator/index.ts';
import type { MessageTargetKey } from '../../core/gameScreen/GameLogicMixin.ts';
import { openEmberlanceCharacterScreen } from '../emberlanceScreens.tsx';

/** The character-sheet icon; the flying messages aim at the key it carries. */
export function EmberlanceCharacterSheetButton({
  characterSheetKey,
}: {
  characterSheetKey?: MessageTargetKey;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="lw-emberlance-sheet-button"
      aria-label="Character sheet"
      // The key is an element holder that outlives the button, as a ref object does.
      ref={characterSheetKey as RefObject<HTMLButtonElement | null> | undefined}
      onClick={() => openEmberlanceCharacterScreen(navigator)}
      style={{ width: '100%', height: 56, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <img
        src="assets/images/emberlance/icons/characterSheet.png"
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </button>
  );
}
