import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetRealmRegistry } from '../../../../core/tech/adventure/realmRegistry.ts';
import { registerRingmark } from '../../../registration.ts';
import { RingmarkAdventure } from './RingmarkAdventure.ts';
import { playRandomGames } from './randomPlayer.ts';

/** The scenes that nothing enters at all: no option, rule, victory, effect or resume. */
const NEVER_ENTERED = [
  ...['1310', '1710', '1720', '1740', '2050', '2090', '3800', '4250', '5320', '6740'].map(
    (n) => `ringmark-${n}`,
  ),
  'retrieve-from-limbo',
];

beforeAll(() => registerRingmark());
afterAll(() => resetRealmRegistry());

describe('a seeded random player', () => {
  it('plays 20000 games to an ending or the step limit, never stuck, and enters every reachable scene', async () => {
    const play = await playRandomGames(20261226, 20_000, 500);
    expect(play.stuck).toEqual([]);
    expect(play.errors).toEqual([]);
    const reachable = RingmarkAdventure.getSceneData()
      .map((scene) => scene.id)
      .filter((id) => !NEVER_ENTERED.includes(id));
    expect(reachable.filter((id) => !play.entered.has(id))).toEqual([]);
    expect(NEVER_ENTERED.filter((id) => play.entered.has(id))).toEqual([]);
    expect(play.endings.get('ringmark-6940')).toBeGreaterThan(0);
  }, 600_000);
});
