/*
 * Draws the adventure's menu over its cover and turns taps into calls on one
 * AshenSpireMainScreenLogic, which is created on the first render and kept in state. That object
 * changes outside React, so the screen listens to it and redraws on each announcement, while the
 * engine's game state and settings arrive through streams. Settings, game state and logic together
 * pick what stands in the resume slot: a spinner, a button or nothing. Starting from a chapter
 * goes through a dialog that gets the same logic and a ready hero, and that shows an error text of
 * its own when the start fails.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { EmberlanceBackButton } from '../../core/commonWidgets/EmberlanceBackButton.tsx';
import { TextButton } from '../../core/commonWidgets/TextButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { ProgressSpinner } from '../../core/gameScreen/ProgressSpinner.tsx';
import { startFailureText } from '../../core/mainScreen/MainScreenMixin.tsx';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import type { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { logger } from '../../core/tech/Logger.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceFrame } from '../commonWidgets/EmberlanceFrame.tsx';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import { pushCreationStep } from '../creationScreen/creationRoutes.tsx';
import { ZYMChooseCharacter } from '../creationScreen/ZYMChooseCharacter.tsx';
import { openEmberlanceSettingsScreen } from '../emberlanceScreens.tsx';
import type { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { ZymChapterHelpers } from '../specialGameScreens/ZymChapterHelpers.ts';
import { AshenSpireMainScreenLogic } from './AshenSpireMainScreenLogic.ts';

/** The cover behind the menu: a dark fill, the adventure's cover and its logo near the top. */
function AshenSpireMainscreenBackground() {
  // The logo is sized from the screen's width alone, twice as wide as it is high, and centred by
  // hand: at a width of 400 it is 224 wide and 112 high, with 88 free on each side.
  const screen = useScreenSize();
  return (
    <div
      className="lw-ashen-spire-background"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.87)', overflow: 'hidden' }}
    >
      <img
        src="assets/images/background/zym_cover_full.jpg"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <img
        src="assets/images/other/zym_logo.png"
        alt="Ashen Spire"
        style={{
          position: 'absolute',
          top: 100,
          left: (screen.width - screen.width * 0.56) / 2,
          width: screen.width * 0.56,
          height: screen.width * 0.28,
          objectFit: 'contain',
        }}
      />
    </div>
  );
}

/**
 * Lists the chapters as buttons that start the given hero at the chapter's first section. The
 * caller makes the hero, so a second try after a failure uses the same one.
 */
function ChapterDialog({ logic, hero }: { logic: AshenSpireMainScreenLogic; hero: EmberlanceCharacter }) {
  const route = useRoute();
  // A ref changes at once, without waiting for a redraw, so a second tap that comes before React
  // draws again already finds the lock set and is dropped.
  const running = useRef(false);
  const [error, setError] = useState<string>();
  const start = (section: string) => {
    if (running.current) return;
    running.current = true;
    setError(undefined);
    logic.startFromChapter(section, hero, route).then(
      () => {
        running.current = false;
      },
      (failure: unknown) => {
        logger().error(`Starting from ${section} failed: ${String(failure)}`);
        running.current = false;
        setError(startFailureText(failure));
      },
    );
  };
  return (
    <CustomDialog
      title={'Select starting chapter\n'}
      body=""
      direction="vertical"
      error={error}
      actions={ZymChapterHelpers.getChapterData().map((row) => (
        <TextButton
          key={row.startingSection}
          label={`${row.chapter} – ${row.chapterTitle}`}
          style={CustomTextTheme.buttonText}
          onPressed={() => start(row.startingSection)}
        />
      ))}
    />
  );
}

/** Realm A's main screen for its adventure: resume, a new hero, a chapter start, the settings. */
export function AshenSpireMainScreen({ quest }: { quest: QuestId }) {
  const navigator = useNavigator();
  const route = useRoute();
  const engine = DungeonMaster.instance;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser's result is kept from the first render on, so the logic holds the navigator,
  // route and quest of that time; a later change of the quest prop does not reach it.
  const [logic] = useState(
    () =>
      new AshenSpireMainScreenLogic({
        navigator,
        route,
        quest,
        openCreation: (characterId) =>
          pushCreationStep(navigator, '/zym-choose-character', () => (
            <ZYMChooseCharacter characterId={characterId} />
          )),
      }),
  );
  const gameState = useStream(engine.gameStateStream);
  const settings = useStream(engine.settingsStream);

  useEffect(() => {
    // Listening comes before the start, so changes announced during init already redraw. On the
    // way out it ends first, so dispose cannot redraw a screen that is leaving.
    const stop = logic.listen(redraw);
    logic.init();
    return () => {
      stop();
      logic.dispose();
    };
  }, [logic]);

  // The check runs at the tap, not when the button is drawn, so a tap that arrives while a dialog
  // or another screen covers this route does nothing.
  const onTop = (action: () => void) => () => {
    if (navigator.isCurrent(route)) action();
  };

  // Before the first settings arrive the slot counts as empty and the whole menu stays away;
  // cover, frame and back button are drawn regardless.
  const slot = settings === undefined ? 'empty' : logic.resumeSlot(settings, gameState);

  return (
    <main
      className="lw-ashen-spire-main"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <AshenSpireMainscreenBackground />
      <EmberlanceFrame hideBottomOrnaments />
      {settings !== undefined ? (
        <div
          className="lw-ashen-spire-menu"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 10,
            padding: '0 40px 70px',
          }}
        >
          {slot === 'loading' ? <ProgressSpinner color="#FFFFFF" label="Loading the saved game" /> : null}
          {slot === 'resume' && logic.canResume(gameState) ? (
            <EmberlanceGameButton text="Resume Quest" onPressed={onTop(() => void logic.resume(gameState))} />
          ) : null}
          {logic.message !== undefined ? (
            <p
              role="alert"
              style={{ ...CustomTextTheme.normalText, color: '#FFFFFF', margin: 0, textAlign: 'center' }}
            >
              {logic.message}
            </p>
          ) : null}
          <EmberlanceGameButton
            text="Start New Quest"
            onPressed={onTop(() => void logic.startNewQuestTapped())}
          />
          <EmberlanceGameButton
            text="Start From Chapter"
            onPressed={onTop(() => {
              // Made once per opening and outside the builder, so redrawing the dialog does not
              // swap the hero.
              const hero = logic.generateCharacter();
              void navigator.showDialog(() => <ChapterDialog logic={logic} hero={hero} />);
            })}
          />
          <EmberlanceGameButton
            text="Game Settings"
            onPressed={onTop(() => openEmberlanceSettingsScreen(navigator))}
          />
        </div>
      ) : null}
      <EmberlanceBackButton onPressed={() => logic.goBack()} />
    </main>
  );
}
