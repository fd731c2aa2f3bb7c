import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { openMainScreenAsOnlyRoute } from '../../core/appRoutes.tsx';
import {
  chooseOrrinDisciplinesScreen,
  CHOOSE_ORRIN_DISCIPLINES_ROUTE,
  openEmberlanceCharacterScreen,
} from '../emberlanceScreens.tsx';
import { NEW_CHAPTER_ROUTE, replaceScreen, type EmberlanceViewContext } from '../emberlanceRoutes.tsx';
import { NewChapterScreen } from '../specialGameScreens/NewChapterScreen.tsx';
import type { EmberlanceGameNavigation } from './EmberlanceScreenState.ts';

/** The game screen's special ways, through the route stack the screen sits in. */
export function emberlanceNavigation(context: EmberlanceViewContext): EmberlanceGameNavigation {
  return {
    openChapter: (chapter) =>
      replaceScreen(context, NEW_CHAPTER_ROUTE, () => (
        <NewChapterScreen
          startingSection={chapter.startingSection}
          chapterTitle={chapter.chapterTitle}
          chapterNumber={String(chapter.chapter)}
        />
      )),
    returnHome: (quest) => {
      // The main screen's own start stops every sound; a narration must not outlive the game meanwhile.
      detach(SoundController.instance().stopNarration(), 'Stopping the narration');
      openMainScreenAsOnlyRoute(context.navigator, quest);
    },
    chooseOrrinDisciplines: (characterId) =>
      replaceScreen(context, CHOOSE_ORRIN_DISCIPLINES_ROUTE, () => chooseOrrinDisciplinesScreen(characterId)),
    checkEquipment: () => openEmberlanceCharacterScreen(context.navigator),
  };
}
