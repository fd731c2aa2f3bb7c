import { registerRealmScreens } from '../core/appRoutes.tsx';
import { registerGameScreen } from '../core/mainScreen/gameScreens.ts';
import { BottomContent } from './characterScreen/BottomContent.tsx';
import { CharacterScreen } from './characterScreen/CharacterScreen.tsx';
import { setCombatHud } from './combat/combatHud.ts';
import { ThornhelmGameScreen } from './gameScreen/ThornhelmGameScreen.tsx';
import { ThornhelmMainScreen } from './homeScreen/ThornhelmMainScreen.tsx';
import { SettingsScreen } from './settingsScreen/SettingsScreen.tsx';

/** Realm B's screens: the game screen for the main-screen logic, its pages for the root view, and the HUD of its fights. */
export function registerThornhelmScreens(): void {
  registerGameScreen('thornhelm', ({ scene, isResumeQuest }) => (
    <ThornhelmGameScreen scene={scene} isResumeQuest={isResumeQuest} />
  ));
  registerRealmScreens({
    thornhelmMainScreen: () => <ThornhelmMainScreen />,
    characterScreen: () => <CharacterScreen />,
    settingsScreen: () => <SettingsScreen />,
  });
  setCombatHud(({ combatState, messageTargetKey }) => (
    <BottomContent combatState={combatState} characterSheetKey={messageTargetKey} />
  ));
}
