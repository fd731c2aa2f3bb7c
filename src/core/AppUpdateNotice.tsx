/*
 * Draws a banner at the top of the screen while appUpdateStream holds a callback, and nothing
 * while it holds undefined. The callback is both the sign that a build is waiting and the action
 * of the Reload button.
 */
import type { CSSProperties } from 'react';
import { appUpdateStream } from '../platform/appUpdate.ts';
import { useStream } from '../platform/useStream.ts';
import { TextButton } from './commonWidgets/TextButton.tsx';
import { CustomTextTheme } from './CustomTextTheme.ts';

export const NEW_VERSION_TEXT = 'A new version is ready';

/**
 * At 999 the banner lies one layer below the storage notices, which use 1000, so their full-screen
 * cover hides it.
 */
const bannerStyle: CSSProperties = {
  position: 'fixed',
  left: 12,
  right: 12,
  top: 12,
  zIndex: 999,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 8px 8px 16px',
  borderRadius: 8,
  background: '#263238',
  color: '#FFFFFF',
};

/** Offers a new build that is waiting, with the reload that takes it in. */
export function AppUpdateNotice() {
  const apply = useStream(appUpdateStream);
  if (apply === undefined) return null;
  return (
    <div role="status" style={bannerStyle}>
      <span style={{ ...CustomTextTheme.normalText, color: '#FFFFFF', flex: 1, fontSize: 15 }}>
        {NEW_VERSION_TEXT}
      </span>
      <TextButton label="Reload" style={{ color: '#FFFFFF' }} onPressed={apply} />
    </div>
  );
}
