// Realm C is played by ear, so its stand-in clips say what they stand for: a narration names its
// section and the keys it offers ("Section 100. Press 1 or 2."), and every speech clip says its
// words ("You have", "Dial 2 to eat", "37"). The clips are spoken by espeak-ng and kept in a cache
// outside the repo; without espeak-ng the file host serves its generic clips instead.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RINGMARK_OPTIONS } from '../../src/ringmark/mechanics/game/adventureData/ringmarkOptions.ts';
import {
  SCENE_IDS,
  soundPathOf,
} from '../../src/ringmark/mechanics/game/adventureData/ringmarkSceneFacts.ts';

const ESPEAK = 'espeak-ng';
const DEFAULT_CACHE = join(tmpdir(), 'lorewell-speech');

/** The words of the clips whose names alone would not say them well. */
const WORDS: Readonly<Record<string, string>> = {
  'status-report/status-report-menu':
    'Status report. Dial 1 for your heartbeat, 2 for your possessions, 3 for your food, 4 to leave the adventure, 5 to go back, 0 to hear this again.',
  'status-report/limbo-sound': 'You drift into limbo.',
  'status-report/food/to-soon-to-eat': 'It is too soon to eat.',
  'status-report/food/no-provisions': 'You have no provisions.',
  'status-report/food/rotten-food': 'The food was rotten. You lose 4 stamina.',
  'status-report/food/greenbark-fruit-eaten': 'You eat the greenbark fruit and feel fully restored.',
  'status-report/food/eat': 'You eat.',
  'zevo/logging-on': 'Zevo logging on. You have',
  'zevo/logging-off': 'Zevo logging off.',
  'zevo/you-have-no-gold': 'You have no gold.',
  'combat/enter_combat': 'Combat! Dial a number.',
  'combat/miss': 'Miss.',
  'combat/monster_damage': 'You hit.',
  'combat/monster_death': 'The enemy falls.',
  'combat/hero_damage': 'You are hit.',
  'combat/hero_death': 'You fall.',
  'ringmark-closed-portcullis': 'The portcullis is closed.',
  'ringmark-combat-death': 'You are dead. Your adventure ends here.',
  'world/ringmark-rules':
    'The rules of Ringmark. Dial the number of your choice; dial 9 for your status report.',
  'world/ringmark-background': 'The world of Ringmark.',
};

function words(name: string): string {
  return name
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/[-_]/g, ' ')
    .toLowerCase();
}

/** "Press 1.", "Press 1 or 2.", "Press 1 to 9, or 0." */
function keys(count: number): string {
  if (count === 0) return '';
  if (count === 1) return ' Press 1.';
  if (count === 2) return ' Press 1 or 2.';
  if (count === 10) return ' Press 1 to 9, or 0.';
  return ` Press 1 to ${count}.`;
}

let narrations: Map<string, number> | undefined;

/** Each narration file of the table and the number of keys of the first scene that plays it. */
function narrationKeys(): Map<string, number> {
  if (narrations === undefined) {
    narrations = new Map();
    for (const id of SCENE_IDS) {
      const file = soundPathOf(id) || id;
      if (file === 'no_audio' || narrations.has(file)) continue;
      const short = id.startsWith('ringmark-') ? id.slice('ringmark-'.length) : `=${id}`;
      const targets = RINGMARK_OPTIONS[short];
      narrations.set(file, targets === undefined || targets === '' ? 0 : targets.split(',').length);
    }
  }
  return narrations;
}

/** What the clip of a realm-C file name says; none for a name that is no clip of the realm. */
export function ringmarkSpeechText(name: string): string | undefined {
  const known = WORDS[name];
  if (known !== undefined) return known;
  const number = /^(?:status-report|zevo)\/numbers\/(\d+)$/.exec(name);
  if (number) return number[1];
  const section = /^ringmark-(\d{4})$/.exec(name);
  if (section) return `Section ${Number(section[1])}.${keys(narrationKeys().get(name) ?? 0)}`;
  const enemy = /^enemies\/(.+)-(damage|death)$/.exec(name);
  if (enemy) return `The ${words(enemy[1]!)} ${enemy[2] === 'damage' ? 'is hit' : 'dies'}.`;
  const food = /^status-report\/food\/dial-(\d+)-to-(eat|go-back)$/.exec(name);
  if (food) return `Dial ${food[1]} to ${food[2] === 'eat' ? 'eat' : 'go back'}.`;
  const heartbeat = /^status-report\/stamina\/heartbeat-(.+)$/.exec(name);
  if (heartbeat) return `Your heart beats ${words(heartbeat[1]!)}.`;
  const folder = /^(?:status-report|zevo|combat)(?:\/(?:items|food))?\/([^/]+)$/.exec(name);
  if (folder) return `${words(folder[1]!)}.`;
  return undefined;
}

/** Every text the realm's clips say: the narrations and the speech that the rules name. */
function allTexts(): string[] {
  const names = [
    ...narrationKeys().keys(),
    ...Object.keys(WORDS),
    ...Array.from({ length: 21 }, (_, n) => n)
      .concat([30, 40, 50, 60, 70, 80, 90, 100])
      .flatMap((n) => [`status-report/numbers/${n}`, `zevo/numbers/${n}`]),
  ];
  return names.map(ringmarkSpeechText).filter((text): text is string => text !== undefined);
}

/** A speaker that says nothing, so that the file host serves its generic clips. */
export const SILENT: Speaker = { clip: () => undefined };

export interface Speaker {
  /** The spoken clip (WAV), made now if it is not in the cache yet; none without espeak-ng. */
  clip(text: string): Buffer | undefined;
}

/**
 * Speaks through espeak-ng into the cache. When made, it starts speaking every clip of the realm
 * in the background, so that the first game finds them ready.
 */
export function createSpeaker(options: { cacheDir?: string; command?: string } = {}): Speaker {
  const dir = options.cacheDir ?? DEFAULT_CACHE;
  const command = options.command ?? ESPEAK;
  const available = spawnSync(command, ['--version'], { stdio: 'ignore' }).status === 0;
  if (!available) return SILENT;
  mkdirSync(dir, { recursive: true });
  const pathOf = (text: string) =>
    join(dir, `${createHash('sha256').update(text).digest('hex').slice(0, 24)}.wav`);

  let parts = 0;
  const speak = (text: string, path: string) => {
    // Written beside the clip and renamed, so a half-written clip is never served.
    const part = `${path}.${process.pid}.${parts++}.part`;
    return { args: ['-s', '165', '-w', part, text], done: () => renameSync(part, path) };
  };

  void (async () => {
    for (const text of allTexts()) {
      const path = pathOf(text);
      if (existsSync(path)) continue;
      const job = speak(text, path);
      await new Promise<void>((resolve) => {
        const child = spawn(command, job.args, { stdio: 'ignore' });
        child.on('error', () => resolve());
        child.on('exit', (code) => {
          try {
            if (code === 0 && !existsSync(path)) job.done();
          } catch {
            // Another run made it first.
          }
          resolve();
        });
      });
    }
  })();

  return {
    clip(text) {
      const path = pathOf(text);
      if (!existsSync(path)) {
        const job = speak(text, path);
        if (spawnSync(command, job.args, { stdio: 'ignore' }).status !== 0) return undefined;
        try {
          job.done();
        } catch {
          // Made meanwhile by the background run.
        }
      }
      return readFileSync(path);
    },
  };
}
