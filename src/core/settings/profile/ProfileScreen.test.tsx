/*
 * Renders ProfileScreen on a real Navigator and steers it through two fake streams, one for the
 * settings and one for the sign-in. Tests publish a state, let the page redraw, and check which of
 * its contents is showing: progress, download page, logged out or logged in. Stream updates after
 * the render are wrapped in act, so the effects and promises they start are done before the
 * checks.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigator/index.ts';
import { Profile } from '../Profile.ts';
import { ProfileState } from '../ProfileState.ts';
import { Settings } from '../Settings.ts';
import { fakeAccountServices } from './accountTestDoubles.ts';
import { ProfileScreen } from './ProfileScreen.tsx';
import { AccountScreenServicesContext } from './useAccountScreenServices.ts';

afterEach(cleanup);

/**
 * Without settings the stream stays empty and the page can show nothing but its progress
 * indicator. Settings that are given go in before the render, so the page has to pick up a value
 * published before it subscribed.
 */
function mount(options: { settings?: Settings } = {}) {
  const fake = fakeAccountServices();
  if (options.settings) fake.settingsStream.add(options.settings);
  const navigator = new Navigator({ '/profile': () => <ProfileScreen /> }, '/profile');
  render(
    <AccountScreenServicesContext value={fake.services}>
      <NavigatorView navigator={navigator} history={null} />
    </AccountScreenServicesContext>,
  );
  // Evaluated on each use, because pushing the login page changes which route is last.
  const top = () => [...document.querySelectorAll<HTMLElement>('.lw-routes > [data-route]')].at(-1)!;
  const tap = async (name: string) => {
    await act(async () => {
      fireEvent.click(within(top()).getByRole('button', { name }));
    });
  };
  // An empty async act gives promises started by the first render, such as the version lookup,
  // time to finish and be drawn.
  const settle = () => act(async () => undefined);
  return { ...fake, navigator, top, tap, settle };
}

/**
 * Builds a new Profile on every call, so signing in twice under one name still publishes two
 * separate states.
 */
function signIn(fake: { profileStream: { add(state: ProfileState): void } }, name = 'Wren') {
  fake.profileStream.add(ProfileState.loggedIn(new Profile(name, 'token', 'sub-1')));
}

describe('ProfileScreen', () => {
  it('shows only a progress indicator until the first settings arrive', async () => {
    const view = mount();
    await view.settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await act(async () => view.settingsStream.add(new Settings()));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('logged out offers login and sign-up with the version lines', async () => {
    const view = mount({ settings: new Settings() });
    await view.settle();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeTruthy();
    expect(screen.getByText('You are running app version: 1.2.3')).toBeTruthy();
    expect(screen.getByText('(Build number: 45)')).toBeTruthy();
  });

  it('logged in shows who, the lifetime experience and the logout; a logout shows the logged-out page at once', async () => {
    const view = mount({ settings: new Settings() });
    await act(async () => signIn(view));
    expect(screen.getByText('Logged in as Wren')).toBeTruthy();
    expect(screen.getByText('Lifetime XP: 120')).toBeTruthy();
    await view.tap('Logout');
    // The sign-out itself never finishes here; the page follows the published state.
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByText(/Logged in as/)).toBeNull();
  });

  it('reads the account data once per sign-in state, not on every redraw', async () => {
    const view = mount({ settings: new Settings() });
    await act(async () => signIn(view));
    const settings = view.engine.getSettings();
    await act(async () => view.settingsStream.add(settings));
    // Into exhibition mode and out again draws the logged-in content anew.
    for (const demoMode of [true, false]) {
      // The same Settings object is changed in place and published again, so the page must redraw
      // although the reference is the same.
      settings.demoMode = demoMode;
      await act(async () => view.settingsStream.add(settings));
    }
    expect(screen.getByText('Lifetime XP: 120')).toBeTruthy();
    // Leaving and re-entering the logged-in content mounts the experience block afresh and runs
    // its effect again. One read in total means that ProfileScreenState hands back the earlier
    // result for the same sign-in state.
    expect(view.services.getAccountData).toHaveBeenCalledTimes(1);
    // The name is the same but the state is new, so a second read is due; reuse goes by state, not
    // by user name.
    await act(async () => signIn(view, 'Wren'));
    expect(view.services.getAccountData).toHaveBeenCalledTimes(2);
  });

  it('keeps "Loading more data..." when the account data cannot be read', async () => {
    // Set up by hand because mount has no option for a failing account data reader.
    const fake = fakeAccountServices(() => Promise.reject(new Error('offline')));
    fake.settingsStream.add(new Settings());
    signIn(fake);
    const navigator = new Navigator({ '/profile': () => <ProfileScreen /> }, '/profile');
    render(
      <AccountScreenServicesContext value={fake.services}>
        <NavigatorView navigator={navigator} history={null} />
      </AccountScreenServicesContext>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Loading more data...')).toBeTruthy();
    // The failure goes to the log and not to the page, which keeps its waiting line.
    expect(fake.errors).toEqual(['Loading the account data failed: Error: offline']);
  });

  it('in exhibition mode shows only the download page, and follows the mode as it is switched', async () => {
    const settings = Object.assign(new Settings(), { demoMode: true });
    const view = mount({ settings });
    // Signed in on purpose: exhibition mode must take precedence and hide both the name and the
    // logout.
    await act(async () => signIn(view));
    expect(
      screen.getByText(
        'Download the app to your own phone in order to create an account and continue the adventure!',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Download code' }).getAttribute('src')).toBe(
      'assets/images/other/download_qr.png',
    );
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(screen.queryByText(/Wren/)).toBeNull();
    settings.demoMode = false;
    await act(async () => view.settingsStream.add(settings));
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('"Login" pushes the login page; a login there closes it and the profile shows the user', async () => {
    const view = mount({ settings: new Settings() });
    await view.settle();
    await view.tap('Login');
    expect(view.navigator.routes.map((r) => r.name)).toEqual(['/profile', 'LoginScreen']);
    // Taken after the push, so the queries run inside the login page and not in the profile
    // beneath it.
    const page = within(view.top());
    fireEvent.change(page.getByPlaceholderText('Username or Email Address'), { target: { value: ' Wren ' } });
    fireEvent.change(page.getByPlaceholderText('Password'), { target: { value: 'right' } });
    await view.tap('Login');
    // The login page removes itself, and the profile beneath it learns of the user from the
    // stream, not from a result passed back.
    expect(view.navigator.routes.map((r) => r.name)).toEqual(['/profile']);
    expect(screen.getByText('Logged in as Wren')).toBeTruthy();
  });
});
