/*
 * Draws the hero's health as a picture and a figure, and explains it in a dialog on a tap. The
 * hero arrives through the DungeonMaster's character stream, so the row follows what that stream
 * delivers. The row and the dialog take their figure from the same text helper and so word it
 * alike. The size comes from the caller as a scale, applied here to the icon, the gap and the
 * font.
 */
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { TextButton } from '../../core/commonWidgets/TextButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import type { CharacterInterface } from '../../core/mechanics/game/CharacterInterface.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';

/**
 * Side of the icon's square in pixels at full scale; a scale of 0.5 draws it 18 pixels wide.
 */
const ICON_SIZE = 36;

export function enduranceText(hero: Pick<CharacterInterface, 'currentHP' | 'maxHP'>): string {
  return `${hero.currentHP} / ${hero.maxHP}`;
}

export function enduranceIcon(hero: Pick<CharacterInterface, 'currentHP'>): string {
  // Zero and anything below it give the dead picture, while 1 still gives the heart.
  return hero.currentHP > 0
    ? 'assets/images/emberlance/icons/heartIcon.png'
    : 'assets/images/icons/health/dead.png';
}

function EnduranceDialog({ hero }: { hero: CharacterInterface }) {
  const navigator = useNavigator();
  // Close removes this very route, not whichever route happens to be on top at that moment.
  const route = useRoute();
  return (
    <CustomDialog
      title="Endurance"
      body={`Endurance measures your character's current health. If you ever reach 0 Endurance, you die.\n\nCurrent Endurance: ${enduranceText(hero)}.`}
      direction="horizontal"
      actions={[<TextButton key="close" label="Close" onPressed={() => navigator.removeRoute(route)} />]}
    />
  );
}

/**
 * The hero's Endurance, from the engine's character stream; a tap explains it. `scale` draws it
 * smaller where its row has less room, its tap area staying full height.
 */
export function EmberlanceHPIndicator({ scale = 1 }: { scale?: number }) {
  const navigator = useNavigator();
  const hero = useStream(DungeonMaster.instance.characterStream);
  // Draws nothing until a hero is there. The hooks stand above this return because React needs
  // them called in the same order on every render.
  if (hero === undefined) return null;
  const font = CustomTextTheme.hpFont;
  // A numeric size is multiplied, so 20 at a scale of 0.5 becomes 10; a size given as text or left
  // out can't be multiplied and passes through unchanged.
  const fontSize = typeof font.fontSize === 'number' ? font.fontSize * scale : font.fontSize;
  return (
    <button
      type="button"
      className="lw-emberlance-hp"
      aria-label="Endurance"
      onClick={() => void navigator.showDialog(() => <EnduranceDialog hero={hero} />, { dismissible: true })}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6 * scale,
        minHeight: 44,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img
        src={enduranceIcon(hero)}
        alt=""
        style={{ width: ICON_SIZE * scale, height: ICON_SIZE * scale, objectFit: 'contain' }}
      />
      <span style={{ ...font, fontSize, whiteSpace: 'nowrap' }}>{enduranceText(hero)}</span>
    </button>
  );
}
