/*
 * Turns a scene's loot into buttons and, when taking something calls for it, makes the player give
 * things up. A press hands the loot to a new LootLogic, reports the taking through onTaken, and
 * then shows the returned dialogs in turn. Each dialog passes its choice back to that same
 * LootLogic.
 */
import { useNavigator, useRoute, type Navigator } from '../../platform/navigator/index.ts';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { CustomDivider } from '../../core/commonWidgets/CustomDivider.tsx';
import type { LootRecord } from '../../core/mechanics/game/realmRecords.ts';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import { Loot } from '../mechanics/Loot.ts';
import {
  LootLogic,
  takeButtonText,
  type DropChoice,
  type EncumbranceDialog,
} from '../mechanics/LootLogic.ts';

function DropDialog({ dialog, onDrop }: { dialog: EncumbranceDialog; onDrop: (choice: DropChoice) => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const dropped = { done: false };
  return (
    <CustomDialog
      title={dialog.title}
      body={dialog.body}
      direction="vertical"
      actions={dialog.choices.map((choice, index) => (
        <EmberlanceGameButton
          key={index}
          text={choice.label}
          onPressed={() => {
            // The flag is shared by the dialog's buttons, so a second quick press cannot drop a
            // second thing.
            if (dropped.done) return;
            dropped.done = true;
            // Removes this dialog's own route, whatever lies on top. The drop follows in the same
            // handler, so it is done before the waiting loop can open the next dialog.
            navigator.removeRoute(route);
            onDrop(choice);
          }}
        />
      ))}
    />
  );
}

/** Shows the drop dialogs one after another; each drops one thing. */
async function showDropDialogs(
  navigator: Navigator,
  logic: LootLogic,
  dialogs: EncumbranceDialog[],
): Promise<void> {
  for (const dialog of dialogs) {
    // Not dismissible, because closing it without a choice would skip a drop.
    await navigator.showDialog(() => <DropDialog dialog={dialog} onDrop={(choice) => logic.drop(choice)} />, {
      dismissible: false,
    });
  }
}

/** One "Take …" button per loot entry of the scene, then a divider. */
export function LootButtons({ lootList, onTaken }: { lootList: readonly LootRecord[]; onTaken: () => void }) {
  const navigator = useNavigator();
  // Records that are not Loot instances get no button, since the taking logic works on Loot.
  const entries = lootList.filter((entry): entry is Loot => entry instanceof Loot);
  // With nothing to take, the divider is left out too.
  if (entries.length === 0) return null;
  const take = (loot: Loot) => {
    const logic = new LootLogic();
    const dialogs = logic.takeLoot(loot);
    // Called once the loot is taken but before any dialog is answered, so the caller does not wait
    // for the drops.
    onTaken();
    void showDropDialogs(navigator, logic, dialogs);
  };
  return (
    <div
      className="lw-loot"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      {entries.map((loot, index) => (
        <EmberlanceGameButton
          key={`${loot.name}-${index}`}
          text={takeButtonText(loot)}
          onPressed={() => take(loot)}
        />
      ))}
      <CustomDivider />
    </div>
  );
}
