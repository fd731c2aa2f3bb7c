import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { D100Widget } from '../../core/mechanics/dice/D100Widget.tsx';
import { DiceViewWidget } from '../../core/mechanics/dice/DiceViewWidget.tsx';
import type { CharacterInterface } from '../../core/mechanics/game/CharacterInterface.ts';
import type { CombatData } from '../../core/mechanics/game/CombatData.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { useElementHeight } from '../../core/useElementHeight.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import type { ThornhelmView } from '../mechanics/ThornhelmView.ts';
import { attackButtonsCanShow, statusView, type CombatChoice } from './CombatContentLogic.ts';
import { EnemyWidget } from './EnemyWidget.tsx';
import type { ThornhelmCombatState } from './ThornhelmCombatState.ts';

interface CombatContentProps {
  combatState: ThornhelmCombatState;
  character: CharacterInterface;
  combatData: CombatData;
  view: ThornhelmView;
  onContinueQuest: () => void;
  onFlee: () => void;
  onPlayerDead: () => void;
}

const BUTTON = 'assets/images/button.png';

/** Below this height a phone's panel cannot hold the cards at their full size beside the status. */
const SHORT_SCREEN = 700;

/**
 * The cards grow taller while their Attack buttons can show; on a short screen they take only the
 * room their content needs.
 */
function aspectRatio(cards: number, buttons: boolean, tablet: boolean, short: boolean): number | undefined {
  if (short) return undefined;
  if (cards < 2) return buttons ? (tablet ? 2.5 : 10 / 9) : tablet ? 2 : 10 / 9;
  return buttons ? (tablet ? 1.35 : 25 / 36) : tablet ? 2 : 0.9;
}

/** The panel ends above the HUD row: its last button needs only a little room below it. */
const END_ROOM = 16;

const centred: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 };

/** The combat panel: the enemy cards and the view of the current status. */
export function CombatContent(props: CombatContentProps) {
  const { combatState: combat, combatData, view } = props;
  const screen = useScreenSize();
  const box = useRef<HTMLDivElement>(null);
  const cardsBox = useRef<HTMLDivElement>(null);
  const statusBox = useRef<HTMLDivElement>(null);
  // Their pictures load after they are drawn, growing them.
  const cardsHeight = useElementHeight(cardsBox);
  const statusHeight = useElementHeight(statusBox);
  // Where the panel scrolls, each new status is brought into sight, its buttons with it.
  useLayoutEffect(() => {
    if (!box.current || !statusBox.current) return;
    const below =
      statusBox.current.getBoundingClientRect().bottom - box.current.getBoundingClientRect().bottom;
    if (below > 0) box.current.scrollTop = box.current.scrollHeight;
  }, [combat.currentStatus, combat.secondaryEventText, cardsHeight, statusHeight]);
  if (!(props.character instanceof ThornhelmCharacter)) return null;
  const character = props.character;
  const shown = statusView(combat, character, combatData, props);
  const status = combat.currentStatus;
  // A button acts only on the status it was drawn for, so a second quick tap does nothing.
  const press = (choice: CombatChoice) => () => {
    if (combat.currentStatus !== status) return;
    detach(choice.run(), choice.label);
  };
  const buttons = attackButtonsCanShow(combat);
  const many = combat.enemies.length >= 2;
  const tablet = ScreenHelpers.isTablet(screen);
  const short = !tablet && screen.height < SHORT_SCREEN;
  return (
    <div
      ref={box}
      className="lw-combat-content"
      data-status={status}
      style={{ width: '100%', height: '100%', overflowY: 'scroll', scrollbarWidth: 'none' }}
    >
      <div
        ref={cardsBox}
        style={{
          display: 'grid',
          gridTemplateColumns: many ? '1fr 1fr' : '1fr',
          gap: 4,
        }}
      >
        {combat.enemies.map((enemy, index) => (
          <div
            key={index}
            style={{
              aspectRatio: aspectRatio(combat.enemies.length, buttons, tablet, short),
            }}
          >
            <EnemyWidget enemy={enemy} combatState={combat} isOnlyEnemy={!many} compact={short} view={view} />
          </div>
        ))}
      </div>
      <div ref={statusBox} className="lw-combat-status" style={{ ...centred, marginTop: 12 }}>
        {shown.d100 !== undefined && <D100Widget value={shown.d100} />}
        {shown.criticalDice === true && combat.diceDisplay !== undefined && (
          <DiceViewWidget view={combat.diceDisplay} />
        )}
        {shown.damageRow !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...CustomTextTheme.diceModifier }}>
            {combat.diceDisplay !== undefined && <DiceViewWidget view={combat.diceDisplay} />}
            <span>-</span>
            <img src="assets/images/icons/armour.png" alt="armour" style={{ width: 30, height: 30 }} />
            <span>{shown.damageRow}</span>
          </div>
        )}
        {shown.texts.map((text, index) => (
          <p
            key={index}
            style={{ ...CustomTextTheme.normalText, margin: 0, textAlign: 'center', minHeight: '1em' }}
          >
            {text}
          </p>
        ))}
        {shown.choices.map((choice) => (
          // Keyed by the status too: the next status's "Continue" is a new button, which a second
          // quick tap on this one does not press.
          <GameButton
            key={`${status}-${choice.label}`}
            label={choice.label}
            picture={BUTTON}
            maxWidth={400}
            disabled={false}
            onPressed={press(choice)}
          />
        ))}
      </div>
      <div style={{ height: END_ROOM }} />
    </div>
  );
}
