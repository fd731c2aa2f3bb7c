/*
 * Exercises the route stack without a DOM: the screens are factories returning plain strings, so
 * calling one shows which it is. Each test builds its own Navigator over the shared table, changes
 * it and compares the names left, bottom first. The stack itself changes synchronously and can be
 * read right after a call, while popped values and change events arrive later and must be awaited.
 * Result promises a test has no use for are dropped with void.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteTable } from './Navigator.ts';

const table: RouteTable = {
  '/home': () => 'home',
  '/profile': () => 'profile',
  '/settings': (args) => `settings ${String(args)}`,
};

const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

/**
 * Keys are handed out in push order, so stackOf('/profile') holds '/home' with key 0 and
 * '/profile' with key 1. The result promises are dropped here, so a test that awaits a page's
 * result has to push that page itself.
 */
function stackOf(...pushed: string[]): Navigator {
  const navigator = new Navigator(table, '/home');
  for (const name of pushed) void navigator.push(name);
  return navigator;
}

describe('Navigator', () => {
  it('starts with the initial named route alone, which cannot be popped', () => {
    const navigator = new Navigator(table, '/home');
    expect(names(navigator)).toEqual(['/home']);
    expect(navigator.canPop).toBe(false);
    // pop goes through removeRoute, which refuses while canPop is false, so the stack keeps at
    // least one route.
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('builds a named route with its arguments, or a run-time route with its own factory', () => {
    const navigator = new Navigator(table, '/home');
    void navigator.push('/settings', { args: 7 });
    // This name is not in the table; the push works because a given build is taken before the
    // table is looked up.
    void navigator.push('/ringmark-home', { build: () => 'realm', transition: 'slide' });
    const [, settings, realm] = navigator.routes;
    expect(settings!.build(settings!.args)).toBe('settings 7');
    expect(realm).toMatchObject({ name: '/ringmark-home', kind: 'page', transition: 'slide' });
    expect(realm!.build(undefined)).toBe('realm');
  });

  // 'toString' and 'constructor' are inherited by the table from Object.prototype. A bare
  // table[name] would find a function for them and push it as a screen, so the lookup counts own
  // keys only.
  it.each(['/nowhere', 'toString', 'constructor'])('refuses to push the unknown route %s', (name) => {
    const navigator = new Navigator(table, '/home');
    // The error is thrown synchronously, not given as a rejected promise, hence the wrapping
    // function. It comes before the stack is set, so the names below are unchanged.
    expect(() => navigator.push(name)).toThrow(`No route named "${name}"`);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('resolves a push with the value its route is popped with', async () => {
    const navigator = stackOf('/profile');
    const choice = navigator.showDialog<string>(() => 'dialog', { name: 'confirm' });
    expect(names(navigator)).toEqual(['/home', '/profile', 'confirm']);
    expect(navigator.current).toMatchObject({ kind: 'dialog', dismissible: true });
    navigator.pop('yes');
    await expect(choice).resolves.toBe('yes');
    expect(names(navigator)).toEqual(['/home', '/profile']);
  });

  // Each act takes '/profile' off without a value of its own, and its promise must still resolve
  // or a caller awaiting it would hang. pushAndRemoveAll also removes the initial '/home', which
  // has no promise to settle because it was never pushed.
  it.each([
    ['replace', (n: Navigator) => void n.replace('/settings'), ['/home', '/settings']],
    ['pushAndRemoveAll', (n: Navigator) => void n.pushAndRemoveAll('/home'), ['/home']],
    ['popUntil', (n: Navigator) => n.popUntil('/home'), ['/home']],
  ])('settles the routes that %s removes with undefined', async (_name, act, expected) => {
    const navigator = new Navigator(table, '/home');
    const profile = navigator.push('/profile', { transition: 'slide' });
    act(navigator);
    expect(names(navigator)).toEqual(expected);
    await expect(profile).resolves.toBeUndefined();
  });

  it('makes a route the only one, so no earlier route is left on the stack', () => {
    const navigator = stackOf('/profile', '/settings');
    const [home, profile, settings] = navigator.routes;
    void navigator.pushAndRemoveAll('/home');
    expect(names(navigator)).toEqual(['/home']);
    // Old and new page share the name '/home', so only object identity shows that the first one
    // was really replaced.
    expect(navigator.current).not.toBe(home);
    for (const old of [home!, profile!, settings!]) expect(navigator.contains(old)).toBe(false);
  });

  it('pops until the nearest route of a name, and leaves the stack alone when there is none', () => {
    const navigator = stackOf('/profile', '/settings', '/profile', '/settings');
    // The search runs from the top: of the names at indexes 0 to 4, the match is '/profile' at 3,
    // not the one at 1, so just the last '/settings' is popped.
    expect(navigator.popUntil('/profile')).toBe(true);
    expect(names(navigator)).toEqual(['/home', '/profile', '/settings', '/profile']);
    // The top already has the name, so nothing is removed, yet the answer is true because the
    // wanted route is showing.
    expect(navigator.popUntil('/profile')).toBe(true);
    expect(names(navigator)).toHaveLength(4);
    expect(navigator.popUntil('/ringmark-home')).toBe(false);
    expect(names(navigator)).toHaveLength(4);
  });

  it('tells whether a route, or a route name, is the current one', () => {
    const navigator = stackOf('/profile');
    const profile = navigator.current;
    expect(navigator.isCurrent(profile)).toBe(true);
    expect(navigator.isCurrent('/profile')).toBe(true);
    void navigator.showDialog(() => 'dialog');
    expect(navigator.isCurrent(profile)).toBe(false);
    expect(navigator.isCurrent('/profile')).toBe(false);
  });

  it('lets a covered route close itself without popping what lies over it', async () => {
    const navigator = stackOf('/profile');
    const profile = navigator.current;
    const dialog = navigator.showDialog(() => 'dialog');
    expect(navigator.removeRoute(profile, 'gone')).toBe(true);
    expect(names(navigator)).toEqual(['/home', 'dialog']);
    // The dialog was on top when the page went, so there was no visible exit to animate.
    expect(profile.exitAnimated).toBe(false);
    expect(navigator.removeRoute(profile)).toBe(false);
    navigator.pop();
    await expect(dialog).resolves.toBeUndefined();
  });

  describe('replacing a route wherever it stands', () => {
    it.each([
      ['on top', [] as string[]],
      ['under a page and a dialog opened over it', ['/profile', 'dialog']],
    ])('puts the new page in its place %s, closing what lay over it', async (_name, over) => {
      const navigator = stackOf('/settings');
      const screen = navigator.current;
      const left = over.map((name) =>
        name === 'dialog' ? navigator.showDialog(() => 'dialog') : navigator.push(name),
      );
      // In the second case the stack is '/home', '/settings', '/profile', 'dialog'. The screen is
      // at index 1, so what stays is the slice before it, '/home', with the new page added; the
      // two routes above it are settled with undefined.
      const replaced = navigator.replaceRoute(screen, '/profile', { transition: 'none' });
      expect(names(navigator)).toEqual(['/home', '/profile']);
      expect(navigator.current).toMatchObject({ kind: 'page', transition: 'none' });
      expect(navigator.contains(screen)).toBe(false);
      for (const result of left) await expect(result).resolves.toBeUndefined();
      navigator.pop('done');
      await expect(replaced).resolves.toBe('done');
    });

    it('replaces nothing for a route that has left the stack', async () => {
      const navigator = stackOf('/settings');
      const screen = navigator.current;
      navigator.pop();
      // A route no longer on the stack has index -1, which ends the call before a page is created,
      // so a late replacement cannot bring back a screen the user has left.
      await expect(navigator.replaceRoute(screen, '/profile')).resolves.toBeUndefined();
      expect(names(navigator)).toEqual(['/home']);
    });
  });

  it.each([
    ['a page', (n: Navigator) => void n.push('/profile'), true, ['/home']],
    ['a dismissible dialog', (n: Navigator) => void n.showDialog(() => 'dialog'), true, ['/home']],
    [
      'a dialog that is not dismissible',
      (n: Navigator) => void n.showDialog(() => 'dialog', { dismissible: false }),
      false,
      ['/home', 'dialog'],
    ],
  ])('goes back from %s only when it yields to back', (_name, open, left, after) => {
    const navigator = new Navigator(table, '/home');
    open(navigator);
    expect(navigator.back()).toBe(left);
    expect(names(navigator)).toEqual(after);
  });

  it('goes back from a given route only while it is the top one', () => {
    const navigator = stackOf('/profile');
    const profile = navigator.current;
    void navigator.showDialog(() => 'dialog');
    // The page would yield to back by itself, but it is covered, so the dialog must not be closed
    // in its place.
    expect(navigator.back(profile)).toBe(false);
    expect(names(navigator)).toEqual(['/home', '/profile', 'dialog']);
  });

  // The last column is the flag the view reads when the route unmounts. pushAndRemoveAll leaves it
  // at its initial false, while popUntil sets it on the topmost removed route alone.
  it.each([
    ['pop', (n: Navigator) => n.pop(), true],
    [
      'removeRoute without animation',
      (n: Navigator) => n.removeRoute(n.current, undefined, { animate: false }),
      false,
    ],
    ['popUntil', (n: Navigator) => n.popUntil('/home'), true],
    ['pushAndRemoveAll', (n: Navigator) => void n.pushAndRemoveAll('/home'), false],
  ])('marks the top route to be animated out after %s: %s', (_name, act, animated) => {
    const navigator = stackOf('/profile');
    const top = navigator.current;
    act(navigator);
    expect(top.exitAnimated).toBe(animated);
  });

  it('publishes each new stack on its change stream, after the change', async () => {
    const navigator = new Navigator(table, '/home');
    const heard: string[][] = [];
    navigator.changes.listen((routes) => heard.push(routes.map((r) => r.name)));
    void navigator.push('/profile');
    navigator.pop();
    // Listeners are not called during push or pop. After one microtask they have received the
    // stack as it stood when listening began and then both later ones in order, with none merged
    // away.
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([['/home'], ['/home', '/profile'], ['/home']]);
    expect(Object.isFrozen(navigator.routes)).toBe(true);
  });

  it('gives every route its own key, so a route pushed again is a new screen', () => {
    const navigator = stackOf('/profile');
    const first = navigator.current;
    navigator.pop();
    void navigator.push('/profile');
    // Keys only count up: '/home' has 0, the first '/profile' 1 and the second 2. The view uses
    // them as React keys, so a reused key could carry old screen state into the new page.
    expect(navigator.current.key).not.toBe(first.key);
  });
});
