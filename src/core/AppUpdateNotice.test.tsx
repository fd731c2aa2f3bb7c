/*
 * Checks the update banner through the real stream: nothing before an offer, the text after it,
 * and the callback run by the click on Reload, not by the offer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appUpdateStream, offerAppUpdate } from '../platform/appUpdate.ts';
import { AppUpdateNotice, NEW_VERSION_TEXT } from './AppUpdateNotice.tsx';

afterEach(() => {
  cleanup();
  appUpdateStream.add(undefined);
});

describe('AppUpdateNotice', () => {
  it('shows nothing until a new version waits, then takes it in only when asked', async () => {
    render(<AppUpdateNotice />);
    expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
    const apply = vi.fn();
    offerAppUpdate(apply);
    // Awaiting inside act gives the stream's delivery and the redraw time to happen before the
    // banner is looked for.
    await act(async () => await Promise.resolve());
    expect(screen.getByRole('status').textContent).toContain(NEW_VERSION_TEXT);
    expect(apply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledOnce();
  });
});
