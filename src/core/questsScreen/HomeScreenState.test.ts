/*
 * Runs HomeScreenState against a HomeRig, whose records of calls (asked, savedVersions,
 * checkpoints, toasts, host.fetched) the expectations read back. A case first puts stored
 * versions, replies and failures into the rig, because initState starts the update checks at once
 * and does not wait for them. After settle() has let the pending promises run, the outcome stands
 * on the entries and in the two update flags. The download cases go on from there: downloadFiles
 * gets a new controller and an entry, and held or missing files decide how far the run comes
 * before it ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../platform/print.ts';
import { AdventureLogic } from '../tech/adventure/AdventureLogic.ts';
import { fakeEmberlance, fakeRingmark, fakeThornhelm } from '../tech/adventure/fakeRealms.ts';
import { OfflineState } from '../tech/adventure/OfflineState.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import {
  registerRealm,
  registerRealmLoader,
  resetRealmLoaders,
  resetRealmRegistry,
  type RegisteredRealm,
} from '../tech/adventure/realmRegistry.ts';
import { UpdateCheckerApiResponse } from '../tech/persistence/UpdateCheckerApi.ts';
import { HomeRig, sceneTable, settle } from './homeTestRig.ts';
import { DOWNLOAD_FAILED_MESSAGE, HomeScreenState } from './HomeScreenState.ts';

let printed: ReturnType<typeof capturePrint>;
// A new capture for each test, so a line printed by one test cannot satisfy the toContain of
// another.
beforeEach(() => {
  printed = capturePrint();
});
afterEach(() => printed.stop());

/**
 * Returns before any check has its answer: initState only starts the checks and the settings read.
 * A caller that wants their outcome must settle first; one that reads at once sees Unknown, or
 * Downloading for a quest whose run is already going.
 */
function open(rig: HomeRig): HomeScreenState {
  const state = new HomeScreenState(rig.navigator, rig.dependencies());
  state.initState();
  return state;
}

/**
 * Throws with the quest's name, so a quest that is not among the offline entries fails here and
 * the callers need no undefined check.
 */
function entry(state: HomeScreenState, quest: QuestId) {
  const found = state.entryOf(quest);
  if (!found) throw new Error(`no entry for ${quest}`);
  return found;
}

/**
 * With min left at 0 the reply asks for no particular build: the state compares the build number
 * only when minAppVersion is not 0.
 */
const answer = (files: string[], latest: number, min = 0) => new UpdateCheckerApiResponse(files, latest, min);

describe('the start steps', () => {
  it('start the menu music, load the settings and check every offline quest at once, each Unknown first', async () => {
    const rig = new HomeRig();
    const answers: ((value: UpdateCheckerApiResponse) => void)[] = [];
    for (const quest of [QuestId.oskerran1, QuestId.wyr_zym_full, QuestId.ringmark]) {
      await rig.downloaded(quest, 2);
      // The replies stay open until the test resolves them. Were the checks run one after another,
      // the second quest would never be asked about and the list of asked quests would stop at
      // one.
      rig.answers.set(quest, new Promise((resolve) => answers.push(resolve)));
    }
    const state = open(rig);
    // Read without settling: the loop over the entries has no await, so all of them are set to
    // Unknown inside initState itself.
    expect(state._offlineAdventures.map((e) => [e.adventureId, e.offlineState])).toEqual([
      ['oskerran1', 'Unknown'],
      ['wyr_zym_full', 'Unknown'],
      ['ringmark', 'Unknown'],
    ]);
    // The soundtrack entry keeps the state it was built with, because the checks loop over the
    // offline entries alone.
    expect(state._soundtracks.map((e) => [e.adventureId, e.offlineState])).toEqual([
      ['wyr_zym', 'NotApplicable'],
    ]);
    await settle();
    expect(rig.music).toEqual([QuestId.brightmoor_menu]);
    expect(rig.settingsStream.value).toBeDefined();
    // Every check is out before any has its answer.
    expect(rig.asked).toEqual([
      ['oskerran1', 2],
      ['wyr_zym_full', 2],
      ['ringmark', 2],
    ]);
    for (const resolve of answers) resolve(UpdateCheckerApiResponse.none);
    await settle();
    expect(printed.lines).toContain(
      'Adventure: ringmark, current audio version: 2, latest audio version: 0, min app version: 0, new files: 0',
    );
  });

  it("give the database log's room back once the settings are in, on every home screen shown", async () => {
    const rig = new HomeRig();
    open(rig);
    // Still 0 here, since the checkpoint is requested only after the awaited settings read has
    // succeeded.
    expect(rig.checkpoints).toBe(0);
    await settle();
    expect(rig.checkpoints).toBe(1);
    // A second state on the same rig runs the start steps again: the flag that limits them to once
    // belongs to the instance.
    open(rig);
    await settle();
    expect(rig.checkpoints).toBe(2);

    // A window that cannot have the database leaves it to the window that has it.
    const held = new HomeRig();
    // A failed settings read leaves _loadSettings from its catch block, so the checkpoint after it
    // is not reached.
    held.failing.add('settings');
    open(held);
    await settle();
    expect(held.checkpoints).toBe(0);
  });

  it('offers a quest never downloaded at once; its files are listed from its scenes only when it is fetched', async () => {
    const rig = new HomeRig();
    rig.tables.set(QuestId.oskerran1, [
      ...sceneTable(QuestId.oskerran1, 'Room', 2),
      ...sceneTable(QuestId.oskerran1, 'Cellar', 1),
    ]);
    // Realm B's files go by the scene id, whatever the sound path says.
    rig.tables.get(QuestId.oskerran1)![0]!.soundPath = 'Room_intro.mp3';
    const read: QuestId[] = [];
    const deps = rig.dependencies();
    // Wraps the rig's scene source to record when a table is read. Loading a table can load a
    // whole realm, so a read during the check would cost the first paint.
    const state = new HomeScreenState(rig.navigator, {
      ...deps,
      scenes: (quest) => {
        read.push(quest);
        return deps.scenes(quest);
      },
    });
    state.initState();
    await settle();
    const oskerran = entry(state, QuestId.oskerran1);
    expect(state._offlineAdventures.map((e) => e.offlineState)).toEqual([
      'DownloadAvailable',
      'DownloadAvailable',
      'DownloadAvailable',
    ]);
    // The checks have ended, yet they have only noted the entries as ones to list from their
    // tables; the reading is left to downloadFiles.
    expect(read).toEqual([]);

    await state.downloadFiles(rig.newDownloadController(), oskerran);
    await settle();
    expect(read).toEqual([QuestId.oskerran1]);
    expect(printed.lines).toContain(
      'Adventure oskerran1 got 3 files according to adventure data. Download needed!',
    );
    // This quest is downloaded in both voices, so each name is also fetched under female/. Without
    // those, the two Room scenes and the one Cellar scene leave three names.
    expect(rig.host.fetched.filter((name) => !name.startsWith('female/')).sort()).toEqual([
      'Cellar-1',
      'Room-1',
      'Room-2',
    ]);
    expect(oskerran.offlineState).toBe(OfflineState.UpToDate);
  });
});

describe('the offline state after the update check', () => {
  it.each<{
    case: string;
    stored: number;
    reply: UpdateCheckerApiResponse;
    folder: boolean;
    state: OfflineState;
    updates: boolean;
    appUpdate: boolean;
    /** The version the service is asked about, when not the stored one. */
    asks?: number;
  }>([
    {
      case: 'no network, nothing stored',
      stored: 0,
      reply: UpdateCheckerApiResponse.none,
      folder: false,
      state: 'DownloadAvailable',
      updates: false,
      appUpdate: false,
    },
    {
      case: 'nothing new, folder there',
      stored: 3,
      reply: UpdateCheckerApiResponse.none,
      folder: true,
      state: 'UpToDate',
      updates: false,
      appUpdate: false,
    },
    {
      case: 'nothing new, folder deleted',
      stored: 3,
      reply: UpdateCheckerApiResponse.none,
      folder: false,
      state: 'DownloadAvailable',
      updates: false,
      appUpdate: false,
      asks: 0,
    },
    {
      case: 'new files, folder deleted',
      stored: 3,
      reply: answer(['a'], 4),
      folder: false,
      state: 'UpdateAvailable',
      updates: true,
      appUpdate: false,
      asks: 0,
    },
    {
      case: 'an empty file set',
      stored: -1,
      reply: answer([], 4),
      folder: true,
      state: 'UpToDate',
      updates: false,
      appUpdate: false,
    },
    {
      case: 'new files, no build needed',
      stored: 3,
      reply: answer(['a', 'b'], 4),
      folder: true,
      state: 'UpdateAvailable',
      updates: true,
      appUpdate: false,
    },
    {
      case: 'new files, build equal to the one needed',
      stored: 3,
      reply: answer(['a'], 4, 5),
      folder: true,
      state: 'UpdateAvailable',
      updates: true,
      appUpdate: false,
    },
    {
      case: 'new files, newer build needed',
      stored: 3,
      reply: answer(['a'], 4, 6),
      folder: true,
      state: 'UpToDate',
      updates: false,
      appUpdate: true,
    },
  ])('$case: $state', async ({ stored, reply, folder, state: expected, updates, appUpdate, asks }) => {
    const rig = new HomeRig();
    // A stored 0 is the same as no version, so nothing is set. The row with -1 is set: anything
    // but 0 counts as downloaded while the folder exists, so an empty reply ends in UpToDate
    // there.
    if (stored !== 0) rig.versions.set('ringmark', stored);
    if (folder) await rig.storeFile(QuestId.ringmark, 'ringmark-1');
    rig.answers.set('ringmark', reply);
    const state = open(rig);
    await settle();
    const ringmark = entry(state, QuestId.ringmark);
    // The last two rows pin the comparison, which is strict. With a rig build of 5, a needed 5
    // gives 5 < 5, false, so the update is offered; a needed 6 gives 5 < 6, true, so the app
    // update is asked for instead.
    expect(ringmark.offlineState).toBe(expected);
    expect(state._updatesAvailable).toBe(updates);
    expect(state._appUpdateNeeded).toBe(appUpdate);
    // The ?? matters: asks is 0 in the rows with a deleted folder, and || would fall back to the
    // stored 3. The check replaces the version by 0 before it asks the service.
    expect(rig.asked.find(([id]) => id === 'ringmark')).toEqual(['ringmark', asks ?? stored]);
    // A check never stores a version; only a finished download does.
    expect(rig.savedVersions).toEqual([]);
    if (asks === 0) {
      // Its files are gone, so every one of them is listed again, at the tap.
      await state.downloadFiles(rig.newDownloadController(), ringmark);
      await settle();
      // The reply's names and those of the scene table meet in one set. For the reply ['a'] the
      // run fetches a, ringmark-1 and ringmark-2; for the empty reply only the two from the table.
      expect(rig.host.fetched.sort()).toEqual(
        [...new Set(['ringmark-1', 'ringmark-2', ...reply.updatedFiles])].sort(),
      );
    } else if (reply.updatedFiles.length > 0) {
      // This also holds for the row that needs a newer app: the files and the latest version are
      // put on the entry before the build is compared, even though the state then becomes
      // UpToDate.
      expect([...ringmark.staleAudioFiles]).toEqual(reply.updatedFiles);
      expect(ringmark.latestVersion).toBe(reply.latestVersion);
    }
  });

  it('says so on the console when new content needs a newer app', async () => {
    const rig = new HomeRig();
    rig.versions.set('oskerran1', 1);
    rig.answers.set('oskerran1', answer(['Room-9'], 2, 9));
    open(rig);
    await settle();
    expect(printed.lines).toContain('Need to update app to get access to latest content');
  });
});

describe('a download run', () => {
  // Fills the rig before opening, as the check reads both values soon after. A stored version
  // alone makes no folder: a test that wants the version to count must store a file first,
  // otherwise the check treats the quest as never downloaded.
  async function ready(rig: HomeRig, quest: QuestId, stored = 0, reply = UpdateCheckerApiResponse.none) {
    if (stored !== 0) rig.versions.set(QuestId.toShortString(quest), stored);
    rig.answers.set(QuestId.toShortString(quest), reply);
    const state = open(rig);
    await settle();
    return state;
  }

  it('shows Downloading and its percentage, then stores the version once every file is in', async () => {
    const rig = new HomeRig();
    rig.tables.set(QuestId.oskerran1, sceneTable(QuestId.oskerran1, 'Room', 2));
    const state = await ready(rig, QuestId.oskerran1, 0, answer([], 7));
    const oskerran = entry(state, QuestId.oskerran1);
    // A reply without files does not reach the step that copies latestVersion to the entry, so the
    // 7 is set by hand for the run to save.
    entry(state, QuestId.oskerran1).latestVersion = 7;
    rig.host.hold('female/Room-2');
    const done = state.downloadFiles(rig.newDownloadController(), oskerran);
    // Already true before any await resolves: the state is set ahead of reading the scene table,
    // so the cover reacts to the tap at once.
    expect(oskerran.offlineState).toBe(OfflineState.Downloading);
    await settle();
    // Both voices count: three of four files in.
    expect(oskerran.downloadPercentage).toBe(75);
    expect(oskerran.offlineState).toBe(OfflineState.Downloading);
    expect(rig.savedVersions).toEqual([]);
    rig.host.release('female/Room-2');
    await done;
    await settle();
    expect(oskerran.offlineState).toBe(OfflineState.UpToDate);
    expect(rig.savedVersions).toEqual([['oskerran1', 7]]);
    // When a run ends, the names it fetched are taken off the entry; whatever remains is what a
    // later run still has to fetch.
    expect(oskerran.staleAudioFiles.size).toBe(0);
    expect(printed.lines).toContain('4 of 4 files downloaded. 0 files failed to download. Total: 100%');
  });

  it('is not over when its percentage rounds to 100 with a file still on its way', async () => {
    const rig = new HomeRig();
    rig.tables.set(QuestId.ringmark, sceneTable(QuestId.ringmark, 'ringmark', 200));
    const state = await ready(rig, QuestId.ringmark);
    const ringmark = entry(state, QuestId.ringmark);
    rig.host.hold('ringmark-200');
    const done = state.downloadFiles(rig.newDownloadController(), ringmark);
    await settle(40);
    // 199 of 200 files are in, which is 99.5 percent and is shown as 100. The end of the run is
    // taken from its finished promise, so this figure must not change the state or store a
    // version.
    expect(ringmark.downloadPercentage).toBe(100);
    expect(ringmark.offlineState).toBe(OfflineState.Downloading);
    expect(rig.savedVersions).toEqual([]);
    rig.host.release('ringmark-200');
    await done;
    await settle();
    expect(ringmark.offlineState).toBe(OfflineState.UpToDate);
    expect(rig.savedVersions).toEqual([['ringmark', 0]]);
  });

  it('with a file failing stores no version and offers the download again, for the missing files only', async () => {
    const rig = new HomeRig();
    const state = await ready(rig, QuestId.wyr_zym_full);
    const zym = entry(state, QuestId.wyr_zym_full);
    rig.host.missing.add('zym-3');
    await state.downloadFiles(rig.newDownloadController(), zym);
    await settle();
    expect(zym.offlineState).toBe(OfflineState.DownloadAvailable);
    expect([...zym.staleAudioFiles]).toEqual(['zym-3']);
    expect(rig.savedVersions).toEqual([]);

    rig.host.missing.clear();
    // Emptied in place, so that the next expectation sees the second run's fetches alone.
    rig.host.fetched.length = 0;
    // The first run listed the table successfully, which took the entry off the ones to list. With
    // zym-3 still on it, this tap goes straight to the run; reading the table again would fetch
    // the whole quest once more.
    await state.downloadFiles(rig.newDownloadController(), zym);
    await settle();
    expect(rig.host.fetched).toEqual(['zym-3']);
    expect(zym.offlineState).toBe(OfflineState.UpToDate);
    expect(rig.savedVersions).toEqual([['wyr_zym_full', 0]]);
  });

  it('keeps an updated file that failed among the files to fetch, though its old copy is on the device', async () => {
    const rig = new HomeRig();
    // Storing files creates the folder, so version 2 stands and the reply is handled as an update,
    // not as a first download.
    await rig.storeFile(QuestId.ringmark, 'ringmark-1');
    await rig.storeFile(QuestId.ringmark, 'ringmark-2');
    const state = await ready(rig, QuestId.ringmark, 2, answer(['ringmark-1', 'ringmark-2'], 3));
    const ringmark = entry(state, QuestId.ringmark);
    rig.host.missing.add('ringmark-2');
    await state.downloadFiles(rig.newDownloadController(), ringmark);
    await settle();
    // What leaves the set is decided by the run's list of fetched names, not by what lies on the
    // device, where the old ringmark-2 would look finished.
    expect([...ringmark.staleAudioFiles]).toEqual(['ringmark-2']);
    // An incomplete run saves nothing, so a later check asks about version 2 again.
    expect(rig.versions.get('ringmark')).toBe(2);
  });

  it('fetches every file again for a stored version whose folder is gone, and only then is offline', async () => {
    const rig = new HomeRig();
    // Version 4 is stored but no file is, so the check works with version 0 and the entry is
    // listed from its table at the tap.
    const state = await ready(rig, QuestId.ringmark, 4);
    const ringmark = entry(state, QuestId.ringmark);
    expect(ringmark.offlineState).toBe(OfflineState.DownloadAvailable);
    await state.downloadFiles(rig.newDownloadController(), ringmark);
    await settle();
    expect(rig.host.fetched).toEqual(['ringmark-1', 'ringmark-2']);
    expect(ringmark.offlineState).toBe(OfflineState.UpToDate);
  });

  it('says that files failed, and the next tap fetches them', async () => {
    const rig = new HomeRig();
    const state = await ready(rig, QuestId.ringmark);
    const ringmark = entry(state, QuestId.ringmark);
    rig.host.missing.add('ringmark-2');
    await state.downloadFiles(rig.newDownloadController(), ringmark);
    await settle();
    expect(rig.toasts).toEqual([DOWNLOAD_FAILED_MESSAGE]);
    expect(ringmark.offlineState).toBe(OfflineState.DownloadAvailable);

    rig.host.missing.clear();
    await state.downloadFiles(rig.newDownloadController(), ringmark);
    await settle();
    expect(ringmark.offlineState).toBe(OfflineState.UpToDate);
    // Still the one message of the first run: a complete run adds none.
    expect(rig.toasts).toEqual([DOWNLOAD_FAILED_MESSAGE]);
  });

  it('runs once per quest: a new home screen shows the running one and the run stores its version alone', async () => {
    const rig = new HomeRig();
    await rig.storeFile(QuestId.wyr_zym_full, 'zym-1');
    const first = await ready(rig, QuestId.wyr_zym_full, 1, answer(['zym-1', 'zym-2'], 2));
    rig.host.hold('zym-2');
    // Not awaited, because the promise waits for the held zym-2 and would block the test.
    void first.downloadFiles(rig.newDownloadController(), entry(first, QuestId.wyr_zym_full));
    await settle();
    let redrawsOfTheOld = 0;
    // The listener is left subscribed on purpose: the count shows that dispose itself silences the
    // old screen while its run goes on.
    first.subscribe(() => redrawsOfTheOld++);
    first.dispose();

    const second = open(rig);
    const zym = entry(second, QuestId.wyr_zym_full);
    // The new screen finds the run among the shared downloads and follows it inside initState
    // instead of checking the quest. With zym-1 in and zym-2 held, the run stands at 1 of 2, so
    // 50.
    expect(zym.offlineState).toBe(OfflineState.Downloading);
    expect(zym.downloadPercentage).toBe(50);
    await settle();
    // Tapping the cover again joins the run instead of starting another.
    await Promise.race([second.downloadFiles(rig.newDownloadController(), zym), settle()]);
    expect(rig.host.fetched.filter((name) => name === 'zym-2')).toHaveLength(1);
    // The one question came from the first screen; an entry that follows a run is not checked.
    expect(rig.asked.filter(([id]) => id === 'wyr_zym_full')).toHaveLength(1);

    rig.host.release('zym-2');
    await settle();
    expect(zym.offlineState).toBe(OfflineState.UpToDate);
    expect(rig.savedVersions).toEqual([['wyr_zym_full', 2]]);
    expect(redrawsOfTheOld).toBe(0);
  });

  it('from the update button fetches only the quests with updates, and the button goes', async () => {
    const rig = new HomeRig();
    await rig.downloaded(QuestId.oskerran1, 1);
    rig.answers.set('oskerran1', answer(['Room-1'], 2));
    await rig.downloaded(QuestId.ringmark, 1);
    rig.answers.set('ringmark', answer(['ringmark-2'], 5));
    const state = open(rig);
    await settle();
    expect(entry(state, QuestId.wyr_zym_full).offlineState).toBe(OfflineState.DownloadAvailable);
    expect(state._updatesAvailable).toBe(true);
    // The flag is cleared as soon as the downloads are started, not when they end, so the button
    // is gone before any file is in.
    state._downloadLatestContent();
    expect(state._updatesAvailable).toBe(false);
    await settle();
    // The two runs go side by side and the order in which they end is not part of the rule, hence
    // the sort.
    expect(rig.savedVersions.sort()).toEqual([
      ['oskerran1', 2],
      ['ringmark', 5],
    ]);
    expect(entry(state, QuestId.wyr_zym_full).offlineState).toBe(OfflineState.DownloadAvailable);
    // Both quests have a stored version and a folder, so only the names in their replies are
    // fetched: Room-1 in two voices for oskerran1, and ringmark-2 alone for ringmark.
    expect(rig.host.fetched.sort()).toEqual(['Room-1', 'female/Room-1', 'ringmark-2']);
  });

  it('of a quest never downloaded shows Downloading while its list is read; a list that fails offers it again', async () => {
    const rig = new HomeRig();
    // Holds the resolver of the latest scene read and is replaced on each call, so it must be
    // called only after the read has begun.
    let listed = (): void => {};
    let fail = true;
    const deps = rig.dependencies();
    const state = new HomeScreenState(rig.navigator, {
      ...deps,
      scenes: async (quest) => {
        await new Promise<void>((resolve) => (listed = resolve));
        if (fail) throw new Error('The realm could not be loaded');
        return deps.scenes(quest);
      },
    });
    // Nothing is stored, so the entry is marked for listing from its table before this reply turns
    // it to UpdateAvailable. The later tap therefore reads the table although one file is already
    // known.
    rig.answers.set('ringmark', answer(['ringmark-1'], 1));
    state.initState();
    await settle();
    const ringmark = entry(state, QuestId.ringmark);
    expect(ringmark.offlineState).toBe(OfflineState.UpdateAvailable);

    const failing = state.downloadFiles(rig.newDownloadController(), ringmark);
    expect(ringmark.offlineState).toBe(OfflineState.Downloading);
    // No settle is needed first: downloadFiles calls scenes before it first waits, so the resolver
    // is already the one of this read.
    listed();
    await failing;
    expect(ringmark.offlineState).toBe(OfflineState.DownloadAvailable);
    expect(printed.lines).toContain(
      'ERROR: Listing the files of ringmark failed: Error: The realm could not be loaded',
    );
    // The reply had named ringmark-1, yet nothing is fetched: a run with only that file would
    // complete and store the version with ringmark-2 missing.
    expect(rig.host.fetched).toEqual([]);

    fail = false;
    // The failed read left the entry marked for listing, so this tap reads the table again. The
    // name known from the reply and the same name from the table are fetched once.
    const done = state.downloadFiles(rig.newDownloadController(), ringmark);
    await settle();
    listed();
    await done;
    await settle();
    expect(ringmark.offlineState).toBe(OfflineState.UpToDate);
    expect(rig.host.fetched.sort()).toEqual(['ringmark-1', 'ringmark-2']);
    expect(rig.savedVersions).toEqual([['ringmark', 1]]);
  });
});

describe('the realms behind the covers', () => {
  // The registry and its loaders outlive a test, so a realm registered here would otherwise stay
  // registered for the next one.
  afterEach(() => {
    resetRealmRegistry();
    resetRealmLoaders();
  });

  it("are not loaded to show the home screen; a download loads its quest's realm alone", async () => {
    const loads: RegisteredRealm[] = [];
    const realms = { thornhelm: fakeThornhelm, emberlance: fakeEmberlance, ringmark: fakeRingmark };
    for (const [realm, services] of Object.entries(realms) as [RegisteredRealm, () => never][]) {
      // Each loader notes its realm before registering it, so loads shows which realms were asked
      // for and in what order.
      registerRealmLoader(realm, async () => {
        loads.push(realm);
        registerRealm(realm, services());
      });
    }
    const rig = new HomeRig();
    const state = new HomeScreenState(rig.navigator, {
      ...rig.dependencies(),
      // Uses the real scene lookup in place of the rig's tables, since only that goes through the
      // realm loaders.
      scenes: (quest) => AdventureLogic.getScenes(quest),
    });
    state.initState();
    await settle();
    expect(state._offlineAdventures.every((e) => e.offlineState === OfflineState.DownloadAvailable)).toBe(
      true,
    );
    expect(loads).toEqual([]);

    await state.downloadFiles(rig.newDownloadController(), entry(state, QuestId.oskerran1));
    expect(loads).toEqual(['thornhelm']);
    expect(entry(state, QuestId.oskerran1).offlineState).toBe(OfflineState.UpToDate);
    expect(rig.host.fetched).toEqual(expect.arrayContaining(['Intro1', 'female/Intro1']));
  });
});

describe('a check that cannot finish', () => {
  // The first two reads fail inside the check, whose catch turns Unknown into DownloadAvailable.
  // The scene read is not part of the check at all, so that row shows that a broken table goes
  // unnoticed until a tap.
  it.each(['packageInfo', 'version', 'scenes'] as const)(
    'with the %s read failing leaves the spinner for the download control',
    async (failing) => {
      const rig = new HomeRig();
      rig.failing.add(failing);
      const state = open(rig);
      await settle();
      for (const quest of [QuestId.oskerran1, QuestId.wyr_zym_full, QuestId.ringmark]) {
        expect(entry(state, quest).offlineState).toBe(OfflineState.DownloadAvailable);
      }
    },
  );

  it('in a window that cannot have the database, publishes no settings it could not save', async () => {
    const rig = new HomeRig();
    rig.failing.add('settings');
    rig.failing.add('version');
    const state = open(rig);
    await settle();
    // DatabaseInUseError is the one failure after which no defaults are published; any other would
    // put default settings on this stream.
    expect(rig.settingsStream.value).toBeUndefined();
    expect(entry(state, QuestId.ringmark).offlineState).toBe(OfflineState.DownloadAvailable);
  });

  it('lists the files at the tap once the list can be built, and says so while it cannot', async () => {
    const rig = new HomeRig();
    // The check fails before it can mark the entry for listing. The tap lists the table all the
    // same, because an entry with no file to fetch is listed too.
    rig.failing.add('packageInfo');
    rig.failing.add('scenes');
    const state = open(rig);
    await settle();
    const ringmark = entry(state, QuestId.ringmark);
    await state.downloadFiles(rig.newDownloadController(), ringmark);
    expect(rig.toasts).toEqual([DOWNLOAD_FAILED_MESSAGE]);
    expect(ringmark.offlineState).toBe(OfflineState.DownloadAvailable);
    expect(rig.host.fetched).toEqual([]);

    // The build number stays unreadable: a download needs the scene table but not the build, which
    // only the check compares.
    rig.failing.delete('scenes');
    await state.downloadFiles(rig.newDownloadController(), ringmark);
    await settle();
    expect(rig.host.fetched).toEqual(['ringmark-1', 'ringmark-2']);
    expect(ringmark.offlineState).toBe(OfflineState.UpToDate);
  });
});

describe('leaving the home screen', () => {
  it('opens a quest through the root view and shows the app-update dialog over the screen', () => {
    const rig = new HomeRig();
    // Built without initState, as opening a quest and showing the dialog depend on none of the
    // start steps.
    const state = new HomeScreenState(rig.navigator, rig.dependencies());
    state.openGame(QuestId.ringmark);
    expect(rig.opened).toEqual([QuestId.ringmark]);
    state._showUpdateAppDialog();
    expect(rig.navigator.current.kind).toBe('dialog');
    expect(rig.navigator.current.dismissible).toBe(true);
  });
});
