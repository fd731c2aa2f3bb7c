/*
 * Draws the list of disciplines with their check boxes, a running count and the button that starts
 * the book. The rules live in a logic object created once per mounted screen: it holds the ticks,
 * decides which rows fade and when confirming is allowed, and carries out the start. Since it
 * changes its entries in place, the screen asks for a redraw after a tap. A failed start is logged
 * and shown as a message above the button.
 */
import { useReducer, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { TextButton } from '../../core/commonWidgets/TextButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { logger } from '../../core/tech/Logger.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceFrame } from '../commonWidgets/EmberlanceFrame.tsx';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import { EmberlanceMenuBar } from '../commonWidgets/EmberlanceMenuBar.tsx';
import { OrrinDisciplineExtensions, type OrrinDiscipline } from '../mechanics/OrrinDiscipline.ts';
import { ChooseOrrinDisciplinesLogic, DISCIPLINES_TO_CHOOSE } from './ChooseOrrinDisciplinesLogic.ts';
import { START_FAILED_TEXT } from './startAdventure.ts';
import { OLDER_DISCIPLINES_INTRODUCTION } from './creationTexts.ts';
import { EmberlanceScrollPage } from '../commonWidgets/EmberlanceScrollPage.tsx';

/**
 * Opened by a tap on a discipline's name, while the box beside it does the ticking, so reading
 * about a discipline never changes the choice.
 */
function DescriptionDialog({ discipline }: { discipline: OrrinDiscipline }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <CustomDialog
      title={OrrinDisciplineExtensions.getName(discipline)}
      body={OrrinDisciplineExtensions.getDescription(discipline)}
      direction="horizontal"
      actions={[<TextButton key="close" label="Close" onPressed={() => navigator.removeRoute(route)} />]}
    />
  );
}

/** The older way to make a hero for the book adaptation: tick five disciplines, then the book begins. */
export function ChooseOrrinDisciplines({ characterId }: { characterId: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  // The initializer runs only on the first render, so the ticks survive redraws. It also means
  // that a later change of `characterId` would not reach the logic. The route passed in is this
  // screen's own; the logic compares it with the current one before it opens the game.
  const [logic] = useState(() => new ChooseOrrinDisciplinesLogic(characterId, { navigator, route }));
  // The count itself is never read. Raising it is what makes React render again, as a changed
  // field inside the logic object goes unnoticed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [error, setError] = useState<string>();
  const side = ScreenHelpers.marginSides(screen);

  const confirm = () => {
    // An earlier failure message is cleared first, so it does not stand there during a new try.
    setError(undefined);
    // The logic lets its errors through and lifts its own lock in either case, so after a failure
    // the player can press Confirm again with the same ticks. The hero is then made anew, and with
    // Weaponskill ticked a weapon is drawn again.
    logic.confirm().catch((failure: unknown) => {
      logger().error(`Starting the book failed: ${String(failure)}`);
      // The player gets a fixed text; the actual failure goes to the log only.
      setError(START_FAILED_TEXT);
    });
  };

  return (
    <EmberlanceScrollPage
      name="lw-choose-orrin-disciplines"
      padding={`${ScreenHelpers.topMargin(screen) + 20}px ${side}px 10px`}
      over={
        <>
          <EmberlanceFrame />
          <EmberlanceMenuBar />
        </>
      }
    >
      <h1 style={{ ...CustomTextTheme.headlineBigger, margin: 0, textAlign: 'center' }}>Orrin Disciplines</h1>
      <p style={{ ...CustomTextTheme.normalText, textAlign: 'center' }}>{OLDER_DISCIPLINES_INTRODUCTION}</p>
      <div style={{ height: 25 }} />
      {logic.selections.map((entry) => (
        <div
          key={entry.discipline}
          className="lw-older-discipline"
          style={{ display: 'flex', alignItems: 'center', opacity: logic.isDimmed(entry) ? 0.5 : 1 }}
        >
          <button
            type="button"
            onClick={() =>
              void navigator.showDialog(() => <DescriptionDialog discipline={entry.discipline} />)
            }
            style={{
              ...CustomTextTheme.headlineMed,
              flex: 1,
              padding: '8px 0',
              border: 0,
              background: 'none',
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            {OrrinDisciplineExtensions.getName(entry.discipline)}
          </button>
          <button
            type="button"
            role="checkbox"
            aria-checked={entry.selected}
            aria-label={OrrinDisciplineExtensions.getName(entry.discipline)}
            onClick={() => {
              // The logic may refuse the tap: with five ticked, a sixth box only sounds and stays
              // empty. Faded rows are therefore still tappable, and unticking one of the five
              // brings them back to full strength.
              logic.tapCheckbox(entry);
              redraw();
            }}
            style={{ width: 36, height: 36, padding: 8, border: 0, background: 'none', cursor: 'pointer' }}
          >
            <img
              src={entry.selected ? 'assets/images/checked_box.png' : 'assets/images/empty_box.png'}
              alt=""
              style={{ width: 20, height: 20 }}
            />
          </button>
        </div>
      ))}
      <div style={{ height: 25 }} />
      <p style={{ ...CustomTextTheme.normalText, textAlign: 'center' }}>
        You have selected {logic.selectedCount}/{DISCIPLINES_TO_CHOOSE} Orrin Disciplines
      </p>
      {error !== undefined ? (
        <p role="alert" style={{ ...CustomTextTheme.errorText, textAlign: 'center' }}>
          {error}
        </p>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 25 }}>
        <EmberlanceGameButton text="Confirm" disabled={!logic.canConfirm} onPressed={confirm} />
      </div>
      <div style={{ height: 150 }} />
    </EmberlanceScrollPage>
  );
}
