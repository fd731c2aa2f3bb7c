/*
 * Turns requests from the realm's rules into changes of the navigator's route stack.
 * `navigatorView` binds one route and returns an object whose methods open a dialog, close or
 * replace that route, or push an enemy page. Dialogs are drawn by `DialogRoute`, which removes its
 * own route before it runs the chosen action.
 */
import { CustomDialog } from '../core/commonWidgets/CustomDialog.tsx';
import { TextButton } from '../core/commonWidgets/TextButton.tsx';
import type { CombatData } from '../core/mechanics/game/CombatData.ts';
import type { Scene } from '../core/mechanics/game/Scene.ts';
import { registeredGameScreen } from '../core/mainScreen/gameScreens.ts';
import { QuestId } from '../core/tech/adventure/QuestId.ts';
import { logger } from '../core/tech/Logger.ts';
import { useRoute, type Navigator, type Route } from '../platform/navigator/index.ts';
import { CombatScreen } from './combat/CombatScreen.tsx';
import type { Enemy } from './combat/Enemy.ts';
import { EnemyScreen } from './combat/EnemyScreen.tsx';
import type { ThornhelmDialog, ThornhelmView } from './mechanics/ThornhelmView.ts';

export const COMBAT_ROUTE = '/thornhelm-combat';
export const GAME_ROUTE = '/thornhelm-game';
export const ENEMY_ROUTE = '/thornhelm-enemy';

function DialogRoute({ dialog, navigator }: { dialog: ThornhelmDialog; navigator: Navigator }) {
  // This is the dialog's own route, not the one bound in `navigatorView`, so a tap closes the
  // dialog and leaves the page beneath to the action.
  const route = useRoute();
  return (
    <CustomDialog
      title={dialog.title}
      body={dialog.body}
      picture={dialog.picture}
      direction="horizontal"
      actions={dialog.actions.map((action, index) =>
        action === undefined ? (
          <span key={index} />
        ) : (
          <TextButton
            key={index}
            label={action.label}
            onPressed={() => {
              // Only the first tap counts: the dialog is gone once it is handled.
              if (!navigator.removeRoute(route)) return;
              // Runs after the removal, so an action that opens another dialog or replaces the
              // page finds this one already gone.
              action.onPressed?.();
            }}
          />
        ),
      )}
    />
  );
}

/**
 * Realm B's rules reach the root view's route stack through this, for the screen on `route`: its
 * moves replace or close that route wherever it stands, never whatever was opened over it since.
 */
export function navigatorView(navigator: Navigator, route: Route): ThornhelmView {
  const view: ThornhelmView = {
    isThornhelmView: true,
    showDialog(dialog: ThornhelmDialog) {
      void navigator.showDialog(() => <DialogRoute dialog={dialog} navigator={navigator} />, {
        dismissible: dialog.dismissible,
      });
    },
    closePage() {
      navigator.removeRoute(route);
    },
    replaceWithCombatScreen(combatData: CombatData) {
      void navigator.replaceRoute(route, COMBAT_ROUTE, {
        build: () => <CombatScreen combatData={combatData} />,
      });
    },
    replaceWithGameScreen(scene: Scene) {
      // The builder is looked up at each call, so the game screen must have been registered by
      // then; without it an error is logged and the current page stays.
      const build = registeredGameScreen('thornhelm');
      if (build === undefined) {
        logger().error('No game screen of realm B is registered');
        return;
      }
      void navigator.replaceRoute(route, GAME_ROUTE, {
        build: () => build({ quest: QuestId.oskerran1, scene, isResumeQuest: false }),
      });
    },
    pushEnemyScreen(enemy: Enemy) {
      // Unlike the two replacements, this leaves the bound route in place beneath the enemy page.
      void navigator.push(ENEMY_ROUTE, { build: () => <EnemyScreen enemy={enemy} />, transition: 'slide' });
    },
  };
  return view;
}
