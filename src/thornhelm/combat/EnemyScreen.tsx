/*
 * Lays out a full-height, scrollable page about one enemy, from its name and picture down to its
 * equipment and special rules. Everything is read from the passed enemy during rendering, and the
 * enemy's own getters work out the picture path and the armour total. The component keeps no copy
 * of these figures, so a later change to the enemy shows only when something renders the page
 * again. The frame overlay, back button and menu bar sit beside the scrolling block, not inside
 * it, so they do not scroll with the text.
 */
import type { CSSProperties } from 'react';
import { CustomBackButton } from '../../core/commonWidgets/CustomBackButton.tsx';
import { CustomMenuBar } from '../../core/commonWidgets/CustomMenuBar.tsx';
import { ThornhelmBackground } from '../../core/commonWidgets/ThornhelmBackground.tsx';
import { ThornhelmFrameOverlay } from '../../core/commonWidgets/ThornhelmFrameOverlay.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import type { Enemy } from './Enemy.ts';

/**
 * The zero margin removes the browser's default spacing around paragraphs and headings, so gaps
 * come only from margins set explicitly.
 */
const base: CSSProperties = { color: '#000000', fontFamily: 'HamletOrNot', margin: 0 };
/**
 * marginTop must follow the spread: base carries margin 0, which would otherwise reset the 15.
 */
const heading: CSSProperties = { ...base, fontSize: 18, fontWeight: 700, marginTop: 15 };
const bold: CSSProperties = { ...CustomTextTheme.boldText };

/** One enemy's page, as its record stands when the page opens; it changes nothing. */
export function EnemyScreen({ enemy }: { enemy: Enemy }) {
  // The height bounds the main element, and the absolutely placed block inside fills it; without
  // that bound the block would grow with its content instead of scrolling.
  const screen = useScreenSize();
  // Used in pixels as both left and right padding of the scrolling block.
  const side = ScreenHelpers.marginSides(screen);
  // An undefined picture path leaves just the empty box, and an empty rule list drops its heading
  // too. Armour appears twice: pieces of 2 and 3 points give 5 in the figures above, then 2 and 3
  // in their own rows. A weapon with 2 attacks gets " (2 attacks)" after its damage, one with a
  // single attack gets nothing. Rows are keyed by position, so two pieces of the same name do not
  // clash.
  return (
    <main
      className="lw-enemy-screen"
      style={{ position: 'relative', height: screen.height, overflow: 'hidden' }}
    >
      <ThornhelmBackground />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: `25px ${side}px 50px`,
          overflowY: 'scroll',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: 140 }} />
        <h1 style={{ ...base, fontSize: 28, fontWeight: 700, textAlign: 'center' }}>{enemy.name}</h1>
        <div
          style={{
            width: 170,
            height: 170,
            margin: 25,
            marginLeft: 'auto',
            marginRight: 'auto',
            background: 'url("assets/images/empty_box.png") center / contain no-repeat',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button type="button" aria-label={enemy.name} style={{ border: 0, background: 'none', padding: 5 }}>
            {enemy.picturePath !== undefined && (
              <img src={enemy.picturePath} alt="" style={{ width: 150, height: 150, objectFit: 'contain' }} />
            )}
          </button>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <p style={base}>{`${enemy.currentHealthPoints}/${enemy.maxHealthPoints} HP`}</p>
          <p style={{ ...base, display: 'flex', alignItems: 'center' }}>
            <img
              src="assets/images/icons/armour.png"
              alt="armour"
              style={{ width: 15, height: 15, margin: '0 5px' }}
            />
            {enemy.armourValue}
          </p>
          <p style={{ ...base, display: 'flex', alignItems: 'center' }}>
            <img
              src="assets/images/icons/weapon_skill.png"
              alt="weapon skill"
              style={{ width: 20, height: 20, margin: '0 5px' }}
            />
            {enemy.weaponSkill}
            <span style={{ fontFamily: 'Arial' }}>%</span>
          </p>
        </div>
        <h2 style={heading}>Description</h2>
        <p style={base}>{enemy.description}</p>
        <h2 style={heading}>Equipment</h2>
        {enemy.armour.map((piece, index) => (
          <p key={`a${index}`} style={{ ...base, display: 'flex', alignItems: 'center' }}>
            <span style={bold}>{piece.name}</span>:
            <img
              src="assets/images/icons/armour.png"
              alt="armour"
              style={{ width: 15, height: 15, marginLeft: 10, marginRight: 5 }}
            />
            {piece.armourPoints}
          </p>
        ))}
        {enemy.weapons.map((weapon, index) => (
          <p key={`w${index}`} style={base}>
            <span style={bold}>{weapon.name}</span>
            {`: Deals ${weapon.damageString} damage${weapon.attacks > 1 ? ` (${weapon.attacks} attacks)` : ''}.`}
          </p>
        ))}
        {enemy.specialRules.length > 0 && (
          <>
            <h2 style={heading}>Special Rules</h2>
            {enemy.specialRules.map((rule, index) => (
              <p key={index} style={base}>
                <span style={bold}>{`${rule.rule}: `}</span>
                {rule.description}
              </p>
            ))}
          </>
        )}
        <div style={{ height: 100 }} />
      </div>
      <ThornhelmFrameOverlay />
      <CustomBackButton />
      <CustomMenuBar />
    </main>
  );
}
