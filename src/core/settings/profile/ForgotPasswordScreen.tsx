/*
 * Hands the typed name or address to `ForgotPasswordScreenState`, which starts the request and at
 * once puts the password-reset page in this one's place. Because nothing is awaited, the page
 * needs no progress indicator or error line, and its logic object has no snapshot to listen to.
 */
import { useState } from 'react';
import { useAccountPageNavigation } from './accountPageNavigation.tsx';
import { AccountButton } from './AccountButton.tsx';
import { AccountForm } from './AccountForm.tsx';
import { AccountHeadline } from './AccountHeadline.tsx';
import { AccountScreenFrame } from './AccountScreenFrame.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { CenteredText } from './CenteredText.tsx';
import { ForgotPasswordScreenState } from './ForgotPasswordScreenState.ts';
import { useAccountScreenServices } from './useAccountScreenServices.ts';

/** Asks the pool to e-mail a password-reset code. */
export function ForgotPasswordScreen() {
  const services = useAccountScreenServices();
  const navigation = useAccountPageNavigation();
  // `useState` keeps the object built on the first render, so later values of `services` or
  // `navigation` would not reach it.
  const [state] = useState(
    () => new ForgotPasswordScreenState(services.profileController, navigation, services.logError),
  );
  const [username, setUsername] = useState('');
  return (
    <AccountScreenFrame name="lw-forgot-password-screen">
      <AccountHeadline text="Forgot Password" />
      <CenteredText text="Enter your username, or the email address associated with your account:" />
      <AccountForm>
        <AccountTextField hint="Username or Email Address" value={username} onChange={setUsername} />
        <AccountButton
          label="Get Reset Password Code"
          disabled={!ForgotPasswordScreenState.canRequest(username)}
          onPressed={() => state.requestCode(username)}
        />
      </AccountForm>
    </AccountScreenFrame>
  );
}
