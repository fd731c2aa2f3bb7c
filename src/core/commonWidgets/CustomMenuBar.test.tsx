/*
 * Drives the menu bar inside a real navigator with four small routes, so the checks look at the
 * route stack after taps and not at mocked calls. Each case mounts its own navigator and settings,
 * pushes the game route over home, taps a button by its accessible name and compares the route
 * names. The count of home screens built tells a new home from the one that was already at the
 * bottom of the stack.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigator/index.ts';
import { Settings } from '../settings/Settings.ts';
import { CustomMenuBar } from './CustomMenuBar.tsx';
import { SettingsSourceContext } from './SettingsSourceContext.ts';

afterEach(cleanup);

/**
 * Shared by the cases and never set back to zero, so a case compares it with a value it read
 * beforehand.
 */
let homesMade = 0;

function mount({ demoMode }: { demoMode: boolean }) {
  // The settings object is handed over through a function in the context, which is how the menu
  // bar asks for it.
  const settings = new Settings();
  settings.demoMode = demoMode;
  const navigator = new Navigator(
    {
      '/home': () => {
        homesMade++;
        return <h1>home</h1>;
      },
      '/game': () => <CustomMenuBar />,
      '/profile': () => <h1>profile</h1>,
      '/settings': () => <h1>settings</h1>,
    },
    '/home',
  );
  render(
    <SettingsSourceContext value={() => settings}>
      <NavigatorView navigator={navigator} history={null} />
    </SettingsSourceContext>,
  );
  // Reads the navigator's routes afresh on each call, so it can be compared again after every tap.
  const names = () => navigator.routes.map((route) => route.name);
  /** Taps a button of the top route and lets the view follow the stack. */
  const tap = async (name: string) => {
    // The last route element is taken as the top one. Searching inside it keeps a tap from
    // reaching a button of a route that lies beneath, such as the bar under the open dialog.
    const topRoute = [...document.querySelectorAll<HTMLElement>('.lw-routes > [data-route]')].at(-1)!;
    await act(async () => {
      fireEvent.click(within(topRoute).getByRole('button', { name }));
    });
  };
  return { navigator, names, tap };
}

async function openGame(navigator: Navigator): Promise<void> {
  // The async act lets React apply the stack change before the case goes on; the result of push is
  // deliberately not awaited.
  await act(async () => {
    void navigator.push('/game');
  });
}

describe('CustomMenuBar', () => {
  it('pushes the account and the settings over the screen', async () => {
    const { navigator, names, tap } = mount({ demoMode: false });
    await openGame(navigator);
    await tap('Account');
    expect(names()).toEqual(['/home', '/game', '/profile']);
    await act(async () => {
      navigator.pop();
    });
    await tap('Settings');
    expect(names()).toEqual(['/home', '/game', '/settings']);
  });

  it('out of exhibition mode goes home at once, leaving a new home screen as the only route', async () => {
    const { navigator, names, tap } = mount({ demoMode: false });
    await openGame(navigator);
    // Read after the game is open, so the home built at the start is already counted and exactly
    // one more is expected.
    const before = homesMade;
    await tap('Home');
    expect(names()).toEqual(['/home']);
    expect(homesMade).toBe(before + 1);
  });

  it('in exhibition mode asks first: "Cancel" leaves the screen as it was', async () => {
    const { navigator, names, tap } = mount({ demoMode: true });
    await openGame(navigator);
    await tap('Home');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Exit Demo');
    expect(
      within(dialog).getByText('Do you wish to Exit the demo adventure and return to the game menu?'),
    ).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Exit Demo']);
    // A dismissible dialog can also be closed without using its buttons.
    expect(navigator.current.dismissible).toBe(true);
    await tap('Cancel');
    expect(names()).toEqual(['/home', '/game']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in exhibition mode "Exit Demo" leaves exactly one route, a new home screen', async () => {
    const { navigator, names, tap } = mount({ demoMode: true });
    await openGame(navigator);
    // Opening and closing the account first shows that the exit still leaves a single route after
    // the stack has grown and shrunk.
    await act(async () => {
      void navigator.push('/profile');
    });
    await act(async () => {
      navigator.pop();
    });
    const before = homesMade;
    await tap('Home');
    await tap('Exit Demo');
    expect(names()).toEqual(['/home']);
    expect(homesMade).toBe(before + 1);
  });
});
