// Makes the short narration clips that stand in for recorded voices: run once, commit the output.
//   node_modules/.bin/tsx tools/makeClips.ts
// Needs espeak-ng, sox and lame (Debian packages of the same names).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Clip {
  file: string;
  text: string;
}

const CLIPS: readonly Clip[] = [
  { file: 'devservices/clips/narration-a.mp3', text: 'Placeholder narration. Torchlight ahead.' },
  { file: 'devservices/clips/narration-b.mp3', text: 'Placeholder narration. A cold wind.' },
  { file: 'devservices/clips/narration-c.mp3', text: 'Placeholder narration. Footsteps echo.' },
  { file: 'devservices/clips/narration-d.mp3', text: 'Placeholder narration. An open door.' },
  { file: 'public/assets/test/narration.mp3', text: 'Placeholder narration for tests.' },
];

const MIN_SECONDS = 2;
const MAX_SECONDS = 5;

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) throw new Error(`${command} could not start (${result.error.message}); is it installed?`);
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

const work = mkdtempSync(join(tmpdir(), 'lorewell-clips-'));
try {
  for (const clip of CLIPS) {
    const spoken = join(work, 'spoken.wav');
    const shaped = join(work, 'shaped.wav');
    run('espeak-ng', ['-v', 'en-gb', '-s', '165', '-w', spoken, clip.text]);
    // Mono at 22.05 kHz with a little silence around the voice, never longer than the limit.
    run('sox', [
      spoken,
      '-r',
      '22050',
      '-c',
      '1',
      shaped,
      'pad',
      '0.2',
      '0.4',
      'trim',
      '0',
      String(MAX_SECONDS),
    ]);
    const seconds = Number(run('sox', ['--i', '-D', shaped]).trim());
    if (!(seconds >= MIN_SECONDS && seconds <= MAX_SECONDS)) {
      throw new Error(
        `${clip.file}: ${seconds} s is outside ${MIN_SECONDS} to ${MAX_SECONDS} s; change its text`,
      );
    }
    run('lame', ['--quiet', '-m', 'm', '-b', '32', '--noreplaygain', shaped, clip.file]);
    console.log(`${clip.file}: ${seconds.toFixed(2)} s, ${statSync(clip.file).size} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
