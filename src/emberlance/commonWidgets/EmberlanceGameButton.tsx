import { GameButton } from '../../core/commonWidgets/GameButton.tsx';

/** Labels this long or longer are drawn on the tall button picture. */
export const LARGE_BUTTON_FROM = 51;
const MAX_WIDTH = 350;

export function emberlanceButtonPicture(text: string): string {
  return text.length < LARGE_BUTTON_FROM
    ? 'assets/images/zym_button.png'
    : 'assets/images/zym_button_large.png';
}

interface EmberlanceGameButtonProps {
  onPressed: () => void;
  text: string;
  disabled?: boolean;
  /** An asset path drawn before the label, or none. */
  icon?: string | null;
}

/** Realm A's button: the shared picture button on the realm's button picture. */
export function EmberlanceGameButton({ onPressed, text, disabled = false, icon }: EmberlanceGameButtonProps) {
  return (
    <GameButton
      onPressed={onPressed}
      label={text}
      disabled={disabled}
      picture={emberlanceButtonPicture(text)}
      maxWidth={MAX_WIDTH}
      icon={icon}
    />
  );
}
