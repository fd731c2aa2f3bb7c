/*
 * Follows a narration from the choice of its file through loading, playing, seeking and its end,
 * on a rig whose players and host answers are scripted. Each test makes its own rig, arranges
 * device files, lengths or HEAD answers before the call they affect, and then compares what the
 * controller did with the journal, the requests sent and the states published. Much of the
 * controller's work goes on after its promise completes, so tests usually let it settle before
 * they look.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetSource } from '../../../platform/audio/AudioSource.ts';
import { Gender } from '../../mechanics/game/Gender.ts';
import { NO_AUDIO } from '../../mechanics/game/Scene.ts';
import { QuestId } from '../adventure/QuestId.ts';
import { deferred, makeSoundRig, onDevice, remote, scene, settle, type SoundRig } from './makeSoundRig.ts';

/**
 * Assigned anew inside each test and stopped after it. Helpers such as `narrationCalls` read it
 * when called, so they see the rig of the running test.
 */
let rig: SoundRig;
afterEach(() => rig.stop());

/**
 * The remote folder of this quest, `emberlance/ashen-spire`, has nothing in common with its folder
 * on the device, `wyr_zym_full`, so the expected addresses are written out separately.
 */
const ZYM = scene('zym-001-a', QuestId.wyr_zym_full);
const ZYM_URL = remote('emberlance/ashen-spire/vbr/zym-001-a.mp3');
const NEXT = scene('zym-002', QuestId.wyr_zym_full);
const NEXT_URL = remote('emberlance/ashen-spire/vbr/zym-002.mp3');
/**
 * This quest has two voices: the female file lies in a `female/` folder beside the male one, on
 * the host as on the device.
 */
const BAT = scene('Bat_Room_1', QuestId.oskerran1);
const BAT_MALE = remote('thornhelm/oskerran1/vbr/Bat_Room_1.mp3');
const BAT_FEMALE = remote('thornhelm/oskerran1/vbr/female/Bat_Room_1.mp3');
const ZYM_AMBIENCE = 'ambience setSource assets/noises/music/zym_ambience.mp3';

/**
 * A journal line opens with the role of the player that was called, so the prefix picks out one
 * player's calls in order.
 */
const narrationCalls = () => rig.journal.filter((line) => line.startsWith('narration'));

describe('a scene narration', () => {
  it('plays the downloaded copy without asking the host', async () => {
    rig = makeSoundRig();
    await rig.download('wyr_zym_full/zym-001-a.mp3');
    // Lengths are set per address, so getting 4200 back also shows that the device copy was the
    // one loaded.
    rig.length(onDevice('wyr_zym_full/zym-001-a.mp3'), 4200);
    expect(await rig.sound.playNarration(ZYM, Gender.male)).toBe(4200);
    await settle();
    expect(rig.heads).toEqual([]);
    expect(rig.lines).toContain('Playing local narration');
    // The old narration is paused before the new source goes on. A device source is journalled as
    // the bare word `file`, which is why the exact address is checked through `currentUrl`.
    expect(narrationCalls()).toEqual(['narration pause', 'narration setSource file', 'narration play']);
    expect(rig.players.narration.currentUrl).toBe(onDevice('wyr_zym_full/zym-001-a.mp3'));
    expect(rig.players.narration.state).toBe('playing');
    // The first entry is the state before any call. Stopping the earlier audio adds no second
    // `paused` ahead of `loading`.
    expect(rig.states).toEqual(['paused', 'loading', 'playing']);
  });

  it('streams the remote file once a HEAD request within 5 seconds answers 200', async () => {
    rig = makeSoundRig();
    const ringmark = scene('ringmark-0100', QuestId.ringmark);
    const url = remote('ringmark/ringmark1/vbr/ringmark-0100.mp3');
    rig.length(url, 3100);
    expect(await rig.sound.playNarration(ringmark, Gender.female)).toBe(3100);
    await settle();
    // A remote narration costs one HEAD request, sent to the same address that is then played.
    expect(rig.heads).toEqual([url]);
    expect(rig.limits()).toEqual([5000]);
    expect(rig.lines).toEqual(
      expect.arrayContaining([
        'Playing remote narration for QuestId.ringmark : ringmark-0100',
        'Playing remote file',
      ]),
    );
    expect(rig.players.narration.currentUrl).toBe(url);
    expect(rig.players.narration.state).toBe('playing');
    expect(rig.states).toEqual(['paused', 'loading', 'playing']);
  });

  // Each row fails at a different stage: a status other than 200, no answer at all, and a good
  // answer followed by a file that will not load. The arrangement is a function of the rig because
  // the table is built before any rig exists.
  it.each<[string, (rig: SoundRig) => void, string]>([
    [
      'answers 404',
      (r) => r.answer(ZYM_URL, 404),
      `ERROR: Remote file missing. Sound HEAD request response: 404. Sound path: ${ZYM_URL}`,
    ],
    [
      'never answers',
      (r) => r.answer(ZYM_URL, 'hang'),
      `ERROR: Remote audio failure: HttpTimeoutError: HEAD ${ZYM_URL} had no answer within 5000 ms`,
    ],
    [
      'sends a file that does not load',
      (r) => r.players.narration.failSource(ZYM_URL, 'could not decode'),
      'ERROR: Remote audio failure: AudioLoadError: could not decode',
    ],
  ])('fails with the error state and the ambience when the host %s', async (_label, arrange, line) => {
    rig = makeSoundRig();
    arrange(rig);
    // Not awaited yet: with a host that never answers, the call ends only when its time limit
    // does. Settling first lets the request go out and its timer start, so that there is something
    // for `expireTimers` to expire.
    const playing = rig.sound.playNarration(ZYM, Gender.male);
    await settle();
    rig.expireTimers();
    // A failed narration gives null instead of rejecting, so the caller learns of the failure
    // through the published `error` state.
    expect(await playing).toBeNull();
    await settle();
    expect(rig.logged).toEqual([line]);
    expect(rig.states).toEqual(['paused', 'loading', 'error']);
    expect(rig.journal).toContain(ZYM_AMBIENCE);
    expect(rig.players.ambience.state).toBe('playing');
  });

  // A failed narration normally falls back to the ambience, but starting the ambience stops all
  // audio and would silence the fight. The fallback is therefore left out while combat music
  // plays.
  it('leaves the combat music alone when a file fails while it plays', async () => {
    rig = makeSoundRig();
    await rig.sound.startCombatMusic(QuestId.wyr_zym_full);
    await settle();
    const url = remote('emberlance/ashen-spire/vbr/zym-combat-1.mp3');
    rig.answer(url, 404);
    expect(await rig.sound.playSoundFile('zym-combat-1', QuestId.wyr_zym_full)).toBeNull();
    await settle();
    expect(rig.logged).toEqual([
      `ERROR: Remote file missing. Sound HEAD request response: 404. Sound path: ${url}`,
    ]);
    expect(rig.players.combatMusic.state).toBe('playing');
    // This one pause comes from `startCombatMusic` stopping all audio. A fallback would have added
    // a second pause and a `setSource`.
    expect(rig.journal.filter((line) => line.startsWith('ambience'))).toEqual(['ambience pause']);
    expect(rig.states.at(-1)).toBe('error');
  });

  // The combat check comes before anything is stopped, so whatever plays at that moment goes on,
  // and no state is published.
  it('gives no narration to a combat scene and touches nothing', async () => {
    rig = makeSoundRig();
    expect(
      await rig.sound.playNarration(scene('zym-100', QuestId.wyr_zym_full, { isCombat: true }), Gender.male),
    ).toBeNull();
    await settle();
    expect(rig.journal).toEqual([]);
    expect(rig.states).toEqual(['paused']);
  });

  // `NO_AUDIO` is a valid choice and no failure: the ambience stands in for the narration, so the
  // state ends at `playing`, while the null result says there is no narration length.
  it('plays the ambience for a scene without narration and counts it as playing', async () => {
    rig = makeSoundRig();
    expect(
      await rig.sound.playNarration(
        scene('zym-200', QuestId.wyr_zym_full, { soundPath: NO_AUDIO }),
        Gender.male,
      ),
    ).toBeNull();
    await settle();
    expect(rig.heads).toEqual([]);
    expect(rig.journal).toContain(ZYM_AMBIENCE);
    expect(rig.states).toEqual(['paused', 'loading', 'playing']);
  });

  // The name is refused before any request is made. The error then takes the same way as a host
  // failure: a logged line, the `error` state and the ambience, here the generic one since this
  // quest has none of its own.
  it('refuses a sound path that is no safe file name as a failed narration', async () => {
    rig = makeSoundRig();
    const sneaky = scene('Crypt', QuestId.emberlance1, { soundPath: '../../secrets' });
    expect(await rig.sound.playNarration(sneaky, Gender.male)).toBeNull();
    await settle();
    expect(rig.heads).toEqual([]);
    expect(rig.logged).toEqual([
      'ERROR: Remote audio failure: UnsafeFileNameError: Not a safe file name: "../../secrets"',
    ]);
    expect(rig.states.at(-1)).toBe('error');
    expect(rig.journal).toContain('ambience setSource assets/noises/ambience_sound.mp3');
  });

  // A quest without a remote folder is the exception to the null result: the error reaches the
  // caller and is not turned into a failed narration.
  it('passes on the error of a quest that has no remote folder', async () => {
    rig = makeSoundRig();
    await expect(rig.sound.playNarration(scene('x-1', QuestId.duskmantle), Gender.male)).rejects.toThrow(
      'Missing quest duskmantle',
    );
  });
});

describe("realm B's two voices", () => {
  // The columns after the voice are the folders holding a device copy, the host's answers, the
  // address played and the HEAD requests in order. With the female voice and no device copy, one
  // request decides which voice to use and a second precedes the playing itself. So BAT_FEMALE
  // appears twice when it exists, and a 404 gives BAT_FEMALE, then BAT_MALE. The male voice needs
  // no such choice and sends one.
  it.each<[string, Gender, string[], Record<string, number>, string, string[]]>([
    [
      'the female copy on the device',
      Gender.female,
      ['female/', ''],
      {},
      onDevice('oskerran1/female/Bat_Room_1.mp3'),
      [],
    ],
    ['only the male copy on the device', Gender.female, [''], {}, onDevice('oskerran1/Bat_Room_1.mp3'), []],
    [
      'the male copy on the device for the male voice',
      Gender.male,
      ['female/', ''],
      {},
      onDevice('oskerran1/Bat_Room_1.mp3'),
      [],
    ],
    [
      'nothing on the device, the female file on the host',
      Gender.female,
      [],
      {},
      BAT_FEMALE,
      [BAT_FEMALE, BAT_FEMALE],
    ],
    [
      'nothing on the device, the female file missing on the host',
      Gender.female,
      [],
      { [BAT_FEMALE]: 404 },
      BAT_MALE,
      [BAT_FEMALE, BAT_MALE],
    ],
    ['nothing on the device, the male voice', Gender.male, [], {}, BAT_MALE, [BAT_MALE]],
  ])('with %s', async (_label, gender, onTheDevice, answers, played, heads) => {
    rig = makeSoundRig();
    // An empty folder name gives `oskerran1/Bat_Room_1.mp3`, the male copy; `female/` gives
    // `oskerran1/female/Bat_Room_1.mp3`.
    for (const folder of onTheDevice) await rig.download(`oskerran1/${folder}Bat_Room_1.mp3`);
    for (const [url, status] of Object.entries(answers)) rig.answer(url, status);
    rig.length(played, 2000);
    expect(await rig.sound.playNarration(BAT, gender)).toBe(2000);
    expect(rig.players.narration.currentUrl).toBe(played);
    expect(rig.heads).toEqual(heads);
    // A missing female file is an expected case, so the change to the male voice logs no error.
    expect(rig.logged).toEqual([]);
  });

  // Only a definite answer leads to the male voice. Silence from the host ends the narration, and
  // the male address is never asked, as the single HEAD request shows.
  it('fails like any remote narration when the female check gets no answer', async () => {
    rig = makeSoundRig();
    rig.answer(BAT_FEMALE, 'hang');
    const playing = rig.sound.playNarration(BAT, Gender.female);
    await settle();
    // The voice check carries the same limit of 5000 ms as the request before playing; without it
    // a silent host would hold up the scene for good.
    expect(rig.pendingLimits()).toEqual([5000]);
    rig.expireTimers();
    expect(await playing).toBeNull();
    await settle();
    expect(rig.logged).toEqual([
      `ERROR: Remote audio failure: HttpTimeoutError: HEAD ${BAT_FEMALE} had no answer within 5000 ms`,
    ]);
    expect(rig.heads).toEqual([BAT_FEMALE]);
    expect(rig.states.at(-1)).toBe('error');
    expect(rig.journal).toContain('ambience setSource assets/noises/ambience_sound.mp3');
  });

  // This quest names its files by scene id, on the host and on the device alike, so `Intro_1.mp3`
  // is ignored and `Intro1.mp3` is used.
  it.each([
    ['fetched from the host under its id', [], remote('thornhelm/oskerran1/vbr/Intro1.mp3')],
    ['played from the device under its id', ['oskerran1/Intro1.mp3'], onDevice('oskerran1/Intro1.mp3')],
  ])('a scene whose sound path is not its id is %s', async (_label, files, played) => {
    rig = makeSoundRig();
    for (const file of files) await rig.download(file);
    await rig.sound.playNarration(
      scene('Intro1', QuestId.oskerran1, { soundPath: 'Intro_1.mp3' }),
      Gender.male,
    );
    expect(rig.players.narration.currentUrl).toBe(played);
  });

  // The counterpart of the id rule: here the id `ringmark-0001` plays no part and the sound path
  // `ringmark-intro` names the file.
  it('other quests fetch a scene under its sound path', async () => {
    rig = makeSoundRig();
    await rig.sound.playNarration(
      scene('ringmark-0001', QuestId.ringmark, { soundPath: 'ringmark-intro' }),
      Gender.male,
    );
    expect(rig.heads).toEqual([remote('ringmark/ringmark1/vbr/ringmark-intro.mp3')]);
  });
});

describe('the narration position', () => {
  it('is zero before a new narration plays, and no position of the one before follows that zero', async () => {
    rig = makeSoundRig();
    rig.length(ZYM_URL, 4000);
    rig.length(NEXT_URL, 3000);
    await rig.sound.playNarration(ZYM, Gender.male);
    const narration = rig.players.narration;
    narration.emitPosition(2500);
    await settle();
    expect(rig.positions).toEqual([0, 2500]);

    // A position of the old narration on its way just as the new source goes on.
    const setSource = narration.setSource.bind(narration);
    // The player's method is replaced so that 2600 arrives after the new narration was asked for
    // but while the old source is still on. Passing it on would make the new narration seem to
    // start at 2.6 seconds.
    narration.setSource = (source) => {
      narration.emitPosition(2600);
      return setSource(source);
    };
    // Marks where the old narration's positions end, so the slice below holds what was published
    // for the new one: 0, then 250, with 2600 dropped.
    const before = rig.positions.length;
    const length = await rig.sound.playNarration(NEXT, Gender.male);
    expect(length).toBe(3000);
    // Read without settling: the zero must already be there when the call returns the length, so a
    // progress bar never pairs the new length with an old position.
    expect(rig.sound.narrationProgressStream.value).toBe(0);
    narration.emitPosition(250);
    await settle();
    expect(rig.positions.slice(before)).toEqual([0, 250]);
  });

  // Pausing and stopping both leave the source and the position on the player, so a resume needs
  // neither a new load nor a seek.
  it('goes on where it was after a pause, and after a stop', async () => {
    rig = makeSoundRig();
    rig.length(ZYM_URL, 4000);
    await rig.sound.playNarration(ZYM, Gender.male);
    const narration = rig.players.narration;
    narration.emitPosition(1500);

    rig.sound.pauseOrResumeNarration();
    await settle();
    expect(narration.state).toBe('paused');
    rig.sound.pauseOrResumeNarration();
    await settle();
    expect(narration.state).toBe('playing');

    await rig.sound.stopNarration();
    rig.sound.pauseOrResumeNarration();
    await settle();
    expect(narration.state).toBe('playing');
    expect(narration.positionMs).toBe(1500);
    expect(narration.currentUrl).toBe(ZYM_URL);
    // The place is kept by the player itself. A seek here would mean that the controller had
    // restored it from a value of its own.
    expect(narrationCalls().filter((call) => call.startsWith('narration seek'))).toEqual([]);
    expect(rig.states).toEqual(['paused', 'loading', 'playing', 'paused', 'playing', 'paused', 'playing']);
  });

  // The position is the total times the fraction, rounded to a whole millisecond: 3 × 0.5 = 1.5
  // becomes 2, and 1001 / 3 = 333.67 becomes 334. The fractions 0 and 1 give the two ends exactly.
  it.each([
    [200_000, 0.5, 100_000],
    [3, 0.5, 2],
    [1001, 1 / 3, 334],
    [999, 1, 999],
    [180_000, 0, 0],
  ])('seeks a narration of %i ms to the fraction %d at %i ms', async (total, fraction, position) => {
    rig = makeSoundRig();
    await rig.sound.setNarrationTo(total, fraction);
    expect(rig.players.narration.calls).toEqual([{ op: 'seek', positionMs: position }]);
  });

  // A fraction of an unknown total gives no position, so the request to go to 0.4 is dropped. The
  // call reports the player's own 4000 ms instead, which gives the engine a total for later seeks.
  it('with no known total only tells the engine the length the player knows', async () => {
    rig = makeSoundRig();
    rig.length(ZYM_URL, 4000);
    await rig.sound.playNarration(ZYM, Gender.male);
    await rig.sound.setNarrationTo(null, 0.4);
    expect(rig.lines).toContain('Max duration was null, so we wrote it here to recover: 4000 milliseconds');
    expect(rig.durations).toEqual([4000]);
    expect(narrationCalls().some((call) => call.startsWith('narration seek'))).toBe(false);
  });
});

describe('the narration controls', () => {
  // The states follow the controls and not the player, which has no source here. Repeats are not
  // filtered out: the pause and the stop each publish `paused`.
  it('publish paused on pause and stop, and playing on a toggle even with nothing loaded', async () => {
    rig = makeSoundRig();
    rig.sound.pauseOrResumeNarration();
    rig.sound.pauseNarration();
    await rig.sound.stopNarration();
    await settle();
    expect(rig.states).toEqual(['paused', 'playing', 'paused', 'paused']);
  });

  it('restart the scene from its start and pause the ambience', async () => {
    rig = makeSoundRig();
    rig.length(ZYM_URL, 4000);
    await rig.sound.playNarration(ZYM, Gender.male);
    rig.players.narration.emitPosition(3000);
    rig.sound.pauseNarration();
    // The ambience is started on its player directly, since `startAmbienceSound` would stop the
    // narration this test is about.
    await rig.players.ambience.setSource(assetSource('assets/noises/music/zym_ambience.mp3'));
    await rig.players.ambience.play();
    await settle();
    // Emptying the array in place keeps the one the rig writes to; the lines after this belong to
    // the restart alone.
    rig.journal.length = 0;
    const states = rig.states.length;

    await rig.sound.restartCurrentScene();
    await settle();
    // The rewind comes before the play, so nothing is heard from the old position of 3000. The
    // ambience is silenced first and only paused, so it keeps its source.
    expect(rig.journal.slice(0, 3)).toEqual(['ambience pause', 'narration seek 0', 'narration pause']);
    expect(rig.journal).toContain('narration play');
    expect(rig.journal).not.toContain('ambience stop');
    expect(rig.players.narration.state).toBe('playing');
    expect(rig.players.narration.positionMs).toBe(0);
    expect(rig.states.length).toBe(states);
  });

  it('report the end of a narration once, rewound and paused', async () => {
    rig = makeSoundRig();
    rig.length(ZYM_URL, 4000);
    await rig.sound.playNarration(ZYM, Gender.male);
    // Puts the position close to the end, so that the zeros below can only come from the rewind.
    rig.players.narration.emitPosition(3990);
    await rig.players.narration.finish();
    await settle();
    expect(rig.completions).toBe(1);
    expect(rig.states.at(-1)).toBe('paused');
    expect(rig.players.narration.positionMs).toBe(0);
    expect(rig.sound.narrationProgressStream.value).toBe(0);
    // Because the end rewinds the narration, the ordinary toggle is enough to hear it again from
    // the start.
    rig.sound.pauseOrResumeNarration();
    await settle();
    expect(rig.players.narration.state).toBe('playing');
  });

  // Browsers may refuse to start audio before the user has tapped or pressed a key. The file is
  // loaded all the same, so the length is returned, and the refusal is logged as a warning without
  // the `error` state or the ambience.
  it('log a refused start, which begins on the next tap, without a rejection', async () => {
    rig = makeSoundRig();
    rig.length(ZYM_URL, 4000);
    rig.players.narration.refusePlay();
    expect(await rig.sound.playNarration(ZYM, Gender.male)).toBe(4000);
    await settle();
    expect(rig.players.narration.state).toBe('blocked');
    expect(rig.logged).toEqual([
      'WARNING: The narration player may not start before a tap or key press; it starts on the next one',
    ]);
    // The refusal is lifted before the gesture, as a browser would do, and the waiting narration
    // then starts without another call to the controller.
    rig.players.narration.refusePlay(false);
    await rig.players.narration.userGesture();
    expect(rig.players.narration.state).toBe('playing');
  });
});

describe('an overtaken narration', () => {
  // Both answers could do harm when late: a 200 would load the old scene over the new one, and a
  // 404 would publish `error` and start the ambience.
  it.each([200, 404])(
    'whose HEAD answer %i comes after a newer scene started never plays over it',
    async (status) => {
      rig = makeSoundRig();
      rig.length(ZYM_URL, 4000);
      rig.length(NEXT_URL, 3000);
      // Holds the host's answer back until the test resolves it, so the newer scene is surely
      // playing when it arrives.
      const late = deferred<number>();
      rig.answer(ZYM_URL, late.promise);
      const first = rig.sound.playNarration(ZYM, Gender.male);
      await settle();
      expect(await rig.sound.playNarration(NEXT, Gender.male)).toBe(3000);

      late.resolve(status);
      expect(await first).toBeNull();
      await settle();
      expect(rig.players.narration.currentUrl).toBe(NEXT_URL);
      expect(rig.players.narration.state).toBe('playing');
      expect(rig.players.ambience.state).toBe('idle');
      // Each narration publishes `loading`, but only the newer one gets any further; once
      // overtaken, the first publishes nothing more.
      expect(rig.states).toEqual(['paused', 'loading', 'loading', 'playing']);
    },
  );

  // Stopping all audio overtakes a waiting narration just as a newer scene does. Otherwise a late
  // 200 would start a voice over the menu music.
  it('never starts once all audio was stopped for something else', async () => {
    rig = makeSoundRig();
    const late = deferred<number>();
    rig.answer(ZYM_URL, late.promise);
    const first = rig.sound.playNarration(ZYM, Gender.male);
    await settle();
    await rig.sound.startScreenMusic(QuestId.brightmoor_menu);
    late.resolve(200);
    expect(await first).toBeNull();
    await settle();
    // The late answer does not even load the file, and the state has gone from `loading` back to
    // `paused` through the stop.
    expect(rig.players.narration.currentUrl).toBeUndefined();
    expect(rig.players.screenMusic.state).toBe('playing');
    expect(rig.states).toEqual(['paused', 'loading', 'paused']);
  });
});

describe('named files and soundtrack tracks', () => {
  // The address played and the source as journalled are separate columns because a device source
  // is journalled as `file`, whatever its path.
  it.each([
    ['from the device', ['ringmark/ringmark-0500.mp3'], onDevice('ringmark/ringmark-0500.mp3'), 'file', []],
    [
      'from the host',
      [],
      remote('ringmark/ringmark1/vbr/ringmark-0500.mp3'),
      remote('ringmark/ringmark1/vbr/ringmark-0500.mp3'),
      [remote('ringmark/ringmark1/vbr/ringmark-0500.mp3')],
    ],
  ])(
    'play a quest file %s on the narration player without stopping other audio',
    async (_label, files, played, source, heads) => {
      rig = makeSoundRig();
      for (const file of files) await rig.download(file);
      rig.length(played, 1800);
      await rig.sound.startScreenMusic(QuestId.ringmark);
      // Drops the lines of the menu music, so the exact match below proves that playing a quest
      // file pauses no other player, unlike `playNarration`.
      rig.journal.length = 0;
      expect(await rig.sound.playSoundFile('ringmark-0500', QuestId.ringmark)).toBe(1800);
      expect(rig.journal).toEqual([`narration setSource ${source}`, 'narration play']);
      expect(rig.players.narration.currentUrl).toBe(played);
      expect(rig.heads).toEqual(heads);
      expect(rig.players.screenMusic.state).toBe('playing');
      await settle();
      expect(rig.states).toEqual(['paused', 'loading', 'playing']);
    },
  );

  it('play a separate-channel file beside the narration; its failure stops nothing', async () => {
    rig = makeSoundRig();
    rig.length(remote('ringmark/ringmark1/vbr/ringmark-0100.mp3'), 3000);
    await rig.sound.playNarration(scene('ringmark-0100', QuestId.ringmark), Gender.male);
    // The separate channel takes no quest; its files come from this one remote folder.
    const clip = remote('ringmark/ringmark1/vbr/enter_combat.mp3');
    rig.length(clip, 900);
    expect(await rig.sound.playSoundFileOnSeparateChannel('enter_combat')).toBe(900);
    expect(rig.players.separateChannel.currentUrl).toBe(clip);

    // A failure here is logged and gives null, as on the narration player, but neither the
    // ambience nor the running narration is touched.
    rig.answer(remote('ringmark/ringmark1/vbr/missing.mp3'), 404);
    expect(await rig.sound.playSoundFileOnSeparateChannel('missing')).toBeNull();
    await settle();
    expect(rig.logged).toHaveLength(1);
    expect(rig.players.narration.state).toBe('playing');
    expect(rig.players.ambience.state).toBe('idle');
  });

  it('play a soundtrack track from the host after stopping all audio', async () => {
    rig = makeSoundRig();
    const track = remote('soundtrack/ashen-spire/vbr/3.mp3');
    rig.length(track, 60_000);
    await rig.sound.startScreenMusic(QuestId.brightmoor_menu);
    expect(await rig.sound.playSoundtrack(QuestId.wyr_zym, 3)).toBe(60_000);
    // Unlike a named quest file, a soundtrack track stops the other audio first, so the menu music
    // is paused.
    expect(rig.players.screenMusic.state).toBe('paused');
    expect(rig.players.narration.currentUrl).toBe(track);
    expect(rig.heads).toEqual([track]);
    // A quest without a soundtrack folder rejects, even if it has a folder for its narrations, as
    // `oskerran1` does.
    await expect(rig.sound.playSoundtrack(QuestId.oskerran1, 1)).rejects.toThrow('Missing quest oskerran1');
  });
});
