/*
 * Pins down the fixed texts, orders and lookups of quests, realms and genders, and the starting
 * values and equality of an adventure entry. The quest cases go from id to text and back, then to
 * the realm, so a new quest has to be added to the expected lists here as well. Each case builds
 * its own entries, so none depends on the order of running.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '../../mechanics/game/Gender.ts';
import { Adventure } from './Adventure.ts';
import { OfflineState } from './OfflineState.ts';
import { QuestId } from './QuestId.ts';
import { Realm } from './Realm.ts';

describe('QuestId', () => {
  it('gives each quest its short and long forms and reads the short form back', () => {
    // The menu entry is left out because the short-form reader rejects it, as the next case shows.
    for (const quest of QuestId.values.filter((q) => q !== 'brightmoor_menu')) {
      expect(QuestId.toShortString(quest)).toBe(quest);
      expect(QuestId.toLongString(quest)).toBe(`QuestId.${quest}`);
      expect(QuestId.fromShortString(quest)).toBe(quest);
    }
    expect(QuestId.fromShortString('wyr_zym_full')).toBe('wyr_zym_full');
  });

  // Reading is exact: the empty text, the long form and a different capital all throw, with the
  // input repeated in the message.
  it.each([['brightmoor_menu'], [''], ['QuestId.ringmark'], ['Ringmark']])('fails to read %j', (text) => {
    expect(() => QuestId.fromShortString(text)).toThrow(`Missing case: ${text}!`);
  });

  it.each([
    ['brightmoor_menu', 'brightmoor_generic'],
    ['oskerran1', 'thornhelm'],
    ['oskerran2', 'thornhelm'],
    ['emberlance1', 'emberlance'],
    ['wyr_zym', 'emberlance'],
    ['wyr_zym_full', 'emberlance'],
    ['duskmantle', 'duskmantle'],
    ['vyx_prell', 'tolmere'],
    ['ringmark', 'ringmark'],
  ] as const)('puts %s in the realm %s', (quest, realm) => {
    expect(QuestId.realmOf(quest)).toBe(realm);
  });

  // Array equality here includes order, so moving an entry fails even when the set of values is
  // unchanged.
  it('keeps the declaration orders and texts of quests, realms and genders', () => {
    expect(QuestId.values).toEqual([
      'brightmoor_menu',
      'oskerran1',
      'oskerran2',
      'emberlance1',
      'wyr_zym',
      'wyr_zym_full',
      'duskmantle',
      'vyx_prell',
      'ringmark',
    ]);
    expect(Realm.values).toEqual([
      'thornhelm',
      'emberlance',
      'ringmark',
      'duskmantle',
      'tolmere',
      'brightmoor_generic',
    ]);
    expect(Realm.toText('ringmark')).toBe('Realm.ringmark');
    expect(Gender.values.map(Gender.toText)).toEqual(['Gender.male', 'Gender.female']);
    // Genders are read from the long form, the reverse of quests: the bare value throws.
    expect(Gender.fromText('Gender.female')).toBe('female');
    expect(() => Gender.fromText('female')).toThrow();
  });
});

describe('Adventure', () => {
  it('starts not applicable, empty and at zero', () => {
    const entry = new Adventure('ringmark');
    expect([
      entry.offlineState,
      entry.staleAudioFiles.size,
      entry.latestVersion,
      entry.downloadPercentage,
    ]).toEqual([OfflineState.NotApplicable, 0, 0, 0]);
    expect(entry.getQuestId()).toBe('ringmark');
  });

  it('is equal to any entry of the same quest, whatever their states', () => {
    const a = new Adventure('ringmark');
    const b = new Adventure('ringmark');
    b.offlineState = OfflineState.Downloading;
    // Three names go in and two stay, since the repeated one is dropped and first-insertion order
    // is kept.
    b.addStaleAudioFiles(['ringmark-0100', 'ringmark-0110', 'ringmark-0100']);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new Adventure('oskerran1'))).toBe(false);
    // A matching id on a plain object is not enough to be equal.
    expect(a.equals({ adventureId: 'ringmark' })).toBe(false);
    expect([...b.staleAudioFiles]).toEqual(['ringmark-0100', 'ringmark-0110']);
  });
});
