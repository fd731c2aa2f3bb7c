/*
 * Shows a single enemy in full: name, picture, Endurance, Combat Skill and description, in a
 * scrolling column between the background and the frame. The enemy comes in as a prop from the
 * card that opened the page, and no stream is read here, so the figures are those the enemy had
 * when the page was last rendered. The picture follows the same rule as on the card, so a fallen
 * enemy shows the tombstone here too.
 */
import { CustomBackButton } from '../../core/commonWidgets/CustomBackButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceBackground } from '../commonWidgets/EmberlanceBackground.tsx';
import { EmberlanceFrame } from '../commonWidgets/EmberlanceFrame.tsx';
import type { EmberlanceEnemy } from '../mechanics/EmberlanceEnemy.ts';
import { FitTitle } from '../gameScreen/FitTitle.tsx';
import { enemyPicture } from './enemyParts.tsx';

/** One enemy's page over the fight; its back button returns to the fight. */
export function EmberlanceEnemyScreen({ enemy }: { enemy: EmberlanceEnemy }) {
  const screen = useScreenSize();
  // The column is inset to clear the controls at the top and the bar at the bottom, and scrolls
  // when a long description does not fit. The picture is capped at 40% of the screen height, 320
  // px on a screen 800 px high, which leaves room for the text.
  return (
    <main className="lw-enemy-screen" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <EmberlanceBackground />
      <div
        style={{
          position: 'absolute',
          inset: `${ScreenHelpers.topMarginUntilControls(screen)}px ${ScreenHelpers.marginSides(screen)}px ${ScreenHelpers.bottomBarHeight(screen)}px`,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <FitTitle text={enemy.name} style={CustomTextTheme.headlineMed} />
        <img
          src={enemyPicture(enemy)}
          alt=""
          style={{ maxWidth: '100%', maxHeight: screen.height * 0.4, objectFit: 'contain' }}
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          <img src="assets/images/icons/armour.png" alt="" style={{ width: 24, height: 24 }} />
          <span
            style={CustomTextTheme.normalText}
          >{`Endurance: ${enemy.currentEndurance}/${enemy.maxEndurance}`}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          <img src="assets/images/icons/weapon_skill.png" alt="" style={{ width: 24, height: 24 }} />
          <span style={CustomTextTheme.normalText}>{`Combat Skill: ${enemy.combatSkill}`}</span>
        </div>
        <h2 style={{ ...CustomTextTheme.headlineMed, margin: 0 }}>Description</h2>
        <p style={{ ...CustomTextTheme.normalText, margin: 0 }}>{enemy.description}</p>
      </div>
      <EmberlanceFrame />
      <CustomBackButton />
    </main>
  );
}
