import { registerRealmScreens } from '../core/appRoutes.tsx';
import { ZYMCharacterScreen } from './characterScreen/ZYMCharacterScreen.tsx';
import { ChooseOrrinDisciplines } from './creationScreen/ChooseOrrinDisciplines.tsx';
import { registerEmberlanceScreens } from './emberlanceScreens.tsx';
import { AshenSpireMainScreen } from './homeScreen/AshenSpireMainScreen.tsx';
import { EmberlanceSettingsScreen } from './settings/EmberlanceSettingsScreen.tsx';

/** Realm A's ways into play: its main screen for the shell, and the sheet, settings and older chooser. */
export function registerEmberlanceMenuScreens(): void {
  registerRealmScreens({ ashenSpireMainScreen: (quest) => <AshenSpireMainScreen quest={quest} /> });
  registerEmberlanceScreens({
    characterScreen: () => <ZYMCharacterScreen />,
    settingsScreen: () => <EmberlanceSettingsScreen />,
    chooseOrrinDisciplines: (characterId) => <ChooseOrrinDisciplines characterId={characterId} />,
  });
}
