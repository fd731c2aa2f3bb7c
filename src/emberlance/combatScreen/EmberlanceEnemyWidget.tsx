/*
 * Draws one enemy as a card in the combat screen's grid. Tapping the picture pushes the enemy's
 * own page over the fight, while the Attack button hands the enemy back to the parent, which adds
 * the turn and calls the logic.
 */
import { useNavigator } from '../../platform/navigator/index.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import type { EmberlanceEnemy } from '../mechanics/EmberlanceEnemy.ts';
import { CombatSkillLine, enemyPicture } from './enemyParts.tsx';
import { FitTitle } from '../gameScreen/FitTitle.tsx';
import { EmberlanceEnemyScreen } from './EmberlanceEnemyScreen.tsx';

/**
 * Names the pushed page only; the enemy reaches it through the build closure, not through the
 * route.
 */
export const ENEMY_SCREEN_ROUTE = '/emberlance-enemy';

interface EmberlanceEnemyWidgetProps {
  enemy: EmberlanceEnemy;
  onAttack: (enemy: EmberlanceEnemy) => void;
  /**
   * True gives the picture 200 px instead of 110 and drops the card's Attack button, since the
   * result area then offers it.
   */
  singleEnemy: boolean;
}

/** One enemy's card: name, picture (opening its page), Endurance, combat skill and, among several, its own attack. */
export function EmberlanceEnemyWidget({ enemy, onAttack, singleEnemy }: EmberlanceEnemyWidgetProps) {
  const navigator = useNavigator();
  // Among several enemies, the Attack button goes once Endurance reaches 0, so a fallen enemy
  // keeps its card but can't be chosen as a target from it.
  return (
    <div
      className="lw-enemy-card"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}
    >
      <FitTitle text={enemy.name} style={CustomTextTheme.headlineMed} />
      <button
        type="button"
        aria-label={`About ${enemy.name}`}
        onClick={() =>
          void navigator.push(ENEMY_SCREEN_ROUTE, { build: () => <EmberlanceEnemyScreen enemy={enemy} /> })
        }
        style={{
          height: singleEnemy ? 200 : 110,
          width: '100%',
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img
          src={enemyPicture(enemy)}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </button>
      <span style={{ ...CustomTextTheme.normalText, textAlign: 'center' }}>
        {`Endurance: ${enemy.currentEndurance}/${enemy.maxEndurance}`}
      </span>
      <CombatSkillLine enemy={enemy} label="Combat Skill" />
      {!singleEnemy && enemy.currentEndurance > 0 ? (
        <EmberlanceGameButton text="Attack" onPressed={() => onAttack(enemy)} />
      ) : null}
    </div>
  );
}
