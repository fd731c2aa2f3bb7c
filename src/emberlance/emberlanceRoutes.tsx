import type { ReactNode } from 'react';
import type { Navigator, Route } from '../platform/navigator/index.ts';
import type { Scene } from '../core/mechanics/game/Scene.ts';
import { gameScreenRouteName } from '../core/mainScreen/MainScreenMixin.tsx';

/** Where realm A's game screen and the screens that stand in for it sit in the route stack. */
export interface EmberlanceViewContext {
  navigator: Navigator;
  route: Route;
}

export const EMBERLANCE_COMBAT_ROUTE = '/emberlance-combat';
export const NEW_CHAPTER_ROUTE = '/emberlance-chapter';

/**
 * Puts a new page in the place of a screen's route, wherever it stands (what was opened over it
 * is closed). The new page stands at once, so what lies beneath the game never shows through a
 * fade.
 */
export function replaceScreen(context: EmberlanceViewContext, name: string, build: () => ReactNode): void {
  void context.navigator.replaceRoute(context.route, name, { build, transition: 'none' });
}

/** The builder of realm A's game screen, set by the realm's screen registration. */
let gameScreenBuilder: ((scene: Scene) => ReactNode) | undefined;

export function setEmberlanceGameScreenBuilder(build: ((scene: Scene) => ReactNode) | undefined): void {
  gameScreenBuilder = build;
}

/** Replaces the screen with realm A's game screen for the scene, which sets the scene on the engine. */
export function replaceWithGameScreen(context: EmberlanceViewContext, scene: Scene): void {
  const build = gameScreenBuilder;
  if (build === undefined) throw new Error('No Emberlance game screen is registered');
  replaceScreen(context, gameScreenRouteName(scene.quest), () => build(scene));
}
