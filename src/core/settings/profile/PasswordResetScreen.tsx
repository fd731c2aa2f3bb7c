/*
 * Collects the code and the new password twice, and gives them to PasswordResetScreenState, which
 * checks them, sends them off and opens the login page on success. While the snapshot says busy, a
 * progress indicator takes the place of the whole form; afterwards the form returns with any
 * message above it.
 */
import { useState } from 'react';
import { CustomDivider } from '../../commonWidgets/CustomDivider.tsx';
import { AccountButton } from './AccountButton.tsx';
import { AccountForm } from './AccountForm.tsx';
import { AccountHeadline } from './AccountHeadline.tsx';
import { AccountScreenFrame } from './AccountScreenFrame.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { CenteredText } from './CenteredText.tsx';
import { ErrorLine } from './ErrorLine.tsx';
import { PasswordResetScreenState } from './PasswordResetScreenState.ts';
import { ProgressIndicator } from './ProgressIndicator.tsx';
import { useAccountPageState } from './useAccountPageState.ts';

/** Sets a new password with the e-mailed code, for the name exactly as typed on the page before. */
export function PasswordResetScreen({ username }: { username: string }) {
  // The name comes from the page before and is fixed in the state when the factory runs; no field
  // here can change it.
  const { state, snapshot } = useAccountPageState(
    (services, navigation) =>
      new PasswordResetScreenState(username, services.profileController, navigation, services.logError),
  );
  const { busy, message } = snapshot;
  // The three texts live in this component because the form below is unmounted while busy. Kept
  // inside the fields, they would be lost on each attempt; here a mistyped code can be corrected
  // after a refusal without entering the password again.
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
              newPassword
              value={newPassword}
              onChange={setNewPassword}
            />
            <AccountTextField
              hint="Repeat New Password"
              password
              newPassword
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
