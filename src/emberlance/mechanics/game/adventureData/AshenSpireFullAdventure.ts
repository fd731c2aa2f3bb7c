/*
 * Joins the long adventure's written content with its compact mechanics tables and turns the
 * result into scenes. The work has two stages: the first request indexes the tables by scene id
 * and reads everything into plain recipes, which the module keeps; every request then builds
 * scenes from those recipes. Parsing and lookup are thus done once, while a change to a scene's
 * options, lists or fight stays out of later builds. A scene without content or an unreadable
 * modifier stops the first stage with an error.
 */
import { Option } from '../../../../core/mechanics/game/Option.ts';
import {
  Modifier,
  RandomTable,
  RandomTableModifier,
  RandomTableResult,
} from '../../../../core/mechanics/game/RandomTable.ts';
import { NO_AUDIO, Scene } from '../../../../core/mechanics/game/Scene.ts';
import { EmberlanceCombatData } from '../../EmberlanceCombatData.ts';
import { EmberlanceEnemy } from '../../EmberlanceEnemy.ts';
import { Loot } from '../../Loot.ts';
import { LootItem } from '../../LootItem.ts';
import contentFile from './ashenSpireContent.json';
import { expandSceneIds, zymIds } from './ashenSpireIds.ts';
import { ashenSpireKind, type SceneKind } from './ashenSpireKinds.ts';
import {
  BORROWED_NARRATION,
  COMBATS,
  EFFECT_KEYWORDS,
  EMBERLANCE_IMAGES,
  FIXED_PICTURES,
  LARGE_PICTURES,
  LOOT,
  NO_AUDIO_SCENES,
  RANDOM_TABLES,
  ROUTING,
  SKILL_CHECKS,
  VICTORY_PICTURE,
  type CombatRow,
} from './ashenSpireMechanics.ts';
import { expandOptionText, expandText, type TableContent } from './sceneContent.ts';

/**
 * The cast bypasses the type inferred from the JSON, so the compiler does not compare the two; a
 * scene that is absent shows up only when the recipes are read.
 */
const content = contentFile as unknown as TableContent;

/** Everything a scene is made of, read once from the data; each build makes new objects of it. */
interface SceneRecipe {
  id: string;
  kind: SceneKind;
  options: { text: string; target: string; condition: string | undefined }[];
  title: string;
  text: string;
  illustration: string | undefined;
  largeIllustration: boolean;
  soundPath: string;
  effects: string[];
  combat: { row: CombatRow; description: string } | undefined;
  /**
   * Rows pair a roll with the words of its result, in table order; modifiers pair a criterion with
   * its signed value.
   */
  table: { rows: [string, string[]][]; modifiers: [Modifier, number][] } | undefined;
  skill: { key: string; button: string } | undefined;
  /**
   * The items are shared by all builds; only the `Loot` around each one is new.
   */
  loot: LootItem[];
  routing: string[];
}

/**
 * Indexes rows by scene id. A row that names several scenes is entered under each, and rows for
 * the same scene keep their table order, so a caller can take the first or all of them.
 */
function byScene<T>(rows: readonly T[], scenesOf: (row: T) => string[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) for (const scene of scenesOf(row)) map.set(scene, [...(map.get(scene) ?? []), row]);
  return map;
}

/**
 * Splits at the first `>`, which the row must hold: `3>A B` gives `['3', ['A', 'B']]`.
 */
function readRow(row: string): [string, string[]] {
  const at = row.indexOf('>');
  const words = row.slice(at + 1);
  // Splitting an empty string would give one empty word, so a row with nothing after `>` gets an
  // empty list instead.
  return [row.slice(0, at), words === '' ? [] : words.split(' ')];
}

/**
 * The sign is required and becomes part of the number: `Name-2` gives `Modifier.Name` and -2.
 */
function readModifier(text: string): [Modifier, number] {
  const parts = /^(\w+)([+-]\d+)$/.exec(text);
  if (!parts) throw new Error(`Unreadable modifier ${text}`);
  return [Modifier.fromText(`Modifier.${parts[1]}`), Number(parts[2])];
}

function recipes(): SceneRecipe[] {
  const combats = byScene(COMBATS, (row) => zymIds(row[0]));
  const tables = byScene(RANDOM_TABLES, (row) => zymIds(row[0]));
  const skills = byScene(SKILL_CHECKS, (row) => zymIds(row[0]));
  const routing = byScene(ROUTING, (row) => zymIds(row[0]));
  const loot = byScene(LOOT, (row) => zymIds(row[0]));
  const effects = byScene(EFFECT_KEYWORDS, (row) => zymIds(row[1]));
  const borrowed = new Map(BORROWED_NARRATION.map(([scene, from]) => [`zym-${scene}`, `zym-${from}`]));
  const noAudio = new Set(zymIds(NO_AUDIO_SCENES));
  const large = new Set(zymIds(LARGE_PICTURES));
  const pictures = new Map<string, string>();
  // Victory pictures go in first, so a fixed picture for the same scene replaces them; either one
  // wins over the picture named in the content.
  for (const [, , , , , victory] of COMBATS) pictures.set(`zym-${victory}`, VICTORY_PICTURE);
  for (const [scenes, picture] of FIXED_PICTURES)
    for (const scene of zymIds(scenes)) pictures.set(scene, picture);

  return expandSceneIds().map((id): SceneRecipe => {
    const written = content.scenes[id];
    if (written === undefined) throw new Error(`The adventure's content has no scene ${id}`);
    // Only the first fight, table and skill check of a scene count. Effects and loot below instead
    // join all rows of the scene.
    const combat = combats.get(id)?.[0];
    const table = tables.get(id)?.[0];
    const skill = skills.get(id)?.[0];
    const description = content.descriptions?.[id];
    return {
      id,
      kind: ashenSpireKind(id),
      options: written.o.map(([target, text, condition]) => ({
        target,
        text: expandOptionText(text),
        condition,
      })),
      title: written.t,
      text: expandText(id, written.x ?? ''),
      illustration: pictures.get(id) ?? written.p,
      largeIllustration: large.has(id),
      soundPath: noAudio.has(id) ? NO_AUDIO : (borrowed.get(id) ?? ''),
      effects: (effects.get(id) ?? []).map(([keyword]) => keyword),
      combat: combat && { row: combat, description: description ? expandText(id, description) : '' },
      table: table && {
        rows: table[1].map(readRow),
        modifiers: table[2] === '' ? [] : table[2].split(' ').map(readModifier),
      },
      skill: skill && { key: skill[1], button: skill[2] },
      loot: (loot.get(id) ?? []).flatMap(([, items]) =>
        items.split(' ').map((item) => LootItem.fromText(`LootItem.${item}`)),
      ),
      routing: routing.get(id)?.[0]?.[1] ?? [],
    };
  });
}

/**
 * Filled by the first `getAllScenes` call. If reading throws, it stays undefined and the next call
 * reads again.
 */
let readRecipes: SceneRecipe[] | undefined;

/**
 * An empty flight must become undefined before the prefix is added, or the fight would seem to
 * offer an escape to a scene called `zym-`.
 */
function combatData({ row, description }: NonNullable<SceneRecipe['combat']>): EmberlanceCombatData {
  const [, name, combatSkill, endurance, picture, victory, death, flight, rule, sound] = row;
  return new EmberlanceCombatData({
    victoryScene: `zym-${victory}`,
    deathScene: `zym-${death}`,
    flightScene: flight === '' ? undefined : `zym-${flight}`,
    enemies: [
      EmberlanceEnemy.create({
        combatSkill,
        endurance,
        image: EMBERLANCE_IMAGES + picture,
        name,
        description,
      }),
    ],
    combatSoundFile: sound === undefined ? undefined : `zym-${sound}`,
    specialRules: rule === undefined ? undefined : [rule],
  });
}

function build(recipe: SceneRecipe): Scene {
  const options = recipe.options.map(({ text, target, condition }) =>
    condition === undefined
      ? new Option(text, target)
      : Option.create({ condition, targetScreen: target, text }),
  );
  // Lists are copied because the recipe outlives the scene: a change to a scene's effects, routing
  // or table words would otherwise appear in every later build.
  return new Scene(recipe.id, options, {
    title: recipe.title,
    text: recipe.text,
    illustration: recipe.illustration,
    largeIllustration: recipe.largeIllustration,
    soundPath: recipe.soundPath,
    effects: [...recipe.effects],
    isGameOver: recipe.kind === 'gameOver',
    isCombat: recipe.combat !== undefined,
    emberlanceCombatData: recipe.combat && combatData(recipe.combat),
    randomTableData:
      recipe.table &&
      new RandomTable({
        dice: 'D10',
        results: recipe.table.rows.map(([roll, words]) => new RandomTableResult(roll, [...words])),
        modifiers: recipe.table.modifiers.map(
          ([criteria, value]) => new RandomTableModifier(criteria, value),
        ),
      }),
    skillCheck: recipe.skill?.key,
    skillCheckButtonText: recipe.skill?.button,
    lootList: recipe.loot.map((item) => new Loot(item)),
    routingLogic: [...recipe.routing],
  });
}

/** Realm A's long adventure: 648 scenes in table order. */
export class AshenSpireFullAdventure {
  /** New objects on every call; the scenes keep `Scene`'s default quest. */
  getAllScenes(): Scene[] {
    readRecipes ??= recipes();
    return readRecipes.map(build);
  }
}
