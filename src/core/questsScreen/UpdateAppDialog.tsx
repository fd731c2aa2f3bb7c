import { CustomDialog } from '../commonWidgets/CustomDialog.tsx';
import { TextButton } from '../commonWidgets/TextButton.tsx';

/** Asks for a newer app build; its one action opens the store page and leaves the dialog open. */
export function UpdateAppDialog({ onUpdate }: { onUpdate: () => void }) {
  return (
    <CustomDialog
      title="App update needed"
      body="New adventure content has recently been added! First, you need to update the app though."
      direction="horizontal"
      actions={[<TextButton key="update" label="Update App" onPressed={onUpdate} />]}
    />
  );
}
