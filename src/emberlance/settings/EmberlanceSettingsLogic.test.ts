/*
 * Exercises the settings actions on the rig's engine and a real Navigator, with fakes for the
 * database, the downloads, the wait for saves and the link opener. The fakes write to one shared
 * journal, so a test can check the order of the steps as well as their outcome. The rig, journal
 * and navigator are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/index.ts';
import { Settings } from '../../core/settings/Settings.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { makeEmberlanceRig, zymScene, type EmberlanceRig } from '../mechanics/emberlanceTestRig.ts';
import { EmberlanceSettingsLogic } from './EmberlanceSettingsLogic.ts';

let rig: EmberlanceRig;
let navigator: Navigator;
let journal: string[];

function makeLogic(shopUrl?: string): EmberlanceSettingsLogic {
  return new EmberlanceSettingsLogic({
    navigator,
    engine: rig.engine,
    // Notes whether the hero still exists at the moment the saves are awaited. The end state alone
    // could not show that the engine forgot the quest before that wait.
    savesSettled: async () => {
      journal.push(
        `saves settled, hero ${rig.engine.getCharacterMaybe() === undefined ? 'forgotten' : 'kept'}`,
      );
    },
    persistence: {
      DANGER_nukeDatabase: async () => {
        journal.push('database deleted');
      },
    },
    downloads: {
      deleteQuestFiles: async (quest) => {
        journal.push(`files of ${QuestId.toShortString(quest)} deleted`);
      },
    },
    shopUrl: () => shopUrl,
    openLink: (url) => journal.push(`open ${url}`),
  });
}

beforeEach(() => {
  rig = makeEmberlanceRig();
  journal = [];
  const table = { '/home': () => null, '/wyr_zym_full-home': () => null, '/emberlance-settings': () => null };
  navigator = new Navigator(table, '/home');
  // The two pushes put routes above home, so that the "Destroy!" test has something to clear away.
  void navigator.push('/wyr_zym_full-home');
  void navigator.push('/emberlance-settings');
});
afterEach(() => rig.dispose());

describe('realm A settings', () => {
  it('flips a switch on the published record and saves it each time, with the checkbox sound', async () => {
    const settings = new Settings();
    // This publishes the very object that flip then changes in place. showText starts false, turns
    // true and ends false; the two saved records expected below come from the two flips, not from
    // this call.
    rig.engine.updateSettingsStream(settings, false);
    const logic = makeLogic();
    logic.flip(settings, 'showText');
    expect(rig.engine.getSettings().showText).toBe(true);
    logic.flip(settings, 'showText');
    await settle();
    expect(settings.showText).toBe(false);
    expect(rig.persistence.settings).toHaveLength(2);
    expect(rig.sounds.played).toEqual(['other/checkbox.mp3', 'other/checkbox.mp3']);
  });

  it('"Destroy!" deletes, forgets the quest in play and leaves home as the only route', async () => {
    await makeLogic().destroy();
    expect(journal).toEqual([
      'saves settled, hero forgotten',
      'database deleted',
      'files of wyr_zym_full deleted',
    ]);
    expect(rig.printed).toContain('db nuked');
    expect(rig.engine.getCharacterMaybe()).toBeUndefined();
    expect(rig.engine.getCurrentGameState()).toBeUndefined();
    expect(rig.engine.emberlanceCombatStateStream.value).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('"Destroy!" keeps a move that was under way from saving again', async () => {
    // Holding the narration keeps setScene unfinished while destroy runs; the answer further down
    // then releases it.
    rig.engineSound.holdNarrations = true;
    const move = rig.engine.setScene(zymScene('zym-011'));
    await settle();
    await makeLogic().destroy();
    // Emptied after destroy, so that anything found later was written by the released move.
    rig.persistence.gameStates.length = 0;
    rig.engineSound.answer('zym-011', 90_000);
    await move;
    await settle();
    expect(rig.persistence.gameStates).toEqual([]);
    expect(rig.engine.getCurrentGameState()).toBeUndefined();
  });

  // The last address parses as a URL, so it is the protocol check that refuses it, while undefined
  // is turned away before parsing.
  it.each([
    ['a web address', 'https://shop.example/', ['open https://shop.example/']],
    ['no setting', undefined, []],
    ['another kind of link', 'javascript:alert(1)', []],
  ])('"Want More?" opens %s only when it is one', (_name, url, opened) => {
    makeLogic(url).openShop();
    expect(journal).toEqual(opened);
  });
});
