import type { ReactNode } from 'react';
import type { Navigator, RouteTable } from '../platform/navigator/index.ts';
import { CustomBackButton } from './commonWidgets/CustomBackButton.tsx';
import { CustomTextTheme } from './CustomTextTheme.ts';
import { HomeScreen } from './questsScreen/HomeScreen.tsx';
import { RealmGate } from './RealmGate.tsx';
import { ProfileScreen } from './settings/profile/ProfileScreen.tsx';
import { QuestId } from './tech/adventure/QuestId.ts';
import { TextHelpers, type TextSettings } from './TextHelpers.ts';

export const HOME_ROUTE = '/home';
export const CHARACTER_ROUTE = '/character';
export const SETTINGS_ROUTE = '/settings';
export const PROFILE_ROUTE = '/profile';

/** The screens the realms bring; core names them here but cannot import them. */
export interface RealmScreens {
  /** Realm B's character sheet. */
  characterScreen: () => ReactNode;
  /** Realm B's settings. */
  settingsScreen: () => ReactNode;
  thornhelmMainScreen: () => ReactNode;
  ashenSpireMainScreen: (quest: QuestId) => ReactNode;
  ringmarkMainScreen: () => ReactNode;
}

const realmScreens: Partial<RealmScreens> = {};

/** Called by each realm's registration at start-up (and by tests); returns the undoing. */
export function registerRealmScreens(screens: Partial<RealmScreens>): () => void {
  const previous = { ...realmScreens };
  Object.assign(realmScreens, screens);
  return () => {
    for (const key of Object.keys(realmScreens) as (keyof RealmScreens)[]) delete realmScreens[key];
    Object.assign(realmScreens, previous);
  };
}

export const MISSING_SCREEN_TEXT = 'This screen could not be opened.';

/** What a route shows when its realm brought no screen for it: a clear word and the way back. */
function MissingScreen({ title }: { title: string }) {
  return (
    <main style={{ position: 'relative', height: '100%', padding: '120px 24px 0', boxSizing: 'border-box' }}>
      <h1 style={{ ...CustomTextTheme.headlineMed, margin: 0, textAlign: 'center' }}>{title}</h1>
      <p role="alert" style={{ ...CustomTextTheme.normalText, textAlign: 'center' }}>
        {MISSING_SCREEN_TEXT}
      </p>
      <CustomBackButton />
    </main>
  );
}

/**
 * The root view's named routes. A realm's screen is looked up when its route is opened, once the
 * realm's chunk is in.
 */
export const appRoutes: RouteTable = {
  [HOME_ROUTE]: () => <HomeScreen />,
  [CHARACTER_ROUTE]: () => (
    <RealmGate
      realm="thornhelm"
      build={() => realmScreens.characterScreen?.() ?? <MissingScreen title="Character" />}
    />
  ),
  [SETTINGS_ROUTE]: () => (
    <RealmGate
      realm="thornhelm"
      build={() => realmScreens.settingsScreen?.() ?? <MissingScreen title="Settings" />}
    />
  ),
  [PROFILE_ROUTE]: () => <ProfileScreen />,
};

/** A realm's main screen is opened under "/" + the quest's short string + "-home". */
export function mainScreenRouteName(quest: QuestId): string {
  return `/${QuestId.toShortString(quest)}-home`;
}

const ringmarkTypography: TextSettings = {
  normalFontFamily: 'Sudbury',
  headlineFontFamily: 'Sudbury',
  buttonFontFamily: 'Sudbury',
  headlineFontWeight: 700,
  headlineFontSize: 30,
  buttonFontSize: 20,
  normalFontSize: 20,
};

const ashenSpireTypography: TextSettings = {
  normalFontFamily: 'Triangle',
  headlineFontFamily: 'Triangle',
  buttonFontFamily: 'Triangle',
  headlineFontWeight: 400,
  headlineFontSize: 30,
  buttonFontSize: 14,
  normalFontSize: 16,
};

const thornhelmTypography: TextSettings = {
  normalFontFamily: 'HamletOrNot',
  headlineFontFamily: 'HamletOrNot',
  buttonFontFamily: 'HamletOrNot',
  headlineFontWeight: 400,
  headlineFontSize: 20,
  buttonFontSize: 14,
  normalFontSize: 16,
};

/** Which main screen a quest opens, and the typography that comes with it. */
function mainScreenOf(quest: QuestId): { typography: TextSettings; build: () => ReactNode } {
  switch (quest) {
    case QuestId.ringmark:
      return {
        typography: ringmarkTypography,
        build: () => realmScreens.ringmarkMainScreen?.() ?? <MissingScreen title="Ringmark" />,
      };
    case QuestId.wyr_zym:
    case QuestId.wyr_zym_full:
      return {
        typography: ashenSpireTypography,
        build: () => realmScreens.ashenSpireMainScreen?.(quest) ?? <MissingScreen title="Ashen Spire" />,
      };
    default:
      return {
        typography: thornhelmTypography,
        build: () => realmScreens.thornhelmMainScreen?.() ?? <MissingScreen title="Thornhelm" />,
      };
  }
}

/** The typography a quest's realm writes into the text settings when it is opened. */
export function realmTypography(quest: QuestId): TextSettings {
  return { ...mainScreenOf(quest).typography };
}

/**
 * Opens a quest's realm from the home screen: the realm's typography first, so its main screen is
 * drawn in it, then the main screen slides in over home and can be swiped back. The screen shows
 * the realm's chunk loading the first time.
 */
export function openGame(navigator: Navigator, quest: QuestId): void {
  const { typography, build } = mainScreenOf(quest);
  TextHelpers.apply(typography);
  void navigator.push(mainScreenRouteName(quest), {
    build: () => <RealmGate realm={QuestId.realmOf(quest)} build={build} />,
    transition: 'slide',
  });
}

/** Home becomes the only route, so nothing of a quest stays alive beneath it. */
export function returnHome(navigator: Navigator): void {
  void navigator.pushAndRemoveAll(HOME_ROUTE);
}

/**
 * Opens a quest's realm main screen as the only route, as a quest left from its game screen
 * does: nothing of the game stays alive beneath it.
 */
export function openMainScreenAsOnlyRoute(navigator: Navigator, quest: QuestId): void {
  const { typography, build } = mainScreenOf(quest);
  TextHelpers.apply(typography);
  void navigator.pushAndRemoveAll(mainScreenRouteName(quest), {
    build: () => <RealmGate realm={QuestId.realmOf(quest)} build={build} />,
  });
}
