import { GameButton } from '../../commonWidgets/GameButton.tsx';

/** The account pages' button: a `GameButton` on the plain button picture. */
export function AccountButton({
  label,
  onPressed,
  disabled = false,
}: {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%', margin: '6px 0' }}>
      <GameButton
        label={label}
        onPressed={onPressed}
        disabled={disabled}
        picture="assets/images/button.png"
        maxWidth={400}
      />
    </div>
  );
}
