/*
 * Builds the book adaptation's scenes by looking up each listed id in the written content and in
 * the small mechanics tables. The id list sets the order, and an id without content throws, so a
 * call yields the whole set or nothing. Nothing is cached: options, loot and enemies are made
 * again each time, and the quest is set once the scenes exist.
 */
import { Option } from '../../../../core/mechanics/game/Option.ts';
import { Scene } from '../../../../core/mechanics/game/Scene.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { EmberlanceCombatData } from '../../EmberlanceCombatData.ts';
import { EmberlanceEnemies } from '../../EmberlanceEnemies.ts';
import type { EmberlanceEnemy } from '../../EmberlanceEnemy.ts';
import { Loot } from '../../Loot.ts';
import { LootItem } from '../../LootItem.ts';
import {
  BOOK_COMBATS,
  BOOK_EFFECTS,
  BOOK_IDS,
  BOOK_LARGE_PICTURES,
  BOOK_LOOT,
  BOOK_ROOM_NAMES,
  BOOK_SKILL_CHECKS,
  BOOK_SOUND_PATHS,
  type BookEnemyGroup,
} from './emberlance1Mechanics.ts';
import contentFile from './emberlance1Content.json';
import { expandOptionText, expandText, type TableContent } from './sceneContent.ts';

const content = contentFile as unknown as TableContent;

/**
 * Holds functions, not enemies, because a fight changes its enemies' endurance and a shared roster
 * would carry the damage into the next build.
 */
const ROSTER: Record<BookEnemyGroup, () => EmberlanceEnemy[]> = {
  vulterin: () => EmberlanceEnemies.vulterin(),
  oneGrask: () => EmberlanceEnemies.grask(),
  twoGrasks: () => EmberlanceEnemies.twoGrask(),
};

function build(id: string): Scene {
  const written = content.scenes[id];
  if (written === undefined) throw new Error(`The book's content has no scene ${id}`);
  // A scene has at most one fight and one skill check, the first matching row, but takes every
  // loot row in table order.
  const combat = BOOK_COMBATS.find((row) => row[0] === id);
  const skill = BOOK_SKILL_CHECKS.find((row) => row[0] === id);
  const loot = BOOK_LOOT.filter((row) => row[0] === id);
  const options = written.o.map(([target, text, condition]) =>
    condition === undefined
      ? new Option(expandOptionText(text), target)
      : Option.create({ condition, targetScreen: target, text: expandOptionText(text) }),
  );
  // Scenes without written text keep it undefined, as the fights do; an empty flight likewise
  // becomes undefined, so that no escape is offered.
  return new Scene(id, options, {
    title: written.t,
    text: written.x === undefined ? undefined : expandText(id, written.x),
    illustration: written.p,
    largeIllustration: BOOK_LARGE_PICTURES.includes(id),
    soundPath: BOOK_SOUND_PATHS.find((row) => row[0] === id)?.[1],
    effect: BOOK_EFFECTS.find((row) => row[0] === id)?.[1],
    skillCheck: skill?.[1],
    hint: skill?.[2],
    isCombat: combat !== undefined,
    emberlanceCombatData:
      combat &&
      new EmberlanceCombatData({
        victoryScene: combat[2],
        deathScene: '',
        flightScene: combat[3] === '' ? undefined : combat[3],
        // A new roster for every fight.
        enemies: ROSTER[combat[1]](),
        mayFleeAfterXTurns: combat[4],
        combatModification: combat[5],
      }),
    lootList: loot.map(([, item, value]) => new Loot(LootItem.fromText(`LootItem.${item}`), { value })),
    roomName: BOOK_ROOM_NAMES.find((row) => row[0] === id)?.[1],
  });
}

/** Realm A's book adaptation: 68 scenes, carried as data and offered by no screen. */
export const Emberlance1 = {
  /** Built anew on every call, each scene of the quest `emberlance1`. */
  getSceneData(): Scene[] {
    const scenes = BOOK_IDS.map(build);
    for (const scene of scenes) scene.quest = QuestId.emberlance1;
    return scenes;
  },
} as const;
