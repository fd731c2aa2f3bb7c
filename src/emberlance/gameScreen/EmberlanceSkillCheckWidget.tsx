import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';

interface EmberlanceSkillCheckWidgetProps {
  checkKey: string;
  onRoll: () => void;
  /** The scene's own label, or none. */
  buttonText: string | undefined;
}

/** The skill check's one control: the roll button, labelled with the scene's text or "Roll dice". */
export function EmberlanceSkillCheckWidget({
  checkKey,
  onRoll,
  buttonText,
}: EmberlanceSkillCheckWidgetProps) {
  return (
    <div
      className="lw-skill-check"
      data-check={checkKey}
      style={{ display: 'flex', justifyContent: 'center' }}
    >
      <EmberlanceGameButton text={buttonText ?? 'Roll dice'} onPressed={onRoll} />
    </div>
  );
}
