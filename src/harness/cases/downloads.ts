/*
 * Lets a test download a quest's sound files, ask what is on the device or the host, play a file
 * and delete the quest's files. Each call that needs a DownloadController makes a new one, while
 * the audio player is kept: the first `play` creates it, later ones reuse it, and `position` reads
 * it. `download` and `remoteReachable` load the environment first if need be.
 */
import { DownloadController } from '../../core/tech/DownloadController.ts';
import type { QuestId } from '../../core/tech/adventure/QuestId.ts';
import type { Gender } from '../../core/mechanics/game/Gender.ts';
import { Scene } from '../../core/mechanics/game/Scene.ts';
import { fileSource } from '../../platform/audio/AudioSource.ts';
import { HtmlAudioPlayer } from '../../platform/audio/HtmlAudioPlayer.ts';
import { env, loadEnv } from '../../platform/env.ts';
import { httpClient } from '../../platform/http.ts';

export interface ProgressSnapshot {
  downloaded: number;
  failed: number;
  total: number;
  percentage: number;
}

export interface Playback {
  path: string;
  durationMs: number | null;
  positionMs: number;
  state: string;
}

async function ready(): Promise<void> {
  try {
    env();
  } catch {
    await loadEnv();
  }
}

/**
 * The controller looks files up by scene, so this makes a bare one with the file name as its id
 * and no options.
 */
function sceneOf(quest: QuestId, file: string): Scene {
  const scene = new Scene(file, []);
  scene.quest = quest;
  return scene;
}

function makeBench(shown: HTMLElement) {
  let player: HtmlAudioPlayer | undefined;
  return {
    /** Runs one download as the home screen does, showing its percentage on the page as it goes. */
    async download(quest: QuestId, files: string[], bothGenders: boolean) {
      await ready();
      const controller = new DownloadController();
      const seen: ProgressSnapshot[] = [];
      // Listening starts before the download does, so that the first reports aren't missed.
      const subscription = controller.downloadProgressStream.listen((progress) => {
        const percentage = progress.getPercentageDone();
        // Spreads the report into a new object, so each snapshot keeps the counts of its own
        // moment.
        seen.push({ ...progress, percentage });
        shown.textContent = `${percentage}%`;
      });
      const result = await controller.downloadSpecificFiles(quest, files, bothGenders);
      // Let the last deliveries arrive before the listener goes.
      await new Promise((resolve) => setTimeout(resolve, 0));
      subscription.unsubscribe();
      return { downloaded: result.downloaded, failed: result.failed, total: result.total, seen };
    },
    folderExists: (quest: QuestId) => new DownloadController().folderExists(quest),
    fileExistsForScene: (quest: QuestId, file: string, gender: Gender) =>
      new DownloadController().fileExistsForScene(sceneOf(quest, file), gender),
    /** Whether the page can still reach a file on the host. */
    async remoteReachable(quest: QuestId, file: string): Promise<boolean> {
      await ready();
      try {
        // Only success or failure counts here; whatever is thrown, the answer is false.
        await httpClient().head(new DownloadController().getRemoteSoundPathForFile(quest, file));
        return true;
      } catch {
        return false;
      }
    },
    /** Plays a scene's downloaded narration in that voice from the device. */
    async play(quest: QuestId, file: string, gender: Gender): Promise<Playback> {
      const controller = new DownloadController();
      const path = await controller.getScenePath(sceneOf(quest, file), gender);
      // Made once, so a second `play` changes the source of the same player instead of sounding
      // over the first.
      player ??= new HtmlAudioPlayer({ loadTimeoutMs: 10_000 });
      // The file URL is asked for through a function, so it is made when the source is loaded and
      // not before.
      const durationMs = await player.setSource(fileSource(() => controller.documents.fileUrl(path)));
      await player.play();
      // The position is read as soon as `play` resolves, so it may still be at the start;
      // `position` shows whether it moves on.
      return { path, durationMs, positionMs: player.positionMs, state: player.state };
    },
    // Undefined until a first `play` has made the player; after that the values are read afresh at
    // each call.
    position: (): Playback | undefined =>
      player && {
        path: '',
        durationMs: player.durationMs,
        positionMs: player.positionMs,
        state: player.state,
      },
    deleteQuestFiles: (quest: QuestId) => new DownloadController().deleteQuestFiles(quest),
  };
}

export type DownloadsBench = ReturnType<typeof makeBench>;

export function install(bench: Record<string, unknown>): void {
  // One paragraph serves all downloads, so it keeps the last percentage until the next download
  // reports.
  const shown = document.createElement('p');
  shown.dataset.downloadProgress = '';
  document.body.append(shown);
  bench.downloads = makeBench(shown);
}
