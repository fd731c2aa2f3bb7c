/*
 * Mounts the home screen inside a real navigator and checks what it draws and where its buttons
 * lead. Each test sets up a `HomeRig` with its file host, stored versions and update answers,
 * hands it to `mount`, then taps through the returned helpers and reads what the rig recorded,
 * such as opened quests, links and saved versions. Rig settings that the first checks depend on
 * therefore go before `mount`. Analytics, the soundtrack player and the typography are
 * process-wide, so they are replaced or reset around each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics.ts';
import { FakeAudioPlayer } from '../../platform/audio/FakeAudioPlayer.ts';
import { MemoryDocumentsFolder } from '../../platform/files.ts';
import { HttpClient } from '../../platform/http.ts';
import { Navigator, NavigatorView } from '../../platform/navigator/index.ts';
import { capturePrint } from '../../platform/print.ts';
import { ValueStream } from '../../platform/streams.ts';
import { Profile } from '../settings/Profile.ts';
import { ProfileState } from '../settings/ProfileState.ts';
import { Settings } from '../settings/Settings.ts';
import { OfflineState } from '../tech/adventure/OfflineState.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { DownloadController } from '../tech/DownloadController.ts';
import { UpdateCheckerApiResponse } from '../tech/persistence/UpdateCheckerApi.ts';
import { SoundController } from '../tech/sound/SoundController.ts';
import { TextHelpers } from '../TextHelpers.ts';
import { HomeScreen } from './HomeScreen.tsx';
import { HOST, HomeRig, settle } from './homeTestRig.ts';
import type { HomeScreenDependencies } from './HomeScreenState.ts';

let analytics: RecordingAnalytics;
/**
 * Functions that put the replaced process-wide services back. They are popped from the end, so the
 * replacement made last is undone first.
 */
const undo: (() => void)[] = [];
beforeEach(() => {
  analytics = new RecordingAnalytics();
  undo.push(setAnalytics(analytics), capturePrint().stop);
  // The soundtrack player plays on fakes, its tracks answered by a file host in memory.
  const http = new HttpClient({ fetch: async () => new Response(null, { status: 200 }) });
  // Installed before a test mounts anything, so opening the soundtrack never reaches a real player
  // or the network. Each call of `makePlayer` gives a fresh fake, while the controller and its
  // downloads share the one in-memory client.
  undo.push(
    SoundController.setInstance(
      new SoundController({
        makePlayer: () => new FakeAudioPlayer(),
        http: () => http,
        downloads: () =>
          new DownloadController({ documents: new MemoryDocumentsFolder(), fileHost: HOST, http }),
      }),
    ),
  );
});
// Unmounting comes first because the screen disposes its state on unmount, and that should still
// meet the fakes. Typography is reset here since two tests change it and a failed one would leave
// its fonts to the next.
afterEach(() => {
  cleanup();
  TextHelpers.reset();
  while (undo.length) undo.pop()!();
});

/**
 * Renders the screen signed out and waits until its start-up work has settled. Overrides are
 * spread after the rig's dependencies, so they win, but whole entries are replaced: an overridden
 * `persistence` must bring every method the screen needs.
 */
async function mount(rig: HomeRig, overrides: Partial<HomeScreenDependencies> = {}) {
  const profiles = new ValueStream<ProfileState>(ProfileState.loggedOut);
  const navigator = new Navigator(
    {
      '/home': () => (
        <HomeScreen
          dependencies={{ ...rig.dependencies(), ...overrides }}
          settingsStream={rig.settingsStream}
          profileStream={profiles}
        />
      ),
      '/profile': () => <h1>profile</h1>,
    },
    '/home',
  );
  await act(async () => {
    render(<NavigatorView navigator={navigator} history={null} />);
  });
  await act(() => settle());
  // Looked up anew on each call, so a test sees the current DOM after a change. Searching inside
  // the home route keeps dialogs and pushed pages out of the results; those are found through
  // `screen` or their own route.
  const home = () => document.querySelector<HTMLElement>('[data-route="/home"]')!;
  const cover = (quest: string) =>
    home().querySelector<HTMLElement>(`.lw-quest-thumbnail[data-quest="${quest}"]`)!;
  // Clicks, then waits for the asynchronous work the click started, so an assertion can follow
  // directly. Work held back on purpose stays pending.
  const tap = async (element: Element) => {
    await act(async () => {
      fireEvent.click(element);
    });
    await act(() => settle());
  };
  return { navigator, profiles, home, cover, tap, names: () => navigator.routes.map((r) => r.name) };
}

/**
 * Reads the attribute as written; the `src` property would give an absolute address and match none
 * of the expected relative paths.
 */
const pictures = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((img) => img.getAttribute('src'));

describe('the home screen', () => {
  it('lists the games, the games to come, the soundtrack and the profile entry, in order', async () => {
    const { home } = await mount(new HomeRig());
    expect([...home().querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'MY GAMES',
      'ALL GAMES',
      'SOUNDTRACKS',
    ]);
    expect(pictures(home(), '.lw-my-games img')).toEqual([
      'assets/images/quests/wyr_zym_full_round.png',
      'assets/images/quests/ringmark_round.png',
      'assets/images/quests/oskerran1_round.png',
    ]);
    // The child combinator takes only the cover picture itself, not images nested deeper in a
    // thumbnail. The three playable quests come first, then the two to come.
    expect(pictures(home(), '.lw-all-games .lw-quest-thumbnail > img')).toEqual([
      'assets/images/quests/wyr_zym_full.jpg',
      'assets/images/quests/ringmark.jpg',
      'assets/images/quests/oskerran1.jpg',
      'assets/images/quests/vyx_prell-coming-soon.jpg',
      'assets/images/quests/duskmantle-coming-soon.jpg',
    ]);
    expect(pictures(home(), '.lw-soundtracks .lw-quest-thumbnail > img')).toEqual([
      'assets/images/quests/wyr_zym-soundtrack.jpg',
    ]);
    expect(home().querySelector('.lw-soundtracks .lw-download-control, .lw-soundtracks svg')).toBeNull();
    // The name is matched by a pattern, but `textContent` is not trimmed, so the trailing space
    // counts.
    expect(within(home()).getByRole('button', { name: /MY PROFILE/ }).textContent).toBe('MY PROFILE ');
  });

  it('before the settings are known shows only the spinner in MY GAMES', async () => {
    const { home } = await mount(new HomeRig(), {
      persistence: () => ({
        getCurrentVersionOfOfflineFiles: async () => 0,
        // A promise that never settles holds the screen in the state before any settings arrive.
        getSavedSettingsAndUpdateStream: () => new Promise<Settings>(() => {}),
        checkpointDatabase: async () => undefined,
      }),
    });
    expect(home().querySelectorAll('.lw-my-games img')).toHaveLength(0);
    expect(within(home().querySelector('.lw-my-games')!).getByRole('progressbar')).toBeTruthy();
    expect(home().querySelectorAll('.lw-quest-thumbnail')).toHaveLength(0);
    expect(within(home()).queryByText('SOUNDTRACKS')).toBeNull();
  });

  it('while the settings load draws the quests to come faded, under a spinner', async () => {
    const rig = new HomeRig();
    const { home } = await mount(rig);
    // Sent after the first settings have settled, so this covers a mounted screen going back to
    // loading. The covers stay, unlike in the test above, where none are drawn.
    const loading = new Settings();
    loading.isLoading = true;
    await act(async () => rig.settingsStream.add(loading));
    const toCome = home().querySelector('[aria-label="vyx_prell (coming soon)"]')!;
    expect((toCome.firstElementChild as HTMLElement).style.opacity).toBe('0.5');
    expect(within(toCome as HTMLElement).getByRole('progressbar')).toBeTruthy();
    expect(within(home().querySelector('.lw-my-games')!).getByRole('progressbar')).toBeTruthy();
  });

  it('opens a quest from its icon or its cover, and the page of a quest to come', async () => {
    const rig = new HomeRig();
    const { home, tap } = await mount(rig);
    await tap(within(home()).getByRole('button', { name: 'Play ringmark' }));
    await tap(home().querySelector('[aria-label="oskerran1"]')!);
    await tap(home().querySelector('[aria-label="duskmantle (coming soon)"]')!);
    // Only the two playable quests are opened. The quest to come goes through `openLink` instead,
    // with its short name appended to the site address.
    expect(rig.opened).toEqual(['ringmark', 'oskerran1']);
    expect(rig.links).toEqual(['https://www.fernhook.com/duskmantle']);
  });

  it('shows the user name in the profile entry once signed in, and opens the profile in the default typography', async () => {
    const { home, profiles, tap, names } = await mount(new HomeRig());
    await act(async () => profiles.add(ProfileState.loggedIn(new Profile('ada', 'token', 'user-1'))));
    const entry = within(home()).getByRole('button', { name: /ada/ });
    expect(entry.textContent).toBe('ada');
    // A font other than the default is set first, otherwise the check after the tap would pass
    // even if nothing had been reset.
    TextHelpers.apply({ ...TextHelpers.defaults, normalFontFamily: 'Sudbury' });
    await tap(entry);
    expect(TextHelpers.normalFontFamily).toBe('Times');
    expect(names()).toEqual(['/home', '/profile']);
  });
});

describe('the download control of a cover', () => {
  it('downloads from its icon without opening the quest, then tells of the offline copy', async () => {
    const rig = new HomeRig();
    // Holding this file back freezes the download midway, at 50%, so the intermediate state and
    // its dialog can be examined before `release` lets it finish.
    rig.host.hold('ringmark-2');
    const { cover, tap } = await mount(rig);
    expect(cover('ringmark').dataset.offlineState).toBe(OfflineState.DownloadAvailable);
    await tap(within(cover('ringmark')).getByRole('button', { name: 'Download' }));
    // The icon lies inside a cover that opens the quest when tapped, so its own tap must not count
    // as one on the cover.
    expect(rig.opened).toEqual([]);
    expect(cover('ringmark').dataset.offlineState).toBe(OfflineState.Downloading);
    expect(cover('ringmark').querySelector('[data-download-percentage]')?.textContent).toBe('50%');

    await tap(within(cover('ringmark')).getByRole('button', { name: 'Downloading' }));
    let dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Downloading Adventure...');
    expect(
      within(dialog).getByText(
        "When finished, you will be able to play this adventure even when you don't have an internet connection.",
      ),
    ).toBeTruthy();
    // Closed before the next one opens, because `getByRole` throws when it finds two dialogs.
    await tap(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    rig.host.release('ringmark-2');
    await act(() => settle());
    expect(cover('ringmark').dataset.offlineState).toBe(OfflineState.UpToDate);
    await tap(within(cover('ringmark')).getByRole('button', { name: 'Available offline' }));
    dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Adventure available offline');
    expect(
      within(dialog).getByText(
        "You can now play this adventure even when you don't have an internet connection.",
      ),
    ).toBeTruthy();
    expect(rig.opened).toEqual([]);
  });

  it('while the check runs spins, and a tap on the spinner opens the quest', async () => {
    const rig = new HomeRig();
    // An answer that never comes keeps the check running, so the state stays `Unknown`. Unlike the
    // download icon, the spinner lets the tap open the quest.
    rig.answers.set('wyr_zym_full', new Promise(() => {}));
    await rig.downloaded(QuestId.wyr_zym_full, 2);
    const { cover, tap } = await mount(rig);
    expect(cover('wyr_zym_full').dataset.offlineState).toBe(OfflineState.Unknown);
    await tap(within(cover('wyr_zym_full')).getByRole('progressbar'));
    expect(rig.opened).toEqual(['wyr_zym_full']);
  });
});

describe('the update area', () => {
  it('offers the pending updates and goes once pressed', async () => {
    const rig = new HomeRig();
    rig.versions.set('ringmark', 1);
    // Version 1 is stored and the answer offers version 2, so an update is pending. Pressing the
    // button ends with 2 saved for ringmark.
    rig.answers.set('ringmark', new UpdateCheckerApiResponse(['ringmark-1'], 2));
    const { home, tap } = await mount(rig);
    const button = within(home()).getByRole('button', { name: /^Update\s+Offline Content$/ });
    expect(button.textContent).toBe('Update\nOffline Content');
    await tap(button);
    expect(within(home()).queryByRole('button', { name: /^Update\s+Offline Content$/ })).toBeNull();
    expect(rig.savedVersions).toEqual([['ringmark', 2]]);
  });

  it('shows the app-update banner rather than the update button, and its dialog leads to the store', async () => {
    const rig = new HomeRig();
    rig.versions.set('ringmark', 1);
    rig.answers.set('ringmark', new UpdateCheckerApiResponse(['ringmark-1'], 2));
    rig.versions.set('oskerran1', 1);
    // Only this answer has a third argument, and it brings up the banner. Ringmark still has an
    // ordinary update pending, but the screen tests for the app update first and draws one or the
    // other.
    rig.answers.set('oskerran1', new UpdateCheckerApiResponse(['Room-1'], 2, 99));
    const { home, tap, navigator } = await mount(rig);
    expect(within(home()).queryByRole('button', { name: /^Update\s+Offline Content$/ })).toBeNull();
    await tap(within(home()).getByRole('button', { name: /^New Content\s+Available$/ }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('App update needed');
    expect(
      within(dialog).getByText(
        'New adventure content has recently been added! First, you need to update the app though.',
      ),
    ).toBeTruthy();
    await tap(within(dialog).getByRole('button', { name: 'Update App' }));
    expect(rig.links).toEqual(['market://details?id=com.fernhook.lorewell']);
    // Following the store link leaves the dialog open.
    expect(navigator.current.kind).toBe('dialog');
  });
});

describe('the soundtrack cover', () => {
  it('opens the player in the default typography, logging it, with the first track current', async () => {
    const { home, tap, names } = await mount(new HomeRig());
    TextHelpers.apply({ ...TextHelpers.defaults, buttonFontFamily: 'Triangle' });
    await tap(home().querySelector('[aria-label="wyr_zym soundtrack"]')!);
    expect(TextHelpers.buttonFontFamily).toBe('BeVietnam');
    // Comparing the whole list also proves that nothing else was logged, as the recorder is new
    // for each test.
    expect(analytics.events.map((e) => [e.name, e.params.questId])).toEqual([['open_soundtrack', 'wyr_zym']]);
    expect(names()).toEqual(['/home', 'soundtrack']);
    const player = document.querySelector<HTMLElement>('[data-route="soundtrack"]')!;
    // The leading number and point pick out the track rows and leave out controls such as "Next
    // track". Weight 700 marks the current track, 400 the others.
    const rows = within(player).getAllByRole('button', { name: /^\d+\. / });
    expect(rows).toHaveLength(14);
    expect(rows[0]!.textContent).toBe('1. Brightmoor Theme');
    expect(rows[0]!.style.fontWeight).toBe('700');
    expect(rows[1]!.style.fontWeight).toBe('400');
    expect(player.querySelector('img[alt="Soundtrack artwork"]')?.getAttribute('src')).toBe(
      'assets/images/quests/wyr_zym_full.jpg',
    );
    await tap(within(player).getByRole('button', { name: 'Next track' }));
    expect(within(player).getByRole('button', { name: '2. Ashen Spire Theme' }).style.fontWeight).toBe('700');
  });
});
