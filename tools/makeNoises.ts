// Makes the stand-in sounds under public/assets/noises/: music, ambience, effects, key tones and
// dice, each a short generated clip. Run once and commit the output:
//   node_modules/.bin/tsx tools/makeNoises.ts
// Needs sox and lame (Debian packages of the same names).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** One stretch of sound: the sox effects that make it from nothing. */
type Segment = readonly (string | number)[];

/**
 * One output clip: its segments are rendered separately, then joined in list order.
 */
export interface Noise {
  /** Relative to public/assets/noises/. */
  path: string;
  segments: readonly Segment[];
  /** Peak level in dB; background sounds sit lower. */
  level?: number;
}

/**
 * Equal temperament with note 69 at 440 Hz, rounded to two decimals: 60 gives 261.63.
 */
const hz = (midi: number): number => Number((440 * 2 ** ((midi - 69) / 12)).toFixed(2));

/**
 * No fade-in, so the attack stays sharp, and the second half fades out: a 0.375 s note starts
 * fading at 0.1875 s.
 */
function note(midi: number, seconds: number, voice = 'pluck'): Segment {
  return ['synth', seconds, voice, hz(midi), 'fade', 0, seconds, seconds * 0.5];
}

/**
 * Every note lasts one beat, so the clip's length is notes times beat: 8 at 0.375 s make 3 s.
 */
function melody(notes: readonly number[], beat: number, voice = 'pluck'): Segment[] {
  return notes.map((midi) => note(midi, beat, voice));
}

/**
 * The filter's effects go between the synth and the fade, so the fade shapes the filtered sound.
 * The 5 ms fade-in softens the start, and the last 60% fades out: 0.18 s of a 0.3 s burst.
 */
function noise(colour: string, seconds: number, ...filter: (string | number)[]): Segment {
  return ['synth', seconds, colour, ...filter, 'fade', 0.005, seconds, seconds * 0.6];
}

/** Two sine tones at once, as a telephone key sounds. */
function dual(low: number, high: number, seconds: number): Segment {
  // The second synth needs the first one's output: "mix" blends its sine with the tone already in
  // the chain instead of replacing it.
  return ['synth', seconds, 'sine', low, 'synth', seconds, 'sine', 'mix', high, 'fade', 0.005, seconds, 0.02];
}

/**
 * The null input that make() gives sox is endless silence, so trimming it is enough to get a gap
 * of the wanted length.
 */
function silence(seconds: number): Segment {
  return ['trim', 0, seconds];
}

/** A die rattling: clicks of falling length with shrinking gaps. */
function rattle(clicks: number, gap: number, pitch: number): Segment[] {
  // Dividing by clicks + 1 keeps the last gap above zero. rattle(4, 0.08, 1800) centres its clicks
  // on 1800, 1950, 2100 and 2250 Hz, followed by gaps of 0.08, 0.064, 0.048 and 0.032 s. flat()
  // removes only the pairing, leaving each segment's own array whole.
  return Array.from({ length: clicks }, (_, i) => [
    noise('whitenoise', 0.025, 'bandpass', pitch + i * 150, '1q'),
    silence(Number((gap * (1 - i / (clicks + 1))).toFixed(3))),
  ]).flat();
}

/**
 * Each pair is low tone first, as dual() takes them, and each key becomes a file name under
 * other/buttonSounds/.
 */
const DIGIT_TONES: Record<string, [number, number]> = {
  '0': [941, 1336],
  '2': [697, 1336],
  '3': [697, 1477],
  '4': [770, 1209],
  '5': [770, 1336],
  '6': [770, 1477],
  '7': [852, 1209],
  '8': [852, 1336],
  '9': [852, 1477],
  star: [941, 1209],
  square: [941, 1477],
};

/**
 * Numbering starts at 1, and make receives the same number that ends the file name. With 900 + n *
 * 300, Miss_1 to Miss_3 are centred on 1200, 1500 and 1800 Hz.
 */
const variants = (count: number, make: (n: number) => Omit<Noise, 'path'>, prefix: string): Noise[] =>
  Array.from({ length: count }, (_, i) => ({ path: `${prefix}${i + 1}.mp3`, ...make(i + 1) }));

/**
 * The test compares this list with the folder, so a path added, renamed or removed here needs the
 * clips made again, and old files deleted by hand because make() only writes. Keep clips short: at
 * 24 kbps, 3 s is about 9,000 bytes, under the test's limit of 12 * 1024.
 */
export const NOISES: readonly Noise[] = [
  // Ambience and music: a few seconds each, looped by the players.
  { path: 'ambience_sound.mp3', segments: [noise('pinknoise', 3, 'lowpass', 600)], level: -14 },
  { path: 'music/zym_ambience.mp3', segments: [noise('brownnoise', 3, 'lowpass', 400)], level: -12 },
  { path: 'music/screen_music.mp3', segments: melody([60, 64, 67, 72, 67, 64, 60, 55], 0.375) },
  { path: 'music/zym-main-theme.mp3', segments: melody([62, 65, 69, 74, 72, 69, 65, 62], 0.375) },
  {
    path: 'music/ringmark-vignette.mp3',
    segments: melody([72, 76, 79, 76, 74, 71, 67, 71], 0.375, 'triangle'),
  },
  { path: 'music/BRM-screen-music.mp3', segments: melody([57, 60, 64, 69, 64, 60, 57, 52], 0.375) },
  {
    path: 'music/zym-battle-music.mp3',
    segments: melody([45, 45, 48, 45, 50, 45, 52, 50, 45, 45, 48, 45, 53, 52, 50, 48], 0.1875, 'square'),
    level: -6,
  },
  {
    path: 'music/ringmark-combat-music-mars.mp3',
    segments: melody([43, 43, 43, 46, 48, 43, 43, 43, 50, 49], 0.3, 'sawtooth'),
    level: -6,
  },
  {
    path: 'music/combat_music_1.mp3',
    segments: melody([50, 50, 53, 50, 55, 53, 50, 48, 50, 50, 53, 50, 57, 55, 53, 52], 0.1875, 'square'),
    level: -6,
  },
  { path: 'other/ringmark_intro.mp3', segments: [...melody([67, 72, 76, 79], 0.35), note(84, 1, 'sine')] },

  // Short effects.
  { path: 'other/find_item.mp3', segments: melody([72, 76, 79, 84], 0.08, 'sine') },
  { path: 'other/checkbox.mp3', segments: [noise('whitenoise', 0.04, 'highpass', 2000)] },
  ...Object.entries(DIGIT_TONES).map(([name, [low, high]]) => ({
    path: `other/buttonSounds/${name}.mp3`,
    segments: [dual(low, high, 0.2)],
  })),
  ...variants(
    3,
    (n) => ({ segments: [noise('pinknoise', 0.3, 'bandpass', 900 + n * 300, '2q')] }),
    'combat/miss/Miss_',
  ),
  ...variants(
    3,
    (n) => ({
      segments: [
        noise('pinknoise', 0.3, 'bandpass', 500 + n * 200, '2q'),
        noise('whitenoise', 0.03, 'highpass', 3000),
      ],
    }),
    'combat/miss/Skeleton_Miss_',
  ),
  ...variants(
    3,
    (n) => ({ segments: [noise('brownnoise', 0.2, 'lowpass', 300 + n * 100)] }),
    'combat/hit/Hit_',
  ),
  ...variants(
    3,
    (n) => ({ segments: [noise('whitenoise', 0.15, 'bandpass', 2000 + n * 300, '3q')] }),
    'combat/hit/Skeleton_hit_',
  ),
  ...variants(
    3,
    (n) => ({ segments: [noise('whitenoise', 0.02, 'highpass', 3000), note(88 + n * 2, 0.4)] }),
    'combat/parry/Parry_',
  ),
  ...variants(
    2,
    (n) => ({ segments: melody([60 + n * 2, 55 + n * 2, 48 + n * 2], 0.12, 'triangle') }),
    'combat/fumble/fumble_',
  ),
  ...variants(
    4,
    (n) => ({ segments: [noise('brownnoise', 0.1, 'lowpass', 500), note(83 + n * 2, 0.35)] }),
    'combat/crit/critical_hit_',
  ),

  // Dice.
  { path: 'dice/1_D6.mp3', segments: rattle(4, 0.08, 1800) },
  { path: 'dice/1_D8.mp3', segments: rattle(5, 0.07, 2000) },
  { path: 'dice/1_D10.mp3', segments: rattle(5, 0.08, 2200) },
  { path: 'dice/1_D12.mp3', segments: rattle(6, 0.07, 1600) },
  ...variants(
    13,
    (n) => ({ segments: rattle(3 + (n % 5), 0.06 + (n % 3) * 0.01, 1500 + n * 60) }),
    'dice/D100_',
  ),
  { path: 'dice/d10.mp3', segments: rattle(4, 0.09, 2400) },

  // Realm B's usable items.
  {
    path: 'usable/health_potion.mp3',
    segments: [
      note(55, 0.12, 'sine'),
      silence(0.08),
      note(53, 0.12, 'sine'),
      silence(0.08),
      note(51, 0.15, 'sine'),
    ],
  },
  { path: 'usable/fireball.mp3', segments: [noise('brownnoise', 0.6, 'lowpass', 1500)] },
  { path: 'usable/female/fireball.mp3', segments: [noise('pinknoise', 0.6, 'bandpass', 1000, '1q')] },
  { path: 'usable/key_sound.mp3', segments: [note(96, 0.08), silence(0.1), note(98, 0.1)] },
];

export const NOISES_FOLDER = 'public/assets/noises';

/**
 * Waits for the command to finish, so a later step can read the file it wrote. Arguments go
 * straight to the program without a shell and need no quoting.
 */
function run(command: string, args: readonly (string | number)[]): string {
  const result = spawnSync(command, args.map(String), { encoding: 'utf8' });
  if (result.error) throw new Error(`${command} could not start (${result.error.message}); is it installed?`);
  // A command killed by a signal has a null status, which also counts as a failure here.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

/**
 * Renders the sounds one after another, each going from pieces to a joined WAV to an MP3 under
 * root. The work files keep the same names from sound to sound and are overwritten, so this loop
 * can't be run in parallel within one work folder.
 */
function make(root: string): void {
  const work = mkdtempSync(join(tmpdir(), 'lorewell-noises-'));
  try {
    let bytes = 0;
    for (const sound of NOISES) {
      const pieces = sound.segments.map((segment, i) => {
        const piece = join(work, `piece-${i}.wav`);
        // -R: the noise generators start from a fixed seed, so every run makes the same clips.
        run('sox', ['-R', '-n', '-r', 22050, '-c', 1, '-b', 16, piece, ...segment]);
        return piece;
      });
      const joined = join(work, 'joined.wav');
      // Given several inputs, sox joins them end to end in the order listed. Normalising after the
      // join sets the peak of the whole clip and keeps the segments' relative loudness; -3 dB
      // applies when no level is given.
      run('sox', ['-R', ...pieces, joined, 'gain', '-n', sound.level ?? -3]);
      const target = join(root, NOISES_FOLDER, sound.path);
      mkdirSync(dirname(target), { recursive: true });
      // lame takes the sample rate in kHz where sox took 22050 Hz. The rate, the mono mode and the
      // bit rate must agree with the header and size checks in the test.
      run('lame', ['--quiet', '-m', 'm', '-b', 24, '--resample', 22.05, '--noreplaygain', joined, target]);
      const seconds = Number(run('sox', ['--i', '-D', joined]).trim());
      const size = statSync(target).size;
      bytes += size;
      console.log(`${sound.path}: ${seconds.toFixed(2)} s, ${size} bytes`);
    }
    console.log(`${NOISES.length} sounds, ${bytes} bytes`);
  } finally {
    // Runs after a failure too; MP3s already written before the failure stay in place.
    rmSync(work, { recursive: true, force: true });
  }
}

// Importing this module for its list, as the test does, must not start the generator, so it runs
// only as the entry script.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Resolved from this module's own location, so the output folder doesn't depend on the current
  // directory.
  make(fileURLToPath(new URL('..', import.meta.url)));
}
