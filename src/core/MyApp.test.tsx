/*
 * Mounts the root view on a navigator built by the test, then checks the route it starts with, the
 * font family it holds on to and the settings its shared controls read. Passing the navigator in
 * lets a test change the stack directly and read it back. The engine instance and the text
 * settings are process-wide, so the clean-up after a test restores both.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigator/index.ts';
import { appRoutes, openGame, returnHome } from './appRoutes.tsx';
import { CustomMenuBar } from './commonWidgets/CustomMenuBar.tsx';
import { MyApp } from './MyApp.tsx';
import { Settings } from './settings/Settings.ts';
import { DungeonMaster } from './tech/adventure/DungeonMaster.ts';
import { makeTestEngine } from './tech/adventure/engineFakes.ts';
import { TextHelpers } from './TextHelpers.ts';

let undo: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // Newest first, so that if two changes touched the same state, the older one's restore has the
  // last word.
  for (const restore of undo.reverse()) restore();
  undo = [];
  TextHelpers.reset();
});

// The real home screen starts music, downloads and update checks; these tests are about the root view.
const routes = {
  ...appRoutes,
  '/home': () => (
    <div>
      <h1>home</h1>
      <CustomMenuBar />
    </div>
  ),
};

const appRoot = () => document.querySelector<HTMLElement>('.lw-app')!;
/**
 * Queries the document afresh on each call, so after a push it looks inside the new last route.
 */
const topRoute = () =>
  within([...document.querySelectorAll<HTMLElement>('.lw-routes > [data-route]')].at(-1)!);

describe('MyApp', () => {
  it('starts with the home screen as the only route', () => {
    const navigator = new Navigator(routes, '/home');
    render(<MyApp navigator={navigator} history={null} />);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
    expect(appRoot().lang).toBe('en-US');
  });

  it('keeps the start-up font family after a realm has changed the text settings', async () => {
    const navigator = new Navigator(routes, '/home');
    render(<MyApp navigator={navigator} history={null} />);
    await act(async () => openGame(navigator, 'ringmark'));
    expect(TextHelpers.normalFontFamily).toBe('Sudbury');
    await act(async () => returnHome(navigator));
    // `MyApp` builds its theme once, in a state initialiser, so it still holds 'Times' although
    // `openGame` wrote 'Sudbury' and `returnHome` did not reset it. The quotes `themeStyle` adds
    // are stripped before comparing.
    expect(appRoot().style.fontFamily.replaceAll('"', '')).toBe('Times');
  });

  it("gives the shared controls the engine's settings", async () => {
    const { engine } = makeTestEngine();
    // `MyApp` gets no `settings` prop here, so its default reader takes them from
    // `DungeonMaster.instance`, which therefore has to be this engine.
    undo.push(DungeonMaster.setInstance(engine));
    const settings = new Settings();
    settings.demoMode = true;
    engine.updateSettingsStream(settings, false);

    const navigator = new Navigator(routes, '/home');
    render(<MyApp navigator={navigator} history={null} />);
    // In exhibition mode the menu bar asks before it goes home.
    await act(async () => fireEvent.click(topRoute().getByRole('button', { name: 'Home' })));
    // The question is a route of its own on top of home, so `topRoute()` now finds the dialog's
    // heading.
    expect(navigator.current.kind).toBe('dialog');
    expect(topRoute().getByRole('heading', { name: 'Exit Demo' })).toBeTruthy();
  });
});
