import { EmberlanceEnemy } from './EmberlanceEnemy.ts';

/** The ready-made enemy groups of the book adaptation's table, made anew for each fight. */
export const EmberlanceEnemies = {
  vulterin(): EmberlanceEnemy[] {
    return [
      EmberlanceEnemy.create({
        name: 'Vulterin',
        combatSkill: 16,
        endurance: 25,
        image: 'giant_bat_head.png',
      }),
    ];
  },
  grask(): EmberlanceEnemy[] {
    return [
      EmberlanceEnemy.create({ name: 'Grask', combatSkill: 9, endurance: 9, image: 'giant_bat_head.png' }),
    ];
  },
  twoGrask(): EmberlanceEnemy[] {
    return [
      EmberlanceEnemy.create({
        name: 'Grask 1',
        combatSkill: 13,
        endurance: 10,
        image: 'halfling_skeleton.png',
      }),
      EmberlanceEnemy.create({ name: 'Grask 2', combatSkill: 12, endurance: 10, image: 'skeleton1.png' }),
    ];
  },
  /** The three groups, in order. */
  all(): EmberlanceEnemy[][] {
    return [EmberlanceEnemies.vulterin(), EmberlanceEnemies.grask(), EmberlanceEnemies.twoGrask()];
  },
} as const;

const ENEMIES = 'assets/images/emberlance/enemies/';

/** Placeholder story paragraph, standing where the adventure's own description of the enemy goes. */
function placeholderDescription(name: string): string {
  return `Placeholder description of ${name}: the adventure's own paragraph about this foe goes here.`;
}

function one(name: string, combatSkill: number, endurance: number, picture: string): EmberlanceEnemy[] {
  return [
    EmberlanceEnemy.create({
      name,
      combatSkill,
      endurance,
      image: `${ENEMIES}${picture}`,
      description: placeholderDescription(name),
    }),
  ];
}

/** One-enemy groups of the long adventure, carried as data; made anew on each call. */
export const AshenSpireEnemies = {
  all(): EmberlanceEnemy[][] {
    return [
      one('Morvex Beastmen Sentries', 17, 21, 'two-beastmen.png'),
      one('Morvex Beastmen Sentries', 16, 20, 'two-beastmen.png'),
      one('Morvex Beastmen Sentries', 15, 20, 'two-beastmen.png'),
      one('Bruthmaw', 15, 16, 'bruthmaw.png'),
      one('Pellgrist', 17, 17, 'pellgrist.png'),
      one('Skrell', 19, 20, 'skrell2-square.png'),
    ];
  },
} as const;
