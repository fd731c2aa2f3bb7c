/*
 * Exercises the device helpers against small fake hosts, so no real wake lock, screen lock or
 * window is needed. The wake lock tests drive a fake page through visibility changes and count the
 * requests; the clock and toaster tests swap a shared service and put the former one back. Toasts
 * are drawn into the test document and timed with fake timers, which the cleanup undoes together
 * with the page content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DomToaster,
  RecordingToaster,
  TOAST_MS,
  clock,
  keepScreenAwake,
  manualClock,
  now,
  openExternalLink,
  packageInfo,
  portraitModeOnly,
  setClock,
  setToaster,
  showToast,
  type DeviceHost,
} from './device.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so requests and refusals have
 * settled by then. It needs real timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A page whose visibility the test switches, with a wake lock that grants or refuses. */
function fakePage(answers: ('grant' | 'refuse')[]) {
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  const sentinels: { released: boolean }[] = [];
  const request = vi.fn(async (type: 'screen') => {
    expect(type).toBe('screen');
    // Each request takes the next answer, and an exhausted list grants: with ['refuse'] the first
    // request fails and the second succeeds.
    if ((answers.shift() ?? 'grant') === 'refuse') throw new DOMException('not allowed', 'NotAllowedError');
    const sentinel = { released: false };
    sentinels.push(sentinel);
    return sentinel;
  });
  const host: DeviceHost = {
    navigator: { wakeLock: { request } },
    document: page as unknown as DeviceHost['document'],
  };
  const show = (state: DocumentVisibilityState) => {
    // The state changes before the event goes out, so a listener that reads it sees the new value.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { host, request, sentinels, show };
}

describe('the wake lock', () => {
  it('is taken at once and again each time the page comes back after the browser let go of it', async () => {
    const { host, request, sentinels, show } = fakePage([]);
    keepScreenAwake(host);
    await flush();
    expect(request).toHaveBeenCalledTimes(1);

    // The lock is still held here, so being shown again must not lead to a second request.
    show('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(1);

    show('hidden');
    // A browser releases the lock when the page is hidden; the fake needs this done by hand. The
    // count must stay at 1 while hidden and reach 2 once the page is visible.
    sentinels[0]!.released = true;
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    show('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('shrugs off a refusal and asks again when the page is shown', async () => {
    const { host, request, show } = fakePage(['refuse']);
    expect(() => keepScreenAwake(host)).not.toThrow();
    await flush();
    show('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser has no wake lock', () => {
    expect(() => keepScreenAwake({ navigator: {}, document: undefined })).not.toThrow();
  });
});

describe('portrait', () => {
  it('asks the screen to lock to portrait', () => {
    const lock = vi.fn(() => Promise.resolve());
    portraitModeOnly({ screen: { orientation: { lock } } });
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    ['refuses later', () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError'))],
    [
      'throws at once',
      () => {
        throw new TypeError('no lock');
      },
    ],
  ])('ignores a screen that %s', async (_case, lock) => {
    expect(() => portraitModeOnly({ screen: { orientation: { lock } } })).not.toThrow();
    // The wait gives a rejection nobody handled time to surface within this test.
    await flush();
  });

  it('does nothing without an orientation lock', () => {
    // Two levels can be absent: an orientation without a lock method, and a host without a screen.
    expect(() => portraitModeOnly({ screen: { orientation: {} } })).not.toThrow();
    expect(() => portraitModeOnly({})).not.toThrow();
  });
});

describe('links', () => {
  it.each(['https://example.com/shop', 'market://details?id=com.example.lorewell'])(
    'opens %s outside the app without a handle back',
    (url) => {
      const open = vi.fn();
      openExternalLink(url, { open });
      // With noopener the opened page gets no reference to this window, and window.open returns
      // null.
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );
});

describe('package information and the clock', () => {
  it('reports the version and build number the build stamped', () => {
    expect(packageInfo()).toEqual({ version: __APP_VERSION__, buildNumber: __BUILD_NUMBER__ });
    // The comparison above would also pass if the stamped version were empty.
    expect(packageInfo().version).not.toBe('');
  });

  it('reads the clock a test put in place, and the system one again afterwards', () => {
    // Date.UTC counts months from zero, so 4 is May. Advancing by 1500 ms then moves 12:00:00.000
    // to 12:00:01.500.
    const manual = manualClock(Date.UTC(2024, 4, 1, 12));
    const restore = setClock(manual);
    expect(now().toISOString()).toBe('2024-05-01T12:00:00.000Z');
    manual.advance(1_500);
    expect(clock().now().toISOString()).toBe('2024-05-01T12:00:01.500Z');
    restore();
    // The two readings happen at slightly different moments, hence the tolerance of a second; the
    // manual time set above would be far outside it.
    expect(Math.abs(now().getTime() - Date.now())).toBeLessThan(1_000);
  });
});

describe('toasts', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const shown = () => [...document.querySelectorAll('[role="status"]')].map((toast) => toast.textContent);

  it('shows messages one after another at the bottom, each for the short duration', () => {
    // The fake timers must be in place before a toast is shown, or its timeout would run on real
    // time.
    vi.useFakeTimers();
    const toaster = new DomToaster();
    toaster.show('You take +2 damage from poison');
    toaster.show('Another skeleton joins the fight!');
    // The second message waits its turn. After one TOAST_MS it replaces the first, and after
    // another the page is empty.
    expect(shown()).toEqual(['You take +2 damage from poison']);
    const toast = document.querySelector<HTMLElement>('[role="status"]')!;
    expect(toast.style.position).toBe('fixed');
    expect(toast.style.fontSize).toBe('16px');
    vi.advanceTimersByTime(TOAST_MS);
    expect(shown()).toEqual(['Another skeleton joins the fight!']);
    vi.advanceTimersByTime(TOAST_MS);
    expect(shown()).toEqual([]);
  });

  it('shows markup as text', () => {
    vi.useFakeTimers();
    new DomToaster().show('<img src=x onerror=alert(1)>');
    // Had the message been parsed as HTML, an img element would exist in the page.
    expect(document.querySelector('img')).toBeNull();
    expect(shown()).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('does nothing where there is no page', () => {
    expect(() => new DomToaster(() => undefined).show('nobody sees this')).not.toThrow();
  });

  it('sends toasts to the toaster a test put in place', () => {
    const recording = new RecordingToaster();
    const restore = setToaster(recording);
    showToast('No damage taken.');
    restore();
    expect(recording.messages).toEqual(['No damage taken.']);
    // The replaced toaster took the message, so nothing was drawn in the page.
    expect(shown()).toEqual([]);
  });
});
