/*
 * Runs a sound controller in the page and records what its streams emit in one log shared by the
 * whole module. setUp comes first, since it makes the controller and attaches the listeners;
 * chooseScene then sets what the play button narrates. Starting narration from a button gives the
 * browser a real click, which its autoplay rules may ask for. A test follows the outcome through
 * log(), which joins the recorded events with the players' present states.
 */
import type { AudioPlayer, AudioPlayerState } from '../../platform/audio/AudioPlayer.ts';
import { HtmlAudioPlayer } from '../../platform/audio/HtmlAudioPlayer.ts';
import { loadEnv } from '../../platform/env.ts';
import { setPrintSink } from '../../platform/print.ts';
import { Gender } from '../../core/mechanics/game/Gender.ts';
import { Scene } from '../../core/mechanics/game/Scene.ts';
import type { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import type { PlayerState } from '../../core/tech/sound/PlayerState.ts';
import type { PlayerRole } from '../../core/tech/sound/SoundPlayerInterface.ts';

// The sound service over the browser's players, the committed environment file and the file host
// stand-in. Two buttons play the chosen scene's narration and toggle it, as the game screens will.

export interface SceneSpec {
  id: string;
  quest: QuestId;
  soundPath?: string;
}

export interface SoundLog {
  states: PlayerState[];
  positions: number[];
  completions: number;
  /** What `playNarration` came back with, once it has. */
  lengths: (number | null)[];
  /**
   * Holds a state for each role that has been given a player so far; other roles are absent.
   */
  players: Partial<Record<PlayerRole, AudioPlayerState>>;
  lines: string[];
  unhandled: string[];
}

let sound: SoundController | undefined;
let chosen: Scene | undefined;
const players: Partial<Record<PlayerRole, AudioPlayer>> = {};
const log: Omit<SoundLog, 'players'> = {
  states: [],
  positions: [],
  completions: 0,
  lengths: [],
  lines: [],
  unhandled: [],
};

/**
 * The controller is looked up at each call, so the buttons can be made in install, before setUp
 * has run.
 */
function service(): SoundController {
  if (!sound) throw new Error('Call setUp first');
  return sound;
}

function makeBench() {
  return {
    async setUp(): Promise<void> {
      await loadEnv();
      setPrintSink((line) => {
        log.lines.push(line);
        console.log(line);
      });
      sound = new SoundController({
        // The assignment is also the returned value: the controller receives the player and the
        // bench keeps it under its role, where log() reads its state. A later player for the same
        // role replaces the earlier one in the map.
        makePlayer: (role) => (players[role] = new HtmlAudioPlayer()),
      });
      sound.audioStateStream.listen((state) => log.states.push(state));
      sound.narrationProgressStream.listen((ms) => log.positions.push(ms));
      sound.narrationCompletesStream.listen(() => log.completions++);
    },
    /** The scene the play button narrates. */
    chooseScene(spec: SceneSpec): void {
      // Without a path the option is left out altogether, so the scene does not receive a
      // soundPath key holding undefined.
      chosen = new Scene(spec.id, [], spec.soundPath === undefined ? {} : { soundPath: spec.soundPath });
      chosen.quest = spec.quest;
    },
    setNarrationTo: (totalMs: number | null, fraction: number) => service().setNarrationTo(totalMs, fraction),
    log(): SoundLog {
      const states: SoundLog['players'] = {};
      for (const [role, player] of Object.entries(players)) states[role as PlayerRole] = player.state;
      // The lines are copied and the completion count is the present one, but states, positions,
      // lengths and unhandled are still the live arrays, which go on growing within the page.
      return { ...log, lines: [...log.lines], players: states };
    },
  };
}

export type SoundBench = ReturnType<typeof makeBench>;

function button(label: string, name: string, onClick: () => void): void {
  const made = document.createElement('button');
  made.textContent = label;
  made.dataset.sound = name;
  made.addEventListener('click', onClick);
  document.body.append(made);
}

export function install(bench: Record<string, unknown>): void {
  // Listens from install on, so rejections that come before or during setUp are recorded too.
  window.addEventListener('unhandledrejection', (event) => log.unhandled.push(String(event.reason)));
  bench.sound = makeBench();
  button('Play scene', 'play', () => {
    // With no scene chosen, a click does nothing and leaves no trace in the log.
    if (!chosen) return;
    // Both outcomes end in the log: a length or null in lengths, a failure as text in unhandled.
    service()
      .playNarration(chosen, Gender.male)
      .then(
        (length) => log.lengths.push(length),
        (error: unknown) => log.unhandled.push(String(error)),
      );
  });
  button('Pause or resume', 'toggle', () => service().pauseOrResumeNarration());
}
