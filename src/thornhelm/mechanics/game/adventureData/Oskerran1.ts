/*
 * Builds the scene table of the oskerran1 quest, a graph whose links are scene ids held as
 * strings. Small helpers fill in what narrated scenes, endings and fights have in common, and
 * getSceneData lists the scenes through them. Narrated scenes lead on through their options,
 * fights through the exits in their CombatData, and endings through a single option to
 * "fundraiser". The table holds no game logic: conditions, effects and skill checks are plain
 * strings that other code interprets, so their spelling must match what that code expects.
 */
import { CombatData } from '../../../../core/mechanics/game/CombatData.ts';
import { Option } from '../../../../core/mechanics/game/Option.ts';
import { NO_AUDIO, Scene, type SceneArgs } from '../../../../core/mechanics/game/Scene.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { GuardRoom } from '../../enemies/GuardRoom.ts';

// Titles, option texts and the hint are placeholder content, written for this build until the
// writers' texts arrive; ids, order, targets and mechanics are the adventure's own.

const FIRST_CORRIDOR = 'first_corridor';
/**
 * Shared by the bat scenes and both bat fights. The death scene Bat_Room_3 is built as an ending
 * and gets no room name.
 */
const BAT_ROOM = 'bat_room';
const LEVER_ROOM = 'lever_room';
const OLD_STUDY = 'old_study';
const ANOTHER_CORRIDOR = 'another_corridor';
/**
 * Used by the mirror scenes and the Death Knight's fight, but not by the endings reached from
 * them.
 */
const MIRROR_ROOM = 'mirror_room';

const COMBAT_TITLE = 'Combat!';

/** Placeholder option text. */
function option(text: string, target: string, condition?: string): Option {
  // An omitted condition is passed on as undefined, which marks an option without a requirement.
  // Just three options in the table have one: the way back to the chest in Bat_Room_6, and the
  // pair in Trap_Corridor_3, where PLAYER_ALIVE leads to the study and PLAYER_DEAD to game_over.
  // That pair is meant to be exclusive, so a change to one needs a look at the other.
  return Option.create({ text, targetScreen: target, condition });
}

/** A narrated scene: its file is named after its id. */
function scene(id: string, title: string, options: Option[], args: SceneArgs = {}): Scene {
  // The args are spread last, so a caller can replace the title or the sound path. Intro1 relies
  // on this: its id would give "Intro1.mp3", but its args set "Intro_1.mp3". With the spread
  // placed first, the default would win and that override would be lost. A key passed explicitly
  // as undefined also replaces the default, so leave a key out to keep it.
  return new Scene(id, options, { title, soundPath: `${id}.mp3`, ...args });
}

function ending(id: string, title: string, illustration: string, args: SceneArgs = {}): Scene {
  // Goes through scene, so an ending also gets a sound file named after its id. The option to
  // "fundraiser" is fixed here and cannot be changed through args, which keeps one way out for
  // each ending. The args still come last and can add to the rest: Encounter_with_Oskerran, the
  // one ending that passes any, adds a large illustration and the effect "+20 XP".
  return scene(id, title, [option('Continue', 'fundraiser')], {
    isGameOver: true,
    text: '',
    illustration,
    ...args,
  });
}

function combat(id: string, roomName: string, combatData: CombatData, args: SceneArgs = {}): Scene {
  // The option list is empty because a fight is left through the victory, death or flight scene of
  // its CombatData. The scene is built directly instead of through scene, and NO_AUDIO is set
  // since there is no narration for a fight. The args come last, which lets Bat-combat-no-escape
  // add preserveCombatState. Leaving out flightScene, as that fight and Death_Knight_Combat do,
  // gives the fight no scene to flee to.
  return new Scene(id, [], {
    title: COMBAT_TITLE,
    soundPath: NO_AUDIO,
    roomName,
    isCombat: true,
    combatData,
    ...args,
  });
}

/** Realm B's adventure: the rooms of Oskerran's castle. */
export const Oskerran1 = {
  /** Built anew on every call, each combat with the enemies of a new guard room. */
  getSceneData(): Scene[] {
    // Ids must stay unique, and each target must be an id in this list or "fundraiser". Bat_Room_6
    // also holds Oskerrans_Castle_1 inside its additionalData text, so renaming that scene means
    // changing the string too. In scenes with a skill check the order of the two options carries
    // meaning, as their texts are alike: the first is the way on after success, the second after
    // failure. Trap_Corridor thus leads to Trap_Corridor_2 when passed and to Trap_Corridor_3,
    // which costs health, when failed.
    const scenes: Scene[] = [
      scene('Intro1', 'The Castle of Oskerran', [option('Approach the door', 'Intro_2')], {
        soundPath: 'Intro_1.mp3',
        roomName: FIRST_CORRIDOR,
        illustration: 'OskerransCastle.png',
        largeIllustration: true,
        spotAvailable: true,
      }),
      scene('Intro_2', 'The Door', [option('Step inside', 'Bat_Room_1')], {
        roomName: FIRST_CORRIDOR,
        illustration: 'door.png',
        spotAvailable: true,
      }),
      scene(
        'Bat_Room_1',
        'Something in the Dark',
        [option('Draw your weapon', 'Bat-combat'), option('Stand still', 'Bat_Room_4')],
        { roomName: BAT_ROOM, illustration: 'bat_room.png', largeIllustration: true },
      ),
      combat(
        'Bat-combat',
        BAT_ROOM,
        new CombatData({
          enemies: new GuardRoom().batGroup,
          victoryScene: 'Bat_Room_2',
          deathScene: 'Bat_Room_3',
          flightScene: 'Bat_Room_4',
        }),
      ),
      scene('Bat_Room_4', 'The Bat Strikes', [option('Defend yourself', 'Bat-combat-no-escape')], {
        roomName: BAT_ROOM,
        illustration: 'giant_bat.png',
        preserveCombatState: true,
      }),
      combat(
        'Bat-combat-no-escape',
        BAT_ROOM,
        new CombatData({
          enemies: new GuardRoom().batGroup,
          victoryScene: 'Bat_Room_2',
          deathScene: 'Bat_Room_3',
          firstAttackUnblockable: true,
        }),
        { preserveCombatState: true },
      ),
      scene(
        'Bat_Room_2',
        'The Bat Falls',
        [option('Examine the chest', 'Bat_Room_5'), option('Look at the far door', 'Bat_Room_6')],
        { roomName: BAT_ROOM, illustration: 'victory.png', spotAvailable: true },
      ),
      ending('Bat_Room_3', 'Death in the Dark', 'two_scythes.png'),
      scene('Bat_Room_5', 'The Chest', [option('Go to the far door', 'Bat_Room_6')], {
        roomName: BAT_ROOM,
        illustration: 'bat_room.png',
        largeIllustration: true,
        spotAvailable: true,
        effect: 'LOOT_CHEST',
      }),
      scene(
        'Bat_Room_6',
        'The Locked Door',
        [option('Go back to the chest', 'Bat_Room_5', 'CHEST_NOT_EXAMINED')],
        {
          roomName: BAT_ROOM,
          illustration: 'bat_room.png',
          largeIllustration: true,
          spotAvailable: true,
          additionalData: 'LOCKED_DOOR:Oskerrans_Castle_1;',
          hint: 'The door is locked. Perhaps a key would open it.',
        },
      ),
      scene('Oskerrans_Castle_1', 'The Lever', [option('Pull the lever', 'Oskerrans_Castle_2')], {
        roomName: LEVER_ROOM,
        illustration: 'skull_and_scroll.png',
        spotAvailable: true,
        unlockOptionsAfter: 0.97,
      }),
      scene(
        'Oskerrans_Castle_2',
        'Footsteps',
        [option('Stand and fight', 'Skeleton_Battle_1'), option('Run for the corridor', 'Trap_Corridor')],
        { illustration: 'skull_and_scroll.png' },
      ),
      scene('Skeleton_Battle_1', 'The Dead Rise', [option('Fight', 'Skeleton-combat')], {
        illustration: '4skeletons.png',
        largeIllustration: true,
      }),
      combat(
        'Skeleton-combat',
        '',
        new CombatData({
          enemies: new GuardRoom().skeletonGroup,
          victoryScene: 'Skeleton_Battle_3',
          deathScene: 'Skeleton_Battle_2',
          flightScene: 'Trap_Corridor',
        }),
      ),
      ending('Skeleton_Battle_2', 'Among the Bones', 'two_scythes.png'),
      scene('Skeleton_Battle_3', 'Bones at Rest', [option('Go on', 'Trap_Corridor')], {
        illustration: 'victory.png',
      }),
      scene(
        'Trap_Corridor',
        'The Trap Corridor',
        [option('Dodge the blades', 'Trap_Corridor_2'), option('Dodge the blades', 'Trap_Corridor_3')],
        { skillCheck: 'DEXTERITY' },
      ),
      scene('Trap_Corridor_2', 'Through the Blades', [option('Go on', 'The_Old_Study')], {
        illustration: 'scythe_and_skull.png',
        effect: '+3 XP',
      }),
      scene(
        'Trap_Corridor_3',
        'Caught by the Blades',
        [
          option('Stagger on', 'The_Old_Study', 'PLAYER_ALIVE'),
          option('Your strength fails', 'game_over', 'PLAYER_DEAD'),
        ],
        { effect: 'LOSE D6+2 HP' },
      ),
      scene(
        'The_Old_Study',
        'The Old Study',
        [
          option('Take the lit corridor', 'Another_Corridor'),
          option('Take the dark corridor', 'Dark_Corridor'),
        ],
        {
          roomName: OLD_STUDY,
          illustration: 'The_Old_Study.png',
          largeIllustration: true,
          spotAvailable: true,
        },
      ),
      scene('Another_Corridor', 'Another Corridor', [option('Go on', 'Mirror_Room')], {
        roomName: ANOTHER_CORRIDOR,
        illustration: 'scythe_and_skull.png',
        spotAvailable: true,
      }),
      scene(
        'Dark_Corridor',
        'The Dark Corridor',
        [option('Look around', 'Dark_Corridor_2'), option('Look around', 'Dark_Corridor_3')],
        { skillCheck: 'PERCEPTION' },
      ),
      scene(
        'Dark_Corridor_2',
        'A Loose Stone',
        [option('Leap across', 'Dark_Corridor_4'), option('Leap across', 'Dark_Corridor_5')],
        { skillCheck: 'DEXTERITY', effect: '+1 XP' },
      ),
      ending('Dark_Corridor_3', 'The Pit', 'two_scythes.png'),
      ending('Dark_Corridor_5', 'The Fall', 'two_scythes.png'),
      scene('Dark_Corridor_4', 'Across the Gap', [option('Go on', 'Dark_Corridor_4.2')], {
        illustration: 'skull_and_scroll.png',
        effect: '+3 XP',
      }),
      scene('Dark_Corridor_4.2', 'The Chains', [option('Go on', 'Mirror_Room')], {
        illustration: 'chain_and_balls.png',
      }),
      scene(
        'Mirror_Room',
        'The Mirror Room',
        [
          option('Look into the mirror', 'Mirror_Room_1'),
          option('Look at the sarcophagi', 'Mirror_Room_2'),
          option('Look at the pedestal', 'Mirror_Room_9'),
        ],
        { roomName: MIRROR_ROOM, spotAvailable: true },
      ),
      scene(
        'Mirror_Room_1',
        'The Gem',
        [
          option('Place the gem on the left', 'Mirror_Room_3'),
          option('Place the gem in the middle', 'Mirror_Room_4'),
          option('Place the gem on the right', 'Mirror_Room_5'),
        ],
        {
          roomName: MIRROR_ROOM,
          illustration: 'Mirror_Room_1.png',
          largeIllustration: true,
          spotAvailable: true,
        },
      ),
      scene(
        'Mirror_Room_2',
        'The Sarcophagi',
        [option('Look into the mirror', 'Mirror_Room_1'), option('Look at the pedestal', 'Mirror_Room_9')],
        { roomName: MIRROR_ROOM, spotAvailable: true },
      ),
      ...[
        ['Mirror_Room_3', ['Mirror_Room_6', 'Mirror_Room_7', 'Mirror_Room_8']],
        ['Mirror_Room_4', ['Mirror_Room_7', 'Mirror_Room_6', 'Mirror_Room_8']],
        ['Mirror_Room_5', ['Mirror_Room_8', 'Mirror_Room_7', 'Mirror_Room_6']],
      ].map(([id, targets]) =>
        scene(
          id as string,
          'The Light Moves',
          (targets as string[]).map((target, i) => option(`Open sarcophagus ${i + 1}`, target)),
          {
            roomName: MIRROR_ROOM,
            illustration: `${id as string}.png`,
            largeIllustration: true,
            spotAvailable: true,
          },
        ),
      ),
      scene(
        'Mirror_Room_6',
        'The Hidden Stair',
        [
          option('Descend the stair', 'Encounter_with_Oskerran'),
          option('Open the second sarcophagus', 'Mirror_Room_7'),
          option('Open the third sarcophagus', 'Mirror_Room_8'),
        ],
        { roomName: MIRROR_ROOM, spotAvailable: true },
      ),
      scene(
        'Mirror_Room_7',
        'The Cold Air',
        [
          option('Step into the dark', 'Mirror_Room_11'),
          option('Open the first sarcophagus', 'Mirror_Room_6'),
          option('Open the third sarcophagus', 'Mirror_Room_8'),
        ],
        { roomName: MIRROR_ROOM, spotAvailable: true },
      ),
      scene('Mirror_Room_8', 'The Death Knight', [option('Fight', 'Death_Knight_Combat')], {
        roomName: MIRROR_ROOM,
        illustration: 'death_knight_attack.png',
        largeIllustration: true,
      }),
      combat(
        'Death_Knight_Combat',
        MIRROR_ROOM,
        new CombatData({
          enemies: new GuardRoom().deathKnightGroup,
          victoryScene: 'Mirror_Room_12',
          deathScene: 'Mirror_Room_13',
        }),
      ),
      scene(
        'Mirror_Room_9',
        'The Pedestal',
        [option('Look into the mirror', 'Mirror_Room_1'), option('Look at the sarcophagi', 'Mirror_Room_2')],
        { roomName: MIRROR_ROOM, spotAvailable: true },
      ),
      ending('Mirror_Room_11', 'Swallowed by the Dark', 'two_scythes.png'),
      scene(
        'Mirror_Room_12',
        'The Knight Falls',
        [
          option("Search the knight's remains", 'Mirror_Room_12_Loot'),
          option('Open the first sarcophagus', 'Mirror_Room_6'),
          option('Open the second sarcophagus', 'Mirror_Room_7'),
        ],
        { roomName: MIRROR_ROOM, spotAvailable: true },
      ),
      new Scene(
        'Mirror_Room_12_Loot',
        [
          option('Open the first sarcophagus', 'Mirror_Room_6'),
          option('Open the second sarcophagus', 'Mirror_Room_7'),
        ],
        {
          title: "The Knight's Axe",
          soundPath: NO_AUDIO,
          roomName: MIRROR_ROOM,
          spotAvailable: true,
          effect: 'LOOT_DEATH_KNIGHT',
        },
      ),
      ending('Mirror_Room_13', 'The Knight Stands Guard', 'death_knight_attack.png'),
      ending('Encounter_with_Oskerran', 'Oskerran', 'oskerran.png', {
        largeIllustration: true,
        effect: '+20 XP',
      }),
      ending('game_over', 'Game Over', 'two_scythes.png'),
    ];
    // Runs over the finished list, so it also reaches the scenes made in the map for Mirror_Room_3
    // to Mirror_Room_5 and the loot scene built with new Scene. In that map the target's position
    // gives the sarcophagus number: for Mirror_Room_4 number 1 opens Mirror_Room_7, number 2 the
    // stair in Mirror_Room_6 and number 3 the knight in Mirror_Room_8.
    for (const s of scenes) s.quest = QuestId.oskerran1;
    // The caller owns this array and its enemies. Wounds dealt to an enemy of one table do not
    // show in a table from another call, so a running game has to keep using the table it started
    // with.
    return scenes;
  },
};
