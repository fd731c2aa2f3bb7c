/*
 * Shows a character's current and maximum hit points on either side of a picture that reflects how
 * much health is left. The figures come from the engine's character stream, so a new character
 * value redraws the button. A tap opens a dialog with the same two figures in words.
 */
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { CustomTextTheme } from '../CustomTextTheme.ts';
import { DungeonMaster } from '../tech/adventure/DungeonMaster.ts';
import { CustomDialog } from './CustomDialog.tsx';
import { TextButton } from './TextButton.tsx';

const HEALTH = 'assets/images/icons/health/';

/** The health picture for current and maximum hit points. */
export function healthPicture(current: number, max: number): string {
  // The checks below run from worst to best, so the first match wins. With a maximum of 20, 5
  // gives the large damage picture, 10 the medium, 19 the small and 20 the full one. Zero or less
  // is caught before the ratio is used, so 0 of 0 shows the dead picture.
  const ratio = current / max;
  if (current <= 0) return `${HEALTH}dead.png`;
  if (ratio <= 0.25) return `${HEALTH}damage_large.png`;
  if (ratio <= 0.5) return `${HEALTH}damage_medium.png`;
  if (current < max) return `${HEALTH}damage_small.png`;
  return `${HEALTH}health_full.png`;
}

/**
 * The blank line before the figures survives because the dialog keeps the line breaks of its
 * texts.
 */
export function hitPointsText(current: number, max: number): string {
  return `Hit Points (HP) measures your character's current health. If you ever reach 0 HP, you die.\n\nCurrent HP: ${current} / ${max}.`;
}

/**
 * The figures arrive as props fixed when the dialog is opened; it does not listen to the stream
 * itself.
 */
function HitPointsDialog({ current, max }: { current: number; max: number }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <CustomDialog
      title="Hit Points"
      body={hitPointsText(current, max)}
      direction="horizontal"
      actions={[<TextButton key="close" label="Close" onPressed={() => navigator.removeRoute(route)} />]}
    />
  );
}

/** The current character's hit points: both figures around the health picture; a tap explains them. */
export function HPIndicator({ engine = DungeonMaster.instance }: { engine?: DungeonMaster }) {
  const navigator = useNavigator();
  const character = useStream(engine.characterStream);
  // Nothing is drawn until the stream has a character. The hooks stand above this return because
  // React needs them to run in the same order on every render.
  if (character === undefined) return null;
  const { currentHP: current, maxHP: max } = character;
  const open = () =>
    void navigator.showDialog(() => <HitPointsDialog current={current} max={max} />, { dismissible: true });
  // The minimum width keeps the picture from shifting when a narrow figure gains or loses a digit.
  const figure = { ...CustomTextTheme.hpFont, minWidth: 24, textAlign: 'center' as const };
  return (
    <button
      type="button"
      className="lw-hp-indicator"
      aria-label={`Hit Points ${current} of ${max}`}
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <span className="lw-hp-current" style={figure}>
        {current}
      </span>
      <img src={healthPicture(current, max)} alt="" style={{ width: 75, height: 75, objectFit: 'contain' }} />
      <span className="lw-hp-max" style={figure}>
        {max}
      </span>
    </button>
  );
}
