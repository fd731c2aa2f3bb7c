import type { CSSProperties } from 'react';
import { TextHelpers } from '../TextHelpers.ts';
import { useTapGuard } from './tapGuard.ts';

interface TextButtonProps {
  onPressed: () => void;
  label: string;
  /** Replaces parts of the usual look, as an action drawn in the button style does. */
  style?: CSSProperties;
}

// The root view's theme fixes its font family once, from the start-up typography.
const baseStyle: CSSProperties = {
  minWidth: 64,
  minHeight: 40,
  padding: '8px 12px',
  border: 0,
  background: 'none',
  color: '#000000',
  fontFamily: TextHelpers.defaults.normalFontFamily,
  fontSize: 14,
  fontWeight: 700,
  letterSpacing: 1,
  whiteSpace: 'pre-wrap',
  cursor: 'pointer',
};

/** A plain text button, as dialogs' actions are drawn. */
export function TextButton({ onPressed, label, style }: TextButtonProps) {
  const guard = useTapGuard(onPressed, label);
  return (
    <button type="button" style={{ ...baseStyle, ...style }} {...guard}>
      {label}
    </button>
  );
}
