/*
 * Holds the enemy picture rule and the combat skill row, kept apart from the card so that the
 * enemy page can use the same picture.
 */
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { enemyImagePath, type EmberlanceEnemy } from '../mechanics/EmberlanceEnemy.ts';

export const TOMBSTONE = 'assets/images/enemies/tombstone3.png';
export const DEFAULT_ENEMY_PICTURE = 'assets/images/enemies/skeleton1.png';

/** The enemy's picture: the tombstone once it has fallen, a default one when its own name is unusable. */
export function enemyPicture(enemy: EmberlanceEnemy): string {
  // Checked before the image name, so an enemy at 0 shows the tombstone whatever its image; at 1
  // it still shows its own.
  if (enemy.currentEndurance < 1) return TOMBSTONE;
  return enemyImagePath(enemy.image) ?? DEFAULT_ENEMY_PICTURE;
}

export function CombatSkillLine({ enemy, label }: { enemy: EmberlanceEnemy; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      <span style={CustomTextTheme.normalText}>{label}</span>
      <img src="assets/images/icons/weapon_skill.png" alt="" style={{ width: 24, height: 24 }} />
      <span style={CustomTextTheme.normalText}>{enemy.combatSkill}</span>
    </div>
  );
}
