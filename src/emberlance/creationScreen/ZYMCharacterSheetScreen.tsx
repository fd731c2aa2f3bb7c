/*
 * Shows the finished hero on the character sheet, with an introduction and the button that begins
 * the adventure. The sheet reports changes through a callback that redraws this screen around the
 * same hero object, and that object is what the start receives. A start runs at most once at a
 * time; if it fails, the error is logged, a message appears above the button and the player may
 * try again.
 */
import { useReducer, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { EmberlanceBackButton } from '../../core/commonWidgets/EmberlanceBackButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { logger } from '../../core/tech/Logger.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { CharacterSheet, SHEET_END_ROOM, StoryText } from '../characterScreen/CharacterSheet.tsx';
import { EmberlanceFrame } from '../commonWidgets/EmberlanceFrame.tsx';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import { EmberlanceScrollPage } from '../commonWidgets/EmberlanceScrollPage.tsx';
import type { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { ADVENTURE_INTRODUCTION } from './creationTexts.ts';
import { START_FAILED_TEXT, startAdventure } from './startAdventure.ts';
import { fade, useFadeIn } from './ZymCreationFrame.tsx';

/** The last step: the finished hero on his sheet, and "Begin Adventure". */
export function ZYMCharacterSheetScreen({
  hero,
  characterId,
}: {
  hero: EmberlanceCharacter;
  /**
   * Used here only to name the hero in the log when a start fails.
   */
  characterId: string;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  const sheetShown = useFadeIn(200);
  // The counter's value is ignored; the sheet gets this function as `onChanged` to have the screen
  // rendered again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const starting = useRef(false);
  const [error, setError] = useState<string>();

  const startGame = () => {
    // Two guards: a start under way blocks another, and a tap is ignored once this route is no
    // longer the current one, for example during a change of screen.
    if (starting.current || !navigator.isCurrent(route)) return;
    starting.current = true;
    setError(undefined);
    startAdventure(hero, { navigator, route, engine: DungeonMaster.instance }).then(
      () => {
        // Lifted after success too, so the button works again if the player is still on this
        // screen.
        starting.current = false;
      },
      (failure: unknown) => {
        logger().error(`Starting the adventure for ${characterId} failed: ${String(failure)}`);
        // Without this the button would stay dead after the first failure.
        starting.current = false;
        setError(START_FAILED_TEXT);
      },
    );
  };

  // Half the usual side margin, which leaves the sheet more width; a margin of 40 would become 20.
  const side = ScreenHelpers.marginSides(screen) / 2;
  return (
    <EmberlanceScrollPage
      name="lw-zym-character-sheet"
      padding={`${ScreenHelpers.topMargin(screen)}px ${side}px ${ScreenHelpers.bottomContentHeight(screen) + SHEET_END_ROOM}px`}
      listClassName="lw-zym-creation-list"
      listStyle={fade(sheetShown)}
      // The frame and the back button come in with the sheet.
      over={
        <div style={fade(sheetShown)}>
          <EmberlanceFrame />
          <EmberlanceBackButton />
        </div>
      }
    >
      <CharacterSheet
        hero={hero}
        combatSkill={hero.baseCombatSkill}
        onChanged={redraw}
        story={
          <>
            <StoryText paragraphs={[ADVENTURE_INTRODUCTION]} />
            {error !== undefined ? (
              <p role="alert" style={{ ...CustomTextTheme.errorText, margin: 0, textAlign: 'center' }}>
                {error}
              </p>
            ) : null}
            <EmberlanceGameButton text="Begin Adventure" onPressed={startGame} />
          </>
        }
      />
    </EmberlanceScrollPage>
  );
}
