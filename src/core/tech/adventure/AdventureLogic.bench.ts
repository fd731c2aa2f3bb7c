/*
 * Times lookups on a catalogue that is already built against the cost of copying a whole table and
 * of rebuilding after a registration.
 */
import { bench, describe } from 'vitest';
import { AdventureLogic } from './AdventureLogic.ts';
import { fakeRingmark, registerFakeRealms } from './fakeRealms.ts';
import { registerRealm } from './realmRegistry.ts';

// Tables of the shipped sizes: 648 + 68 + 44 + 3 + 674 scenes.
registerFakeRealms();
// This first lookup builds the tables and the index, so the lookup benchmarks below time only the
// map access and the copy.
await AdventureLogic.getSceneById('zym-001-a');

describe('scene catalogue', () => {
  bench('look a scene up by id (last table, built)', async () => {
    await AdventureLogic.getSceneById('zym-640');
  });

  bench('look a scene with a combat and loot up by id', async () => {
    await AdventureLogic.getSceneById('zym-063');
  });

  bench("build one quest's fresh table (648 copies)", async () => {
    await AdventureLogic.getScenes('wyr_zym_full');
  });

  bench('first lookup after a registration (build every table and the index)', async () => {
    registerRealm('ringmark', fakeRingmark());
    await AdventureLogic.getSceneById('zym-640');
  });
});
