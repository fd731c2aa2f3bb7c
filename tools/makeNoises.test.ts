/*
 * Checks the committed sound files against the NOISES list without running the generator. One test
 * compares the paths on disk with the listed paths; the other reads each listed file and tests its
 * first header bytes and its size.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { NOISES, NOISES_FOLDER } from './makeNoises.ts';

const folder = fileURLToPath(new URL(`../${NOISES_FOLDER}/`, import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [relative(folder, join(dir, entry.name))],
  );
}

describe('the committed stand-in sounds', () => {
  it('are exactly the ones the script makes', () => {
    // Both sides are sorted because directory order and list order differ; a stale file, a missing
    // one or a path listed twice fails here.
    expect(filesUnder(folder).sort()).toEqual(NOISES.map((noise) => noise.path).sort());
  });

  it('are small mono MPEG audio clips', () => {
    const offenders = NOISES.map((noise) => noise.path).filter((path) => {
      const bytes = readFileSync(join(folder, path));
      // An MPEG-2 layer III frame header at 22.05 kHz, channel mode mono; at 24 kbps, under 12 KB
      // is under four seconds.
      const mpeg = bytes[0] === 0xff && (bytes[1]! & 0xfe) === 0xf2 && ((bytes[2]! >> 2) & 3) === 0;
      // The top two bits of the fourth header byte hold the channel mode.
      const mono = bytes[3]! >> 6 === 3;
      return !(mpeg && mono && bytes.length > 200 && bytes.length < 12 * 1024);
    });
    expect(offenders).toEqual([]);
  });
});
