/*
 * Times scene lookups and table building with the realm's real tables and fakes for the other two
 * realms. The three registrations and one warming lookup run when the module loads, so the plain
 * lookup benches work on tables already built. The last three benches measure building itself,
 * either through a new registration or by calling the table builders directly.
 */
import { bench, describe } from 'vitest';
import { AdventureLogic } from '../../../../core/tech/adventure/AdventureLogic.ts';
import { fakeRingmark, fakeThornhelm } from '../../../../core/tech/adventure/fakeRealms.ts';
import { registerRealm } from '../../../../core/tech/adventure/realmRegistry.ts';
import { registerEmberlance } from '../../../registration.ts';
import { AshenSpire } from './AshenSpire.ts';
import { Emberlance1 } from './Emberlance1.ts';

// The scene catalogue over realm A's real tables (648 + 68 scenes) beside stand-ins of the other
// realms' tables at their shipped sizes (44 + 3 + 674 scenes).
registerRealm('thornhelm', fakeThornhelm());
registerRealm('ringmark', fakeRingmark());
registerEmberlance();
await AdventureLogic.getSceneById('zym-001-a');

describe('scene catalogue with the long adventure and the book', () => {
  bench('look a scene up by id (last of the long adventure)', async () => {
    await AdventureLogic.getSceneById('zym-Q1Death');
  });

  bench('look a scene with nine loot entries up by id', async () => {
    await AdventureLogic.getSceneById('zym-196');
  });

  bench('look a combat scene up by id', async () => {
    await AdventureLogic.getSceneById('zym-025-combat');
  });

  bench("build one quest's fresh table (648 copies)", async () => {
    await AdventureLogic.getScenes('wyr_zym_full');
  });

  bench('first lookup after a registration (build every table and the index)', async () => {
    // Registering again inside the timed body makes each iteration pay for the rebuild; done
    // outside, only the first iteration would.
    registerRealm('ringmark', fakeRingmark());
    await AdventureLogic.getSceneById('zym-Q1Death');
  });

  bench('build the long adventure anew', () => {
    AshenSpire.getSceneDataFullAdventure();
  });

  bench('build the book adaptation anew', () => {
    Emberlance1.getSceneData();
  });
});
