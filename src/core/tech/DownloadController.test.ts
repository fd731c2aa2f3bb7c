import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileHost, type FileBehaviour, type FileHost } from '../../../devservices/files/fileHost.ts';
import { startStandIns, type RunningStandIns } from '../../../devservices/startStandIns.ts';
import { setEnv } from '../../platform/env.ts';
import { UnsafeFileNameError } from '../../platform/fileName.ts';
import { MemoryDocumentsFolder } from '../../platform/files.ts';
import { HttpClient, type ChunkSource } from '../../platform/http.ts';
import { capturePrint } from '../../platform/print.ts';
import type { Gender } from '../mechanics/game/Gender.ts';
import { Scene } from '../mechanics/game/Scene.ts';
import type { QuestId } from './adventure/QuestId.ts';
import { DownloadController } from './DownloadController.ts';
import { UnimplementedError } from './UnimplementedError.ts';
import type { DownloadProgress } from './DownloadProgress.ts';

/**
 * Serves as a prefix for expected addresses; the suites that use it build strings and send nothing
 * there.
 */
const HOST = 'http://127.0.0.1:8701';

/**
 * The quest has to be set as well as the id, because `getScenePath` takes the local folder from
 * `scene.quest`, not from an argument.
 */
function scene(quest: QuestId, id: string, soundPath = ''): Scene {
  const made = new Scene(id, [], { soundPath });
  made.quest = quest;
  return made;
}

/**
 * Delivers the whole body as one chunk, so `received` equals `total` from the start.
 */
function bytesSource(bytes: Uint8Array): ChunkSource {
  return {
    total: bytes.byteLength,
    async *chunks() {
      yield { bytes, received: bytes.byteLength, total: bytes.byteLength };
    },
  };
}

describe('addresses and paths', () => {
  const controller = new DownloadController({ documents: new MemoryDocumentsFolder(), fileHost: HOST });

  // The voice changes the address for `oskerran1` alone. For `emberlance1` every "wyr1-" is cut
  // out, not just a leading one: "wyr1-040-wyr1-b" becomes "040-b", while `wyr_zym_full` keeps
  // "wyr1-012" whole. Special characters are percent-encoded within a segment, but the slashes of
  // a `ringmark` name stay separators.
  it.each<[QuestId, string, Gender, string]>([
    ['ringmark', 'ringmark-0100', 'male', 'ringmark/ringmark1/vbr/ringmark-0100.mp3'],
    ['ringmark', 'ringmark-0100', 'female', 'ringmark/ringmark1/vbr/ringmark-0100.mp3'],
    ['wyr_zym', 'zym-001-a', 'male', 'emberlance/ashen-spire/vbr/zym-001-a.mp3'],
    ['wyr_zym_full', 'zym-001-a', 'female', 'emberlance/ashen-spire/vbr/zym-001-a.mp3'],
    ['emberlance1', 'wyr1-012', 'male', 'emberlance/gloamrun/vbr/012.mp3'],
    ['emberlance1', 'wyr1-040-wyr1-b', 'male', 'emberlance/gloamrun/vbr/040-b.mp3'],
    ['wyr_zym_full', 'wyr1-012', 'male', 'emberlance/ashen-spire/vbr/wyr1-012.mp3'],
    ['oskerran1', 'Intro1', 'male', 'thornhelm/oskerran1/vbr/Intro1.mp3'],
    ['oskerran1', 'Intro1', 'female', 'thornhelm/oskerran1/vbr/female/Intro1.mp3'],
    ['ringmark', 'a b#1?', 'male', 'ringmark/ringmark1/vbr/a%20b%231%3F.mp3'],
    ['ringmark', 'status-report/numbers/7', 'male', 'ringmark/ringmark1/vbr/status-report/numbers/7.mp3'],
  ])('%s %j in the %s voice is fetched from %s', (quest, file, gender, path) => {
    expect(controller.getRemoteSoundPathForFile(quest, file, gender)).toBe(`${HOST}/${path}`);
  });

  it('uses the male voice unless told otherwise, and reaches scenes by their narration file name', () => {
    expect(controller.getRemoteSoundPathForFile('oskerran1', 'Intro1')).toBe(
      `${HOST}/thornhelm/oskerran1/vbr/Intro1.mp3`,
    );
    expect(controller.getThornhelmSoundPath('Bat_Room_1', 'female')).toBe(
      `${HOST}/thornhelm/oskerran1/vbr/female/Bat_Room_1.mp3`,
    );
    // A name that already ends in ".mp3" gets no second one, on the host or on the device.
    expect(controller.getRemoteSoundPathForFile('oskerran1', 'Intro1.mp3')).toBe(
      `${HOST}/thornhelm/oskerran1/vbr/Intro1.mp3`,
    );
    // Realm B's files go by the scene id, whatever the sound path says.
    expect(
      controller.getRemoteSoundPath('oskerran1', scene('oskerran1', 'Intro1', 'Intro_1.mp3'), 'male'),
    ).toBe(`${HOST}/thornhelm/oskerran1/vbr/Intro1.mp3`);
    // For `ringmark` the sound path wins over the scene id, and the ".mp3" it already carries is
    // not doubled.
    expect(
      controller.getRemoteSoundPath(
        'ringmark',
        scene('ringmark', 'ringmark-0001', 'ringmark-intro.mp3'),
        'male',
      ),
    ).toBe(`${HOST}/ringmark/ringmark1/vbr/ringmark-intro.mp3`);
    // Without a sound path the scene id stands in as the file name.
    expect(controller.getRemoteSoundPath('ringmark', scene('ringmark', 'ringmark-0100'), 'male')).toBe(
      `${HOST}/ringmark/ringmark1/vbr/ringmark-0100.mp3`,
    );
  });

  it('numbers the soundtrack of realm A and of nothing else', () => {
    expect(controller.getRemoteSoundPathForSoundtrackFile('wyr_zym', 3)).toBe(
      `${HOST}/soundtrack/ashen-spire/vbr/3.mp3`,
    );
    // `wyr_zym_full` shares its narration folder with `wyr_zym` but has no entry among the
    // soundtrack folders, so it is refused like the rest.
    for (const quest of ['wyr_zym_full', 'ringmark', 'oskerran1'] as const) {
      expect(() => controller.getRemoteSoundPathForSoundtrackFile(quest, 1)).toThrow(
        new UnimplementedError(`Missing quest ${quest}`),
      );
    }
  });

  // "x" would pass the name check; the error comes from the folder lookup, which
  // `getRemoteSoundPathForFile` does before it looks at the name.
  it.each<QuestId>(['brightmoor_menu', 'oskerran2', 'duskmantle', 'vyx_prell'])(
    '%s has no remote folder',
    (quest) => {
      expect(() => controller.getRemoteSoundPathForFile(quest, 'x')).toThrow(UnimplementedError);
      expect(() => controller.getRemoteSoundPathForFile(quest, 'x')).toThrow(`Missing quest ${quest}`);
    },
  );

  it('takes the host from the environment file, adding https to a bare one', () => {
    // The host is read when an address is built, not when the controller is made, so the changed
    // environment must still be in place during the call below.
    const restore = setEnv({ FILE_HOST_BASE_URL: 'files.example.com' });
    try {
      expect(new DownloadController().getRemoteSoundPathForFile('ringmark', 'ringmark-0100')).toBe(
        'https://files.example.com/ringmark/ringmark1/vbr/ringmark-0100.mp3',
      );
    } finally {
      // Runs even when the expectation fails; otherwise the example host would stay set for later
      // tests.
      restore();
    }
  });

  // Names of `wyr_zym_full` are a single segment, so "a/b" is refused here although `ringmark`
  // accepts an inner slash.
  it.each(['../x', 'a/b', 'a\\b', 'https:x', '', '..'])(
    'refuses %j before it becomes an address or a path',
    async (name) => {
      // The address method is synchronous and throws directly; the path methods are async, so the
      // same error reaches the caller as a rejection.
      expect(() => controller.getRemoteSoundPathForFile('wyr_zym_full', name)).toThrow(UnsafeFileNameError);
      await expect(controller.getLocalFilePath(name, 'wyr_zym_full')).rejects.toThrow(UnsafeFileNameError);
      // The name is given as both id and sound path, so the scene yields the unsafe name whichever
      // of the two it goes by.
      await expect(
        controller.fileExistsForScene(scene('wyr_zym_full', name, name), 'female'),
      ).rejects.toThrow(UnsafeFileNameError);
    },
  );
});

describe("realm C's clips in folders", () => {
  const controller = new DownloadController({ documents: new MemoryDocumentsFolder(), fileHost: HOST });

  it('keeps their folders on the device too', async () => {
    expect(await controller.getLocalFilePath('combat/miss', 'ringmark')).toBe('ringmark/combat/miss.mp3');
  });

  // Splitting at slashes must leave no empty segment, which rules out a doubled, leading or
  // trailing slash. The last row shows that `oskerran1` cannot reach its second voice through the
  // name: "female/Intro1" is refused, and the folder comes from the voice argument alone.
  it.each<[QuestId, string]>([
    ['ringmark', '../secret'],
    ['ringmark', 'status-report//7'],
    ['ringmark', '/status-report'],
    ['ringmark', 'zevo/'],
    ['ringmark', 'https://elsewhere.test/x'],
    ['oskerran1', 'female/Intro1'],
  ])('refuses %s %j', async (quest, file) => {
    expect(() => controller.getRemoteSoundPathForFile(quest, file)).toThrow(UnsafeFileNameError);
    await expect(controller.getLocalFilePath(file, quest)).rejects.toThrow(UnsafeFileNameError);
  });
});

describe('local files', () => {
  let documents: MemoryDocumentsFolder;
  let controller: DownloadController;
  beforeEach(() => {
    documents = new MemoryDocumentsFolder();
    controller = new DownloadController({ documents, fileHost: HOST });
  });
  // The three bytes are filler; this suite looks at which paths exist, not at their contents.
  const put = (path: string) => documents.writeFile(path, bytesSource(new Uint8Array([1, 2, 3])));

  it('keeps one folder per quest, with the second voice in "female"', async () => {
    expect(await controller.getQuestFolderPath('wyr_zym_full')).toBe('wyr_zym_full');
    expect(await controller.getLocalFilePath('zym-001-a', 'wyr_zym_full')).toBe('wyr_zym_full/zym-001-a.mp3');
    expect(await controller.getLocalFilePath('zym-001-a.mp3', 'wyr_zym_full')).toBe(
      'wyr_zym_full/zym-001-a.mp3',
    );
    // Working out a path creates nothing, so the folder is still absent after the calls above.
    expect(await controller.folderExists('wyr_zym_full')).toBe(false);
    expect(await controller.fileExists('zym-001-a', 'wyr_zym_full')).toBe(false);

    await put('wyr_zym_full/zym-001-a.mp3');
    // One stored file is enough for `folderExists`; it does not compare the folder with a list of
    // expected files.
    expect(await controller.folderExists('wyr_zym_full')).toBe(true);
    expect(await controller.fileExists('zym-001-a', 'wyr_zym_full')).toBe(true);
    expect(await controller.fileExists('zym-002', 'wyr_zym_full')).toBe(false);
    // The same name under another quest is a separate file.
    expect(await controller.fileExists('zym-001-a', 'ringmark')).toBe(false);
  });

  // The columns are the voice, the files present, the path chosen and whether something is there.
  // The fallback goes one way: a missing female copy gives way to the quest folder's file, but the
  // male voice does not turn to the female copy. With nothing stored, `getScenePath` still returns
  // the quest folder's path, so a caller has to check existence separately.
  it.each<[Gender, string[], string, boolean]>([
    ['female', ['oskerran1/Bat_1.mp3', 'oskerran1/female/Bat_1.mp3'], 'oskerran1/female/Bat_1.mp3', true],
    ['female', ['oskerran1/Bat_1.mp3'], 'oskerran1/Bat_1.mp3', true],
    ['female', [], 'oskerran1/Bat_1.mp3', false],
    ['male', ['oskerran1/female/Bat_1.mp3'], 'oskerran1/Bat_1.mp3', false],
    ['male', ['oskerran1/Bat_1.mp3', 'oskerran1/female/Bat_1.mp3'], 'oskerran1/Bat_1.mp3', true],
  ])('the %s voice with %j on the device plays %s (there: %s)', async (gender, present, path, exists) => {
    for (const file of present) await put(file);
    // Realm B's scene is looked up under its id, the name its download was stored under.
    const batRoom = scene('oskerran1', 'Bat_1', 'Bat_Room_1.mp3');
    expect(await controller.getScenePath(batRoom, gender)).toBe(path);
    expect(await controller.fileExistsForScene(batRoom, gender)).toBe(exists);
  });

  it("deletes one quest's folder with everything in it and leaves the others", async () => {
    await put('oskerran1/Intro1.mp3');
    await put('oskerran1/female/Intro1.mp3');
    await put('ringmark/ringmark-0100.mp3');
    await controller.deleteQuestFiles('oskerran1');
    expect(await controller.folderExists('oskerran1')).toBe(false);
    // The empty path lists the top of the documents folder, where just the other quest's folder
    // remains.
    expect(documents.list('')).toEqual(['ringmark']);
    // Deleting a quest that has no folder completes as well, so callers need not check first.
    await expect(controller.deleteQuestFiles('oskerran1')).resolves.toBeUndefined();
  });

  it('logs a failed deletion and completes', async () => {
    // The spy sits on this test's own folder object, which `beforeEach` replaces, so it does not
    // reach other tests.
    vi.spyOn(documents, 'deleteFolder').mockRejectedValue(new Error('the disk went away'));
    const printed = capturePrint();
    try {
      await expect(controller.deleteQuestFiles('ringmark')).resolves.toBeUndefined();
      // A fixed message comes first, then the error turned into a string, which brings its own
      // "Error: " prefix after the logger's "ERROR: ".
      expect(printed.lines.filter((line) => line.startsWith('ERROR: '))).toEqual([
        'ERROR: Failed to delete quest files',
        'ERROR: Error: the disk went away',
      ]);
    } finally {
      printed.stop();
    }
  });
});

describe('downloads from the file host', () => {
  let host: FileHost;
  let server: RunningStandIns;
  let documents: MemoryDocumentsFolder;
  let printed: ReturnType<typeof capturePrint>;
  let controller: DownloadController;

  beforeAll(async () => {
    host = createFileHost();
    server = await startStandIns([host]);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    documents = new MemoryDocumentsFolder();
    printed = capturePrint();
    // Short enough for a test to wait out a host that never answers.
    controller = new DownloadController({
      documents,
      fileHost: server.baseUrl,
      http: new HttpClient({ timeLimitMs: 1_000 }),
    });
  });
  afterEach(() => {
    printed.stop();
    // The host outlives each test, so file behaviours and received requests have to be cleared:
    // later tests expect an empty request list.
    host.reset?.();
  });

  // `names('a', 3)` gives "a-0000" to "a-0002". The padding makes alphabetical order equal numeric
  // order, which the comparisons with folder listings rely on.
  const names = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${prefix}-${String(i).padStart(4, '0')}`);
  const ringmarkPath = (file: string) => `/ringmark/ringmark1/vbr/${file}.mp3`;
  // The methods asked for one path, in order of arrival.
  const requestsFor = (path: string) =>
    host.controls.received.filter((r) => r.path === path).map((r) => r.method);
  const counts = (progress: DownloadProgress) => ({
    downloaded: progress.downloaded,
    failed: progress.failed,
    total: progress.total,
  });
  // Both ends are included: `countLines(51, 52)` gives the lines for 51 and 52.
  const countLines = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${from + i} file downloaded`);

  // A full batch is split off only while more than 50 files remain. So 50 files make a single
  // final batch, 51 make 50 and 1, and 120 make 50, 50 and 20.
  it.each([
    [120, [50, 50, 20]],
    [51, [50, 1]],
    [50, [50]],
  ])(
    '%i files go in batches of %j, one after another, each file a HEAD then a GET',
    async (count, batches) => {
      const files = names('ringmark', count);
      const result = await controller.downloadSpecificFiles('ringmark', new Set(files), false);

      const expected = [
        `total  ${count}`,
        `Downloading ringmark audio files for offline use. ${count} files to be downloaded`,
      ];
      // The counter runs on across batches: with 51 files, the second batch prints just "51 file
      // downloaded".
      let done = 0;
      for (const [index, size] of batches.entries()) {
        expected.push(
          index === batches.length - 1 ? `Downloading final ${size} files` : 'Downloading batch of 50 files.',
          `Downloading ${size} files for ringmark`,
          ...countLines(done + 1, done + size),
        );
        done += size;
      }
      // Files of a batch may finish in any order, yet the lines are fixed, because each one shows
      // the running count and not a file name.
      expect(printed.lines).toEqual(expected);

      expect(counts(result)).toEqual({ downloaded: count, failed: 0, total: count });
      expect(result.getPercentageDone()).toBe(100);
      // Same object, not just equal counts: a run changes one progress object in place from its
      // start to its end.
      expect(controller.getDownloadProgress()).toBe(result);
      expect(documents.list('ringmark')).toEqual(files.map((f) => `${f}.mp3`));
      const last = files.at(-1)!;
      expect(documents.contents(`ringmark/${last}.mp3`)).toEqual(
        new Uint8Array(host.controls.clipFor(ringmarkPath(last))),
      );
      for (const file of files) expect(requestsFor(ringmarkPath(file))).toEqual(['HEAD', 'GET']);

      // Nothing of a batch is asked for before the whole batch before it has ended.
      const order = host.controls.received.map((r) => files.indexOf(/([^/]+)\.mp3$/.exec(r.path)![1]!));
      let start = 0;
      for (const size of batches) {
        // Each file makes two requests, so a batch covers twice its size in the list. With 120
        // files the second batch is requests 100 to 199, which must belong to files 50 to 99.
        // Within a batch requests may interleave, so the range is checked and not the exact order.
        const batch = order.slice(start * 2, (start + size) * 2);
        expect(batch.every((i) => i >= start && i < start + size)).toBe(true);
        start += size;
      }
    },
  );

  it('an empty set fetches nothing, makes no folder and stays at 0 %', async () => {
    // Asking for both voices adds the zero count twice, hence two "total  0" lines below. The
    // final batch is still announced and run, with no files in it.
    const result = await controller.downloadSpecificFiles('ringmark', new Set(), true);
    expect(counts(result)).toEqual({ downloaded: 0, failed: 0, total: 0 });
    // A total of 0 must not be divided by; it gives 0, not NaN or 100.
    expect(result.getPercentageDone()).toBe(0);
    expect(host.controls.received).toEqual([]);
    expect(await controller.folderExists('ringmark')).toBe(false);
    expect(printed.lines).toEqual([
      'total  0',
      'total  0',
      'Downloading ringmark audio files for offline use. 0 files to be downloaded',
      'Downloading final 0 files',
      'Downloading 0 files for ringmark',
    ]);
  });

  it.each<[QuestId, string, string]>([
    ['oskerran1', '/thornhelm/oskerran1/vbr/', '/thornhelm/oskerran1/vbr/female/'],
    // Without a second voice, the female copy is the same recording.
    ['wyr_zym_full', '/emberlance/ashen-spire/vbr/', '/emberlance/ashen-spire/vbr/'],
  ])('both voices of %s: twice the total, each file fetched for each voice', async (quest, male, female) => {
    const files = ['Intro1', 'Bat_Room_1', 'Cellar'];
    const result = await controller.downloadSpecificFiles(quest, files, true);

    expect(counts(result)).toEqual({ downloaded: 6, failed: 0, total: 6 });
    // Both additions land before any file is counted.
    expect(printed.lines.slice(0, 2)).toEqual(['total  3', 'total  6']);
    // This line counts names, not copies: it says 3 while the total is already 6.
    expect(printed.lines[2]).toBe(
      `Downloading ${quest} audio files for offline use. 3 files to be downloaded`,
    );
    expect(printed.lines.at(-1)).toBe('6 file downloaded');
    expect(documents.list(quest)).toEqual(['Bat_Room_1.mp3', 'Cellar.mp3', 'Intro1.mp3', 'female']);
    expect(documents.list(`${quest}/female`)).toEqual(['Bat_Room_1.mp3', 'Cellar.mp3', 'Intro1.mp3']);
    for (const file of files) {
      const gets = host.controls.received.filter(
        (r) => r.method === 'GET' && r.path.endsWith(`/${file}.mp3`),
      );
      // Both voices are fetched at the same time, so the paths are sorted before comparing. For
      // `wyr_zym_full` the two addresses are equal, and the same path is expected twice.
      expect(gets.map((r) => r.path).sort()).toEqual([`${female}${file}.mp3`, `${male}${file}.mp3`].sort());
      expect(documents.contents(`${quest}/female/${file}.mp3`)).toEqual(
        new Uint8Array(host.controls.clipFor(`${female}${file}.mp3`)),
      );
    }
  });

  it('a file the host does not have counts as failed, and the run still reaches 100 %', async () => {
    const files = names('ringmark', 10);
    host.controls.behave(ringmarkPath(files[3]!), 'missing');
    const percentages: number[] = [];
    // Percentages are noted as numbers at each event. Keeping the progress objects would not do,
    // since the run changes one object in place and they would all show the final state.
    controller.downloadProgressStream.listen((progress) => percentages.push(progress.getPercentageDone()));

    const result = await controller.downloadSpecificFiles('ringmark', files, false);
    // Gives stream events still queued when the run resolves a chance to reach the listener.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(counts(result)).toEqual({ downloaded: 9, failed: 1, total: 10 });
    // Failed files count as done: 9 downloaded and 1 failed out of 10 make 100 %.
    expect(percentages.at(-1)).toBe(100);
    expect(controller.downloadProgressStream.value).toBe(result);
    expect(printed.lines).toContain(`${server.baseUrl}${ringmarkPath(files[3]!)} does not exist`);
    expect(printed.lines).toContain('1 files failed to download so far');
    // A HEAD answered with anything but 200 ends the file there, so no GET follows.
    expect(requestsFor(ringmarkPath(files[3]!))).toEqual(['HEAD']);
    expect(documents.list('ringmark')).toEqual(files.filter((_, i) => i !== 3).map((f) => `${f}.mp3`));
  });

  // A host that sends no headers ends through the client's one-second limit set in `beforeEach`.
  // "plain" runs beside the odd file in each row to show that one failure does not stop the
  // others.
  it.each<[FileBehaviour, { downloaded: number; failed: number }, boolean]>([
    // Sizes are for display only: a body of unknown length counts once it is all in place.
    ['noLength', { downloaded: 2, failed: 0 }, true],
    ['truncate', { downloaded: 1, failed: 1 }, false],
    ['hangHeaders', { downloaded: 1, failed: 1 }, false],
  ])('a file answered with %s ends the run as %j (stored: %s)', async (behaviour, expected, stored) => {
    host.controls.behave(ringmarkPath('odd'), behaviour);
    const result = await controller.downloadSpecificFiles('ringmark', ['plain', 'odd'], false);

    expect(counts(result)).toEqual({ ...expected, total: 2 });
    expect(result.getPercentageDone()).toBe(100);
    // No half-written file and no temporary file stays behind.
    expect(documents.list('ringmark')).toEqual(stored ? ['odd.mp3', 'plain.mp3'] : ['plain.mp3']);
    if (stored) {
      expect(documents.contents('ringmark/odd.mp3')).toEqual(
        new Uint8Array(host.controls.clipFor(ringmarkPath('odd'))),
      );
    }
  });

  it('while a body is still arriving nothing stands at the final path; a dropped connection fails the file', async () => {
    host.controls.behave(ringmarkPath('slow'), 'hangBody');
    // Not awaited yet: the run cannot end while the host holds the body back.
    const run = controller.downloadSpecificFiles('ringmark', ['slow'], false);

    // Polls until the write has begun. The body goes to a temporary name beside the final one,
    // "slow.mp3.", some text, then ".part".
    await vi.waitFor(() =>
      expect(documents.list('ringmark')).toEqual([expect.stringMatching(/^slow\.mp3\..+\.part$/)]),
    );
    expect(await controller.fileExists('slow', 'ringmark')).toBe(false);
    // The file is neither downloaded nor failed yet, so it adds nothing to the percentage.
    expect(controller.getDownloadProgress().getPercentageDone()).toBe(0);

    // Must come before awaiting the run: the reset drops the open connection, and that lets the
    // run end.
    host.reset?.();
    expect(counts(await run)).toEqual({ downloaded: 0, failed: 1, total: 1 });
    expect(documents.list('ringmark')).toEqual([]);
  });

  // A lone surrogate cannot be percent-encoded, and `_downloadBatchOfFiles` rethrows errors other
  // than `UnsafeFileNameError`. Because the name check comes before the address is built, the bad
  // name costs one failure and not the whole run.
  it('a name with a lone surrogate fails the name check like any other unsafe name; the run goes on', async () => {
    const result = await controller.downloadSpecificFiles('ringmark', ['plain', 'bad-\uD800'], false);

    expect(counts(result)).toEqual({ downloaded: 1, failed: 1, total: 2 });
    expect(printed.lines.filter((line) => line.startsWith('ERROR: '))).toEqual([
      `ERROR: Not a safe file name: ${JSON.stringify('bad-\uD800')}`,
    ]);
    expect(documents.list('ringmark')).toEqual(['plain.mp3']);
  });

  it('the next run of a quest removes the temporary files a cut-short run left, and only those', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const put = (path: string) =>
      documents.writeFile(path, {
        total: bytes.length,
        async *chunks() {
          yield { bytes, received: bytes.length, total: bytes.length };
        },
      });
    // What a page closed mid-write leaves behind, beside a file that was complete.
    // The browser's swap files of the writes stay too.
    await put('ringmark/slow.mp3.k3x9.part');
    await put('ringmark/slow.mp3.k3x9.part.crswap');
    // This run asks for the male voice alone, yet leftovers in the "female" folder go too.
    await put('ringmark/female/slow.mp3.a1.part');
    await put('ringmark/female/slow.mp3.a1.part.1.crswap');
    await put('ringmark/female/slow.mp3.a2.part.crswap');
    await put('ringmark/older.mp3');
    // Contains the letters "part" but is a finished file, so it must survive.
    await put('ringmark/partly.mp3');
    // Another quest's leftovers stay until that quest is downloaded again.
    await put('oskerran1/Intro1.mp3.zz.part');
    await put('oskerran1/Intro1.mp3.zz.part.crswap');

    await controller.downloadSpecificFiles('ringmark', ['plain'], false);
    expect(documents.list('ringmark')).toEqual(['female', 'older.mp3', 'partly.mp3', 'plain.mp3']);
    // The folder is emptied but not removed.
    expect(documents.list('ringmark/female')).toEqual([]);
    expect(documents.list('oskerran1')).toEqual(['Intro1.mp3.zz.part', 'Intro1.mp3.zz.part.crswap']);
  });

  it('a name that would leave its folder is logged and counted as failed for each voice, and never asked for', async () => {
    const result = await controller.downloadSpecificFiles('oskerran1', ['Intro1', '../x', 'a/b'], true);

    // Three names for two voices make 6: "Intro1" is stored twice, and the two refused names count
    // twice each, which gives 4 failures.
    expect(counts(result)).toEqual({ downloaded: 2, failed: 4, total: 6 });
    // One line per name, not per voice: the check already throws at the first voice, and the
    // failures for both are then counted together.
    expect(printed.lines.filter((line) => line.startsWith('ERROR: '))).toEqual([
      'ERROR: Not a safe file name: "../x"',
      'ERROR: Not a safe file name: "a/b"',
    ]);
    expect(host.controls.received.every((r) => r.path.endsWith('/Intro1.mp3'))).toBe(true);
    expect(documents.list('')).toEqual(['oskerran1']);
    expect(documents.list('oskerran1')).toEqual(['Intro1.mp3', 'female']);
  });

  // Unlike an unsafe name, a missing folder is not counted as a failed file. The error leaves the
  // batch while the first file's address is being built, before any request has started.
  it('a quest without a remote folder fails the run at its first file', async () => {
    await expect(controller.downloadSpecificFiles('duskmantle', ['a', 'b'], false)).rejects.toThrow(
      new UnimplementedError('Missing quest duskmantle'),
    );
    expect(host.controls.received).toEqual([]);
  });

  it('two controllers keep their own progress, even for the same quest', async () => {
    // Shares the documents folder and the host with the first controller, so the progress is what
    // has to stay apart. Their file names differ, so neither overwrites the other's files.
    const other = new DownloadController({ documents, fileHost: server.baseUrl });
    const [first, second] = await Promise.all([
      controller.downloadSpecificFiles('ringmark', names('a', 3), false),
      other.downloadSpecificFiles('ringmark', names('b', 5), true),
    ]);
    expect(counts(first)).toEqual({ downloaded: 3, failed: 0, total: 3 });
    // Five names for two voices make 10, unaffected by the 3 of the other run.
    expect(counts(second)).toEqual({ downloaded: 10, failed: 0, total: 10 });
  });
});
