/*
 * Drives the logo and its access-code dialog through a real navigator, with fake account services
 * and two test codes placed in the environment as hashes. mount draws the logo as the route
 * '/settings' and returns helpers that tap it, look into the live routes and press OK. The tests
 * depend on the order of setup: the hashes are computed once, then put into the environment before
 * each test, and the settings are in the stream before anything is drawn.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashCode } from '../../../platform/codeHash.ts';
import { setEnv } from '../../../platform/env.ts';
import { Navigator, NavigatorView } from '../../../platform/navigator/index.ts';
import { capturePrint } from '../../../platform/print.ts';
import { Settings } from '../Settings.ts';
import { fakeAccountServices } from './accountTestDoubles.ts';
import { QVLLogo } from './QVLLogo.tsx';
import { AccountScreenServicesContext } from './useAccountScreenServices.ts';

let restoreEnv: () => void;
let codeSettings: string[] = [];
beforeAll(async () => {
  // Hashing is asynchronous, so it is done once here and each test's setup can stay synchronous.
  // Promise.all keeps the order, so index 0 belongs to the first code.
  codeSettings = await Promise.all(['PIKETHISTLE', 'CLOVE MARTEN'].map((code) => hashCode(code, 1000)));
});
let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  // setEnv hands back the function that undoes it, which afterEach calls.
  restoreEnv = setEnv({
    EXHIBITION_ACCESS_CODE_1: codeSettings[0]!,
    EXHIBITION_ACCESS_CODE_2: codeSettings[1]!,
  });
  printed = capturePrint();
});
// The view is unmounted first, while the capture and the test environment are still in place.
afterEach(() => {
  cleanup();
  printed.stop();
  restoreEnv();
});

function mount() {
  const fake = fakeAccountServices();
  // debugMode starts as true so that the second test can see the switch to demo mode turn it off.
  const settings = Object.assign(new Settings(), { debugMode: true });
  // Without a value in the stream the fake engine would answer getSettings with a new object each
  // time, and the change could not be seen on this one.
  fake.settingsStream.add(settings);
  const navigator = new Navigator({ '/settings': () => <QVLLogo /> }, '/settings');
  render(
    <AccountScreenServicesContext value={fake.services}>
      <NavigatorView navigator={navigator} history={null} />
    </AccountScreenServicesContext>,
  );
  const tapLogo = async (times = 1) => {
    for (let i = 0; i < times; i++) {
      // One act per tap lets React finish drawing before the button is looked up again for the
      // next one.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'QVL logo' }));
      });
    }
  };
  // Only the live routes: a dismissed dialog's last frame may still be fading out beside them.
  const routes = () => within(document.querySelector<HTMLElement>('.lw-routes')!);
  const dialogOpen = () => routes().queryByRole('dialog') !== null;
  const field = () => routes().getByPlaceholderText('Password') as HTMLInputElement;
  // The code check is asynchronous: wait until it has answered and the view has settled.
  const ok = async () => {
    await act(async () => {
      fireEvent.click(routes().getByRole('button', { name: 'OK' }));
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
  };
  return { ...fake, settings, navigator, tapLogo, dialogOpen, field, ok };
}

describe('QVLLogo', () => {
  it('opens nothing for nine taps, the dialog on the tenth, and again at once after a tap beside it', async () => {
    const view = mount();
    await view.tapLogo(9);
    expect(view.dialogOpen()).toBe(false);
    await view.tapLogo();
    expect(view.dialogOpen()).toBe(true);
    expect(screen.getByText('Toggle Demo Mode')).toBeTruthy();
    expect(screen.getByText('Enter password')).toBeTruthy();
    expect(view.field().type).toBe('password');
    fireEvent.change(view.field(), { target: { value: 'clove' } });
    await act(async () => {
      fireEvent.click(document.querySelector('.lw-barrier')!);
    });
    expect(view.dialogOpen()).toBe(false);
    await view.tapLogo();
    // The text typed into the dismissed dialog is still there.
    expect(view.field().value).toBe('clove');
  });

  it('a wrong code keeps the dialog open with its text; the right one switches the mode and closes it', async () => {
    const view = mount();
    await view.tapLogo(10);
    // The blank at the end makes this code wrong. The later try without it succeeds although the
    // hashed code is in capitals, so case is ignored but a trailing blank is not.
    fireEvent.change(view.field(), { target: { value: 'clove marten ' } });
    await view.ok();
    expect(view.dialogOpen()).toBe(true);
    expect(view.field().value).toBe('clove marten ');
    expect(view.settings.demoMode).toBe(false);
    fireEvent.change(view.field(), { target: { value: 'clove marten' } });
    await view.ok();
    expect(view.dialogOpen()).toBe(false);
    // toBe compares identity: the mode is switched on the existing settings object, not on a copy.
    expect(view.engine.getSettings()).toBe(view.settings);
    expect([view.settings.demoMode, view.settings.debugMode]).toEqual([true, false]);
    // Neither attempt may leave the typed code in the printed output.
    expect(printed.lines.join('\n')).not.toMatch(/clove/i);
  });
});
