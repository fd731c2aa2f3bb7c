import { useEffect, useReducer } from 'react';
import { realmTypography } from '../../core/appRoutes.tsx';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { TextHelpers } from '../../core/TextHelpers.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';

function hasRealmFonts(): boolean {
  const wanted = realmTypography(QuestId.ringmark);
  const current = TextHelpers.current();
  return (Object.keys(wanted) as (keyof typeof wanted)[]).every((key) => wanted[key] === current[key]);
}

/**
 * A screen that a page with the default fonts (the profile) covered writes the realm's fonts back
 * when it is the top route again, and draws itself in them.
 */
export function useRingmarkFonts(): void {
  const navigator = useNavigator();
  const route = useRoute();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const check = () => {
      if (!navigator.isCurrent(route) || hasRealmFonts()) return;
      TextHelpers.apply(realmTypography(QuestId.ringmark));
      redraw();
    };
    check();
    const subscription = navigator.changes.listen(check);
    return () => subscription.unsubscribe();
  }, [navigator, route]);
}
