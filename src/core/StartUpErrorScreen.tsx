import { TextButton } from './commonWidgets/TextButton.tsx';
import { CustomTextTheme } from './CustomTextTheme.ts';

interface StartUpErrorScreenProps {
  error: unknown;
  /** Starts the app again; an installed app has no reload button of its own. */
  onRetry: () => void;
}

/** Shown instead of the app when its settings file could not be loaded. */
export function StartUpErrorScreen({ error, onRetry }: StartUpErrorScreenProps) {
  const reason = error instanceof Error ? error.message : String(error);
  return (
    <main
      role="alert"
      className="lw-start-up-error"
      style={{
        boxSizing: 'border-box',
        minHeight: '100dvh',
        maxWidth: 600,
        margin: '0 auto',
        padding: '96px 32px 32px',
        background: '#FFFFFF',
        textAlign: 'center',
      }}
    >
      <h1 style={{ ...CustomTextTheme.headlineMed, margin: '0 0 24px' }}>The app cannot start</h1>
      <p style={{ ...CustomTextTheme.normalText, margin: '0 0 16px' }}>
        Its settings file could not be loaded, so it cannot reach its services. Check the connection and try
        again.
      </p>
      <p style={{ ...CustomTextTheme.secondaryText, margin: '0 0 32px', overflowWrap: 'anywhere' }}>
        {reason}
      </p>
      <TextButton label="Try again" onPressed={onRetry} />
    </main>
  );
}
