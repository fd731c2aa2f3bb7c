import { registerRealmScreens } from '../core/appRoutes.tsx';
import { registerGameScreen } from '../core/mainScreen/gameScreens.ts';
import { RingmarkGameScreen } from './gameScreen/RingmarkGameScreen.tsx';
import { RingmarkMainScreen } from './mainScreen/RingmarkMainScreen.tsx';

/** The realm's main screen and keypad game screen, handed to the shell. */
export function registerRingmarkScreens(): void {
  registerGameScreen('ringmark', ({ scene }) => <RingmarkGameScreen scene={scene} />);
  registerRealmScreens({ ringmarkMainScreen: () => <RingmarkMainScreen /> });
}
