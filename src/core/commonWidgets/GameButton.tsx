import type { CSSProperties, ReactNode } from 'react';
import { CustomTextTheme } from '../CustomTextTheme.ts';
import { useTapGuard } from './tapGuard.ts';

interface GameButtonProps {
  onPressed: () => void;
  label: string;
  disabled: boolean;
  /** The picture drawn behind the label: an asset path such as "assets/images/button.png". */
  picture: string;
  /**
   * In pixels; a value below 100 is raised to 100, so the maximum never falls under the minimum
   * width.
   */
  maxWidth: number;
  /** An asset path drawn before the label, or none. */
  icon?: string | null;
}

const MIN_WIDTH = 100;
const ICON_SIZE = 32;

/** The label's text runs: every "%" stands in "Arial", the rest in the button style. */
function labelRuns(label: string, style: CSSProperties): ReactNode[] {
  const runs: ReactNode[] = [];
  // Each gap between two pieces stands for one "%", so the sign is put back before every piece but
  // the first. "10% then 20%" splits into "10", " then 20" and an empty piece, which gives the
  // runs "10", "%", " then 20", "%".
  label.split('%').forEach((text, index) => {
    if (index > 0) {
      runs.push(
        <span key={`p${index}`} style={{ ...style, fontFamily: 'Arial' }}>
          %
        </span>,
      );
    }
    // A "%" at either end, or two in a row, leaves an empty piece that adds no run.
    if (text) runs.push(text);
  });
  return runs;
}

/**
 * The picture button that realm buttons and the account screens are built on. A button that has
 * just appeared takes no tap begun before or just after it did (`useTapGuard`).
 */
export function GameButton({ onPressed, label, disabled, picture, maxWidth, icon }: GameButtonProps) {
  const guard = useTapGuard(disabled ? undefined : onPressed, label);
  const style = CustomTextTheme.buttonText;
  const text = (
    <span
      className="lw-game-button-label"
      style={{ ...style, textAlign: 'start', whiteSpace: 'pre-wrap', minWidth: 0 }}
    >
      {label.includes('%') ? labelRuns(label, style) : label}
    </span>
  );
  return (
    <button
      type="button"
      className="lw-game-button"
      disabled={disabled}
      {...guard}
      style={{
        display: 'grid',
        boxSizing: 'border-box',
        width: '100%',
        minWidth: MIN_WIDTH,
        maxWidth: Math.max(MIN_WIDTH, maxWidth),
        padding: 0,
        border: 0,
        background: 'none',
        opacity: disabled ? 0.55 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <img
        src={picture}
        alt=""
        style={{ gridArea: '1 / 1', width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {icon ? (
        <span
          style={{
            gridArea: '1 / 1',
            alignSelf: 'center',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 16px',
          }}
        >
          <img
            src={icon}
            alt=""
            style={{ width: ICON_SIZE, height: ICON_SIZE, objectFit: 'contain', flex: 'none' }}
          />
          <span style={{ flex: 1, display: 'flex', minWidth: 0 }}>{text}</span>
        </span>
      ) : (
        <span
          style={{
            gridArea: '1 / 1',
            alignSelf: 'center',
            justifySelf: 'center',
            display: 'flex',
            padding: '8px 16px',
          }}
        >
          {text}
        </span>
      )}
    </button>
  );
}
