// A rig for the tests of realm C's spoken screens: an engine with the realm registered, a hero, a
// page that notes its moves, and a sound service that notes what it was asked to play.
import { capturePrint } from '../../platform/print.ts';
import { EventStream } from '../../platform/streams.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { makeTestEngine, settle } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { registerRingmark } from '../registration.ts';
import { RingmarkCharacter } from '../mechanics/RingmarkCharacter.ts';
import type { RingmarkDialog, RingmarkPage } from '../mechanics/RingmarkPage.ts';

export async function makeReportRig(sceneId = 'ringmark-0110') {
  registerRingmark();
  const printed = capturePrint();
  const { engine, persistence, sound: engineSound } = makeTestEngine();
  const hero = RingmarkCharacter.create('ringmark-AbCdEf1');
  engine.updateCharacterStream(hero, { savInDb: false });
  engine.setSceneForNewGameOnStartUp(
    await AdventureLogic.getSceneById(sceneId),
    QuestId.ringmark,
    hero.characterId,
  );
  const played: string[][] = [];
  const calls: string[] = [];
  const moves: string[] = [];
  const dialogs: RingmarkDialog[] = [];
  let current = true;
  const narrationCompletesStream = new EventStream<void>();
  const sound = {
    narrationCompletesStream,
    playSoundFile: async (file: string) => {
      played.push([file]);
      return 1000;
    },
    playPlaylist: async (files: readonly string[]) => {
      played.push([...files]);
    },
    stopAllAudio: async () => {
      calls.push('stopAllAudio');
    },
    stopNarration: async () => {
      calls.push('stopNarration');
    },
    restartCurrentScene: async () => {
      calls.push('restartCurrentScene');
    },
  };
  const page: RingmarkPage = {
    isRingmarkPage: true,
    isCurrent: () => current,
    close: () => moves.push('close'),
    popToRealmHome: () => moves.push('home'),
    replaceWithGameScreen: () => moves.push('game'),
    replaceWithCombatScreen: () => moves.push('combat'),
    showDialog: (dialog) => dialogs.push(dialog),
  };
  return {
    engine,
    engineSound,
    persistence,
    hero,
    sound,
    page,
    played,
    calls,
    moves,
    dialogs,
    printed,
    /** The last clip or list asked for. */
    last: () => played.at(-1),
    /** The clip or list ends. */
    async complete() {
      narrationCompletesStream.add();
      await settle();
      await settle();
    },
    cover(covered: boolean) {
      current = !covered;
    },
  };
}
