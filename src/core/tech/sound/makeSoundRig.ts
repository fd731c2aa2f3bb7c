import type { LoopMode } from '../../../platform/audio/AudioPlayer.ts';
import { flattenSource, type AudioEntry, type AudioSource } from '../../../platform/audio/AudioSource.ts';
import { FakeAudioPlayer } from '../../../platform/audio/FakeAudioPlayer.ts';
import { MemoryDocumentsFolder, MissingFileError } from '../../../platform/files.ts';
import { HttpClient, type Timers } from '../../../platform/http.ts';
import { capturePrint } from '../../../platform/print.ts';
import type { RandomSource } from '../../../platform/random.ts';
import { Scene, type SceneArgs } from '../../mechanics/game/Scene.ts';
import type { QuestId } from '../adventure/QuestId.ts';
import { DownloadController } from '../DownloadController.ts';
import { SoundController } from './SoundController.ts';
import { PLAYER_ROLES, type PlayerRole } from './SoundPlayerInterface.ts';

// A sound service over fake players, an in-memory documents folder and a scripted file host, for
// the sound service's tests.

export const FILE_HOST = 'http://files.test';

/** The place of a remote file on the test host. */
export const remote = (path: string): string => `${FILE_HOST}/${path}`;

/** What the fake players are given for a file on the device. */
export const onDevice = (path: string): string => `device:${path}`;

function describe(source: AudioSource): string {
  const names = flattenSource(source).map((entry: AudioEntry) => {
    switch (entry.kind) {
      case 'asset':
        return entry.path;
      case 'url':
        return entry.url;
      case 'file':
        return 'url' in entry ? entry.url : 'file';
    }
  });
  return source.kind === 'playlist' ? `[${names.join(', ')}]` : names.join('');
}

/** Writes every call, with its player, into one journal, so the order across players shows. */
export class JournalPlayer extends FakeAudioPlayer {
  constructor(
    readonly role: PlayerRole,
    private readonly _journal: string[],
  ) {
    super();
  }

  private _note(text: string): void {
    this._journal.push(`${this.role} ${text}`);
  }

  override setSource(source: AudioSource): Promise<number | null> {
    this._note(`setSource ${describe(source)}`);
    return super.setSource(source);
  }
  override play(): Promise<void> {
    this._note('play');
    return super.play();
  }
  override pause(): Promise<void> {
    this._note('pause');
    return super.pause();
  }
  override stop(): Promise<void> {
    this._note('stop');
    return super.stop();
  }
  override seek(positionMs: number): Promise<void> {
    this._note(`seek ${positionMs}`);
    return super.seek(positionMs);
  }
  override setVolume(volume: number): Promise<void> {
    this._note(`setVolume ${volume}`);
    return super.setVolume(volume);
  }
  override setLoopMode(mode: LoopMode): void {
    this._note(`setLoopMode ${mode}`);
    super.setLoopMode(mode);
  }
}

/** Files on the device; the players get a readable stand-in for an object URL. */
class DeviceFiles extends MemoryDocumentsFolder {
  override async fileUrl(path: string): Promise<string> {
    if (!(await this.fileExists(path))) throw new MissingFileError(path);
    return onDevice(path);
  }
}

interface PendingTimer {
  callback: () => void;
  ms: number;
  cleared: boolean;
}

type HeadAnswer = number | 'hang' | Promise<number>;

/** Lets stream listeners, which hear of a publish in a microtask, and chains of awaits catch up. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export function scene(id: string, quest: QuestId, args: SceneArgs = {}): Scene {
  const made = new Scene(id, [], args);
  made.quest = quest;
  return made;
}

/** A random source that draws the given values in turn and notes each bound it is asked for. */
export function drawing(values: readonly number[] = []): RandomSource & { bounds: number[] } {
  const bounds: number[] = [];
  let next = 0;
  return {
    bounds,
    below(bound) {
      bounds.push(bound);
      return (values[next++ % Math.max(values.length, 1)] ?? bound - 1) % bound;
    },
  };
}

/** A promise and the function that settles it. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function makeSoundRig(options: { random?: RandomSource } = {}) {
  const journal: string[] = [];
  const players = {} as Record<PlayerRole, JournalPlayer>;
  const documents = new DeviceFiles();
  const heads: string[] = [];
  const answers = new Map<string, HeadAnswer>();
  const timers: PendingTimer[] = [];
  const durations: (number | null)[] = [];
  const printed = capturePrint();

  const fakeTimers: Timers = {
    setTimeout(callback, ms) {
      const timer = { callback, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimeout(handle) {
      (handle as PendingTimer).cleared = true;
    },
  };

  const http = new HttpClient({
    timers: fakeTimers,
    fetch: async (url, init) => {
      if (init?.method === 'HEAD') heads.push(url);
      const answer = answers.get(url) ?? 200;
      if (answer === 'hang') {
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      return new Response(null, { status: await answer });
    },
  });

  const sound = new SoundController({
    makePlayer: (role) => (players[role] = new JournalPlayer(role, journal)),
    downloads: () => new DownloadController({ documents, fileHost: FILE_HOST, http }),
    http: () => http,
    random: options.random ?? drawing(),
    engine: { setNarrationDuration: (ms) => durations.push(ms) },
  });

  const states: string[] = [];
  const positions: number[] = [];
  let completions = 0;
  sound.audioStateStream.listen((state) => states.push(state));
  sound.narrationProgressStream.listen((ms) => positions.push(ms));
  sound.narrationCompletesStream.listen(() => completions++);

  return {
    sound,
    players,
    journal,
    heads,
    durations,
    states,
    positions,
    get completions() {
      return completions;
    },
    /** The lines printed since the rig was made. */
    get lines(): readonly string[] {
      return printed.lines;
    },
    /** Error and warning lines only. */
    get logged(): string[] {
      return printed.lines.filter((line) => line.startsWith('ERROR: ') || line.startsWith('WARNING: '));
    },
    /** The file host answers HEAD for this address with a status, never, or when the promise says. */
    answer(url: string, answer: HeadAnswer): void {
      answers.set(url, answer);
    },
    /** Puts a narration file on the device ("oskerran1/female/Intro1.mp3"). */
    async download(path: string): Promise<void> {
      const bytes = new Uint8Array([1, 2, 3]);
      await documents.writeFile(path, {
        total: bytes.length,
        async *chunks() {
          yield { bytes, received: bytes.length, total: bytes.length };
        },
      });
    },
    /** Every player loads this address with this length. */
    length(url: string, ms: number | null): void {
      for (const role of PLAYER_ROLES) players[role].setDuration(url, ms);
    },
    /** The time limit of every request made so far. */
    limits(): number[] {
      return timers.map((timer) => timer.ms);
    },
    /** The time limits of the requests still waiting for an answer. */
    pendingLimits(): number[] {
      return timers.filter((timer) => !timer.cleared).map((timer) => timer.ms);
    },
    /** Lets every waiting request run out of time. */
    expireTimers(): void {
      for (const timer of timers.filter((t) => !t.cleared)) {
        timer.cleared = true;
        timer.callback();
      }
    },
    stop(): void {
      printed.stop();
    },
  };
}

export type SoundRig = ReturnType<typeof makeSoundRig>;
