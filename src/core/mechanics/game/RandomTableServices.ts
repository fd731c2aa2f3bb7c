import { registeredRealm } from '../../tech/adventure/realmRegistry.ts';
import type { CharacterInterface } from './CharacterInterface.ts';
import type { GameState } from './GameState.ts';

/** What a random table asks of the quest engine. */
export interface RandomTableEngine {
  getCurrentGameState(): GameState | undefined;
  getCharacterMaybe(): CharacterInterface | undefined;
  /** Publishes the state; unforced, only while its scene is the current one. */
  updateGameStateStream(state: GameState, force: boolean): void;
  saveGameProgress(state: GameState): void;
  /** Runs the action with the character's saves held back for the progress save it ends with. */
  inOneSave<T>(action: () => T): T;
}

/** Realm A's interpreter of one effect keyword, which gives the state to go on with. */
export interface KeywordInterpreter {
  triggerEffect(gameState: GameState, keyword: string): GameState | Promise<GameState>;
}

function isKeywordInterpreter(value: unknown): value is KeywordInterpreter {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<KeywordInterpreter>).triggerEffect === 'function'
  );
}

// The engine is loaded only when a row is triggered: the records it is built from hold the tables.
const defaultEngine = async (): Promise<RandomTableEngine> =>
  (await import('../../tech/adventure/DungeonMaster.ts')).DungeonMaster.instance;

const defaultInterpreter = (): KeywordInterpreter => {
  const effects: unknown = registeredRealm('emberlance')?.effects;
  if (!isKeywordInterpreter(effects))
    throw new Error(
      'The emberlance realm registers no keyword interpreter, so a table row cannot apply its effects',
    );
  return effects;
};

const services = {
  engine: defaultEngine as () => Promise<RandomTableEngine>,
  effects: defaultInterpreter as () => KeywordInterpreter,
};

export const RandomTableServices = {
  engine(): Promise<RandomTableEngine> {
    return services.engine();
  },

  effects(): KeywordInterpreter {
    return services.effects();
  },

  /** Puts another engine or interpreter in place, for tests; returns the undoing. */
  setServices(next: { engine?: RandomTableEngine; effects?: KeywordInterpreter }): () => void {
    const previous = { ...services };
    const { engine, effects } = next;
    if (engine) services.engine = async () => engine;
    if (effects) services.effects = () => effects;
    return () => {
      Object.assign(services, previous);
    };
  },
};
