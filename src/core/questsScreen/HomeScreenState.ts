import { createElement } from 'react';
import { openExternalLink, showToast } from '../../platform/device.ts';
import type { Navigator } from '../../platform/navigator/index.ts';
import { print } from '../../platform/print.ts';
import { DatabaseInUseError } from '../../platform/sqlite/DatabaseInUseError.ts';
import type { Subscription } from '../../platform/streams.ts';
import { openGame } from '../appRoutes.tsx';
import { NO_AUDIO, type Scene } from '../mechanics/game/Scene.ts';
import { Settings, type PackageInfo } from '../settings/Settings.ts';
import { Adventure } from '../tech/adventure/Adventure.ts';
import { AdventureLogic } from '../tech/adventure/AdventureLogic.ts';
// The engine's module also connects the engine to the storage facade, which publishes the settings on it.
import { DungeonMaster } from '../tech/adventure/DungeonMaster.ts';
import { OfflineState } from '../tech/adventure/OfflineState.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import type { DownloadController } from '../tech/DownloadController.ts';
import { PersistenceController } from '../tech/persistence/PersistenceController.ts';
import type { UpdateCheckerApiResponse } from '../tech/persistence/UpdateCheckerApi.ts';
import { UpdateCheckerApi } from '../tech/persistence/UpdateCheckerApi.ts';
import { logger } from '../tech/Logger.ts';
import { detach } from '../tech/sound/detach.ts';
import { SoundController } from '../tech/sound/SoundController.ts';
import { OfflineDownloads, trackedDownloadController, type DownloadRun } from './OfflineDownloads.ts';
import { UpdateAppDialog } from './UpdateAppDialog.tsx';

/** The quests whose narration can be kept on the device, in the order the home screen checks them. */
export const OFFLINE_QUESTS: readonly QuestId[] = [QuestId.oskerran1, QuestId.wyr_zym_full, QuestId.ringmark];

/** The quests of MY GAMES and of the playable covers, once the settings are known. */
export const PLAYABLE_QUESTS: readonly QuestId[] = [
  QuestId.wyr_zym_full,
  QuestId.ringmark,
  QuestId.oskerran1,
];

export const QUESTS_TO_COME: readonly QuestId[] = [QuestId.vyx_prell, QuestId.duskmantle];

export const APP_STORE_PAGE = 'market://details?id=com.fernhook.lorewell';

/** Shown when a download ends with files missing, or finds nothing it could fetch. */
export const DOWNLOAD_FAILED_MESSAGE = 'Some files could not be downloaded. Tap to try again.';

/** What the lists of the home screen hold for the latest value of the settings stream. */
export interface HomeLists {
  playable: readonly QuestId[];
  toCome: readonly QuestId[];
  loading: boolean;
  soundtracksShown: boolean;
}

export function homeLists(settings: Settings | undefined): HomeLists {
  if (settings === undefined) return { playable: [], toCome: [], loading: true, soundtracksShown: false };
  return {
    playable: PLAYABLE_QUESTS,
    toCome: QUESTS_TO_COME,
    loading: settings.isLoading,
    soundtracksShown: true,
  };
}

type CheckedPersistence = Pick<
  PersistenceController,
  'getCurrentVersionOfOfflineFiles' | 'getSavedSettingsAndUpdateStream' | 'checkpointDatabase'
>;

export interface HomeScreenDependencies {
  sound: () => Pick<SoundController, 'startScreenMusic'>;
  persistence: () => CheckedPersistence;
  updateChecker: () => Pick<UpdateCheckerApi, 'checkForUpdatedFiles'>;
  packageInfo: () => Promise<PackageInfo>;
  /** A quest's scene table; its realm's chunk is loaded for it. */
  scenes: (quest: QuestId) => Promise<Scene[]>;
  /** Whether the quest's folder of downloaded narration exists. */
  folderExists: (quest: QuestId) => Promise<boolean>;
  downloads: () => OfflineDownloads;
  /** A new controller with its progress at zero, one per download. */
  newDownloadController: () => DownloadController;
  openLink: (url: string) => void;
  openGame: (navigator: Navigator, quest: QuestId) => void;
  /** A short message at the bottom of the screen. */
  toast: (message: string) => void;
  /** Publishes default settings, unsaved, unless settings are published already. */
  publishDefaultSettings: () => void;
}

const processDependencies: HomeScreenDependencies = {
  sound: () => SoundController.instance(),
  persistence: () => new PersistenceController(),
  updateChecker: () => new UpdateCheckerApi(),
  packageInfo: () => Settings.getPackageInfo(),
  scenes: (quest) => AdventureLogic.getScenes(quest),
  folderExists: (quest) => trackedDownloadController().folderExists(quest),
  downloads: () => OfflineDownloads.instance,
  newDownloadController: () => trackedDownloadController(),
  openLink: (url) => openExternalLink(url),
  openGame: (navigator, quest) => openGame(navigator, quest),
  toast: (message) => showToast(message),
  publishDefaultSettings: () => {
    const engine = DungeonMaster.instance;
    if (engine.settingsStream.value === undefined) engine.updateSettingsStream(new Settings(), false);
  },
};

/** "A whole number", as the build number must be read: never a prefix of a longer text. */
function wholeNumber(text: string): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isInteger(value))
    throw new Error(`The build number ${text} is not a whole number`);
  return value;
}

/**
 * The home screen's state: the offline entries with their update checks and downloads, and the two
 * flags behind the update button and the app-update banner. The view draws from it and redraws on
 * every change it announces.
 */
export class HomeScreenState {
  readonly _offlineAdventures: readonly Adventure[] = OFFLINE_QUESTS.map(
    (quest) => new Adventure(QuestId.toShortString(quest)),
  );
  readonly _soundtracks: readonly Adventure[] = [new Adventure(QuestId.toShortString(QuestId.wyr_zym))];
  _updatesAvailable = false;
  _appUpdateNeeded = false;
  /**
   * Entries never downloaded: their files to fetch come from the quest's scene table, which is read
   * (with its realm's chunk) only when a download starts, so the home screen paints without a realm.
   */
  private readonly _listFromTable = new Set<Adventure>();

  private readonly _deps: HomeScreenDependencies;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _started = false;
  private _mounted = false;
  /** The run each downloading entry follows, and the view's hold on its progress. */
  private readonly _following = new Map<
    Adventure,
    { run: DownloadRun; subscription: Subscription | undefined }
  >();

  constructor(
    private readonly _navigator: Navigator,
    dependencies: Partial<HomeScreenDependencies> = {},
  ) {
    this._deps = { ...processDependencies, ...dependencies };
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  /** The entry of the quest among the offline entries. */
  entryOf(quest: QuestId): Adventure | undefined {
    const id = QuestId.toShortString(quest);
    return this._offlineAdventures.find((entry) => entry.adventureId === id);
  }

  /** The start steps, once per home screen; shown again, it follows its running downloads again. */
  initState(): void {
    this._mounted = true;
    if (this._started) {
      for (const [entry, following] of this._following) this._follow(entry, following.run);
      return;
    }
    this._started = true;
    detach(this._deps.sound().startScreenMusic(QuestId.brightmoor_menu), 'Starting the menu music');
    detach(this._checkAllQuestsForUpdates(), 'Checking the quests for updates');
    void this._loadSettings();
  }

  /**
   * The quests are listed once the settings are known. Settings that cannot be read give way to
   * the defaults, so the screen does not load for ever. A window that cannot have the database at
   * all lists nothing it could not save: the app's notice says why and retries.
   */
  private async _loadSettings(): Promise<void> {
    try {
      await this._deps.persistence().getSavedSettingsAndUpdateStream();
    } catch (error) {
      logger().error(`Loading the settings failed: ${String(error)}`);
      if (error instanceof DatabaseInUseError) return;
      this._deps.publishDefaultSettings();
      return;
    }
    // Nothing is played here: the quiet moment to give the room of the log back, once the list is up.
    detach(this._deps.persistence().checkpointDatabase(), 'Folding the database log into the file');
  }

  /** The view is gone: its hold on the downloads ends, the downloads themselves go on. */
  dispose(): void {
    this._mounted = false;
    for (const following of this._following.values()) {
      following.subscription?.unsubscribe();
      following.subscription = undefined;
    }
  }

  private _setState(change: () => void = () => {}): void {
    change();
    this._version++;
    if (!this._mounted) return;
    for (const listener of [...this._listeners]) listener();
  }

  /** Whether a download of the entry started on this screen, after which the checks decide nothing. */
  private _settled(entry: Adventure): boolean {
    return this._following.has(entry);
  }

  async _checkAllQuestsForUpdates(): Promise<void> {
    const downloads = this._deps.downloads();
    for (const entry of this._offlineAdventures) {
      const run = downloads.running(entry.adventureId);
      if (run !== undefined) {
        this._follow(entry, run);
        continue;
      }
      this._setState(() => (entry.offlineState = OfflineState.Unknown));
      detach(this._checkForUpdate(entry), `Checking ${entry.adventureId} for updates`);
    }
  }

  async _checkForUpdate(entry: Adventure): Promise<void> {
    try {
      await this._check(entry);
    } catch (error) {
      // A check that cannot finish (no stored version to read, no build number) must not leave the
      // cover checking for ever: the download control stands, and a tap lists what it needs.
      logger().error(`Checking ${entry.adventureId} for updates failed: ${String(error)}`);
      this._fallBackToDownload(entry);
    }
  }

  private async _check(entry: Adventure): Promise<void> {
    const buildNumber = wholeNumber((await this._deps.packageInfo()).buildNumber);
    let version = await this._deps.persistence().getCurrentVersionOfOfflineFiles(entry.adventureId);
    // A quest counts as downloaded only while its folder is there: a stored version whose files are
    // gone is a quest never downloaded, so its whole list is fetched again.
    if (version !== 0 && !(await this._deps.folderExists(entry.getQuestId()))) version = 0;
    if (version === 0 && !this._settled(entry)) {
      this._listFromTable.add(entry);
      this._setState(() => (entry.offlineState = OfflineState.DownloadAvailable));
    }
    const answer = await this._deps.updateChecker().checkForUpdatedFiles(entry.adventureId, version);
    print(
      `Adventure: ${entry.adventureId}, current audio version: ${version}, latest audio version: ${answer.latestVersion}, min app version: ${answer.minAppVersion}, new files: ${answer.updatedFiles.length}`,
    );
    if (answer.updatedFiles.length > 0) {
      this._handleListOfRemotelyUpdatedContent(entry, answer, buildNumber);
    } else if (version !== 0) {
      await this._updatedFilesIsEmpty(entry);
    }
  }

  /** An entry whose check or list failed leaves `Unknown` for the download control. */
  private _fallBackToDownload(entry: Adventure): void {
    if (this._settled(entry) || entry.offlineState !== OfflineState.Unknown) return;
    this._setState(() => (entry.offlineState = OfflineState.DownloadAvailable));
  }

  /** Every narrated scene's file name from the quest's scene table. */
  private async _initialFiles(entry: Adventure): Promise<string[]> {
    const scenes = await this._deps.scenes(entry.getQuestId());
    const names = scenes
      .filter((scene) => !scene.isCombat)
      .map((scene) => scene.getSoundFileName())
      .filter((name) => name !== NO_AUDIO);
    print(
      `Adventure ${entry.adventureId} got ${names.length} files according to adventure data. Download needed!`,
    );
    return names;
  }

  async _updatedFilesIsEmpty(entry: Adventure): Promise<void> {
    print(`Check local files for ${entry.adventureId}`);
    const exists = await this._deps.folderExists(entry.getQuestId());
    if (this._settled(entry)) return;
    this._setState(
      () => (entry.offlineState = exists ? OfflineState.UpToDate : OfflineState.DownloadAvailable),
    );
  }

  _handleListOfRemotelyUpdatedContent(
    entry: Adventure,
    answer: UpdateCheckerApiResponse,
    buildNumber: number,
  ): void {
    if (this._settled(entry)) return;
    this._setState(() => {
      entry.addStaleAudioFiles(answer.updatedFiles);
      entry.latestVersion = answer.latestVersion;
    });
    this._setState(() => {
      if (answer.minAppVersion !== 0 && buildNumber < answer.minAppVersion) {
        print('Need to update app to get access to latest content');
        entry.offlineState = OfflineState.UpToDate;
        this._appUpdateNeeded = true;
      } else {
        entry.offlineState = OfflineState.UpdateAvailable;
        this._updatesAvailable = true;
      }
    });
  }

  /**
   * Downloads the entry's files, or follows the quest's download when one is already running. The
   * run, not this screen, stores the content version when it ends. An entry never downloaded, or
   * with nothing listed to fetch, lists its files from the quest's scene table first (loading the
   * quest's realm, so the home screen paints without one); when there is still nothing to fetch,
   * the tap says so instead of calling the quest available offline.
   */
  async downloadFiles(controller: DownloadController, entry: Adventure): Promise<void> {
    if (entry.offlineState === OfflineState.Downloading) return;
    const listFromTable = this._listFromTable.has(entry) || entry.staleAudioFiles.size === 0;
    if (listFromTable && this._deps.downloads().running(entry.adventureId) === undefined) {
      // The cover shows the download starting while the realm's chunk and its table come in.
      this._setState(() => {
        entry.offlineState = OfflineState.Downloading;
        entry.downloadPercentage = 0;
      });
      let listed = true;
      try {
        entry.addStaleAudioFiles(await this._initialFiles(entry));
        this._listFromTable.delete(entry);
      } catch (error) {
        listed = false;
        logger().error(`Listing the files of ${entry.adventureId} failed: ${String(error)}`);
      }
      // Half a list would store the content version as if the quest were all on the device.
      if (!listed || entry.staleAudioFiles.size === 0) {
        this._setState(() => (entry.offlineState = OfflineState.DownloadAvailable));
        this._deps.toast(DOWNLOAD_FAILED_MESSAGE);
        return;
      }
    }
    const run = this._deps.downloads().start(controller, {
      adventureId: entry.adventureId,
      files: [...entry.staleAudioFiles],
      bothGenders: entry.adventureId === QuestId.toShortString(QuestId.oskerran1),
      latestVersion: entry.latestVersion,
    });
    this._follow(entry, run);
    await run.finished;
  }

  private _follow(entry: Adventure, run: DownloadRun): void {
    this._following.get(entry)?.subscription?.unsubscribe();
    const following: { run: DownloadRun; subscription: Subscription | undefined } = {
      run,
      subscription: undefined,
    };
    this._following.set(entry, following);
    this._setState(() => {
      entry.offlineState = OfflineState.Downloading;
      entry.downloadPercentage = run.progress.getPercentageDone();
    });
    if (!this._mounted) return;
    following.subscription = run.progressStream.listen((progress) => {
      // Only for display: a run is over when every file has ended, whatever this rounds to.
      if (progress.total > 0) this._setState(() => (entry.downloadPercentage = progress.getPercentageDone()));
    });
    void run.finished.then((result) => {
      if (this._following.get(entry) !== following || !this._mounted) return;
      following.subscription?.unsubscribe();
      this._setState(() => {
        for (const name of result.fetched) entry.staleAudioFiles.delete(name);
        entry.offlineState = result.complete ? OfflineState.UpToDate : OfflineState.DownloadAvailable;
      });
      // The download arrow alone would not say that the last run fell short.
      if (!result.complete) this._deps.toast(DOWNLOAD_FAILED_MESSAGE);
    });
  }

  _downloadLatestContent(): void {
    for (const entry of this._offlineAdventures) {
      if (entry.offlineState === OfflineState.UpdateAvailable) {
        detach(
          this.downloadFiles(this._deps.newDownloadController(), entry),
          `Downloading ${entry.adventureId}`,
        );
      }
    }
    this._setState(() => (this._updatesAvailable = false));
  }

  _showUpdateAppDialog(): void {
    void this._navigator.showDialog(
      () => createElement(UpdateAppDialog, { onUpdate: () => this._deps.openLink(APP_STORE_PAGE) }),
      { dismissible: true },
    );
  }

  /** A new controller for a cover's download action. */
  newDownloadController(): DownloadController {
    return this._deps.newDownloadController();
  }

  openGame(quest: QuestId): void {
    this._deps.openGame(this._navigator, quest);
  }

  openLink(url: string): void {
    this._deps.openLink(url);
  }
}
