import type { CSSProperties } from 'react';
import { CustomTextTheme } from '../../CustomTextTheme.ts';

/** A line or paragraph of an account page, centred; body text unless another style is given. */
export function CenteredText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <p style={{ ...CustomTextTheme.normalText, ...style, margin: '8px 0', textAlign: 'center' }}>{text}</p>
  );
}
