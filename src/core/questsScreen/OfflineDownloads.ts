import type { ChunkSource } from '../../platform/http.ts';
import { documentsFolder, type DocumentsFolder, type WriteProgress } from '../../platform/files.ts';
import { print } from '../../platform/print.ts';
import type { Listenable } from '../../platform/streams.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { DownloadController, type DownloadControllerOptions } from '../tech/DownloadController.ts';
import { DownloadProgress } from '../tech/DownloadProgress.ts';
import { logger } from '../tech/Logger.ts';
import { PersistenceController } from '../tech/persistence/PersistenceController.ts';

/** What one run fetches, and the content version it brings the quest to when nothing fails. */
export interface DownloadRunRequest {
  readonly adventureId: string;
  readonly files: readonly string[];
  /** Realm B's second voice as well. */
  readonly bothGenders: boolean;
  readonly latestVersion: number;
}

export interface DownloadRunResult {
  readonly progress: DownloadProgress;
  /** Every file ended downloaded; only then is the content version stored. */
  readonly complete: boolean;
  /** The files of which every asked-for copy was written during the run. */
  readonly fetched: ReadonlySet<string>;
}

export interface OfflineDownloadsDependencies {
  saveVersion(adventureId: string, version: number): Promise<void>;
}

// The paths each controller made by `trackedDownloadController` has written, so that a run that
// ends with failures knows which of its files are still missing, even those an older version left
// on the device.
const writtenPaths = new WeakMap<DownloadController, Set<string>>();

function recordingFolder(base: () => DocumentsFolder, written: Set<string>): DocumentsFolder {
  return {
    fileExists: (path) => base().fileExists(path),
    folderExists: (path) => base().folderExists(path),
    fileUrl: (path) => base().fileUrl(path),
    revokeFileUrl: (url) => base().revokeFileUrl(url),
    deleteFolder: (path) => base().deleteFolder(path),
    removeTemporaryFiles: (path) => base().removeTemporaryFiles(path),
    async writeFile(path: string, source: ChunkSource, onProgress?: WriteProgress) {
      await base().writeFile(path, source, onProgress);
      written.add(path);
    },
  };
}

/** A download controller that remembers which files its runs wrote. */
export function trackedDownloadController(options: DownloadControllerOptions = {}): DownloadController {
  const written = new Set<string>();
  const given = options.documents;
  const controller = new DownloadController({
    ...options,
    documents: recordingFolder(() => given ?? documentsFolder(), written),
  });
  writtenPaths.set(controller, written);
  return controller;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One download of a quest's files, whichever home screen started it. */
export class DownloadRun {
  readonly finished: Promise<DownloadRunResult>;

  constructor(
    readonly request: DownloadRunRequest,
    private readonly _controller: DownloadController,
    dependencies: OfflineDownloadsDependencies,
  ) {
    this.finished = this._run(dependencies);
  }

  get adventureId(): string {
    return this.request.adventureId;
  }

  /** The run's counts, republished after each file. */
  get progressStream(): Listenable<DownloadProgress> {
    return this._controller.downloadProgressStream;
  }

  get progress(): DownloadProgress {
    return this._controller.getDownloadProgress();
  }

  private async _run(dependencies: OfflineDownloadsDependencies): Promise<DownloadRunResult> {
    const { adventureId, files, bothGenders, latestVersion } = this.request;
    const names = [...new Set(files)];
    // Nothing to fetch is a run that is over at once, which leaves the stored version as it is.
    if (names.length === 0) return { progress: new DownloadProgress(), complete: true, fetched: new Set() };

    const controller = this._controller;
    controller.downloadProgressStream.listen((progress) => {
      print(
        `${progress.downloaded} of ${progress.total} files downloaded. ${progress.failed} files failed to download. Total: ${progress.getPercentageDone()}%`,
      );
    });
    let progress: DownloadProgress;
    let ranToTheEnd = true;
    try {
      progress = await controller.downloadSpecificFiles(
        QuestId.fromShortString(adventureId),
        names,
        bothGenders,
      );
    } catch (error) {
      logger().error(`Downloading ${adventureId} failed: ${String(error)}`);
      progress = controller.getDownloadProgress();
      ranToTheEnd = false;
    }
    const complete = ranToTheEnd && progress.failed === 0 && progress.downloaded === progress.total;
    const fetched = await this._fetched(names, bothGenders, complete);
    if (complete) {
      try {
        await dependencies.saveVersion(adventureId, latestVersion);
      } catch (error) {
        logger().error(`Storing the content version of ${adventureId} failed: ${String(error)}`);
      }
    }
    return { progress, complete, fetched };
  }

  private async _fetched(
    names: readonly string[],
    bothGenders: boolean,
    complete: boolean,
  ): Promise<Set<string>> {
    if (complete) return new Set(names);
    const written = writtenPaths.get(this._controller);
    if (written === undefined) return new Set();
    const copies = new Map<string, number>();
    for (const path of written) {
      const name = lastSegment(path);
      copies.set(name, (copies.get(name) ?? 0) + 1);
    }
    const quest = QuestId.fromShortString(this.request.adventureId);
    const wanted = bothGenders ? 2 : 1;
    const fetched = new Set<string>();
    for (const name of names) {
      try {
        const local = lastSegment(await this._controller.getLocalFilePath(name, quest));
        if ((copies.get(local) ?? 0) >= wanted) fetched.add(name);
      } catch {
        // a name that cannot be a path was never fetched
      }
    }
    return fetched;
  }
}

/**
 * The downloads of the whole app, at most one per quest. They belong to no screen: a home screen
 * made while one runs follows it, and the content version is stored when the run ends whether or
 * not a screen is still there to see it.
 */
export class OfflineDownloads {
  private static _instance: OfflineDownloads | undefined;
  private readonly _running = new Map<string, DownloadRun>();

  constructor(private readonly _dependencies: OfflineDownloadsDependencies) {}

  static get instance(): OfflineDownloads {
    OfflineDownloads._instance ??= new OfflineDownloads({
      saveVersion: (adventureId, version) =>
        new PersistenceController().saveCurrentVersionOfOfflineFiles(adventureId, version),
    });
    return OfflineDownloads._instance;
  }

  /** The quest's run that has not ended yet. */
  running(adventureId: string): DownloadRun | undefined {
    return this._running.get(adventureId);
  }

  /** Starts a run with the controller, or gives the quest's run that is already going. */
  start(controller: DownloadController, request: DownloadRunRequest): DownloadRun {
    const going = this._running.get(request.adventureId);
    if (going !== undefined) return going;
    const run = new DownloadRun(request, controller, this._dependencies);
    this._running.set(request.adventureId, run);
    void run.finished.finally(() => {
      if (this._running.get(request.adventureId) === run) this._running.delete(request.adventureId);
    });
    return run;
  }
}
