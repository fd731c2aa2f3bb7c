/*
 * Tests the route table and the ways into and out of a realm: opening a quest, waiting for its
 * chunk, retrying after a failure and returning home. Most tests mount a navigator view, change
 * the stack through `run` and read the top route, with the navigator's route names confirming the
 * stack. Realm screens, loaders and text settings live in module state, so tests register their
 * own fakes and the clean-up afterwards takes them out again.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../platform/navigator/index.ts';
import { capturePrint } from '../platform/print.ts';
import {
  appRoutes,
  mainScreenRouteName,
  openGame,
  realmTypography,
  registerRealmScreens,
  returnHome,
} from './appRoutes.tsx';
import { REALM_LOAD_FAILED_TEXT, REALM_LOADING_TEXT } from './RealmGate.tsx';
import { ProfileScreen } from './settings/profile/ProfileScreen.tsx';
import { QuestId } from './tech/adventure/QuestId.ts';
import { fakeEmberlance, fakeRingmark } from './tech/adventure/fakeRealms.ts';
import {
  registerRealm,
  registerRealmLoader,
  resetRealmLoaders,
  resetRealmRegistry,
} from './tech/adventure/realmRegistry.ts';
import { TextHelpers, type TextSettings } from './TextHelpers.ts';

let undo: (() => void)[] = [];
afterEach(() => {
  // Unmounts first, so no drawn route is left while the registries and screens beneath it are
  // taken away.
  cleanup();
  resetRealmLoaders();
  resetRealmRegistry();
  for (const restore of undo.reverse()) restore();
  undo = [];
  TextHelpers.reset();
});

const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

/** The root view's routes drawn by a navigator; `top()` is the route that takes input. */
function mount() {
  // Uses the real route table, so home here is the real `HomeScreen`, beneath whatever a test
  // pushes.
  const navigator = new Navigator(appRoutes, '/home');
  render(<NavigatorView navigator={navigator} history={null} />);
  const top = () => within([...document.querySelectorAll<HTMLElement>('.lw-routes > [data-route]')].at(-1)!);
  const run = (change: () => void) =>
    act(async () => {
      // The braces drop the change's return value. The async `act` lets settled promises and the
      // state updates they cause finish, so a realm gate has moved on from its spinner before the
      // test looks, provided its load has settled.
      change();
    });
  return { navigator, top, run };
}

/**
 * A realm uses one family for body, headline and button text, so a single name fills all three
 * fields.
 */
function typography(
  family: string,
  weight: number,
  headline: number,
  button: number,
  body: number,
): TextSettings {
  return {
    normalFontFamily: family,
    headlineFontFamily: family,
    buttonFontFamily: family,
    headlineFontWeight: weight,
    headlineFontSize: headline,
    buttonFontSize: button,
    normalFontSize: body,
  };
}

/**
 * Written out here instead of imported from the routes module, so a changed number there fails the
 * quest table.
 */
const ringmark = typography('Sudbury', 700, 30, 20, 20);
const ashenSpire = typography('Triangle', 400, 30, 14, 16);
const thornhelm = typography('HamletOrNot', 400, 20, 14, 16);

/** Each quest: its main-screen route, the realm's typography and which realm screen it opens. */
const quests: [QuestId, string, TextSettings, string][] = [
  ['ringmark', '/ringmark-home', ringmark, 'ringmark main'],
  ['wyr_zym', '/wyr_zym-home', ashenSpire, 'ashen spire main for wyr_zym'],
  ['wyr_zym_full', '/wyr_zym_full-home', ashenSpire, 'ashen spire main for wyr_zym_full'],
  ['oskerran1', '/oskerran1-home', thornhelm, 'thornhelm main'],
  ['oskerran2', '/oskerran2-home', thornhelm, 'thornhelm main'],
  ['emberlance1', '/emberlance1-home', thornhelm, 'thornhelm main'],
  ['duskmantle', '/duskmantle-home', thornhelm, 'thornhelm main'],
  ['vyx_prell', '/vyx_prell-home', thornhelm, 'thornhelm main'],
];

function registerTestScreens(): void {
  // Registering returns a function that puts the earlier screens back; queuing it keeps one test's
  // screens out of the next.
  undo.push(
    registerRealmScreens({
      characterScreen: () => <h1>character sheet</h1>,
      settingsScreen: () => <h1>realm settings</h1>,
      ringmarkMainScreen: () => <h1>ringmark main</h1>,
      // The only builder that is handed the quest. Two quests share this screen, so the id in the
      // heading proves the right one was passed on.
      ashenSpireMainScreen: (quest) => <h1>ashen spire main for {quest}</h1>,
      thornhelmMainScreen: () => <h1>thornhelm main</h1>,
    }),
  );
}

describe('the root view routes', () => {
  it('names the four routes, each built without arguments', () => {
    expect(Object.keys(appRoutes).sort()).toEqual(['/character', '/home', '/profile', '/settings']);
    const profile = appRoutes['/profile']!(undefined);
    // If the route did not build an element, the left side yields false and the comparison with
    // `ProfileScreen` fails.
    expect(isValidElement(profile) && profile.type).toBe(ProfileScreen);
  });

  it.each([
    ['/character', 'Character'],
    ['/settings', 'Settings'],
  ])(
    'shows %s as not available until its realm registers it, and its back button pops it',
    async (name, title) => {
      const { navigator, top, run } = mount();
      await run(() => void navigator.push(name));
      // No screen is registered in this test, so the route's build falls through to the
      // missing-screen fallback, which carries the title given for that route.
      expect(top().getByRole('heading', { name: title })).toBeTruthy();
      expect(top().getByText('This screen could not be opened.')).toBeTruthy();
      await run(() => fireEvent.click(top().getByRole('button', { name: 'Back' })));
      expect(names(navigator)).toEqual(['/home']);
    },
  );

  it.each([
    ['/character', 'character sheet'],
    ['/settings', 'realm settings'],
  ])(
    'builds the registered screen for %s, also on a navigator made before the registration',
    async (name, heading) => {
      // Mounting before registering is the point: the route looks its screen up when it is drawn,
      // so a navigator that already holds the table still finds a screen registered later.
      const { navigator, top, run } = mount();
      registerTestScreens();
      await run(() => void navigator.push(name));
      expect(top().getByRole('heading', { name: heading })).toBeTruthy();
    },
  );
});

describe('openGame', () => {
  it.each(quests)(
    'opens %s under %s in its realm typography',
    async (quest, routeName, expected, heading) => {
      registerTestScreens();
      const { navigator, top, run } = mount();
      await run(() => openGame(navigator, quest));
      expect(mainScreenRouteName(quest)).toBe(routeName);
      // The main screen is pushed over home, not in place of it, which is what lets the player go
      // back.
      expect(names(navigator)).toEqual(['/home', routeName]);
      expect(navigator.current.transition).toBe('slide');
      // `openGame` writes the typography before it pushes, so the main screen's first drawing
      // already uses it. `current()` builds a new object, hence the comparison by value.
      expect(TextHelpers.current()).toEqual(expected);
      expect(realmTypography(quest)).toEqual(expected);
      expect(top().getByRole('heading', { name: heading })).toBeTruthy();
    },
  );

  it('draws a realm that has not landed yet as not available', async () => {
    // `registerTestScreens` is left out on purpose, so the gate opens but finds no main screen to
    // build.
    const { navigator, top, run } = mount();
    await run(() => openGame(navigator, QuestId.ringmark));
    expect(top().getByText('This screen could not be opened.')).toBeTruthy();
  });
});

describe("a realm's chunk", () => {
  it('is loaded when its main screen opens, with a loading state until it is in', async () => {
    // Does nothing until the loader runs and swaps in a function that finishes the load, so the
    // test decides when the chunk arrives.
    let arrive = (): void => {};
    const loads: string[] = [];
    registerRealmLoader('ringmark', () => {
      loads.push('ringmark');
      return new Promise<void>((resolve) => {
        arrive = () => {
          // The realm and its screens go in before the promise resolves, because the gate builds
          // the screen as soon as it does; the other way round it could draw the fallback.
          registerRealm('ringmark', fakeRingmark());
          registerTestScreens();
          resolve();
        };
      });
    });
    const { navigator, top, run } = mount();
    // Drawing home must not fetch a realm; the loader runs from the gate's effect, after the push.
    expect(loads).toEqual([]);
    await run(() => openGame(navigator, QuestId.ringmark));
    expect(top().getByRole('progressbar', { name: REALM_LOADING_TEXT })).toBeTruthy();
    expect(loads).toEqual(['ringmark']);
    await run(() => arrive());
    expect(top().getByRole('heading', { name: 'ringmark main' })).toBeTruthy();
  });

  it('that fails to arrive shows why, with the way back, and loads again on "Try Again"', async () => {
    let fail = true;
    // The gate logs the cause of a failed load, so printed lines are captured to be checked below,
    // and the capture is stopped in the clean-up.
    const printed = capturePrint();
    undo.push(() => printed.stop());
    // Loaders are registered per realm, not per quest: `wyr_zym_full` belongs to the realm
    // 'emberlance', as the logged line also shows.
    registerRealmLoader('emberlance', async () => {
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      registerRealm('emberlance', fakeEmberlance());
      registerTestScreens();
    });
    const { navigator, top, run } = mount();
    await run(() => openGame(navigator, QuestId.wyr_zym_full));
    const alert = top().getByRole('alert');
    expect(within(alert).getByText(REALM_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(printed.lines).toContain(
      'ERROR: Loading the emberlance realm failed: Error: Failed to fetch dynamically imported module',
    );
    expect(top().getByRole('button', { name: 'Back' })).toBeTruthy();

    // The loader reads this flag on each call, so the second attempt succeeds. "Try Again" raises
    // the gate's attempt count, which runs its effect and the load once more; a failed load must
    // therefore not be remembered as final.
    fail = false;
    await run(() => fireEvent.click(top().getByRole('button', { name: 'Try Again' })));
    expect(top().getByRole('heading', { name: 'ashen spire main for wyr_zym_full' })).toBeTruthy();
  });
});

describe('returnHome', () => {
  it('leaves a new home as the only route and keeps the realm typography', () => {
    // Nothing is rendered here: the navigator keeps its stack without a view, so no gate is
    // mounted and no chunk is loaded.
    const navigator = new Navigator(appRoutes, '/home');
    const firstHome = navigator.current;
    openGame(navigator, QuestId.ringmark);
    void navigator.push('/character');
    returnHome(navigator);
    expect(names(navigator)).toEqual(['/home']);
    // Home is pushed anew and all older routes are removed, the first home among them, so the name
    // is the same but the route object is not.
    expect(navigator.current).not.toBe(firstHome);
    // Only the profile and soundtrack entries put the defaults back.
    expect(TextHelpers.current()).toEqual(ringmark);
  });
});
