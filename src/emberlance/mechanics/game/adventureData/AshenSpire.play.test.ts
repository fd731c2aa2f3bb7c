import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetRealmRegistry } from '../../../../core/tech/adventure/realmRegistry.ts';
import { registerEmberlance } from '../../../registration.ts';
import { AshenSpire } from './AshenSpire.ts';
import { playOnce, type Run } from './adventurePlayer.ts';

// Seeded random play of the whole adventure through the engine and realm A's rules: thousands of
// new games from zym-001-a, and games begun at the other chapter starts as the chapter choice
// begins them. Each run draws its options among the enabled ones, its rolls and its fights' ends.
const NEW_GAMES = 4000;
const CHAPTER_GAMES = 6000;
const CHAPTER_STARTS = [
  'zym-031',
  'zym-071',
  'zym-081',
  'zym-121',
  'zym-153',
  'zym-251',
  'zym-316',
  'zym-440',
];
// The later chapters branch the most, so more games begin there.
const CHAPTER_GAMES_BEGIN_AT = [...CHAPTER_STARTS, 'zym-251', 'zym-251', 'zym-316'];
const NEVER_VISITED = [
  'zym-014-b',
  'zym-014-b-combat',
  'zym-014-victory-b',
  'zym-217-trap',
  'zym-280',
  'zym-281',
  'zym-442',
  'zym-Lore Page - Animated Skeletons',
  'zym-Lore Page - Vrissek',
  // Played during their fights as narration, never entered.
  'zym-046B',
  'zym-047B',
];

const runs: Run[] = [];
const visits = new Map<string, number>();

beforeAll(async () => {
  registerEmberlance();
  const endings = new Set(
    AshenSpire.getSceneDataFullAdventure()
      .filter((scene) => scene.isGameOver)
      .map((scene) => scene.id),
  );
  for (let seed = 1; seed <= NEW_GAMES + CHAPTER_GAMES; seed++) {
    runs.push(
      await playOnce({
        seed,
        visits,
        endings,
        start: seed <= NEW_GAMES ? 'zym-001-a' : CHAPTER_GAMES_BEGIN_AT[seed % CHAPTER_GAMES_BEGIN_AT.length],
        aricVenholt: seed % 7 === 0,
        reckless: seed % 3 === 0,
        wounded: (seed > NEW_GAMES ? seed % 2 === 1 : seed % 5 === 1) ? 1 + (seed % 3) : undefined,
      }),
    );
  }
}, 120_000);

afterAll(() => resetRealmRegistry());

describe('random play of the long adventure', () => {
  it('ends every run at an ending or the step limit, but for the lantern zym-019-victory asks for', () => {
    const ends = runs.map((run) => (run.end === 'stuck' ? `stuck at ${run.last}` : run.end));
    const allowed = ['ending', 'step limit', 'stuck at zym-019-victory'];
    expect([...new Set(ends)].filter((end) => !allowed.includes(end))).toEqual([]);
    const stuck = runs.filter((run) => run.end === 'stuck');
    expect(stuck.every((run) => !run.hero.items.includes('lantern'))).toBe(true);
    expect(runs.filter((run) => run.end === 'ending').length).toBeGreaterThan(runs.length / 2);
  });

  it('logs no error but the one for zym-451, whose rule is no form the engine reads', () => {
    const errors = new Set(runs.flatMap((run) => run.errors));
    expect([...errors]).toEqual(['ERROR: No match for route logic IF NOT BEEN TO zym-443, GO TO zym-451-2']);
  });

  it('visits every scene something leads to, in new games and in chapters begun', () => {
    const ids = AshenSpire.getSceneDataFullAdventure().map((scene) => scene.id);
    expect(ids.filter((id) => !visits.has(id)).sort()).toEqual([...NEVER_VISITED].sort());
    // Few new games live long: most of the later chapters' visits come from the chapter choice,
    // yet new games alone get through to the adventure's last scene.
    const newGames = runs.slice(0, NEW_GAMES);
    for (const id of [...CHAPTER_STARTS.slice(0, 7), 'zym-460D']) {
      expect(
        newGames.some((run) => run.current.includes(id)),
        id,
      ).toBe(true);
    }
  });

  it('never makes zym-151-routing current, though runs are sent there', () => {
    expect(runs.some((run) => run.visited.includes('zym-151-routing'))).toBe(true);
    expect(runs.some((run) => run.current.includes('zym-151-routing'))).toBe(false);
  });
});
