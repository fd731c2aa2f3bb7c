/*
 * Draws one enemy of the fight as a card and turns taps into two actions: the picture opens the
 * enemy's own screen through the view, and the Attack button starts an attack on that enemy. The
 * card keeps no state of its own; it reads its figures from the enemy and the combat state during
 * a render, so a change in them shows once a parent renders it again. Whether the button appears
 * is left to shouldShowAttackButton.
 */
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import type { ThornhelmView } from '../mechanics/ThornhelmView.ts';
import { attack, shouldShowAttackButton } from './CombatContentLogic.ts';
import type { Enemy } from './Enemy.ts';
import type { ThornhelmCombatState } from './ThornhelmCombatState.ts';

interface EnemyWidgetProps {
  enemy: Enemy;
  combatState: ThornhelmCombatState;
  isOnlyEnemy: boolean;
  /** A short screen's card: a smaller picture, so the status below it stays in sight. */
  compact: boolean;
  view: ThornhelmView;
}

const text = { ...CustomTextTheme.normalText, margin: 0, textAlign: 'center' } as const;

/** One enemy's card: its picture (a tombstone once it is down), name, figures and Attack button. */
export function EnemyWidget({ enemy, combatState, isOnlyEnemy, compact, view }: EnemyWidgetProps) {
  // Tested as below 1 because a blow can carry the points past zero: 3 points less 6 damage leave
  // -3, and that enemy is down as well.
  const down = enemy.currentHealthPoints < 1;
  // The path is undefined when the image name fails the file-name check; the img is then left out,
  // and the empty box still opens the enemy's screen.
  const picture = down ? 'assets/images/enemies/tombstone2.png' : enemy.picturePath;
  const size = isOnlyEnemy ? (compact ? 90 : 150) : compact ? 56 : 70;
  // The status this card was drawn for. The Attack handler closes over it and compares it with the
  // live one.
  const status = combatState.currentStatus;
  return (
    <div
      className="lw-enemy-card"
      data-enemy={enemy.name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        minHeight: compact ? undefined : 150,
      }}
    >
      <button
        type="button"
        aria-label={`About ${enemy.name}`}
        onClick={() => view.pushEnemyScreen(enemy)}
        style={{
          width: size,
          height: size,
          padding: 6,
          border: 0,
          background: 'url("assets/images/empty_box.png") center / 100% 100% no-repeat',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        {picture !== undefined && (
          <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        )}
      </button>
      <p style={{ ...text, ...CustomTextTheme.boldText }}>{enemy.name}</p>
      {down ? (
        <p style={text}>R.I.P.</p>
      ) : (
        <>
          <p style={{ ...text, display: 'flex', alignItems: 'center', gap: 4 }}>
            {`${enemy.currentHealthPoints}/${enemy.maxHealthPoints} HP`}
            <img src="assets/images/icons/armour.png" alt="armour" style={{ width: 15, height: 15 }} />
            {enemy.armourValue}
          </p>
          <p style={{ ...text, display: 'flex', alignItems: 'center', gap: 4 }}>
            <span>
              {enemy.weaponSkill}
              <span style={{ fontFamily: 'Arial' }}>%</span>
            </span>
            <img
              src="assets/images/icons/weapon_skill.png"
              alt="weapon skill"
              style={{ width: 20, height: 20 }}
            />
            {enemy.damageString}
          </p>
        </>
      )}
      {shouldShowAttackButton(combatState, enemy) && (
        <GameButton
          label="Attack"
          picture="assets/images/button.png"
          maxWidth={400}
          disabled={false}
          onPressed={() => {
            // A tap can land after the combat has moved on but before the card is redrawn, such as
            // a quick second tap once the first has changed the status. It is dropped, so one
            // drawn button cannot start two attacks.
            if (combatState.currentStatus !== status) return;
            detach(attack(combatState, enemy), 'Attacking');
          }}
        />
      )}
    </div>
  );
}
