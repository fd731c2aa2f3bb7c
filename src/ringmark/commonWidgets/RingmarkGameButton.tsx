/*
 * Wraps the shared picture button with fixed artwork and a maximum width of 350, so callers supply
 * only the label and handler.
 */
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';

/** The realm's picture button; always enabled. */
export function RingmarkGameButton({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <GameButton
      onPressed={onPressed}
      label={label}
      disabled={false}
      picture="assets/images/ringmark/ringmark-button.png"
      maxWidth={350}
    />
  );
}
