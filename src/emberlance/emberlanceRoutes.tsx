import type { ReactNode } from 'react';
import type { Navigator, Route } from '../platform/navigator/index.ts';
import type { Scene } from '../core/mechanics/game/Scene.ts';
import { QuestId } from '../core/tech/adventure/QuestId.ts';

/** Where realm A's game screen and the screens that stand in for it sit in the route stack. */
export interface EmberlanceViewContext {
  navigator: Navigator;
  route: Route;
}

export function emberlanceGameRouteName(quest: QuestId): string {
  return `/${QuestId.toShortString(quest)}-game`;
}

export const EMBERLANCE_COMBAT_ROUTE = '/emberlance-combat';
export const NEW_CHAPTER_ROUTE = '/emberlance-chapter';

/**
 * Puts a new page in the place of a screen's route: a plain replacement when it is on top, and
 * otherwise (a dialog over it) the new page on top and the screen taken out beneath it. The new
 * page stands at once, so what lies beneath the game never shows through a fade.
 */
export function replaceScreen(context: EmberlanceViewContext, name: string, build: () => ReactNode): void {
  const { navigator, route } = context;
  if (!navigator.contains(route)) return;
  if (navigator.isCurrent(route)) {
    void navigator.replace(name, { build, transition: 'none' });
  } else {
    void navigator.push(name, { build, transition: 'none' });
    navigator.removeRoute(route, undefined, { animate: false });
  }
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
  replaceScreen(context, emberlanceGameRouteName(scene.quest), () => build(scene));
}
