/*
 * Covers two storage messages: a failed save, shown as an alert that can be dismissed, and refused
 * persistence, told once as a toast. The tests feed the real shared streams and record toasts
 * instead of showing them, so the toaster is put back and both streams are emptied after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingToaster, setToaster } from '../platform/device.ts';
import { persistentStorageStream } from '../platform/persistentStorage.ts';
import { CANNOT_SAVE_TEXT, DeviceStorageNotice, REFUSED_PERSISTENCE_TEXT } from './DeviceStorageNotice.tsx';
import {
  deviceStorageStream,
  reportSaved,
  reportSaveFailure,
} from './tech/persistence/deviceStorageStatus.ts';

let toaster: RecordingToaster;
let restoreToaster: () => void;

beforeEach(() => {
  localStorage.clear();
  toaster = new RecordingToaster();
  restoreToaster = setToaster(toaster);
});

afterEach(() => {
  cleanup();
  restoreToaster();
  deviceStorageStream.add(undefined);
  persistentStorageStream.add(undefined);
});

const flush = () => act(async () => await Promise.resolve());

describe('DeviceStorageNotice', () => {
  it('tells a failed save until it is dismissed, and again at the next failure', async () => {
    render(<DeviceStorageNotice />);
    expect(screen.queryByRole('alert')).toBeNull();
    reportSaveFailure(new Error('QuotaExceededError'));
    await flush();
    expect(screen.getByRole('alert').textContent).toContain(CANNOT_SAVE_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The component remembers the dismissed problem by identity, not by kind, so a new failure has
    // to arrive as another object to bring the alert back.
    reportSaveFailure(new Error('NotFoundError'));
    await flush();
    expect(screen.getByRole('alert')).toBeTruthy();
    reportSaved();
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says once on a device that the browser will not keep the saves for good', async () => {
    const { unmount } = render(<DeviceStorageNotice />);
    persistentStorageStream.add('granted');
    await flush();
    expect(toaster.messages).toEqual([]);
    persistentStorageStream.add('refused');
    await flush();
    // Mounting again discards the component's own state, so the single message depends on
    // takeRefusalToTell, which decides outside the component whether the refusal is still to be
    // told.
    unmount();
    render(<DeviceStorageNotice />);
    persistentStorageStream.add('refused');
    await flush();
    expect(toaster.messages).toEqual([REFUSED_PERSISTENCE_TEXT]);
  });
});
