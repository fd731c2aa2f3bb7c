import { useState, useSyncExternalStore } from 'react';
import { CustomDivider } from '../../commonWidgets/CustomDivider.tsx';
import { useAccountPageNavigation } from './accountPageNavigation.tsx';
import { AccountButton } from './AccountButton.tsx';
import { AccountForm } from './AccountForm.tsx';
import { AccountHeadline } from './AccountHeadline.tsx';
import { AccountScreenFrame } from './AccountScreenFrame.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { CenteredText } from './CenteredText.tsx';
import { ErrorLine } from './ErrorLine.tsx';
import { PasswordResetScreenState } from './PasswordResetScreenState.ts';
import { ProgressIndicator } from './ProgressIndicator.tsx';
import { useAccountScreenServices } from './useAccountScreenServices.ts';

/** Sets a new password with the e-mailed code, for the name exactly as typed on the page before. */
export function PasswordResetScreen({ username }: { username: string }) {
  const services = useAccountScreenServices();
  const navigation = useAccountPageNavigation();
  const [state] = useState(
    () => new PasswordResetScreenState(username, services.profileController, navigation, services.logError),
  );
  const { busy, message } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatedPassword, setRepeatedPassword] = useState('');
  return (
    <AccountScreenFrame name="lw-password-reset-screen">
      <AccountHeadline text="Reset Password" />
      {busy ? (
        <ProgressIndicator />
      ) : (
        <>
          <ErrorLine message={message} />
          <CenteredText text="A password reset code has been sent to your email. Enter it below in order to continue:" />
          <AccountForm>
            <AccountTextField hint="Confirmation Code" value={code} onChange={setCode} />
            <CustomDivider />
            <AccountTextField
              hint="Enter New Password"
              password
              value={newPassword}
              onChange={setNewPassword}
            />
            <AccountTextField
              hint="Repeat New Password"
              password
              value={repeatedPassword}
              onChange={setRepeatedPassword}
            />
            <AccountButton
              label="Confirm"
              onPressed={() => void state.confirm({ code, newPassword, repeatedPassword })}
            />
          </AccountForm>
        </>
      )}
    </AccountScreenFrame>
  );
}
