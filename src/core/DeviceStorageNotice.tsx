import { useEffect, useState, type CSSProperties } from 'react';
import { showToast } from '../platform/device.ts';
import { persistentStorageStream, takeRefusalToTell } from '../platform/persistentStorage.ts';
import { useStream } from '../platform/useStream.ts';
import { TextButton } from './commonWidgets/TextButton.tsx';
import { CustomTextTheme } from './CustomTextTheme.ts';
import { detach } from './tech/sound/detach.ts';
import { deviceStorageStream, type DeviceStorageProblem } from './tech/persistence/deviceStorageStatus.ts';
import { PersistenceController } from './tech/persistence/PersistenceController.ts';

export const CANNOT_SAVE_TEXT = 'Progress cannot be saved on this device.';
export const REFUSED_PERSISTENCE_TEXT =
  'This browser did not agree to keep the saves for good: it may clear them when space runs short.';

const coverStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  background: 'rgba(0, 0, 0, 0.6)',
};

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: 420,
  padding: '24px 20px 12px',
  borderRadius: 8,
  background: '#FFFFFF',
  color: '#000000',
  textAlign: 'center',
};

const bannerStyle: CSSProperties = {
  position: 'fixed',
  left: 12,
  right: 12,
  bottom: 12,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 8px 8px 16px',
  borderRadius: 8,
  background: '#B71C1C',
  color: '#FFFFFF',
};

/** Reopens the database and, when it opens, hands the saved settings to the screens waiting for them. */
function retryOpening(): void {
  detach(new PersistenceController().getSavedSettingsAndUpdateStream(), 'Opening the database again');
}

/**
 * What the device storage's trouble means for the player: a window that cannot reach the database
 * because another holds it says so and offers a retry; a failed save is told in a short notice;
 * a browser that will not keep the storage for good is told once on this device.
 */
export function DeviceStorageNotice() {
  const problem = useStream(deviceStorageStream);
  const persistence = useStream(persistentStorageStream);
  const [dismissed, setDismissed] = useState<DeviceStorageProblem | undefined>(undefined);

  useEffect(() => {
    if (persistence === 'refused' && takeRefusalToTell()) showToast(REFUSED_PERSISTENCE_TEXT);
  }, [persistence]);

  if (problem?.kind === 'inUse') {
    return (
      <div style={coverStyle}>
        <div role="alertdialog" aria-labelledby="lw-storage-in-use" style={cardStyle}>
          <p id="lw-storage-in-use" style={{ ...CustomTextTheme.normalText, margin: '0 0 16px' }}>
            {problem.message}
          </p>
          <TextButton label="Try again" onPressed={retryOpening} />
        </div>
      </div>
    );
  }
  if (problem?.kind === 'cannotSave' && problem !== dismissed) {
    return (
      <div role="alert" style={bannerStyle}>
        <span style={{ ...CustomTextTheme.normalText, color: '#FFFFFF', flex: 1, fontSize: 15 }}>
          {CANNOT_SAVE_TEXT}
        </span>
        <TextButton label="OK" style={{ color: '#FFFFFF' }} onPressed={() => setDismissed(problem)} />
      </div>
    );
  }
  return null;
}
