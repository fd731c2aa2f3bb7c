import type { ReactNode } from 'react';
import type { Scene } from '../mechanics/game/Scene.ts';
import type { QuestId } from '../tech/adventure/QuestId.ts';

/** The realms that have a game screen. */
export type GameScreenRealm = 'thornhelm' | 'emberlance' | 'ringmark';

export interface GameScreenArgs {
  quest: QuestId;
  /** The scene the game screen sets on the engine at once. */
  scene: Scene | undefined;
  /** Realm A keeps a resumed scene's fired-effects flag. */
  isResumeQuest: boolean;
}

export type GameScreenBuilder = (args: GameScreenArgs) => ReactNode;

const builders = new Map<GameScreenRealm, GameScreenBuilder>();

/** Called by each realm's registration at start-up (and by tests); returns the undoing. */
export function registerGameScreen(realm: GameScreenRealm, build: GameScreenBuilder): () => void {
  const previous = builders.get(realm);
  builders.set(realm, build);
  return () => {
    if (previous === undefined) builders.delete(realm);
    else builders.set(realm, previous);
  };
}

export function registeredGameScreen(realm: GameScreenRealm): GameScreenBuilder | undefined {
  return builders.get(realm);
}
