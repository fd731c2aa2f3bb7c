import { QuestId } from '../core/tech/adventure/QuestId.ts';
import { AshenSpire } from './mechanics/game/adventureData/AshenSpire.ts';
import { Emberlance1 } from './mechanics/game/adventureData/Emberlance1.ts';
import { registerEmberlanceServices } from './mechanics/emberlanceServices.ts';
import { registerEmberlanceMenuScreens } from './registerCreationScreens.tsx';
import { registerEmberlanceGameScreens } from './registerScreens.tsx';

/**
 * The realm's one registration module: it registers the realm's engine services, game screen and
 * routes. It is reached only through the realm loader, so it and everything it imports form the
 * realm's own chunk.
 */
export function registerEmberlance(): void {
  registerEmberlanceServices({
    [QuestId.wyr_zym_full]: () => AshenSpire.getSceneDataFullAdventure(),
    [QuestId.emberlance1]: () => Emberlance1.getSceneData(),
  });
  registerEmberlanceGameScreens();
  registerEmberlanceMenuScreens();
}
