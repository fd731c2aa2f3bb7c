import type { AudioPlayer, AudioPlayerState, LoopMode } from '../../platform/audio/AudioPlayer.ts';
import { fileSource, type AudioSource } from '../../platform/audio/AudioSource.ts';
import { HtmlAudioPlayer } from '../../platform/audio/HtmlAudioPlayer.ts';
import { print } from '../../platform/print.ts';

/** What a player did, as the test reads it. */
export interface AudioLog {
  state: AudioPlayerState;
  states: AudioPlayerState[];
  positions: number[];
  durations: (number | null)[];
  completions: number;
}

export type LoadOutcome = { duration: number | null } | { error: { name: string; message: string } };

const players = new Map<string, { player: AudioPlayer; log: AudioLog }>();
const unhandled: string[] = [];
const objectUrls: string[] = [];
let onTap: string | undefined;

function get(name: string): AudioPlayer {
  const entry = players.get(name);
  if (!entry) throw new Error(`No player ${name}`);
  return entry.player;
}

async function load(name: string, source: AudioSource): Promise<LoadOutcome> {
  try {
    return { duration: await get(name).setSource(source) };
  } catch (e) {
    const { name: errorName, message } = e instanceof Error ? e : new Error(String(e));
    return { error: { name: errorName, message } };
  }
}

function makeBench() {
  return {
    create(name: string, loadTimeoutMs?: number): void {
      const player = new HtmlAudioPlayer(loadTimeoutMs === undefined ? {} : { loadTimeoutMs });
      const log: AudioLog = { state: player.state, states: [], positions: [], durations: [], completions: 0 };
      player.stateStream.listen((state) => {
        log.state = state;
        log.states.push(state);
      });
      player.positionStream.listen((ms) => log.positions.push(ms));
      player.durationStream.listen((ms) => log.durations.push(ms));
      player.completionStream.listen(() => log.completions++);
      players.set(name, { player, log });
    },
    setSource: (name: string, source: AudioSource) => load(name, source),
    /** Plays a shipped file the way a downloaded one is played: through an object URL. */
    setLocalSource: (name: string, assetPath: string) =>
      load(
        name,
        fileSource(async () => {
          const blob = await (await fetch(assetPath)).blob();
          const url = URL.createObjectURL(blob);
          objectUrls.push(url);
          return url;
        }),
      ),
    /** Whether each object URL made so far can still be read. */
    objectUrlsAlive: () =>
      Promise.all(
        objectUrls.map((url) =>
          fetch(url).then(
            () => true,
            () => false,
          ),
        ),
      ),
    tapPlays(name: string): void {
      onTap = name;
    },
    play: (name: string) => get(name).play(),
    pause: (name: string) => get(name).pause(),
    stop: (name: string) => get(name).stop(),
    seek: (name: string, ms: number) => get(name).seek(ms),
    setLoopMode: (name: string, mode: LoopMode) => get(name).setLoopMode(mode),
    log(name: string): AudioLog {
      const entry = players.get(name);
      if (!entry) throw new Error(`No player ${name}`);
      return { ...entry.log, state: entry.player.state };
    },
    unhandled: () => [...unhandled],
  };
}

export type AudioBench = ReturnType<typeof makeBench>;

export function install(bench: Record<string, unknown>): void {
  window.addEventListener('unhandledrejection', (event) => unhandled.push(String(event.reason)));

  // A real tap is the user gesture a browser wants before it plays sound.
  const button = document.createElement('button');
  button.textContent = 'Play';
  button.dataset.audioTap = '';
  button.addEventListener('click', () => {
    if (onTap !== undefined) void get(onTap).play();
  });
  document.body.append(button);

  const audio = makeBench();
  bench.audio = audio;

  // Starts a player as the page opens, before the test has touched the page, so that the browser's
  // autoplay policy applies to it; the outcome comes back as a console line.
  const autoplay = new URLSearchParams(location.search).get('audioAutoplay');
  if (autoplay !== null) {
    audio.create('auto');
    void audio
      .setSource('auto', { kind: 'asset', path: autoplay })
      .then(() => audio.play('auto'))
      .then(() => print(`audio autoplay: ${get('auto').state}`));
  }
}
