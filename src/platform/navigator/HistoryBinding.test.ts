/*
 * Drives a real `Navigator` and a `HistoryBinding` against an in-memory history and checks that
 * the stack of routes and the history entries stay equally high. Changes come from either side: a
 * push or pop in the navigator must move history, and a back or forward in history must change the
 * stack or be undone. Since moves land on a later timer, the tests flush before they compare. An
 * `index` of 0 stands for the entry the page was opened on, so it normally equals the number of
 * routes above the first.
 */
import { describe, expect, it } from 'vitest';
import { HistoryBinding, type HistoryPort } from './HistoryBinding.ts';
import { Navigator, type RouteTable } from './Navigator.ts';

/** A session history like the browser's: moves land later, as pop-state events. */
class FakeHistory implements HistoryPort {
  entries: unknown[];
  index = 0;
  /** Whether going back past the first entry left the page. */
  leftPage = false;
  private _listeners = new Set<(state: unknown) => void>();

  constructor(initialState: unknown = null) {
    this.entries = [initialState];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Drops the entries ahead of the current one, as a browser does: with 3 entries and `index` 0,
    // a push leaves 2. No listener is called.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    setTimeout(() => {
      // The target is worked out when the move lands, not when it is asked for, so pushes made in
      // between count.
      const next = this.index + delta;
      if (next < 0) {
        this.leftPage = true;
        return;
      }
      // A move past the last entry does nothing and raises no event.
      if (next >= this.entries.length) return;
      this.index = next;
      for (const listener of this._listeners) listener(this.state);
    }, 0);
  }

  /** The user's back and forward buttons. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  depth(): unknown {
    return (this.state as { depth?: number } | null)?.depth;
  }
}

const table: RouteTable = { '/home': () => 'home', '/a': () => 'a', '/b': () => 'b' };

async function flush(): Promise<void> {
  // One round lets a pending move land, but the binding may answer it with another move that needs
  // a further round, so several are run.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function bound(history = new FakeHistory()) {
  const navigator = new Navigator(table, '/home');
  // The fixed session name makes the entry states predictable, so tests can compare them or forge
  // an entry of their own.
  const binding = new HistoryBinding(navigator, history, 'session');
  binding.start();
  const names = () => navigator.routes.map((r) => r.name);
  return { navigator, history, binding, names };
}

describe('HistoryBinding', () => {
  it('adds one history entry per pushed route, dialogs too, and back pops them in order', async () => {
    const { navigator, history, names } = bound();
    void navigator.push('/a');
    void navigator.push('/b');
    const choice = navigator.showDialog(() => 'dialog');
    await flush();
    // The entry history began with plus one for each of the three pushes; the dialog counts like a
    // route.
    expect(history.entries).toHaveLength(4);
    expect(history.depth()).toBe(3);

    history.back();
    await flush();
    expect(names()).toEqual(['/home', '/a', '/b']);
    await expect(choice).resolves.toBeUndefined();
    history.back();
    await flush();
    expect(names()).toEqual(['/home', '/a']);
    history.back();
    await flush();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('keeps a dialog that is not dismissible, and its entry, on a back', async () => {
    const { navigator, history, names } = bound();
    void navigator.push('/a');
    void navigator.showDialog(() => 'dialog', { dismissible: false });
    await flush();
    history.back();
    await flush();
    expect(names()).toEqual(['/home', '/a', 'dialog']);
    // Back landed on entry 1 while the stack stayed 2 high, so the binding pushed the entry for
    // depth 2 again.
    expect(history.index).toBe(2);
    expect(history.depth()).toBe(2);

    // Its own button closes it, and back works on from there.
    navigator.pop();
    await flush();
    expect(history.index).toBe(1);
    history.back();
    await flush();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('steps back over the entries of what a replaced route had over it', async () => {
    const { navigator, history, names } = bound();
    void navigator.push('/a');
    const screen = navigator.current;
    void navigator.push('/b');
    void navigator.showDialog(() => 'dialog');
    await flush();
    // Replacing the lower screen takes the two routes over it away too: the height falls from 3 to
    // 1, and history must go from entry 3 to entry 1.
    void navigator.replaceRoute(screen, '/b');
    await flush();
    expect(names()).toEqual(['/home', '/b']);
    expect(history.index).toBe(1);
    history.back();
    await flush();
    expect(names()).toEqual(['/home']);
  });

  it('goes back in history for a pop in the app, without popping again', async () => {
    const { navigator, history, names } = bound();
    void navigator.push('/a');
    void navigator.push('/b');
    await flush();
    navigator.pop();
    await flush();
    // The binding's own move raises a pop-state event as well; were it taken for the user's back,
    // `/a` would be popped too.
    expect(names()).toEqual(['/home', '/a']);
    expect(history.index).toBe(1);
    navigator.popUntil('/home');
    await flush();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('keeps history as high as the stack when pops and pushes come together', async () => {
    const { navigator, history, names } = bound();
    void navigator.push('/a');
    await flush();
    // The height is 1 before and after these three calls, so one entry above the first must
    // remain, whatever happens in between.
    navigator.pop();
    void navigator.push('/b');
    void navigator.replace('/a');
    await flush();
    expect(names()).toEqual(['/home', '/a']);
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
    history.back();
    await flush();
    expect(names()).toEqual(['/home']);
  });

  it('returns to the first entry when a route becomes the only one, so back cannot bring old routes', async () => {
    const { navigator, history, names } = bound();
    void navigator.push('/a');
    void navigator.push('/b');
    await flush();
    void navigator.pushAndRemoveAll('/home');
    await flush();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);

    // The old entries still lie ahead after the move back. Forward lands on depth 1 while the
    // height is 0, so the binding steps back again.
    history.forward();
    await flush();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);

    history.back();
    await flush();
    // Back from the first entry leaves the page, which shows that no extra entry was kept below
    // it.
    expect(history.leftPage).toBe(true);
    expect(names()).toEqual(['/home']);
  });

  it('pushes the entries of routes pushed while history was still moving back', async () => {
    const { navigator, history, names } = bound();
    void navigator.push('/a');
    void navigator.push('/b');
    await flush();
    void navigator.pushAndRemoveAll('/home');
    // Gives the change a microtask to reach the binding, but the move back needs a timer and has
    // not landed when `/a` is pushed.
    await Promise.resolve();
    void navigator.push('/a');
    await flush();
    expect(names()).toEqual(['/home', '/a']);
    // Once the move lands on entry 0, the entry for `/a` is pushed there and replaces the two old
    // ones ahead.
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
  });

  it('takes over an entry left by an earlier load, and treats going back onto another as the first', async () => {
    const reloaded = new FakeHistory({ lorewellNavigator: 'earlier', depth: 0 });
    reloaded.pushState({ lorewellNavigator: 'earlier', depth: 1 });
    const { navigator, history, names } = bound(reloaded);
    // The entry at `index` 1 belongs to another session, so it is rewritten as depth 0 and the
    // older one stays below it.
    expect(history.state).toEqual({ lorewellNavigator: 'session', depth: 0 });

    void navigator.push('/a');
    await flush();
    // Here `index` runs one ahead of the depth: `/a` has depth 1 but sits on entry 2.
    expect(history.index).toBe(2);
    history.back();
    await flush();
    expect(names()).toEqual(['/home']);
    history.back();
    await flush();
    expect(history.index).toBe(0);
    expect(history.state).toEqual({ lorewellNavigator: 'session', depth: 0 });
    expect(names()).toEqual(['/home']);
    void navigator.push('/b');
    await flush();
    // The push from entry 0 cuts off the entries ahead, leaving the first and the one for `/b`.
    expect(history.entries).toHaveLength(2);
  });

  it('keeps its place when started again on its own entry', async () => {
    const { navigator, history, binding } = bound();
    void navigator.push('/a');
    await flush();
    binding.stop();
    binding.start();
    void navigator.push('/b');
    await flush();
    // The restart reads depth 1 from the current entry, so `/b` adds just one. Starting over from
    // 0 would have pushed two and made 4.
    expect(history.entries).toHaveLength(3);
    expect(history.depth()).toBe(2);
  });

  it('leaves history alone once stopped', async () => {
    const { navigator, history, binding, names } = bound();
    binding.stop();
    void navigator.push('/a');
    await flush();
    expect(history.entries).toHaveLength(1);
    // Forges an entry with the binding's own session, so that going back lands on depth 0 with one
    // route above the first. A binding still listening would pop `/a`.
    history.pushState({ lorewellNavigator: 'session', depth: 1 });
    history.back();
    await flush();
    expect(names()).toEqual(['/home', '/a']);
  });
});
