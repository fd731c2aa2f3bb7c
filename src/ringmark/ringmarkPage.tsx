/*
 * Binds the page interface that the realm's rules call to one route on the navigator's stack. The
 * hook takes the navigator and route of the screen it runs in, and the page object closes over
 * both, so closing and replacing target that route rather than whatever is on top. A dialog
 * becomes a route of its own, which removes itself before its action runs.
 */
import { useMemo } from 'react';
import { CustomDialog } from '../core/commonWidgets/CustomDialog.tsx';
import { TextButton } from '../core/commonWidgets/TextButton.tsx';
import { registeredGameScreen } from '../core/mainScreen/gameScreens.ts';
import { QuestId } from '../core/tech/adventure/QuestId.ts';
import { logger } from '../core/tech/Logger.ts';
import { useNavigator, useRoute, type Navigator, type Route } from '../platform/navigator/index.ts';
import { RingmarkCombatScreen } from './combat/RingmarkCombatScreen.tsx';
import { RINGMARK_HOME_ROUTE, type RingmarkDialog, type RingmarkPage } from './mechanics/RingmarkPage.ts';

export const RINGMARK_COMBAT_ROUTE = '/ringmark-combat';
export const RINGMARK_GAME_ROUTE = '/ringmark-game';
export const RINGMARK_STATUS_REPORT_ROUTE = '/ringmark-status-report';
export const RINGMARK_GOLD_SCORE_ROUTE = '/ringmark-gold-score';

function DialogRoute({ dialog }: { dialog: RingmarkDialog }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Labels serve as React keys, so the actions of one dialog need distinct labels.
  return (
    <CustomDialog
      title={dialog.title}
      body={dialog.body}
      direction="horizontal"
      actions={dialog.actions.map((action) => (
        <TextButton
          key={action.label}
          label={action.label}
          onPressed={() => {
            // The action runs only if this call removed the dialog, so it finds the stack without
            // it.
            if (navigator.removeRoute(route)) action.onPressed?.();
          }}
        />
      ))}
    />
  );
}

/** The page a realm-C screen stands on, over the root view's route stack. */
export function ringmarkPage(navigator: Navigator, route: Route): RingmarkPage {
  return {
    isRingmarkPage: true,
    isCurrent: () => navigator.isCurrent(route),
    close: () => void navigator.removeRoute(route),
    popToRealmHome: () => {
      // A false result means no home route was found; the bottom route is then the target.
      if (!navigator.popUntil(RINGMARK_HOME_ROUTE)) navigator.popUntil(navigator.routes[0]!.name);
    },
    replaceWithGameScreen: () => {
      // Looked up before the stack is touched, so a missing registration leaves the current page
      // in place.
      const build = registeredGameScreen('ringmark');
      if (build === undefined) {
        logger().error('No game screen of realm C is registered');
        return;
      }
      void navigator.replaceRoute(route, RINGMARK_GAME_ROUTE, {
        build: () => build({ quest: QuestId.ringmark, scene: undefined, isResumeQuest: false }),
      });
    },
    replaceWithCombatScreen: () =>
      void navigator.replaceRoute(route, RINGMARK_COMBAT_ROUTE, { build: () => <RingmarkCombatScreen /> }),
    showDialog: (dialog) => void navigator.showDialog(() => <DialogRoute dialog={dialog} />),
  };
}

/** The page of the screen this hook runs in. */
export function useRingmarkPage(): RingmarkPage {
  const navigator = useNavigator();
  const route = useRoute();
  // Keeps one page object while navigator and route stay the same, so hooks depending on it don't
  // rerun at each render.
  return useMemo(() => ringmarkPage(navigator, route), [navigator, route]);
}
