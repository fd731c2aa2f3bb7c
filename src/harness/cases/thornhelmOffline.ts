/*
 * Downloads an adventure's narration, then plays scenes through the engine and reports for each
 * whether its sound came from the device or the host. Both calls run setUp themselves, so either
 * can be used alone. The source is not part of the engine's answer: narrate works it out from the
 * lines printed during each move, which reach it through the sink that setUp installs.
 */
import { Gender } from '../../core/mechanics/game/Gender.ts';
import { NO_AUDIO } from '../../core/mechanics/game/Scene.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { FakePersistence } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { DownloadController } from '../../core/tech/DownloadController.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { HtmlAudioPlayer } from '../../platform/audio/HtmlAudioPlayer.ts';
import { loadEnv } from '../../platform/env.ts';
import { setPrintSink } from '../../platform/print.ts';
import { ThornhelmCharacter } from '../../thornhelm/mechanics/game/ThornhelmCharacter.ts';
import { registerThornhelm } from '../../thornhelm/registration.ts';

// Realm B's adventure made ready for offline play: its narration downloaded as the home screen
// lists it, then its first scenes entered through the engine over the browser's players.

export interface NarratedScene {
  id: string;
  /**
   * Undefined when the move gave no state, or a state without a duration.
   */
  lengthMs: number | undefined;
  /** Where the narration came from, as the sound service said. */
  source: 'device' | 'remote' | 'none';
}

const lines: string[] = [];

async function setUp(): Promise<void> {
  await loadEnv();
  registerThornhelm();
  setPrintSink((line) => {
    lines.push(line);
    console.log(line);
  });
}

function makeBench() {
  return {
    /** The files the home screen would download, then their download in both voices. */
    async download(): Promise<{ files: string[]; downloaded: number; failed: number }> {
      await setUp();
      // Fights and scenes without audio are dropped. The names keep the scenes' order, and a name
      // shared by two scenes stays in twice.
      const files = (await AdventureLogic.getScenes(QuestId.oskerran1))
        .filter((scene) => !scene.isCombat)
        .map((scene) => scene.getSoundFileName())
        .filter((name) => name !== NO_AUDIO);
      const run = await new DownloadController().downloadSpecificFiles(QuestId.oskerran1, files, true);
      return { files, downloaded: run.downloaded, failed: run.failed };
    },

    /** Starts the quest with the ready-made character and enters the scenes one after another. */
    async narrate(ids: string[], gender: Gender): Promise<NarratedScene[]> {
      await setUp();
      const sound = new SoundController({ makePlayer: () => new HtmlAudioPlayer({ loadTimeoutMs: 10_000 }) });
      const engine = new DungeonMaster({ persistence: () => new FakePersistence(), sound: () => sound });
      // Made the shared instance before the hero and the scenes are set, so code that asks for
      // DungeonMaster.instance meets this engine and its sound controller.
      DungeonMaster.setInstance(engine);
      // Female gives selwyra and every other value gives tharn; the id is the same for both.
      const character =
        gender === Gender.female
          ? ThornhelmCharacter.selwyra('oskerran1-e2e0001')
          : ThornhelmCharacter.tharn('oskerran1-e2e0001');
      engine.updateCharacterStream(character, { savInDb: false });
      engine.setSceneForNewGameOnStartUp(
        await AdventureLogic.getInitialScene(QuestId.oskerran1),
        QuestId.oskerran1,
        character.characterId,
      );
      const narrated: NarratedScene[] = [];
      for (const id of ids) {
        // The lines gather over the page's life, so this mark separates the coming move's lines
        // from earlier ones. With 7 lines before and 10 after, slice(7) leaves the move's own 3.
        // Moves are awaited one by one, which keeps each scene's lines together.
        const from = lines.length;
        const state = await engine.setSceneFromId(id);
        const said = lines.slice(from);
        // A printed line must equal the text exactly, so a change of wording in the sound service
        // would turn the source into 'none'. The local line is tested first and wins if both were
        // printed.
        narrated.push({
          id,
          lengthMs: state?.currentSoundDuration,
          source: said.includes('Playing local narration')
            ? 'device'
            : said.includes('Playing remote file')
              ? 'remote'
              : 'none',
        });
      }
      // Narration may still be playing after the last move, so it is stopped before the results go
      // back.
      await sound.stopAllAudio();
      return narrated;
    },
    // A copy, so later prints do not change a list already handed out.
    lines: (): string[] => [...lines],
  };
}

export type ThornhelmOfflineBench = ReturnType<typeof makeBench>;

export function install(bench: Record<string, unknown>): void {
  bench.thornhelmOffline = makeBench();
}
