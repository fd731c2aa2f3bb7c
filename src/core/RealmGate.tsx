import { useEffect, useState, type ReactNode } from 'react';
import { CustomBackButton } from './commonWidgets/CustomBackButton.tsx';
import { TextButton } from './commonWidgets/TextButton.tsx';
import { CustomTextTheme } from './CustomTextTheme.ts';
import { ProgressSpinner } from './gameScreen/ProgressSpinner.tsx';
import type { Realm } from './tech/adventure/Realm.ts';
import { loadRealm, registeredServices } from './tech/adventure/realmRegistry.ts';
import { logger } from './tech/Logger.ts';

export const REALM_LOADING_TEXT = 'Loading the adventure…';
export const REALM_LOAD_FAILED_TEXT =
  'The adventure could not be loaded. Check the connection and try again.';

interface RealmGateProps {
  realm: Realm;
  /** The realm's screen, built once the realm is in. */
  build: () => ReactNode;
  /** Loads the realm's chunk; the registry's loader unless given. */
  load?: (realm: Realm) => Promise<void>;
}

type Loading = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed' };

/**
 * A realm's screen that waits for the realm's chunk: a spinner while it loads, and a clear message
 * with a way to try again (or go back) when it could not be fetched.
 */
export function RealmGate({ realm, build, load = loadRealm }: RealmGateProps) {
  const [attempt, setAttempt] = useState(0);
  // A realm already in draws its screen at once, without a flash of the loading state.
  const [loading, setLoading] = useState<Loading>(() =>
    registeredServices(realm) === undefined ? { kind: 'loading' } : { kind: 'ready' },
  );

  useEffect(() => {
    let current = true;
    load(realm).then(
      () => current && setLoading({ kind: 'ready' }),
      (error: unknown) => {
        // The player is told in plain words; the cause goes to the log.
        logger().error(`Loading the ${realm} realm failed: ${String(error)}`);
        if (current) setLoading({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [realm, load, attempt]);

  if (loading.kind === 'ready') return <>{build()}</>;
  return (
    <main
      aria-busy={loading.kind === 'loading'}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: '100%',
        padding: '120px 32px 32px',
        background: '#000000',
        color: '#FFFFFF',
        textAlign: 'center',
      }}
    >
      {loading.kind === 'loading' ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <ProgressSpinner color="#FFFFFF" label={REALM_LOADING_TEXT} />
          <p style={{ ...CustomTextTheme.normalText, color: '#FFFFFF', margin: 0 }}>{REALM_LOADING_TEXT}</p>
        </div>
      ) : (
        <div role="alert">
          <p style={{ ...CustomTextTheme.normalText, color: '#FFFFFF', margin: '0 0 32px' }}>
            {REALM_LOAD_FAILED_TEXT}
          </p>
          <TextButton
            label="Try Again"
            style={{ ...CustomTextTheme.buttonText, color: '#FFFFFF' }}
            onPressed={() => {
              setLoading({ kind: 'loading' });
              setAttempt((n) => n + 1);
            }}
          />
        </div>
      )}
      <CustomBackButton />
    </main>
  );
}
