/*
 * Hands realm A's game and combat screens to their registries as builder functions, so code that
 * opens a screen need not import its component. Nothing is drawn until a builder is called.
 */
import { registerGameScreen } from '../core/mainScreen/gameScreens.ts';
import { EmberlanceCombatScreen } from './combatScreen/EmberlanceCombatScreen.tsx';
import {
  EMBERLANCE_COMBAT_ROUTE,
  replaceScreen,
  setEmberlanceGameScreenBuilder,
  type EmberlanceViewContext,
} from './emberlanceRoutes.tsx';
import { EmberlanceGameScreen } from './gameScreen/EmberlanceGameScreen.tsx';
import { setEmberlanceCombatScreenOpener } from './mechanics/gameSpecificEffects/combatScreenOpener.ts';

/** Realm A's screens of play: the game screen for the main-screen logic, and the combat screen for the combat entry. */
export function registerEmberlanceGameScreens(): void {
  registerGameScreen('emberlance', ({ scene, isResumeQuest }) => (
    <EmberlanceGameScreen scene={scene} isResumeQuest={isResumeQuest} />
  ));
  setEmberlanceGameScreenBuilder((scene) => <EmberlanceGameScreen scene={scene} />);
  // The cast is not checked at run time: the caller must pass a real EmberlanceViewContext,
  // because replaceScreen receives it as it is.
  setEmberlanceCombatScreenOpener((context, combatData) =>
    replaceScreen(context as EmberlanceViewContext, EMBERLANCE_COMBAT_ROUTE, () => (
      <EmberlanceCombatScreen combatData={combatData} />
    )),
  );
}
