/*
 * Checks how scene tables turn into a list of pictures to draw, using small hand-made tables
 * instead of the registered ones. Each case passes quest and table-builder pairs to
 * picturesOfScenes and compares the returned entries or the error. The config argument varies: a
 * local one, the built-in default, or an empty one.
 */
import { describe, expect, it } from 'vitest';
import { Scene } from '../../src/core/mechanics/game/Scene.ts';
import { EmberlanceCombatData } from '../../src/emberlance/mechanics/EmberlanceCombatData.ts';
import { EmberlanceEnemy } from '../../src/emberlance/mechanics/EmberlanceEnemy.ts';
import { picturesOfScenes, type RealmScenePictures } from './scenePictures.ts';

const realmA: RealmScenePictures = {
  folder: 'emberlance/scenes/',
  markers: ['NONE'],
  large: { width: 360, height: 480 },
  small: { width: 300, height: 300 },
};

const scene = (id: string, illustration?: string, largeIllustration = false) =>
  new Scene(id, [], { illustration, largeIllustration });

describe('the pictures of the scene tables', () => {
  it('are found under the realm folder or at their full asset path, once each, a large use winning', () => {
    const table = () => [
      scene('a', 'assets/images/emberlance/scenes/zym/BlackDoor_Ruv.png'),
      scene('b', 'assets/images/emberlance/scenes/zym/BlackDoor_Ruv.png', true),
      scene('c', '39.png'),
      scene('d', 'NONE'),
      scene('e'),
    ];
    // Scene a asks for 300 by 300 and scene b for 360 by 480, so the larger entry replaces the
    // first but keeps its place in the order. NONE is a marker and scene e names nothing, so
    // neither adds an entry.
    expect(picturesOfScenes([['wyr_zym_full', table]], { emberlance: realmA })).toEqual([
      {
        path: 'emberlance/scenes/zym/BlackDoor_Ruv.png',
        width: 360,
        height: 480,
        kind: 'art',
        palette: 'emberlance',
      },
      { path: 'emberlance/scenes/39.png', width: 300, height: 300, kind: 'art', palette: 'emberlance' },
    ]);
  });

  it("include the pictures of realm A's enemies", () => {
    const fight = scene('f');
    fight.emberlanceCombatData = new EmberlanceCombatData({
      victoryScene: 'g',
      deathScene: 'h',
      enemies: [
        EmberlanceEnemy.create({ name: 'Grask', combatSkill: 9, endurance: 9, image: 'skeleton1.png' }),
      ],
    });
    // No config is passed, so the default one supplies the enemy lookup; the scene itself names no
    // picture.
    expect(picturesOfScenes([['wyr_zym_full', () => [fight]]]).map((picture) => picture.path)).toEqual([
      'emberlance/enemies/skeleton1.png',
    ]);
  });

  it('need the realm to say where its screens load them from', () => {
    expect(() => picturesOfScenes([['oskerran1', () => [scene('Intro1', 'intro.png')]]], {})).toThrow(
      'No picture folder for the scenes of oskerran1',
    );
  });
});
