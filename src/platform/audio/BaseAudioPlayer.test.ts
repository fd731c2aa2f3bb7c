/*
 * Exercises the player's state machine through `FakeAudioPlayer`, where a test decides when an
 * entry ends, a start is refused or a load fails. Streams are recorded before the player is
 * driven, and `settle` is awaited before the recorded lists are compared, since listeners hear of
 * values later than the call that published them. The cases go from plain playback and looping to
 * refused starts, failures and the ownership of object URLs.
 */
import { describe, expect, it } from 'vitest';
import type { Listenable } from '../streams.ts';
import { AudioLoadError, AudioLoadInterrupted, type LoopMode } from './AudioPlayer.ts';
import { fileSource, playlistSource, urlSource } from './AudioSource.ts';
import { FakeAudioPlayer } from './FakeAudioPlayer.ts';

// The player's logic, driven through the fake backend that tests of the sound service use.

function record<T>(stream: Listenable<T>): T[] {
  // A value stream hands a new listener the value it already holds, which is why the expected
  // lists below open with `idle`, `null` or `0`.
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

/** Lets stream listeners, which hear of a publish in a microtask, catch up. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function playerWith(...urls: string[]): FakeAudioPlayer {
  const player = new FakeAudioPlayer();
  // Durations follow the order of the URLs (1000, 2000, 3000), so a duration also tells which
  // entry was loaded.
  urls.forEach((url, i) => player.setDuration(url, 1000 * (i + 1)));
  return player;
}

describe('an audio player', () => {
  it('publishes each state once, when it really changes', async () => {
    const player = playerWith('a.mp3');
    const states = record(player.stateStream);
    await player.setSource(urlSource('a.mp3'));
    // Stopping a player that is already `ready` sets the same state again, which must not reach
    // the stream. The doubled play, pause and later stop check the same for the other states.
    await player.stop();
    await player.play();
    await player.play();
    await player.pause();
    await player.pause();
    await player.play();
    await player.finish();
    await player.stop();
    await player.stop();
    await settle();
    expect(states).toEqual([
      'idle',
      'loading',
      'ready',
      'playing',
      'paused',
      'playing',
      'completed',
      'ready',
    ]);
  });

  it.each([
    ['known', 2500, 2500],
    ['unknown', null, null],
  ])('resolves a source with its duration when %s', async (_label, duration, expected) => {
    const player = new FakeAudioPlayer();
    player.setDuration('a.mp3', duration);
    expect(await player.setSource(urlSource('a.mp3'))).toBe(expected);
    expect(player.durationMs).toBe(expected);
  });

  // With three entries the first two ends only move on. The third completes the playlist, and the
  // fourth arrives when nothing is playing, so it must neither complete again nor load anything.
  it('plays a playlist through and completes once, at the end of its last entry', async () => {
    const player = playerWith('a.mp3', 'b.mp3', 'c.mp3');
    const completions = record(player.completionStream);
    const durations = record(player.durationStream);
    expect(await player.setSource(playlistSource(['a.mp3', 'b.mp3', 'c.mp3'].map(urlSource)))).toBe(1000);
    await player.play();
    await player.finish();
    await player.finish();
    await settle();
    expect(completions).toHaveLength(0);
    expect(player.state).toBe('playing');
    await player.finish();
    await player.finish();
    await settle();
    expect(player.loadedUrls).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
    // The leading `null` is the value held before any source; after that each entry publishes its
    // own duration as it loads.
    expect(durations).toEqual([null, 1000, 2000, 3000]);
    expect(player.currentIndex).toBe(2);
    expect(player.state).toBe('completed');
    expect(completions).toHaveLength(1);
  });

  // A single entry under `all` is repeated by the backend just as under `one`, so its URL is
  // loaded once. With two entries under `all`, the first end loads `b.mp3` and the second wraps
  // round to load `a.mp3` again.
  it.each<[LoopMode, string[], string, string[]]>([
    ['off', ['a.mp3'], 'completed', ['a.mp3']],
    ['one', ['a.mp3', 'b.mp3'], 'playing', ['a.mp3']],
    ['all', ['a.mp3'], 'playing', ['a.mp3']],
    ['all', ['a.mp3', 'b.mp3'], 'playing', ['a.mp3', 'b.mp3', 'a.mp3']],
  ])('with loop mode %s over %j, two ends leave it %s', async (mode, urls, state, loaded) => {
    const player = playerWith(...urls);
    const completions = record(player.completionStream);
    player.setLoopMode(mode);
    await player.setSource(playlistSource(urls.map(urlSource)));
    await player.play();
    await player.finish();
    await player.finish();
    await settle();
    expect(player.state).toBe(state);
    expect(player.loadedUrls).toEqual(loaded);
    expect(completions).toHaveLength(state === 'completed' ? 1 : 0);
  });

  it('never completes on pause or stop, nor when it holds nothing', async () => {
    const empty = new FakeAudioPlayer();
    const nothing = record(empty.completionStream);
    // An empty playlist counts as no source: it resolves with null, and the play and the end that
    // follow find an `idle` player and do nothing.
    expect(await empty.setSource(playlistSource([]))).toBeNull();
    await empty.play();
    await empty.finish();
    expect(empty.state).toBe('idle');

    const player = playerWith('a.mp3');
    const completions = record(player.completionStream);
    await player.setSource(urlSource('a.mp3'));
    await player.play();
    // Moves away from the start, so that the position of 0 expected below proves that `stop` went
    // back.
    player.emitPosition(700);
    await player.pause();
    await player.stop();
    await settle();
    expect(nothing).toEqual([]);
    expect(completions).toEqual([]);
    expect(player.state).toBe('ready');
    expect(player.positionMs).toBe(0);
    expect(player.currentUrl).toBe('a.mp3');
  });

  it('starts over from the first entry when played after completing', async () => {
    const player = playerWith('a.mp3', 'b.mp3');
    await player.setSource(playlistSource([urlSource('a.mp3'), urlSource('b.mp3')]));
    await player.play();
    await player.finish();
    await player.finish();
    expect(player.state).toBe('completed');
    await player.play();
    expect(player.state).toBe('playing');
    expect(player.currentIndex).toBe(0);
    // The player completed on its second entry, so starting over has to load the first one again;
    // that is the third load.
    expect(player.loadedUrls).toEqual(['a.mp3', 'b.mp3', 'a.mp3']);
  });

  it('starts a play asked for while loading once the source is in', async () => {
    const player = playerWith('a.mp3');
    // Deliberately not awaited: the player is already `loading` when `setSource` returns, so
    // `play` has to wait for that load and then start by itself.
    const loading = player.setSource(urlSource('a.mp3'));
    const playing = player.play();
    await Promise.all([loading, playing]);
    expect(player.state).toBe('playing');
  });

  it('seeks within the source and leaves a completed one paused', async () => {
    const player = playerWith('a.mp3');
    const positions = record(player.positionStream);
    await player.setSource(urlSource('a.mp3'));
    await player.play();
    await player.finish();
    // The fraction is rounded away before the seek. The player has left the end of the entry, so
    // it can no longer count as completed, and a seek alone must not start the sound.
    await player.seek(420.4);
    await settle();
    expect(positions).toEqual([0, 420]);
    expect(player.state).toBe('paused');
  });

  describe('a refused start', () => {
    it('is the state blocked, not a rejection, and starts on the next gesture that is allowed', async () => {
      const player = playerWith('a.mp3');
      player.refusePlay();
      await player.setSource(urlSource('a.mp3'));
      await expect(player.play()).resolves.toBeUndefined();
      expect(player.state).toBe('blocked');
      expect(player.waitingForGesture).toBe(true);

      // This retry is refused as well. The player has to stay blocked and keep listening, or the
      // permitted gesture below would find nothing to start.
      await player.userGesture();
      expect(player.state).toBe('blocked');

      player.refusePlay(false);
      await player.userGesture();
      expect(player.state).toBe('playing');
      expect(player.waitingForGesture).toBe(false);
    });

    it('is given up by a pause or a new source', async () => {
      const player = playerWith('a.mp3', 'b.mp3');
      player.refusePlay();
      await player.setSource(urlSource('a.mp3'));
      await player.play();
      await player.pause();
      expect(player.state).toBe('paused');
      expect(player.waitingForGesture).toBe(false);

      // Blocks the player a second time, so that the new source, not the pause, is what gives up
      // the retry. The gesture afterwards is allowed to play, yet must leave `b.mp3` merely
      // `ready`.
      await player.play();
      await player.setSource(urlSource('b.mp3'));
      player.refusePlay(false);
      await player.userGesture();
      expect(player.state).toBe('ready');
    });
  });

  describe('failures', () => {
    it('rejects a source that does not load and goes to error, then takes the next source', async () => {
      const player = playerWith('good.mp3');
      player.failSource('missing.mp3');
      await expect(player.setSource(urlSource('missing.mp3'))).rejects.toBeInstanceOf(AudioLoadError);
      expect(player.state).toBe('error');
      // Playing does not retry a failed load; the player stays in `error` until it gets another
      // source.
      await player.play();
      expect(player.state).toBe('error');
      expect(await player.setSource(urlSource('good.mp3'))).toBe(1000);
      expect(player.state).toBe('ready');
    });

    // The first case fails between entries: ending `a.mp3` makes the player load `b.mp3`, which is
    // set to fail. The second breaks off the entry that is already playing.
    it.each([
      ['a playlist entry that does not load', (p: FakeAudioPlayer) => p.finish()],
      ['playback that breaks off', (p: FakeAudioPlayer) => p.failPlayback()],
    ])('ends in error, without completing, on %s', async (_label, fail) => {
      const player = playerWith('a.mp3');
      player.failSource('b.mp3');
      const completions = record(player.completionStream);
      await player.setSource(playlistSource([urlSource('a.mp3'), urlSource('b.mp3')]));
      await player.play();
      await fail(player);
      await settle();
      expect(player.state).toBe('error');
      expect(completions).toEqual([]);
    });

    it('rejects a local file whose resolver fails', async () => {
      const player = new FakeAudioPlayer();
      const source = fileSource(() => Promise.reject(new Error('gone')));
      await expect(player.setSource(source)).rejects.toThrow('Could not open the local file: gone');
      expect(player.state).toBe('error');
    });
  });

  describe('local files', () => {
    it('revokes the object URLs it was given when the source changes, and only those', async () => {
      const player = new FakeAudioPlayer();
      let resolved = 0;
      const resolver = fileSource(async () => `blob:made-${++resolved}`);
      // Looping over both entries brings the player back to the resolver. The three ends go from
      // `blob:given` to `blob:made-1`, back to `blob:given`, and to `blob:made-1` again.
      player.setLoopMode('all');
      await player.setSource(playlistSource([fileSource('blob:given'), resolver]));
      await player.play();
      await player.finish();
      await player.finish();
      await player.finish();
      // The second visit reuses the URL made on the first. Nothing may be revoked yet, because the
      // loop can still come back to either entry.
      expect(resolved).toBe(1);
      expect(player.revokedUrls).toEqual([]);

      await player.setSource(urlSource('https://files.example/a.mp3'));
      expect(player.revokedUrls).toEqual(['blob:given', 'blob:made-1']);
      player.dispose();
      // Disposing adds nothing: the two blob URLs were already released, and the remote address
      // was never the player's to revoke.
      expect(player.revokedUrls).toEqual(['blob:given', 'blob:made-1']);
    });

    it('drops a load overtaken by a newer source, revoking what it had made', async () => {
      const player = playerWith('b.mp3');
      let open!: (url: string) => void;
      // The resolver is called before `setSource` returns, so `open` is set by the time it is
      // used, and the test decides when the slow file arrives.
      const slow = player.setSource(fileSource(() => new Promise<string>((resolve) => (open = resolve))));
      const fast = player.setSource(urlSource('b.mp3'));
      expect(await fast).toBe(1000);
      open('blob:late');
      await expect(slow).rejects.toBeInstanceOf(AudioLoadInterrupted);
      // The late URL belongs to no source that is still set, so it is revoked at once, and the
      // newer source keeps its state, URL and duration.
      expect(player.revokedUrls).toEqual(['blob:late']);
      expect(player.currentUrl).toBe('b.mp3');
      expect(player.state).toBe('ready');
      expect(player.durationMs).toBe(1000);
    });
  });
});
