/*
 * Shows a chapter's number, title and picture, and goes on to the chapter's first scene when
 * Continue is tapped. Mounting starts the screen music; Continue asks the DungeonMaster for the
 * scene, which either replaces this screen with the game screen or leaves an error message and the
 * chance to try again. The content waits for the settings stream, while the background, frame and
 * menu bar do not.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { logger } from '../../core/tech/Logger.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceBackground } from '../commonWidgets/EmberlanceBackground.tsx';
import { EmberlanceFrame } from '../commonWidgets/EmberlanceFrame.tsx';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import { EmberlanceMenuBar } from '../commonWidgets/EmberlanceMenuBar.tsx';
import { replaceWithGameScreen } from '../emberlanceRoutes.tsx';

/**
 * The number is a string and is printed as given, so '2' shows as "Chapter 2". startingSection
 * must be a scene id that getScene can find, such as 'zym-031'; otherwise Continue ends in the
 * error message.
 */
interface NewChapterScreenProps {
  startingSection: string;
  chapterTitle: string;
  chapterNumber: string;
}

export const CHAPTER_PICTURE = 'assets/images/emberlance/scenes/zym/head_left.png';

/** The interlude before a chapter's first scene, with the realm's music instead of the narration. */
export function NewChapterScreen({ startingSection, chapterTitle, chapterNumber }: NewChapterScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  const settings = useStream(DungeonMaster.instance.settingsStream);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref rather than state, because it changes at once and without a redraw: a second tap before
  // the next render already sees true and is dropped.
  const going = useRef(false);

  // The empty dependency list starts the music once per mount, not on each redraw. The quest is
  // fixed, so the chapter passed in has no influence on the music.
  useEffect(() => {
    detach(SoundController.instance().startScreenMusic(QuestId.wyr_zym_full), 'Starting the screen music');
  }, []);

  const onContinue = () => {
    if (going.current) return;
    going.current = true;
    setError(undefined);
    // On success the flag stays true, so further taps do nothing while the screen is being
    // replaced. The second handler deals with a scene that could not be had.
    DungeonMaster.instance.getScene(startingSection).then(
      (scene) => replaceWithGameScreen({ navigator, route }, scene),
      (failure: unknown) => {
        logger().error(`The chapter's first scene ${startingSection} could not be had: ${String(failure)}`);
        // Released so that Continue can be tapped again; that next try clears the message before
        // it asks for the scene.
        going.current = false;
        setError('This part of the story could not be found.');
      },
    );
  };

  // Serves as both width and height, which makes the picture's box a square: a screen width of 400
  // gives 200 by 200. The picture is fitted inside with its proportions kept.
  const side = ScreenHelpers.screenWidth(screen) / 2;
  return (
    <main className="lw-new-chapter" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <EmberlanceBackground />
      <div
        style={{
          position: 'absolute',
          inset: `${ScreenHelpers.topMargin(screen)}px ${ScreenHelpers.marginSides(screen)}px ${ScreenHelpers.bottomBarHeight(screen)}px`,
          overflowY: 'auto',
        }}
      >
        {settings !== undefined ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
            <p
              style={{ ...CustomTextTheme.headlineMed, margin: 0, textAlign: 'center' }}
            >{`Chapter ${chapterNumber}`}</p>
            <h1 style={{ ...CustomTextTheme.headlineBigger, margin: 0, textAlign: 'center' }}>
              {chapterTitle}
            </h1>
            <div
              style={{
                width: side,
                height: side,
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
              }}
            >
              <img
                src={CHAPTER_PICTURE}
                alt=""
                style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
              />
            </div>
            {error !== undefined ? (
              <p role="alert" style={{ ...CustomTextTheme.errorText, margin: 0 }}>
                {error}
              </p>
            ) : null}
            <EmberlanceGameButton text="Continue" onPressed={onContinue} />
          </div>
        ) : null}
      </div>
      <EmberlanceFrame />
      <EmberlanceMenuBar />
    </main>
  );
}
