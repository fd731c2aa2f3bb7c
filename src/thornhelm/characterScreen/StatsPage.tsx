/*
 * Draws the stats page: a table of characteristics and their rolls, scaled to fit part of the
 * screen, with the experience points below. The table is four separate columns, each mapped from
 * STAT_KEYS, so a key's cells share one position in all of them. Names, figures and help texts
 * come from Characteristics by key, and rollValue decides how the last column reads. Taps in the
 * first two columns explain the characteristic, taps in the last two its roll.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomDivider } from '../../core/commonWidgets/CustomDivider.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import type { ThornhelmView } from '../mechanics/ThornhelmView.ts';
import { Percent } from './BoxedText.tsx';
import { Characteristics } from './Characteristics.ts';
import { showInfo, useSheetCharacter } from './sheetDialogs.ts';

/** The table's rows, in order; "Psyche" is the one key in mixed case. */
export const STAT_KEYS = [
  'STRENGTH',
  'CONSTITUTION',
  'SIZE',
  'INTELLIGENCE',
  'Psyche',
  'DEXTERITY',
  'APPEARANCE',
] as const;

export const XP_TEXT =
  "Your character will gain Experience Points (XP) as you progress through the game. At certain levels you can use these XP to increase your character's stats and skills. This symbolizes how your character becomes more and more experienced and poowerful for each adventure you survive.";

/** The roll value of a row: "-" for size, the figure alone for Psyche, else the figure and "%". */
export function rollValue(character: ThornhelmCharacter, key: string): { figure: string; percent: boolean } {
  // This must come before the general case: SIZE is in the table of characteristics, so the call
  // below would give five times the size instead of a dash.
  if (key === 'SIZE') return { figure: '-', percent: false };
  // With strength and power both at 12 the figure is "60" in both rows, but only strength gets the
  // percent sign.
  return { figure: String(Characteristics.getPassPercentage(character, key)), percent: key !== 'Psyche' };
}

/**
 * For STRENGTH the title reads "Strength (STR)". An unknown key would still open the dialog, with
 * empty texts.
 */
export function showCharacteristicDialog(view: ThornhelmView, key: string): void {
  showInfo(
    view,
    `${Characteristics.getFullName(key)} (${Characteristics.getShortName(key)})`,
    Characteristics.getDescription(key),
  );
}

export function showRollDialog(view: ThornhelmView, key: string): void {
  showInfo(view, Characteristics.getRollName(key), Characteristics.getRollDescription(key));
}

/**
 * Both kinds of cell use this height. That is what lines the four columns up as rows, so changing
 * it for one kind alone would put names and boxes out of step.
 */
const CELL = 50;
const BOX = 40;

/**
 * The text may not wrap, which keeps a two-word roll name such as "Effort Roll" on one line within
 * the fixed height.
 */
function NameCell({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...CustomTextTheme.normalText,
        height: CELL,
        margin: 0,
        padding: '0 4px',
        border: 0,
        background: 'none',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

function BoxCell({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      className="lw-stat-box"
      onClick={onTap}
      style={{
        ...CustomTextTheme.normalText,
        width: BOX,
        height: CELL,
        margin: 0,
        padding: 0,
        border: 0,
        background: 'url("assets/images/characteristic_box.png") center / contain no-repeat',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** Scales its content, proportions kept, to the largest size that fits the box. */
function FitBox({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Holds 1 until the content has been measured, so the first render is at natural size.
  const [scale, setScale] = useState(1);
  // Measures after rendering, as the size isn't known before. The offset sizes ignore transforms,
  // so a scale already applied doesn't distort a later measurement. It runs again when the box's
  // width or height changes.
  useEffect(() => {
    const element = inner.current;
    if (element === null) return;
    const natural = { width: element.offsetWidth, height: element.offsetHeight };
    // A size of 0, as for content that isn't laid out, would make the division infinite; the scale
    // then stays as it was.
    if (natural.width > 0 && natural.height > 0) {
      // The smaller ratio wins, so neither side overflows. Content of 400 by 350 in a box of 320
      // by 400 gives 0.8 and about 1.14, so the scale is 0.8 and the content is drawn 320 by 280.
      setScale(Math.min(width / natural.width, height / natural.height));
    }
  }, [width, height]);
  // A transform doesn't change the room an element takes in the layout, so the outer box fixes the
  // size the page sees. Scaling from the top centre keeps the content against the upper edge and
  // in the middle.
  return (
    <div
      style={{
        width,
        height,
        margin: '0 auto',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <div
        ref={inner}
        style={{ transform: `scale(${scale})`, transformOrigin: 'top center', width: 'max-content' }}
      >
        {children}
      </div>
    </div>
  );
}

/** The seven characteristics with their rolls, and the character's experience. */
export function StatsPage() {
  const { character, view } = useSheetCharacter();
  const screen = useScreenSize();
  if (character === undefined) return null;
  // Only the short names are set to the right, which brings them up against their boxes; the other
  // columns are centred.
  const column = (align: 'flex-end' | 'center') =>
    ({ display: 'flex', flexDirection: 'column', alignItems: align }) as const;
  return (
    <div className="lw-stats-page">
      <FitBox width={screen.width * 0.8} height={screen.height / 2}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={column('flex-end')}>
            {STAT_KEYS.map((key) => (
              <NameCell key={key} onTap={() => showCharacteristicDialog(view, key)}>
                {Characteristics.getShortName(key)}
              </NameCell>
            ))}
          </div>
          <div style={column('center')}>
            {STAT_KEYS.map((key) => (
              <BoxCell key={key} onTap={() => showCharacteristicDialog(view, key)}>
                {Characteristics.getCharacteristic(character, key)}
              </BoxCell>
            ))}
          </div>
          <div style={column('center')}>
            {STAT_KEYS.map((key) => (
              <NameCell key={key} onTap={() => showRollDialog(view, key)}>
                {Characteristics.getRollName(key)}
              </NameCell>
            ))}
          </div>
          <div style={column('center')}>
            {STAT_KEYS.map((key) => {
              // When percent is false React draws nothing for it, so the figure stands alone in
              // its box.
              const { figure, percent } = rollValue(character, key);
              return (
                <BoxCell key={key} onTap={() => showRollDialog(view, key)}>
                  {figure}
                  {percent && <Percent />}
                </BoxCell>
              );
            })}
          </div>
        </div>
      </FitBox>
      <div style={{ margin: '8px 60px' }}>
        <CustomDivider />
      </div>
      <button
        type="button"
        onClick={() => showInfo(view, 'Experience Points', XP_TEXT)}
        style={{
          ...CustomTextTheme.normalText,
          display: 'block',
          margin: '0 auto',
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {`XP: ${character.xp}`}
      </button>
    </div>
  );
}
