import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../core/fonts.css';
import { appRoutes } from '../../core/appRoutes.tsx';
import { registerGameScreen } from '../../core/mainScreen/gameScreens.ts';
import { Dice } from '../../core/mechanics/dice/Dice.ts';
import { MyApp } from '../../core/MyApp.tsx';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { FakePersistence } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { loadEnv } from '../../platform/env.ts';
import { Navigator } from '../../platform/navigator/index.ts';
import { setPrintSink } from '../../platform/print.ts';
import type { RandomSource } from '../../platform/random.ts';
import { ThornhelmCharacter } from '../../thornhelm/mechanics/game/ThornhelmCharacter.ts';
import { ThornhelmEffects } from '../../thornhelm/mechanics/game/ThornhelmEffects.ts';
import { setThornhelmRandom } from '../../thornhelm/mechanics/thornhelmRandom.ts';
import { navigatorView } from '../../thornhelm/navigatorView.tsx';
import { registerThornhelm } from '../../thornhelm/registration.ts';

// Realm B's combat screen in the root view, entered from a fight of the adventure with a
// ready-made character. Every d100 of the fight rolls the same number and every other die its
// highest face, so a test knows how the fight goes. The game screen it leaves for is a stand-in
// that names its scene.

const BENCH_ROUTE = '/bench';
const lines: string[] = [];

/** Every d100 gives `d100`; every other die its highest face. */
function fixedRolls(d100: number): RandomSource {
  return { below: (bound) => (bound === 100 ? d100 - 1 : bound - 1) };
}

function makeBench() {
  return {
    async open(sceneId: string, d100: number, who: 'tharn' | 'selwyra' | 'gumbrek' = 'tharn'): Promise<void> {
      await loadEnv();
      setPrintSink((line) => {
        lines.push(line);
        console.log(line);
      });
      registerThornhelm();
      registerGameScreen('thornhelm', ({ scene }) =>
        createElement('main', { 'data-game-screen': scene?.id ?? '' }, `Game screen: ${scene?.id ?? 'none'}`),
      );
      const engine = new DungeonMaster({
        persistence: () => new FakePersistence(),
        sound: () => SoundController.instance(),
      });
      DungeonMaster.setInstance(engine);
      Dice.setServices({ random: fixedRolls(d100) });
      setThornhelmRandom(fixedRolls(d100));
      const character = ThornhelmCharacter[who](`oskerran1-e2e${who}`);
      engine.updateCharacterStream(character, { savInDb: false });
      engine.setSceneForNewGameOnStartUp(
        await AdventureLogic.getInitialScene(QuestId.oskerran1),
        QuestId.oskerran1,
        character.characterId,
      );
      const navigator = new Navigator({ ...appRoutes, [BENCH_ROUTE]: () => null }, BENCH_ROUTE);
      createRoot(document.getElementById('root')!).render(createElement(MyApp, { navigator, history: null }));
      const state = await engine.setSceneFromId(sceneId);
      if (state === undefined) throw new Error(`No fight ${sceneId}`);
      ThornhelmEffects.enterCombat(navigatorView(navigator, navigator.current), state);
    },
    /** The character's hit points and experience, as the engine holds them. */
    character: () => {
      const c = DungeonMaster.instance.getThornhelmCharacter<ThornhelmCharacter>();
      return { currentHP: c.currentHP, xp: c.xp };
    },
    lines: (): string[] => [...lines],
  };
}

export type ThornhelmCombatBench = ReturnType<typeof makeBench>;

export function install(bench: Record<string, unknown>): void {
  bench.thornhelmCombat = makeBench();
}
