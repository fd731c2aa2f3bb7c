/*
 * Pins down which player each sound goes to, in which order the player calls are made, and what a
 * new sound does to those already playing. Tests that care about interruptions first set all
 * players going, then compare the whole journal, so an extra, missing or reordered call fails
 * them. Random choices come from scripted draws, which makes the chosen variant predictable. The
 * last test runs through the sounds and looks for their files in the public folder.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { assetSource } from '../../../platform/audio/AudioSource.ts';
import { QuestId } from '../adventure/QuestId.ts';
import { drawing, makeSoundRig, onDevice, remote, settle, type SoundRig } from './makeSoundRig.ts';
import type { CombatEffect } from './SoundController.ts';
import { PLAYER_ROLES } from './SoundPlayerInterface.ts';

let rig: SoundRig;
afterEach(() => rig.stop());

/**
 * The journal of one full stop, in its fixed order. The separate channel and the dice are left out
 * because a full stop does not reach them. Tests spread this list into longer journals, so a
 * change of order shows up in many places.
 */
const STOPS = [
  'narration pause',
  'ambience pause',
  'screenMusic pause',
  'combatMusic pause',
  'effects pause',
  'playlist pause',
];

/** Every player playing something, and a clean journal. */
async function everyPlayerPlaying(): Promise<void> {
  // The players are driven directly, not through the controller, whose own starts would stop the
  // other players one after another.
  for (const role of PLAYER_ROLES) {
    await rig.players[role].setSource(assetSource(`before/${role}.mp3`));
    await rig.players[role].play();
  }
  rig.journal.length = 0;
}

const stateOf = (role: (typeof PLAYER_ROLES)[number]) => rig.players[role].state;

describe('stopping all audio', () => {
  it('stops the narration, then pauses ambience, music, effects and playlist in turn; dice and the separate channel play on', async () => {
    rig = makeSoundRig();
    await everyPlayerPlaying();
    rig.players.narration.emitPosition(1200);
    await rig.sound.stopAllAudio();
    expect(rig.journal).toEqual(STOPS);
    // The filter keeps the order of `PLAYER_ROLES`, so the expected names must stand in that order
    // too.
    expect(PLAYER_ROLES.filter((role) => stateOf(role) === 'playing')).toEqual(['separateChannel', 'dice']);
    // A stopped narration keeps its place.
    expect(rig.players.narration.positionMs).toBe(1200);
    expect(rig.players.narration.currentUrl).toBe('before/narration.mp3');
  });
});

describe('ambience and music', () => {
  const generic = 'assets/noises/ambience_sound.mp3';
  const zym = 'assets/noises/music/zym_ambience.mp3';

  // Two quests share an ambience of their own at 0.6; the others listed, and a call without a
  // quest, get the generic one at 0.5.
  it.each<[QuestId | undefined, string, number]>([
    [QuestId.wyr_zym, zym, 0.6],
    [QuestId.wyr_zym_full, zym, 0.6],
    [QuestId.oskerran1, generic, 0.5],
    [QuestId.emberlance1, generic, 0.5],
    [QuestId.brightmoor_menu, generic, 0.5],
    [undefined, generic, 0.5],
  ])('stops all audio and loops the ambience of %s', async (quest, asset, volume) => {
    rig = makeSoundRig();
    await everyPlayerPlaying();
    await rig.sound.startAmbienceSound(quest);
    await settle();
    // The stop comes first because it pauses the ambience player too; after `ambience play` it
    // would silence the new sound. Source, volume and loop mode are set before playing, so nothing
    // is heard with old settings.
    expect(rig.journal).toEqual([
      ...STOPS,
      `ambience setSource ${asset}`,
      `ambience setVolume ${volume}`,
      'ambience setLoopMode one',
      'ambience play',
    ]);
    expect(stateOf('ambience')).toBe('playing');
  });

  // The call still stops everything; only the ambience itself is left out. It therefore cannot be
  // used as a call without effect for this quest.
  it("leaves all audio stopped for realm C's quest", async () => {
    rig = makeSoundRig();
    await everyPlayerPlaying();
    await rig.sound.startAmbienceSound(QuestId.ringmark);
    await settle();
    expect(rig.journal).toEqual(STOPS);
  });

  // A missing ambience is logged and the promise still completes, so a caller need not handle it.
  // Screen music differs and rejects.
  it('logs a failed ambience and completes', async () => {
    rig = makeSoundRig();
    rig.players.ambience.failSource(generic, 'gone');
    await expect(rig.sound.startAmbienceSound(QuestId.oskerran1)).resolves.toBeUndefined();
    expect(rig.logged).toEqual(['ERROR: AudioLoadError: gone']);
  });

  // The music goes by realm, so several quests share a track: three of these rows lead to
  // `screen_music.mp3` at 0.6.
  it.each<[QuestId, string, number]>([
    [QuestId.brightmoor_menu, 'assets/noises/music/BRM-screen-music.mp3', 0.7],
    [QuestId.oskerran1, 'assets/noises/music/screen_music.mp3', 0.6],
    [QuestId.duskmantle, 'assets/noises/music/screen_music.mp3', 0.6],
    [QuestId.vyx_prell, 'assets/noises/music/screen_music.mp3', 0.6],
    [QuestId.wyr_zym_full, 'assets/noises/music/zym-main-theme.mp3', 0.7],
    [QuestId.ringmark, 'assets/noises/music/ringmark-vignette.mp3', 0.7],
  ])('loops the screen music of the realm of %s', async (quest, asset, volume) => {
    rig = makeSoundRig();
    await everyPlayerPlaying();
    await rig.sound.startScreenMusic(quest);
    await settle();
    expect(rig.journal).toEqual([
      ...STOPS,
      `screenMusic setSource ${asset}`,
      `screenMusic setVolume ${volume}`,
      'screenMusic setLoopMode one',
      'screenMusic play',
    ]);
  });

  it.each<[QuestId, string, number]>([
    [QuestId.wyr_zym, 'assets/noises/music/zym-battle-music.mp3', 1],
    [QuestId.wyr_zym_full, 'assets/noises/music/zym-battle-music.mp3', 1],
    [QuestId.ringmark, 'assets/noises/music/ringmark-combat-music-mars.mp3', 0.8],
    [QuestId.oskerran1, 'assets/noises/music/combat_music_1.mp3', 1],
  ])('sets the volume, stops all audio, then loops the combat music of %s', async (quest, asset, volume) => {
    rig = makeSoundRig();
    await everyPlayerPlaying();
    await rig.sound.startCombatMusic(quest);
    await settle();
    // Here the volume is set before the stop, unlike ambience and screen music, where it follows
    // the source. The exact journal holds this order in place.
    expect(rig.journal).toEqual([
      `combatMusic setVolume ${volume}`,
      ...STOPS,
      `combatMusic setSource ${asset}`,
      'combatMusic setLoopMode one',
      'combatMusic play',
    ]);
  });

  it("plays realm C's intro on the screen-music player, leaving its loop setting as the menu music left it", async () => {
    rig = makeSoundRig();
    await rig.sound.startScreenMusic(QuestId.brightmoor_menu);
    rig.journal.length = 0;
    await rig.sound.startRingmarkIntro();
    await settle();
    expect(rig.journal).toEqual([
      ...STOPS,
      'screenMusic setSource assets/noises/other/ringmark_intro.mp3',
      'screenMusic setVolume 0.9',
      'screenMusic play',
    ]);
    expect(rig.players.screenMusic.loopMode).toBe('one');
  });

  // Nothing is logged or swallowed here: the load error reaches the caller, who has to handle it.
  it('passes a missing music asset on to the caller', async () => {
    rig = makeSoundRig();
    rig.players.screenMusic.failSource('assets/noises/music/screen_music.mp3');
    await expect(rig.sound.startScreenMusic(QuestId.oskerran1)).rejects.toThrow('missing');
  });
});

describe('effects', () => {
  it('cuts an effect off with the next one; each completes once it has stopped', async () => {
    rig = makeSoundRig();
    const done: string[] = [];
    // Not awaited, because the promise completes when the effect has ended and not when it starts;
    // waiting here would block the test.
    void rig.sound.playSoundEffect('other/checkbox.mp3').then(() => done.push('checkbox'));
    await settle();
    expect(stateOf('effects')).toBe('playing');
    expect(done).toEqual([]);

    void rig.sound.playSoundEffectWithVolume('other/find_item.mp3', 0.3).then(() => done.push('find'));
    await settle();
    // There is one effects player, so starting the second effect ends the first, and that
    // completes the first promise. Without this, a caller waiting for a cut-off effect would wait
    // for ever.
    expect(done).toEqual(['checkbox']);
    expect(rig.players.effects.currentUrl).toBe('assets/noises/other/find_item.mp3');
    expect(rig.players.effects.volume).toBe(0.3);

    await rig.players.effects.finish();
    await settle();
    expect(done).toEqual(['checkbox', 'find']);
    expect(rig.lines.filter((line) => line.startsWith('playing effect'))).toEqual([
      'playing effect other/checkbox.mp3',
      'playing effect other/find_item.mp3',
    ]);
  });

  it('plays the key tones and the item sound at full volume', async () => {
    rig = makeSoundRig();
    void rig.sound.playButtonSound('star');
    await settle();
    expect(rig.players.effects.currentUrl).toBe('assets/noises/other/buttonSounds/star.mp3');
    // The key tone is still playing and is cut off by this call, since both use the effects
    // player.
    void rig.sound.itemFound();
    await settle();
    expect(rig.players.effects.currentUrl).toBe('assets/noises/other/find_item.mp3');
    expect(rig.players.effects.volume).toBe(1);
  });

  // The two calls treat the same failure differently: `playSoundEffect` logs it and completes,
  // while `playSoundEffectWithVolume` rejects, so its callers need a handler.
  it('logs an effect that cannot play and completes, unless the volume was given', async () => {
    rig = makeSoundRig();
    rig.players.effects.failSource('assets/noises/usable/nothing.mp3', 'gone');
    await expect(rig.sound.playSoundEffect('usable/nothing.mp3')).resolves.toBeUndefined();
    expect(rig.logged).toEqual([
      'ERROR: Could not play sound effect usable/nothing.mp3: AudioLoadError: gone',
    ]);
    await expect(rig.sound.playSoundEffectWithVolume('usable/nothing.mp3', 0.3)).rejects.toThrow('gone');
  });

  // The last column is the number of recordings. File names count from 1, so `fumble` with 2 has
  // `fumble_1.mp3` and `fumble_2.mp3`.
  it.each<[CombatEffect, string, number]>([
    ['enemyMissed', 'combat/miss/Skeleton_Miss_', 3],
    ['playerMissed', 'combat/miss/Miss_', 3],
    ['playerHitEnemy', 'combat/hit/Hit_', 3],
    ['enemyHitPlayer', 'combat/hit/Skeleton_hit_', 3],
    ['parry', 'combat/parry/Parry_', 3],
    ['fumble', 'combat/fumble/fumble_', 2],
    ['criticalHit', 'combat/crit/critical_hit_', 4],
  ])('%s plays one of its variants %s1 to %i', async (effect, prefix, variants) => {
    // Scripts the lowest and the highest draw. For `criticalHit` these are 0 and 3, which must
    // give the files 1 and 4; an offset mistake would ask for a file 0 or 5.
    const random = drawing([0, variants - 1]);
    rig = makeSoundRig({ random });
    for (const _ of [1, 2]) {
      void rig.sound[effect]();
      await settle();
    }
    expect(rig.players.effects.loadedUrls).toEqual([
      `assets/noises/${prefix}1.mp3`,
      `assets/noises/${prefix}${variants}.mp3`,
    ]);
    // The bound passed to the random source is the number of variants and is itself never drawn: a
    // bound of 3 gives 0, 1 or 2.
    expect(random.bounds).toEqual([variants, variants]);
  });
});

describe('dice', () => {
  // Only the D100 has several recordings, so only it draws: 0 gives `D100_1.mp3` and 12 gives
  // `D100_13.mp3`. The other dice have one file each, named after the die.
  it.each([
    ['1 D6', [], 'assets/noises/dice/1_D6.mp3'],
    ['1 D8', [], 'assets/noises/dice/1_D8.mp3'],
    ['1 D12', [], 'assets/noises/dice/1_D12.mp3'],
    ['1 D100', [0], 'assets/noises/dice/D100_1.mp3'],
    ['1 D100', [12], 'assets/noises/dice/D100_13.mp3'],
  ])('%s draws %j and plays %s beside everything else', async (name, draws, asset) => {
    const random = drawing(draws);
    rig = makeSoundRig({ random });
    await everyPlayerPlaying();
    await rig.sound.diceSound(name);
    await settle();
    // No pause appears, so a roll interrupts nothing, not even a narration.
    expect(rig.journal).toEqual([`dice setSource ${asset}`, 'dice play']);
    expect(random.bounds).toEqual(draws.length > 0 ? [13] : []);
    expect(PLAYER_ROLES.every((role) => stateOf(role) === 'playing')).toBe(true);
  });
});

describe("realm C's playlist", () => {
  const file = (name: string) => remote(`ringmark/ringmark1/vbr/${name}.mp3`);

  it('plays files back to back, each from the device when it is there, and completes once after the last', async () => {
    rig = makeSoundRig();
    await rig.download('ringmark/ringmark-0002.mp3');
    await rig.sound.playPlaylist(['ringmark-0001', 'ringmark-0002', 'ringmark-0003']);
    const player = rig.players.playlist;
    // The whole list is handed over as one source, with the device copy shown as `file` between
    // two remote addresses. The pause before it belongs to the full stop.
    expect(rig.journal.filter((line) => line.startsWith('playlist'))).toEqual([
      'playlist pause',
      `playlist setSource [${file('ringmark-0001')}, file, ${file('ringmark-0003')}]`,
      'playlist play',
    ]);
    // Unlike a single narration, the remote entries are not checked with a HEAD request before
    // playing.
    expect(rig.heads).toEqual([]);

    // Each finish moves on to the next entry, so after two of them the third and last is playing
    // and no completion is due yet.
    await player.finish();
    await player.finish();
    // State changes while the last entry plays are no completion.
    await player.pause();
    await player.play();
    await settle();
    expect(rig.completions).toBe(0);

    // This ends the last entry. The pause and the stop after it change the player's state again
    // and must not count as further completions.
    await player.finish();
    await player.pause();
    await player.stop();
    await settle();
    expect(player.loadedUrls).toEqual([
      file('ringmark-0001'),
      onDevice('ringmark/ringmark-0002.mp3'),
      file('ringmark-0003'),
    ]);
    expect(rig.completions).toBe(1);
    // The start left the state alone; the completion made it paused.
    expect(rig.states).toEqual(['paused', 'paused']);
  });

  // An empty list has no last entry to finish, so a caller that waits for the completion must not
  // start one.
  it('reports nothing for an empty playlist', async () => {
    rig = makeSoundRig();
    await rig.sound.playPlaylist([]);
    await rig.players.playlist.pause();
    await rig.players.playlist.finish();
    await settle();
    expect(rig.completions).toBe(0);
    expect(rig.states).toEqual(['paused']);
  });
});

describe('the shipped sounds', () => {
  // Four folders up from this test lies the project root, which holds `public`. Asset paths are
  // relative to that folder.
  const publicFolder = fileURLToPath(new URL('../../../../public/', import.meta.url));

  it('hold every asset the sound service and the other screens ask for', async () => {
    // Consecutive draws cover every variant of each sound.
    const cycling = drawing(Array.from({ length: 100 }, (_, i) => i));
    rig = makeSoundRig({ random: cycling });
    const { sound } = rig;
    for (const quest of QuestId.values) {
      await sound.startAmbienceSound(quest);
      await sound.startScreenMusic(quest);
      await sound.startCombatMusic(quest);
    }
    await sound.startRingmarkIntro();
    // An effect cuts off the one before it, so each is let start before the next.
    const start = async (effect: Promise<void>) => {
      // Waiting for the effect would hang, since nothing here finishes it; settling is enough for
      // its source to be journalled.
      void effect;
      await settle();
    };
    const effects = [
      'other/checkbox.mp3',
      'usable/health_potion.mp3',
      'usable/fireball.mp3',
      'usable/female/fireball.mp3',
      'usable/key_sound.mp3',
      'dice/d10.mp3',
    ];
    for (const path of effects) await start(sound.playSoundEffect(path));
    for (const tone of ['0', '2', '3', '4', '5', '6', '7', '8', '9', 'square', 'star']) {
      await start(sound.playButtonSound(tone));
    }
    await start(sound.itemFound());
    const combat: CombatEffect[] = [
      'enemyMissed',
      'playerMissed',
      'playerHitEnemy',
      'enemyHitPlayer',
      'parry',
      'fumble',
      'criticalHit',
    ];
    for (const effect of combat) {
      // Four rounds match the largest number of variants, that of `criticalHit`; effects with
      // fewer simply repeat some.
      for (const _ of [1, 2, 3, 4]) await start(sound[effect]());
    }
    for (const name of ['1 D6', '1 D8', '1 D10', '1 D12']) await sound.diceSound(name);
    // The D100 has 13 recordings, so 13 consecutive draws ask for each of them once.
    for (let i = 0; i < 13; i++) await sound.diceSound('1 D100');
    await settle();

    // Keeps only sources from the sounds folder and counts repeats once. A line that does not
    // match gives an empty array, which `flatMap` drops.
    const assets = new Set(
      rig.journal.flatMap((line) => /^\w+ setSource (assets\/noises\/\S+)$/.exec(line)?.[1] ?? []),
    );
    // Made up of 10 music and ambience files, 6 effects, 11 key tones, the item sound, 21 combat
    // variants and 17 dice sounds. The fixed number keeps the next check from passing on an empty
    // or shortened list; it changes whenever a sound is added or removed.
    expect(assets.size).toBe(66);
    // Comparing the missing names with an empty list, and not just a count, makes a failure say
    // which files are absent.
    expect([...assets].filter((asset) => !existsSync(publicFolder + asset))).toEqual([]);
  });
});
