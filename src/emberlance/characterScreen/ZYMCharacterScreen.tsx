/*
 * Shows the in-play character sheet inside the scrolling page, fed by the engine's character
 * stream. A publish redraws the page, which is why the sheet gets no onChanged here.
 */
import { useStream } from '../../platform/useStream.ts';
import { EmberlanceBackButton } from '../../core/commonWidgets/EmberlanceBackButton.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceFrame } from '../commonWidgets/EmberlanceFrame.tsx';
import { BACKSTORY } from '../creationScreen/creationTexts.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { CharacterSheet, SHEET_END_ROOM, StoryText } from './CharacterSheet.tsx';
import { EmberlanceScrollPage } from '../commonWidgets/EmberlanceScrollPage.tsx';

/** The sheet during play: whatever hero the engine holds, drawn again each time one is published. */
export function ZYMCharacterScreen() {
  const screen = useScreenSize();
  // The stream may hold no hero or one of another kind; the instanceof check below then leaves the
  // page empty, with its frame and back button still in place.
  const hero = useStream(DungeonMaster.instance.characterStream);
  // Half the usual side margin, leaving the sheet more width.
  const side = ScreenHelpers.marginSides(screen) / 2;
  return (
    <EmberlanceScrollPage
      name="lw-zym-character-screen"
      padding={`${ScreenHelpers.topMargin(screen)}px ${side}px ${ScreenHelpers.bottomContentHeight(screen) + SHEET_END_ROOM}px`}
      over={
        <>
          <EmberlanceFrame />
          <EmberlanceBackButton />
        </>
      }
    >
      {hero instanceof EmberlanceCharacter ? (
        <CharacterSheet
          hero={hero}
          combatSkill={hero.combatSkill}
          story={<StoryText paragraphs={BACKSTORY} />}
        />
      ) : null}
    </EmberlanceScrollPage>
  );
}
