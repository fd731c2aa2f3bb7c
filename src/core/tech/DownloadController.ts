import { env } from '../../platform/env.ts';
import { assertSafeFileName, safePathSegments, UnsafeFileNameError } from '../../platform/fileName.ts';
import { documentsFolder, documentsPath, type DocumentsFolder } from '../../platform/files.ts';
import { httpClient, serviceUrl, type HttpClient, type HttpResponse } from '../../platform/http.ts';
import { print } from '../../platform/print.ts';
import { ValueStream } from '../../platform/streams.ts';
import { Gender } from '../mechanics/game/Gender.ts';
import type { Scene } from '../mechanics/game/Scene.ts';
import { QuestId } from './adventure/QuestId.ts';
import { DownloadProgress } from './DownloadProgress.ts';
import { logger } from './Logger.ts';
import { UnimplementedError } from './UnimplementedError.ts';

/** The environment file's key for the public file host of narration, speech and soundtrack files. */
export const FILE_HOST_KEY = 'FILE_HOST_BASE_URL';

const BATCH_SIZE = 50;
const FEMALE_FOLDER = 'female';
const EXTENSION = '.mp3';

const narrationFolders: Partial<Record<QuestId, string>> = {
  ringmark: 'ringmark/ringmark1/vbr',
  wyr_zym: 'emberlance/ashen-spire/vbr',
  wyr_zym_full: 'emberlance/ashen-spire/vbr',
  emberlance1: 'emberlance/gloamrun/vbr',
  oskerran1: 'thornhelm/oskerran1/vbr',
};

const soundtrackFolders: Partial<Record<QuestId, string>> = {
  wyr_zym: 'soundtrack/ashen-spire/vbr',
};

/** The file's name with one ".mp3", whether or not the name already ends in it. */
function mp3(file: string): string {
  return file.endsWith(EXTENSION) ? file : file + EXTENSION;
}

function folderOf(folders: Partial<Record<QuestId, string>>, quest: QuestId): string {
  const folder = folders[quest];
  if (folder === undefined) throw new UnimplementedError(`Missing quest ${QuestId.toShortString(quest)}`);
  return folder;
}

export interface DownloadControllerOptions {
  /** The documents folder; the process-wide one when left out. */
  documents?: DocumentsFolder;
  /** The public file host; the environment file's `FILE_HOST_BASE_URL` when left out. */
  fileHost?: string;
  /** The process-wide client when left out. */
  http?: HttpClient;
}

/**
 * Where every audio file lives, on the file host and on the device, and the download of a quest's
 * files for offline play. Made per use; it holds only the progress of its own run.
 *
 * Local paths are relative to the documents folder (`documents`), one folder per quest's short
 * string: "ringmark/ringmark-0100.mp3", "oskerran1/female/Intro1.mp3". Every file name passes the
 * strict file-name check before it becomes part of a path or an address.
 */
/**
 * The checked segments of a file name. Realm C's speech and sound clips lie in folders of their
 * quest ("status-report/numbers/7", "combat/miss"); every other quest's names are one segment.
 */
function fileSegments(quest: QuestId, file: string): string[] {
  return quest === QuestId.ringmark ? safePathSegments(file) : [assertSafeFileName(file)];
}

export class DownloadController {
  private readonly _progress = new ValueStream<DownloadProgress>(new DownloadProgress());

  constructor(private readonly _options: DownloadControllerOptions = {}) {}

  /** The folder the local paths are relative to. */
  get documents(): DocumentsFolder {
    return this._options.documents ?? documentsFolder();
  }

  private _fileHost(): string {
    return this._options.fileHost ?? env().require(FILE_HOST_KEY);
  }

  private _http(): HttpClient {
    return this._options.http ?? httpClient();
  }

  // Remote addresses

  /** The address of a narration file; the voice matters only for `oskerran1`. */
  getRemoteSoundPathForFile(quest: QuestId, file: string, gender: Gender = Gender.male): string {
    let folder = folderOf(narrationFolders, quest);
    const segments = fileSegments(quest, file);
    if (quest === QuestId.oskerran1 && gender === Gender.female) folder += `/${FEMALE_FOLDER}`;
    const last = segments.pop()!;
    const name = mp3(quest === QuestId.emberlance1 ? last.replaceAll('wyr1-', '') : last);
    return serviceUrl(this._fileHost(), folder, ...segments, name);
  }

  getThornhelmSoundPath(file: string, gender: Gender): string {
    return this.getRemoteSoundPathForFile(QuestId.oskerran1, file, gender);
  }

  getRemoteSoundPath(quest: QuestId, scene: Scene, gender: Gender): string {
    return this.getRemoteSoundPathForFile(quest, scene.getSoundFileName(), gender);
  }

  getRemoteSoundPathForSoundtrackFile(quest: QuestId, track: number): string {
    const folder = folderOf(soundtrackFolders, quest);
    if (!Number.isSafeInteger(track)) throw new RangeError(`Not a track number: ${track}`);
    return serviceUrl(this._fileHost(), folder, `${track}${EXTENSION}`);
  }

  // Local paths

  async getQuestFolderPath(quest: QuestId): Promise<string> {
    return documentsPath(QuestId.toShortString(quest));
  }

  async getLocalFilePath(file: string, quest: QuestId): Promise<string> {
    return this._voiceFilePath(file, quest, Gender.male);
  }

  /** The quest folder's file, or for the female voice its copy in the "female" folder. */
  private _voiceFilePath(file: string, quest: QuestId, gender: Gender): string {
    const segments = fileSegments(quest, file);
    const name = mp3(segments.pop()!);
    const short = QuestId.toShortString(quest);
    return gender === Gender.female
      ? documentsPath(short, FEMALE_FOLDER, ...segments, name)
      : documentsPath(short, ...segments, name);
  }

  async fileExists(file: string, quest: QuestId): Promise<boolean> {
    return this.documents.fileExists(await this.getLocalFilePath(file, quest));
  }

  /** The female copy when that voice is asked for and the copy is there; otherwise the quest folder's file, there or not. */
  async getScenePath(scene: Scene, gender: Gender): Promise<string> {
    const file = scene.getSoundFileName();
    if (gender === Gender.female) {
      const female = this._voiceFilePath(file, scene.quest, Gender.female);
      if (await this.documents.fileExists(female)) return female;
    }
    return this.getLocalFilePath(file, scene.quest);
  }

  async fileExistsForScene(scene: Scene, gender: Gender): Promise<boolean> {
    return this.documents.fileExists(await this.getScenePath(scene, gender));
  }

  /** A quest counts as downloaded when its folder exists. */
  async folderExists(quest: QuestId): Promise<boolean> {
    return this.documents.folderExists(await this.getQuestFolderPath(quest));
  }

  /** Deletes the quest's folder with everything in it; a failure is logged, not passed on. */
  async deleteQuestFiles(quest: QuestId): Promise<void> {
    try {
      await this.documents.deleteFolder(await this.getQuestFolderPath(quest));
    } catch (error) {
      const log = logger();
      log.error('Failed to delete quest files');
      log.error(String(error));
    }
  }

  // Progress

  /** Holds and replays the run's latest progress; starts with a zero one. */
  get downloadProgressStream(): ValueStream<DownloadProgress> {
    return this._progress;
  }

  getDownloadProgress(): DownloadProgress {
    return this._progress.value ?? new DownloadProgress();
  }

  resetProgressStream(): void {
    this.updateProgressStream(new DownloadProgress());
  }

  addToProgressStream(count: number): void {
    const progress = this.getDownloadProgress();
    progress.total += count;
    print(`total  ${progress.total}`);
    this.updateProgressStream(progress);
  }

  updateProgressStream(progress: DownloadProgress): void {
    this._progress.add(progress);
  }

  fileDownloaded(): void {
    const progress = this.getDownloadProgress();
    progress.downloaded += 1;
    print(`${progress.downloaded} file downloaded`);
    this.updateProgressStream(progress);
  }

  private _fileError(): void {
    const progress = this.getDownloadProgress();
    progress.failed += 1;
    print(`${progress.failed} files failed to download so far`);
    this.updateProgressStream(progress);
  }

  // Downloads

  /**
   * Downloads the named files (without ".mp3") of the quest, and with `bothGenders` the female copy
   * of each too, in batches of 50. Resolves once every file has ended, downloaded or failed, with
   * the run's counts. A quest without a remote folder rejects with its "Missing quest" error.
   */
  async downloadSpecificFiles(
    quest: QuestId,
    files: Iterable<string>,
    bothGenders: boolean,
  ): Promise<DownloadProgress> {
    const names = [...new Set(files)];
    await this._removeLeftovers(quest);
    this.resetProgressStream();
    const progress = this.getDownloadProgress();
    this.addToProgressStream(names.length);
    if (bothGenders) this.addToProgressStream(names.length);
    print(
      `Downloading ${QuestId.toShortString(quest)} audio files for offline use. ${names.length} files to be downloaded`,
    );
    await this._recursiveDownloadFiles(quest, names, bothGenders);
    return progress;
  }

  /** The temporary files of an earlier run that was cut short; a failure is logged, the run goes on. */
  private async _removeLeftovers(quest: QuestId): Promise<void> {
    try {
      await this.documents.removeTemporaryFiles(await this.getQuestFolderPath(quest));
    } catch (error) {
      logger().error(
        `Removing the leftovers of an earlier download of ${QuestId.toShortString(quest)} failed: ${String(error)}`,
      );
    }
  }

  private async _recursiveDownloadFiles(
    quest: QuestId,
    files: readonly string[],
    bothGenders: boolean,
  ): Promise<void> {
    let rest = files;
    while (rest.length > BATCH_SIZE) {
      print(`Downloading batch of ${BATCH_SIZE} files.`);
      await this._downloadBatchOfFiles(quest, rest.slice(0, BATCH_SIZE), bothGenders);
      rest = rest.slice(BATCH_SIZE);
    }
    print(`Downloading final ${rest.length} files`);
    await this._downloadBatchOfFiles(quest, rest, bothGenders);
  }

  private async _downloadBatchOfFiles(
    quest: QuestId,
    files: readonly string[],
    bothGenders: boolean,
  ): Promise<void> {
    print(`Downloading ${files.length} files for ${QuestId.toShortString(quest)}`);
    const http = this._http();
    const voices: readonly Gender[] = bothGenders ? [Gender.male, Gender.female] : [Gender.male];
    const fetches: Promise<void>[] = [];
    for (const file of files) {
      let targets: { address: string; path: string }[];
      try {
        targets = voices.map((gender) => ({
          address: this.getRemoteSoundPathForFile(quest, file, gender),
          path: this._voiceFilePath(file, quest, gender),
        }));
      } catch (error) {
        if (!(error instanceof UnsafeFileNameError)) throw error;
        logger().error(error.message);
        for (let i = 0; i < voices.length; i++) this._fileError();
        continue;
      }
      for (const { address, path } of targets) fetches.push(this._downloadSoundFile(http, address, path));
    }
    await Promise.all(fetches);
  }

  /** Never rejects: every way this ends counts the file as downloaded or failed, exactly once. */
  private async _downloadSoundFile(http: HttpClient, address: string, localPath: string): Promise<void> {
    let head: HttpResponse;
    try {
      head = await http.head(address);
    } catch {
      this._fileError();
      return;
    }
    if (head.status !== 200) {
      print(`${address} does not exist`);
      this._fileError();
      return;
    }
    try {
      const download = await http.download(address);
      // The write moves the file into place only once its whole body is in, whatever its size said.
      await this.documents.writeFile(localPath, download);
    } catch (error) {
      print(String(error));
      this._fileError();
      return;
    }
    this.fileDownloaded();
  }
}
