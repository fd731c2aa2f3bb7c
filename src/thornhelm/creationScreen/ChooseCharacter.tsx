/*
 * Lets the player page sideways through ready-made characters and start the quest with one of
 * them. ChooseCharacter holds the list and the scrolling strip, and gives each SubPage callbacks
 * for moving and choosing. A choice does not start anything yet: it opens the headphones dialog,
 * and its begin action calls startWith. That passes the character to beginQuest, together with the
 * engine and the callbacks that return to the home route and open the game screen.
 */
import { useRef, useState } from 'react';
import { useNavigator, type Navigator } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { ThornhelmBackground } from '../../core/commonWidgets/ThornhelmBackground.tsx';
import { ThornhelmFrameOverlay } from '../../core/commonWidgets/ThornhelmFrameOverlay.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { HeadphonesDialog } from '../../core/mainScreen/MainScreenMixin.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { logger } from '../../core/tech/Logger.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { ThornhelmGameScreen } from '../gameScreen/ThornhelmGameScreen.tsx';
import { beginQuest } from '../homeScreen/ThornhelmMainScreenLogic.ts';
import { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import { CharacterOverview } from './CharacterOverview.tsx';

export const CHOOSE_CHARACTER_ROUTE = '/thornhelm-choose-character';
/**
 * The name under which startWith pushes the game screen.
 */
export const GAME_SCREEN_ROUTE = '/oskerran1-game';

/** The ready-made characters, in the order of the pages. */
export function readyMadeCharacters(characterId: string): ThornhelmCharacter[] {
  // All three are made with the same characterId, whichever is chosen later. Position in this
  // array is the page index used for scrolling, and shortName is the React key, so it must differ
  // between entries.
  return [
    ThornhelmCharacter.gumbrek(characterId),
    ThornhelmCharacter.tharn(characterId),
    ThornhelmCharacter.selwyra(characterId),
  ];
}

/**
 * Keeps navigation out of beginQuest: the quest logic receives callbacks and decides itself when
 * to call them. The returned promise is passed on to the dialog's onBegin.
 */
function startWith(navigator: Navigator, character: ThornhelmCharacter): Promise<void> {
  return beginQuest(character, {
    popToHome: () => {
      // The bottom route of the stack counts as home, whatever its name. With an empty stack there
      // is nothing to pop to and the call does nothing.
      const first = navigator.routes[0];
      if (first !== undefined) navigator.popUntil(first.name);
    },
    engine: DungeonMaster.instance,
    openGameScreen: (scene) =>
      void navigator.push(GAME_SCREEN_ROUTE, {
        // isResumeQuest is left out and falls back to false, so the scene is set as a new start
        // and not read from the stored state.
        build: () => <ThornhelmGameScreen scene={scene} />,
        transition: 'fade',
      }),
  });
}

/**
 * A missing handler is the disabled state: the arrow fades to 0.1 and is marked with
 * aria-disabled. The native disabled attribute is not set, so the button keeps its place and can
 * still take focus, while a click has no handler to run.
 */
function ArrowButton({
  picture,
  label,
  onPressed,
}: {
  picture: string;
  label: string;
  onPressed: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={onPressed === undefined}
      onClick={onPressed}
      style={{
        width: 100,
        height: 100,
        padding: 0,
        border: 0,
        background: 'none',
        opacity: onPressed === undefined ? 0.1 : 1,
        cursor: onPressed === undefined ? 'default' : 'pointer',
      }}
    >
      <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </button>
  );
}

interface SubPageProps {
  /**
   * Undefined at the first page for onPrevious and at the last page for onNext, which dims the
   * arrow there.
   */
  onPrevious: (() => void) | undefined;
  onNext: (() => void) | undefined;
  onChoose: () => void;
  character: ThornhelmCharacter;
}

/** One page of the choice: the character's card, the arrows and "Play as". */
export function SubPage({ onPrevious, onNext, onChoose, character }: SubPageProps) {
  const screen = useScreenSize();
  const tablet = ScreenHelpers.isTablet(screen);
  const playAs = (
    <GameButton
      label={`Play as ${character.shortName}`}
      picture="assets/images/button.png"
      disabled={false}
      maxWidth={Math.min(300, screen.width - 100)}
      onPressed={() => {
        // The choice is logged in the tablet layout alone. The log call is not awaited, so
        // choosing goes on at once.
        if (tablet) void logger().event('choose_character', { character: character.shortName });
        onChoose();
      }}
    />
  );
  // Both arrows are built once here and placed by whichever layout applies below: at the two ends
  // of a half-width row on tablets, around a fixed gap on phones.
  const back = (
    <ArrowButton
      picture="assets/images/icons/back_arrow.png"
      label="Previous character"
      onPressed={onPrevious}
    />
  );
  const next = (
    <ArrowButton picture="assets/images/icons/next_arrow.png" label="Next character" onPressed={onNext} />
  );
  // The page is exactly one screen wide and may not shrink, because goTo finds a page by
  // multiplying its index by the screen width. The controls lie over the scrolling card in a layer
  // that ignores the pointer, and the arrow row and the play button turn it back on, so the rest
  // of that layer lets touches through to the card. The spacer of 150 after the card lets its last
  // lines scroll up from under the controls.
  return (
    <section
      className="lw-choose-page"
      aria-label={character.shortName}
      style={{
        position: 'relative',
        flex: 'none',
        width: screen.width,
        height: screen.height,
        scrollSnapAlign: 'start',
        overflow: 'hidden',
      }}
    >
      <ThornhelmBackground />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
        <div style={{ height: ScreenHelpers.topMargin(screen) + (tablet ? 20 : 0) }} />
        <h1 style={{ ...CustomTextTheme.headlineBigger, margin: 0, textAlign: 'center' }}>
          Choose Character
        </h1>
        {tablet && <div style={{ height: 10 }} />}
        <CharacterOverview character={character} />
        <div style={{ height: 150 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: tablet ? 280 : 220,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
        }}
      >
        {tablet ? (
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              width: screen.width / 2,
              pointerEvents: 'auto',
            }}
          >
            {back}
            {next}
          </div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>
            {back}
            <div style={{ width: screen.width / 2.7 }} />
            {next}
          </div>
        )}
        {tablet && <div style={{ height: 20 }} />}
        <div style={{ pointerEvents: 'auto', display: 'flex', justifyContent: 'center', width: '100%' }}>
          {playAs}
        </div>
        <div style={{ height: tablet ? 40 : 70 }} />
      </div>
      <ThornhelmFrameOverlay />
    </section>
  );
}

/** The choice of a ready-made character, one page each, then the headphones notice and the start. */
export function ChooseCharacter({ characterId }: { characterId: string }) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  // The initializer runs on the first render, so later renders keep the same character objects. A
  // changed characterId does not rebuild the list while the component stays mounted.
  const [characters] = useState(() => readyMadeCharacters(characterId));
  const pages = useRef<HTMLDivElement>(null);
  useStream(DungeonMaster.instance.settingsStream);
  // At a width of 390 index 2 scrolls to 780, where the third page begins. Before the strip is
  // mounted the ref is null and the call does nothing.
  const goTo = (index: number) => pages.current?.scrollTo({ left: index * screen.width, behavior: 'smooth' });
  // The character is caught in the closure, so the quest starts with the one whose button was
  // pressed. Dismissing the dialog leaves the player on the same page with nothing started.
  const showHeadphonesDialog = (character: ThornhelmCharacter) =>
    void navigator.showDialog(() => <HeadphonesDialog onBegin={() => startWith(navigator, character)} />, {
      dismissible: true,
    });
  // The strip scrolls sideways and snaps to page starts, so swiping and the arrows reach the same
  // positions. No current index is stored: each page's arrows are bound to its own neighbours, so
  // they stay right after a swipe.
  return (
    <main
      className="lw-choose-character"
      style={{ position: 'relative', height: screen.height, overflow: 'hidden' }}
    >
      <div
        ref={pages}
        style={{
          display: 'flex',
          width: screen.width,
          height: screen.height,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {characters.map((character, index) => (
          <SubPage
            key={character.shortName}
            character={character}
            onPrevious={index > 0 ? () => goTo(index - 1) : undefined}
            onNext={index < characters.length - 1 ? () => goTo(index + 1) : undefined}
            onChoose={() => showHeadphonesDialog(character)}
          />
        ))}
      </div>
    </main>
  );
}
