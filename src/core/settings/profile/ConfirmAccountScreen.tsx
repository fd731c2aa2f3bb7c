/*
 * Draws the page that takes a sign-up's confirmation code and leaves the decisions to
 * `ConfirmAccountScreenState`. Presses go to that state object, and its snapshot decides what is
 * drawn. While a confirmation runs, the progress indicator replaces the fields and both buttons,
 * so no second press can start another one. Resending never makes the page busy; it only disables
 * its own button.
 */
import { useState } from 'react';
import { CustomDivider } from '../../commonWidgets/CustomDivider.tsx';
import { AccountButton } from './AccountButton.tsx';
import { AccountForm } from './AccountForm.tsx';
import { AccountHeadline } from './AccountHeadline.tsx';
import { AccountScreenFrame } from './AccountScreenFrame.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { CenteredText } from './CenteredText.tsx';
import { ConfirmAccountScreenState } from './ConfirmAccountScreenState.ts';
import { ErrorLine } from './ErrorLine.tsx';
import { ProgressIndicator } from './ProgressIndicator.tsx';
import { useAccountPageState } from './useAccountPageState.ts';

/** Takes the code the pool e-mailed after a sign-up, for the user name exactly as it was typed. */
export function ConfirmAccountScreen({ username }: { username: string }) {
  const { state, snapshot } = useAccountPageState(
    (services, navigation) =>
      new ConfirmAccountScreenState(username, services.profileController, navigation, services.logError),
  );
  const { busy, message, codeResent } = snapshot;
  // Held here rather than in the field, which is unmounted while the page is busy: after a failed
  // confirmation the typed code is back for correction.
  const [code, setCode] = useState('');
  return (
    <AccountScreenFrame name="lw-confirm-account-screen">
      <AccountHeadline text="Confirm Account" />
      {busy ? (
        <ProgressIndicator />
      ) : (
        <>
          <ErrorLine message={message} />
          <CenteredText text="A confirmation code has been sent to your email. Enter it below to finish the setup of your account" />
          <AccountForm>
            <AccountTextField hint="Confirmation Code" value={code} onChange={setCode} />
            <AccountButton label="Confirm" onPressed={() => void state.confirm(code)} />
          </AccountForm>
          <CustomDivider />
          <CenteredText text="Having problems?" />
          <AccountButton label="Resend code" disabled={codeResent} onPressed={() => state.resendCode()} />
        </>
      )}
    </AccountScreenFrame>
  );
}
