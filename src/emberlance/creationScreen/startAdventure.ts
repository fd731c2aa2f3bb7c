import type { ReactNode } from 'react';
import type { Navigator, Route } from '../../platform/navigator/index.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { gameScreenRouteName } from '../../core/mainScreen/MainScreenMixin.tsx';
import { registeredGameScreen } from '../../core/mainScreen/gameScreens.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import type { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import type { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { OPENING_SCENE } from '../homeScreen/AshenSpireMainScreenLogic.ts';

export const START_FAILED_TEXT = 'The adventure could not be started. Please try again.';

/** The pause between the new game state and the game screen. */
export const START_DELAY_MS = 100;

export interface StartAdventureDeps {
  navigator: Navigator;
  /** The sheet's route: the game screen opens only while the sheet is still shown. */
  route: Route;
  engine: Pick<DungeonMaster, 'updateCharacterStream' | 'setSceneForNewGameOnStartUp'>;
  sceneById?: (id: string) => Promise<Scene>;
  gameScreen?: (scene: Scene) => ReactNode;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function emberlanceGameScreen(scene: Scene): ReactNode {
  const build = registeredGameScreen('emberlance');
  if (build === undefined) throw new Error('No game screen is registered for the emberlance realm');
  return build({ quest: QuestId.wyr_zym_full, scene, isResumeQuest: false });
}

/**
 * "Begin Adventure": the hero is published and saved once (through the engine), a new game of the
 * long adventure starts at its opening scene, and the game screen becomes the only route. A failed
 * lookup stops after the hero is kept and fails, so the sheet can say so.
 */
export async function startAdventure(hero: EmberlanceCharacter, deps: StartAdventureDeps): Promise<void> {
  const { navigator, route, engine } = deps;
  engine.updateCharacterStream(hero);
  const scene = await (deps.sceneById ?? ((id) => AdventureLogic.getSceneById(id)))(OPENING_SCENE);
  engine.setSceneForNewGameOnStartUp(scene, QuestId.wyr_zym_full, hero.characterId);
  await (deps.wait ?? sleep)(START_DELAY_MS);
  // Left by back meanwhile, the sheet starts nothing; covered by a dialog, it starts all the same.
  if (!navigator.contains(route)) return;
  const screen = (deps.gameScreen ?? emberlanceGameScreen)(scene);
  void navigator.pushAndRemoveAll(gameScreenRouteName(QuestId.wyr_zym_full), {
    build: () => screen,
    transition: 'fade',
  });
}
