import type { ReactNode } from 'react';
import type { Navigator } from '../platform/navigator/index.ts';
import { CustomBackButton } from '../core/commonWidgets/CustomBackButton.tsx';
import { CustomTextTheme } from '../core/CustomTextTheme.ts';
import { EmberlanceBackground } from './commonWidgets/EmberlanceBackground.tsx';
import { EmberlanceFrame } from './commonWidgets/EmberlanceFrame.tsx';

/**
 * Realm A's screens that its shared controls and its game screen open but that are built beside
 * them: the in-play character sheet, the settings and the older discipline chooser. Each comes in
 * through `registerEmberlanceScreens`; one not registered yet shows a plain page that goes back.
 */
export interface EmberlanceScreens {
  /** `ZYMCharacterScreen`. */
  characterScreen: () => ReactNode;
  /** `EmberlanceSettingsScreen`. */
  settingsScreen: () => ReactNode;
  /** `ChooseOrrinDisciplines` for the hero of that id. */
  chooseOrrinDisciplines: (characterId: string) => ReactNode;
}

export const EMBERLANCE_CHARACTER_ROUTE = '/emberlance-character';
export const EMBERLANCE_SETTINGS_ROUTE = '/emberlance-settings';
export const CHOOSE_ORRIN_DISCIPLINES_ROUTE = '/emberlance-disciplines';

const screens: Partial<EmberlanceScreens> = {};

/** Called from the realm's registration (and by tests); returns the undoing. */
export function registerEmberlanceScreens(given: Partial<EmberlanceScreens>): () => void {
  const previous = { ...screens };
  Object.assign(screens, given);
  return () => {
    for (const key of Object.keys(screens) as (keyof EmberlanceScreens)[]) delete screens[key];
    Object.assign(screens, previous);
  };
}

function NotYetScreen({ title }: { title: string }) {
  return (
    <main style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <EmberlanceBackground />
      <h1
        style={{
          ...CustomTextTheme.headlineMed,
          position: 'relative',
          margin: '120px 24px 0',
          textAlign: 'center',
        }}
      >
        {title}
      </h1>
      <EmberlanceFrame />
      <CustomBackButton />
    </main>
  );
}

/** Pushes the in-play character sheet as a new page. */
export function openEmberlanceCharacterScreen(navigator: Navigator): void {
  void navigator.push(EMBERLANCE_CHARACTER_ROUTE, {
    build: () => screens.characterScreen?.() ?? <NotYetScreen title="Character" />,
  });
}

/** Pushes realm A's settings as a new page. */
export function openEmberlanceSettingsScreen(navigator: Navigator): void {
  void navigator.push(EMBERLANCE_SETTINGS_ROUTE, {
    build: () => screens.settingsScreen?.() ?? <NotYetScreen title="Settings" />,
  });
}

/** Builds the older discipline chooser for the hero, for a caller that places it. */
export function chooseOrrinDisciplinesScreen(characterId: string): ReactNode {
  return screens.chooseOrrinDisciplines?.(characterId) ?? <NotYetScreen title="Disciplines" />;
}
