import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { CustomDialog } from './CustomDialog.tsx';
import { TextButton } from './TextButton.tsx';

interface ConfirmDialogProps {
  title: string;
  body: string;
  /** The label of the one action beside "Cancel". */
  action: string;
  onConfirm: () => void;
}

/**
 * A question with "Cancel" and one action, shown as a dialog route. The action closes the dialog
 * before it runs, and runs only if the dialog was still open, so a second tap never does it twice.
 */
export function ConfirmDialog({ title, body, action, onConfirm }: ConfirmDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => navigator.removeRoute(route);
  return (
    <CustomDialog
      title={title}
      body={body}
      direction="horizontal"
      actions={[
        <TextButton key="cancel" label="Cancel" onPressed={close} />,
        <TextButton
          key="confirm"
          label={action}
          onPressed={() => {
            if (close()) onConfirm();
          }}
        />,
      ]}
    />
  );
}
