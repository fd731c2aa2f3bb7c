import { serviceSlot } from './serviceSlot.ts';

/** The app's version and build number, as the build stamps them. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Throws outside the app build (a script run by itself has neither value). */
export function packageInfo(): PackageInfo {
  if (typeof __APP_VERSION__ === 'undefined' || typeof __BUILD_NUMBER__ === 'undefined') {
    throw new Error('No package information outside the app build');
  }
  return { version: __APP_VERSION__, buildNumber: __BUILD_NUMBER__ };
}

/** What `now()` reads; injectable so tests decide the time. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

const clockSlot = serviceSlot(() => systemClock);

export function clock(): Clock {
  return clockSlot.get();
}

/** The current time of the process-wide clock. */
export function now(): Date {
  return clockSlot.get().now();
}

/** For tests: puts another clock in place; returns a function that restores the previous one. */
export function setClock(next: Clock): () => void {
  return clockSlot.set(next);
}

/** A clock that stands still until moved, for tests. */
export function manualClock(
  start: Date | number = 0,
): Clock & { advance(ms: number): void; set(time: Date | number): void } {
  let time = new Date(start).getTime();
  return {
    now: () => new Date(time),
    advance: (ms) => {
      time += ms;
    },
    set: (next) => {
      time = new Date(next).getTime();
    },
  };
}

/** The parts of the browser this module reaches; tests hand in fakes. */
export interface DeviceHost {
  navigator?: { wakeLock?: { request(type: 'screen'): Promise<{ released: boolean }> } };
  document?: Pick<Document, 'visibilityState' | 'addEventListener'>;
  screen?: { orientation?: { lock?: (orientation: string) => Promise<void> } };
  open?: (url: string, target: string, features: string) => unknown;
}

function browserHost(): DeviceHost {
  return {
    navigator: typeof navigator === 'undefined' ? undefined : (navigator as DeviceHost['navigator']),
    document: typeof document === 'undefined' ? undefined : document,
    screen: typeof screen === 'undefined' ? undefined : (screen as DeviceHost['screen']),
    open:
      typeof window === 'undefined'
        ? undefined
        : (url, target, features) => window.open(url, target, features),
  };
}

/**
 * Keeps the screen on for the life of the page. The browser lets go of the lock whenever the page is
 * hidden, so it is taken again each time the page becomes visible. A refusal (no support, a hidden
 * page, a power-saving mode) is ignored: the app works as well with the screen going dark.
 */
export function keepScreenAwake(host: DeviceHost = browserHost()): void {
  const wakeLock = host.navigator?.wakeLock;
  if (!wakeLock) return;
  let held: { released: boolean } | undefined;
  let asking = false;
  const take = async () => {
    if (asking || (held && !held.released)) return;
    asking = true;
    try {
      held = await wakeLock.request('screen');
    } catch {
      // refused; the next time the page is shown it is asked for again
    } finally {
      asking = false;
    }
  };
  host.document?.addEventListener('visibilitychange', () => {
    if (host.document?.visibilityState === 'visible') void take();
  });
  void take();
}

/**
 * Asks for portrait. Browsers grant an orientation lock only in full screen, and the web manifest
 * already asks for portrait when the app is installed, so a refusal is expected and ignored.
 */
export function portraitModeOnly(host: DeviceHost = browserHost()): void {
  try {
    const lock = host.screen?.orientation?.lock;
    if (typeof lock !== 'function') return;
    void lock.call(host.screen!.orientation, 'portrait').catch(() => undefined);
  } catch {
    // a lock that throws at once is refused as well
  }
}

/** Opens a web or store page ("market://details?id=…") outside the app. */
export function openExternalLink(url: string, host: DeviceHost = browserHost()): void {
  host.open?.(url, '_blank', 'noopener');
}

/** Short messages shown at the bottom of the screen. */
export interface Toaster {
  show(message: string): void;
}

/** How long a toast stays: the platform's short duration. */
export const TOAST_MS = 2_000;

/**
 * Shows toasts one after another at the bottom of the page, as text. Messages that come while one
 * is shown wait their turn.
 */
export class DomToaster implements Toaster {
  private readonly _queue: string[] = [];
  private _showing = false;

  constructor(
    private readonly _document: () => Document | undefined = () =>
      typeof document === 'undefined' ? undefined : document,
    private readonly _durationMs = TOAST_MS,
  ) {}

  show(message: string): void {
    this._queue.push(message);
    if (!this._showing) this._next();
  }

  private _next(): void {
    const doc = this._document();
    const message = this._queue.shift();
    if (!doc?.body || message === undefined) {
      this._showing = false;
      this._queue.length = 0;
      return;
    }
    this._showing = true;
    const toast = doc.createElement('div');
    toast.setAttribute('role', 'status');
    toast.className = 'lorewell-toast';
    toast.textContent = message;
    Object.assign(toast.style, {
      position: 'fixed',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      maxWidth: 'calc(100% - 48px)',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(50, 50, 50, 0.92)',
      color: '#fff',
      fontSize: '16px',
      textAlign: 'center',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    doc.body.appendChild(toast);
    setTimeout(() => {
      toast.remove();
      this._next();
    }, this._durationMs);
  }
}

/** Keeps what was shown, for tests. */
export class RecordingToaster implements Toaster {
  readonly messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
  }
}

const toasterSlot = serviceSlot<Toaster>(() => new DomToaster());

export function showToast(message: string): void {
  toasterSlot.get().show(message);
}

/** For tests: puts another toaster in place; returns a function that restores the previous one. */
export function setToaster(next: Toaster): () => void {
  return toasterSlot.set(next);
}
