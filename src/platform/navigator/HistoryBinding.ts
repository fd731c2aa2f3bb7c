import { secureRandom } from '../random.ts';
import type { Subscription } from '../streams.ts';
import type { Navigator } from './Navigator.ts';

/** The part of the browser's session history the binding uses; a fake in tests. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves through history; the move lands later, as a pop-state event. */
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface EntryState {
  lorewellNavigator: string;
  depth: number;
}

/**
 * Keeps one history entry per route above the first, so the browser's back button pops. The
 * entries carry only their depth: the stack is the truth, and history is moved to match its
 * height. A pop in the app goes back in history; making a route the only one goes back to the
 * first entry, so back cannot bring removed routes again. Back goes through the navigator's own
 * back, so a dialog that is not dismissible stays and history is moved forward again to match.
 */
export class HistoryBinding {
  /** The depth of the history entry we stand on, as far as we know. */
  private _depth = 0;
  /** A move through history we asked for has not landed yet. */
  private _moving = false;
  private _subscription: Subscription | undefined;
  private _stopPopState: (() => void) | undefined;

  constructor(
    private readonly _navigator: Navigator,
    private readonly _history: HistoryPort,
    // Tells our entries from those an earlier load of the page left behind.
    private readonly _session: string = secureRandom.below(2 ** 32).toString(36),
  ) {}

  start(): void {
    if (this._subscription) return;
    const state = this._read(this._history.state);
    if (state) {
      this._depth = state.depth;
    } else {
      this._history.replaceState(this._entry(0));
      this._depth = 0;
    }
    this._stopPopState = this._history.onPopState((state) => this._onPopState(state));
    this._subscription = this._navigator.changes.listen(() => this._sync());
  }

  stop(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this._stopPopState?.();
    this._stopPopState = undefined;
  }

  private _sync(): void {
    if (this._moving) return;
    const target = this._navigator.routes.length - 1;
    if (target > this._depth) {
      for (let depth = this._depth + 1; depth <= target; depth++) this._history.pushState(this._entry(depth));
      this._depth = target;
    } else if (target < this._depth) {
      this._moving = true;
      this._history.go(target - this._depth);
    }
  }

  private _onPopState(raw: unknown): void {
    const state = this._read(raw);
    if (!state) {
      // An entry that is not ours (left by an earlier page load): stand on it as the first.
      this._history.replaceState(this._entry(0));
      this._depth = 0;
      this._moving = false;
      this._popTo(0);
      return;
    }
    this._depth = state.depth;
    if (this._moving) {
      this._moving = false;
      this._sync();
      return;
    }
    const height = this._navigator.routes.length - 1;
    if (state.depth < height) {
      this._popTo(state.depth);
    } else if (state.depth > height) {
      // Forward into routes that are gone: step back to where the stack stands.
      this._moving = true;
      this._history.go(height - state.depth);
    }
  }

  private _popTo(depth: number): void {
    while (this._navigator.routes.length - 1 > depth) {
      if (!this._navigator.back()) break;
    }
    // A route that ignores back (a dialog that is not dismissible) stays, and so do its entries:
    // they are pushed again, so the next back lands where the stack stands.
    this._sync();
  }

  private _entry(depth: number): EntryState {
    return { lorewellNavigator: this._session, depth };
  }

  private _read(raw: unknown): EntryState | undefined {
    if (typeof raw !== 'object' || raw === null) return undefined;
    const state = raw as Partial<EntryState>;
    if (state.lorewellNavigator !== this._session || !Number.isInteger(state.depth)) return undefined;
    return state as EntryState;
  }
}
