import { useMemo } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import type { ThornhelmView } from '../mechanics/ThornhelmView.ts';
import { navigatorView } from '../navigatorView.tsx';

/** An explanation with the single action "Close"; a tap beside it closes it too. */
export function showInfo(view: ThornhelmView, title: string, body: string, picture?: string): void {
  view.showDialog({ title, body, picture, dismissible: true, actions: [{ label: 'Close' }] });
}

/** The current realm-B character, redrawn on every publication, and the view its dialogs go to. */
export function useSheetCharacter(): { character: ThornhelmCharacter | undefined; view: ThornhelmView } {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useMemo(() => navigatorView(navigator, route), [navigator, route]);
  const published = useStream(DungeonMaster.instance.characterStream);
  return { character: published instanceof ThornhelmCharacter ? published : undefined, view };
}

/** Where a sheet page's list begins, and how much of the screen's foot the arrows keep (190 / 2 + 75 / 2 + 60). */
export const SHEET_LIST_TOP = 170;
export const SHEET_LIST_FOOT = 60 + (190 + 75) / 2;
