/*
 * Renders NavigatorView around a real Navigator and checks what reaches the DOM: which routes are
 * covered, inert or mounted, and how dialogs, swipes and leaving animations behave. Tests change
 * the stack through the navigator or by firing events, then read class names, attributes and the
 * shared set of mounted titles. The view hears of changes asynchronously, so stack changes are
 * made inside an awaited act before anything is read. Passing null as history keeps the browser's
 * session history out of it.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './Navigator.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { useNavigator } from './useNavigator.ts';
import { useRoute } from './useRoute.ts';

/**
 * Shared by all tests here and keyed by title, not by instance, so two mounted screens with one
 * title make a single entry.
 */
const alive = new Set<string>();

/** A screen that says whether it is mounted and keeps a counter of its own. */
function Screen({ title }: { title: string }) {
  // Lives only as long as the mounted screen, so a count of 1 proves a screen was kept and a count
  // of 0 that it was built anew.
  const [count, setCount] = useState(0);
  useEffect(() => {
    alive.add(title);
    return () => {
      alive.delete(title);
    };
  }, [title]);
  return (
    <section>
      <h1>{title}</h1>
      <button onClick={() => setCount(count + 1)}>
        {title} count {count}
      </button>
    </section>
  );
}

/**
 * Removes its own route instead of popping, so the answer reaches this dialog's promise even if
 * something else lies on top.
 */
function ChoiceDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div>
      <p>Keep going?</p>
      <button onClick={() => navigator.removeRoute(route, 'yes')}>Yes</button>
    </div>
  );
}

const screens = {
  '/home': () => <Screen title="home" />,
  '/a': () => <Screen title="a" />,
  '/b': () => <Screen title="b" />,
};

function mount() {
  const navigator = new Navigator(screens, '/home');
  const view = render(<NavigatorView navigator={navigator} history={null} />);
  // Queries are kept to this layer because the still copies of leaving pages sit in a sibling
  // layer and carry the same data-route, which would make a removed route look present.
  const layer = view.container.querySelector<HTMLElement>('.lw-routes')!;
  const route = (name: string) => layer.querySelector<HTMLElement>(`[data-route="${name}"]`);
  /** Runs a change of the stack and lets the view follow it. */
  const change = (step: () => unknown) =>
    act(async () => {
      // The step's return value is deliberately not awaited: a showDialog promise stays pending
      // until the dialog closes, and waiting for it here would hang the test.
      step();
    });
  return { navigator, layer, route, change };
}

// Unmounting comes first, since its effects still touch the set; clearing afterwards gives the
// next test an empty one.
afterEach(() => {
  cleanup();
  alive.clear();
});

describe('NavigatorView', () => {
  it('hides all but the top page and the page right beneath it, and only the top takes input', async () => {
    const { navigator, route, change } = mount();
    await change(() => {
      void navigator.push('/a');
      void navigator.push('/b');
    });
    // With pages at 0, 1 and 2, the first shown index is that of the page beneath the top, 1, so
    // only '/home' at index 0 is covered.
    expect(route('/home')!.className).toContain('lw-route--covered');
    expect(route('/a')!.className).not.toContain('lw-route--covered');
    expect(route('/a')!.hasAttribute('inert')).toBe(true);
    expect(route('/b')!.hasAttribute('inert')).toBe(false);
    expect([...alive].sort()).toEqual(['a', 'b', 'home']);
  });

  it('draws a dialog over its route, which stays visible, and hands back the choice', async () => {
    const { navigator, layer, route, change } = mount();
    await change(() => void navigator.push('/a'));
    let choice: Promise<unknown> = Promise.resolve();
    await change(() => (choice = navigator.showDialog(() => <ChoiceDialog />, { name: 'choice' })));
    // A dialog does not count as a page when the first shown index is worked out, so opening one
    // covers nothing; it only takes input away from the route beneath.
    expect(route('/a')!.className).not.toContain('lw-route--covered');
    expect(route('/a')!.hasAttribute('inert')).toBe(true);
    const dialog = within(layer).getByRole('dialog');
    await change(() => fireEvent.click(within(dialog).getByText('Yes')));
    await expect(choice).resolves.toBe('yes');
    expect(route('choice')).toBeNull();
    expect(route('/a')!.hasAttribute('inert')).toBe(false);
  });

  it.each([
    [true, null],
    [false, 'dialog'],
  ])('closes a dialog on a tap beside it only when it is dismissible (%s)', async (dismissible, left) => {
    const { navigator, layer, route, change } = mount();
    let choice: Promise<unknown> | undefined;
    await change(() => (choice = navigator.showDialog(() => <p>Notice</p>, { dismissible })));
    await change(() => fireEvent.click(layer.querySelector('.lw-barrier')!));
    // route gives null once the dialog is gone and the optional chain turns that into undefined,
    // so it is brought back to null to match the table.
    expect(route('dialog')?.dataset.route ?? null).toBe(left);
    // The dialog that stays open has a promise that is still pending, so it must not be awaited.
    if (dismissible) await expect(choice).resolves.toBeUndefined();
  });

  it('unmounts a popped screen at once and keeps a covered one as it was left', async () => {
    const { navigator, layer, change } = mount();
    await change(() => fireEvent.click(within(layer).getByText('home count 0')));
    await change(() => void navigator.push('/a', { transition: 'slide' }));
    await change(() => navigator.pop());
    expect(alive.has('a')).toBe(false);
    expect(within(layer).queryByText('a')).toBeNull();
    expect(within(layer).getByText('home count 1')).toBeTruthy();
  });

  it('leaves nothing alive beneath a route made the only one', async () => {
    const { navigator, layer, route, change } = mount();
    await change(() => {
      void navigator.push('/a');
      void navigator.push('/b');
      void navigator.showDialog(() => <p>Notice</p>);
    });
    // Raises the old screen's counter to 1, so the count of 0 read at the end can only come from a
    // new '/home'. fireEvent dispatches straight to the element, which is why a covered screen can
    // be clicked.
    await change(() => fireEvent.click(within(layer).getAllByText('home count 0')[0]!));
    await change(() => void navigator.pushAndRemoveAll('/home'));
    expect(layer.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(route('/home')).not.toBeNull();
    // React runs the old screen's effect cleanup before the new screen's effect, so the shared
    // title is deleted and then added again.
    expect([...alive]).toEqual(['home']);
    expect(within(layer).getByText('home count 0')).toBeTruthy();
  });

  it('gives a screen its own route, so it can tell whether it is the current one', async () => {
    const seen: boolean[] = [];
    function Probe() {
      const navigator = useNavigator();
      const route = useRoute();
      return <button onClick={() => seen.push(navigator.isCurrent(route))}>probe</button>;
    }
    const navigator = new Navigator({ '/home': () => <Probe /> }, '/home');
    const view = render(<NavigatorView navigator={navigator} history={null} />);
    fireEvent.click(view.getByText('probe'));
    await act(async () => void navigator.showDialog(() => <p>over</p>));
    fireEvent.click(view.getByText('probe'));
    expect(seen).toEqual([true, false]);
  });

  describe('swiping a page back', () => {
    /** A finger from the left edge across most of the column; gives when it lifted. */
    function swipe(target: HTMLElement) {
      fireEvent.touchStart(target, { touches: [{ clientX: 4, clientY: 400 }] });
      // The finger ends at 300 of the 390 wide column and drifts only 2 down, which makes a
      // clearly sideways drag.
      for (const clientX of [40, 120, 200, 300])
        fireEvent.touchMove(target, { touches: [{ clientX, clientY: 402 }] });
      fireEvent.touchEnd(target, { touches: [] });
    }
    // Longer than the 250 ms (200 plus 50) after which a released page settles by timer, so no
    // transitionend event is needed.
    const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    function mountSliding() {
      const mounted = mount();
      // The gesture measures the page's parent, which is this layer, so it sees a column 390 wide
      // starting at 0, whatever the test DOM would report.
      mounted.layer.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 844 });
      return mounted;
    }

    it('takes the page off', async () => {
      const { navigator, route, change } = mountSliding();
      await change(() => void navigator.push('/a', { transition: 'slide' }));
      swipe(route('/a')!);
      await settled();
      expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    });

    it.each([
      ['shown before the swipe', true],
      ['shown while the page slides off', false],
    ])('leaves a dialog that is not dismissible open, and its page beneath it: %s', async (_name, before) => {
      const { navigator, route, change } = mountSliding();
      await change(() => void navigator.push('/a', { transition: 'slide' }));
      const open = () => void navigator.showDialog(() => <p>Choose</p>, { dismissible: false });
      if (before) await change(open);
      // With the dialog already open, neither route listens for swipes: a dialog is not swipeable
      // and the page is not on top. Otherwise the first swipe sends the page sliding off and the
      // second is ignored while it settles.
      swipe(route(before ? 'dialog' : '/a')!);
      swipe(route('/a')!);
      if (!before) await change(open);
      await settled();
      expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/a', 'dialog']);
      // When the dialog opens mid-slide, back refuses because the page is no longer on top, and
      // the page must then drop its translateX(100%) or it would stay out of sight beneath the
      // dialog.
      expect(route('/a')!.style.transform).toBe('');
    });
  });

  it('plays a popped page out from a still copy that takes no input', async () => {
    const { navigator, change, layer } = mount();
    await change(() => void navigator.push('/a', { transition: 'slide' }));
    await change(() => navigator.pop());
    // The copy is cloned DOM that React knows nothing of, so '/a' can be seen leaving here while
    // its component is already unmounted. It has to be read soon, as it is removed after 400 ms at
    // the latest.
    const exits = layer.parentElement!.querySelector('.lw-exits')!;
    const ghost = exits.querySelector<HTMLElement>('[data-route="/a"]')!;
    expect(ghost.className).toContain('lw-leave-slide');
    expect(ghost.inert).toBe(true);
    expect(alive.has('a')).toBe(false);
  });
});
