// The home screen's services as fakes, for its tests: a file host answered in memory, in which a
// file can be missing or held back, the update service's answers, the stored versions and settings.
import { MemoryDocumentsFolder } from '../../platform/files.ts';
import { HttpClient } from '../../platform/http.ts';
import { Navigator } from '../../platform/navigator/index.ts';
import { DatabaseInUseError } from '../../platform/sqlite/DatabaseInUseError.ts';
import { ValueStream } from '../../platform/streams.ts';
import { Scene } from '../mechanics/game/Scene.ts';
import { Settings } from '../settings/Settings.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { UpdateCheckerApiResponse } from '../tech/persistence/UpdateCheckerApi.ts';
import type { HomeScreenDependencies } from './HomeScreenState.ts';
import { OfflineDownloads, trackedDownloadController } from './OfflineDownloads.ts';

export const HOST = 'http://files.test';

/** A table of `count` narrated scenes named `<prefix>-1` …, with a combat scene and a silent one. */
export function sceneTable(quest: QuestId, prefix: string, count: number): Scene[] {
  const scenes: Scene[] = [];
  for (let n = 1; n <= count; n++) scenes.push(new Scene(`${prefix}-${n}`, []));
  scenes.push(new Scene(`${prefix}-fight`, [], { isCombat: true }));
  scenes.push(new Scene(`${prefix}-silent`, [], { soundPath: 'no_audio' }));
  for (const scene of scenes) scene.quest = quest;
  return scenes;
}

interface Gate {
  promise: Promise<void>;
  open(): void;
}

function gate(): Gate {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** The file name at the end of an address, without ".mp3", and whether it is the second voice. */
function fileOf(url: string): string {
  const last = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
  return (url.includes('/female/') ? 'female/' : '') + last.replace(/\.mp3$/, '');
}

export class FakeFileHost {
  /** Names (with "female/" for the second voice) that answer 404. */
  readonly missing = new Set<string>();
  private readonly _held = new Map<string, Gate>();
  readonly fetched: string[] = [];

  /** Holds back the body of that file until `release`. */
  hold(name: string): void {
    this._held.set(name, gate());
  }

  release(name: string): void {
    this._held.get(name)?.open();
    this._held.delete(name);
  }

  readonly fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    const name = fileOf(url);
    if (this.missing.has(name)) return new Response('Not found', { status: 404 });
    if (init?.method === 'HEAD') return new Response(null, { status: 200 });
    this.fetched.push(name);
    await this._held.get(name)?.promise;
    const bytes = new TextEncoder().encode(`clip of ${name}`);
    return new Response(bytes, { status: 200, headers: { 'Content-Length': String(bytes.byteLength) } });
  };
}

export class HomeRig {
  readonly documents = new MemoryDocumentsFolder();
  readonly host = new FakeFileHost();
  readonly http = new HttpClient({ fetch: this.host.fetch });
  readonly versions = new Map<string, number>();
  readonly savedVersions: [string, number][] = [];
  readonly answers = new Map<string, UpdateCheckerApiResponse | Promise<UpdateCheckerApiResponse>>();
  readonly asked: [string, number][] = [];
  readonly tables = new Map<QuestId, Scene[]>([
    [QuestId.oskerran1, sceneTable(QuestId.oskerran1, 'Room', 3)],
    [QuestId.wyr_zym_full, sceneTable(QuestId.wyr_zym_full, 'zym', 4)],
    [QuestId.ringmark, sceneTable(QuestId.ringmark, 'ringmark', 2)],
  ]);
  readonly settingsStream = new ValueStream<Settings | undefined>(undefined);
  readonly music: QuestId[] = [];
  readonly links: string[] = [];
  readonly opened: QuestId[] = [];
  readonly toasts: string[] = [];
  /** How often the screen asked for the database's log to be folded into its file. */
  checkpoints = 0;
  buildNumber = '5';
  /** Makes the named read fail, as a database held by another window or a realm without a table would. */
  readonly failing = new Set<'packageInfo' | 'version' | 'scenes' | 'settings'>();
  readonly downloads = new OfflineDownloads({
    saveVersion: async (adventureId, version) => {
      this.savedVersions.push([adventureId, version]);
      this.versions.set(adventureId, version === 0 ? -1 : version);
    },
  });
  readonly navigator = new Navigator({ '/home': () => null, '/profile': () => null }, '/home');

  newDownloadController = () =>
    trackedDownloadController({ documents: this.documents, fileHost: HOST, http: this.http });

  /** Puts a downloaded file on the device, as an earlier run would have left it. */
  async storeFile(quest: QuestId, name: string): Promise<void> {
    const bytes = new TextEncoder().encode(`old ${name}`);
    await this.documents.writeFile(`${QuestId.toShortString(quest)}/${name}.mp3`, {
      total: bytes.byteLength,
      async *chunks() {
        yield { bytes, received: bytes.byteLength, total: bytes.byteLength };
      },
    });
  }

  /** A quest downloaded earlier at the version: the version stored and a file in its folder. */
  async downloaded(quest: QuestId, version: number): Promise<void> {
    this.versions.set(QuestId.toShortString(quest), version);
    await this.storeFile(quest, 'earlier');
  }

  dependencies(): HomeScreenDependencies {
    return {
      sound: () => ({
        startScreenMusic: async (quest: QuestId) => {
          this.music.push(quest);
        },
      }),
      persistence: () => ({
        getCurrentVersionOfOfflineFiles: async (id: string) => {
          if (this.failing.has('version')) throw new Error('The database is in use');
          return this.versions.get(id) ?? 0;
        },
        getSavedSettingsAndUpdateStream: async () => {
          if (this.failing.has('settings')) throw new DatabaseInUseError();
          const settings = new Settings();
          this.settingsStream.add(settings);
          return settings;
        },
        checkpointDatabase: async () => {
          this.checkpoints++;
        },
      }),
      updateChecker: () => ({
        checkForUpdatedFiles: async (id: string, version: number) => {
          this.asked.push([id, version]);
          return (await this.answers.get(id)) ?? UpdateCheckerApiResponse.none;
        },
      }),
      packageInfo: async () => {
        if (this.failing.has('packageInfo')) throw new Error('No package information');
        return { version: '1.0.0', buildNumber: this.buildNumber };
      },
      scenes: async (quest) => {
        if (this.failing.has('scenes')) throw new Error(`No scene table for ${quest}`);
        return (this.tables.get(quest) ?? []).map((scene) => scene.copy());
      },
      folderExists: (quest) => this.newDownloadController().folderExists(quest),
      downloads: () => this.downloads,
      newDownloadController: this.newDownloadController,
      openLink: (url) => this.links.push(url),
      openGame: (_navigator, quest) => this.opened.push(quest),
      toast: (message) => this.toasts.push(message),
      publishDefaultSettings: () => {
        if (this.settingsStream.value === undefined) this.settingsStream.add(new Settings());
      },
    };
  }
}

/** Lets every pending promise, delivery and in-memory write run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
