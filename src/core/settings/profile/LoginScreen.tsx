/*
 * Draws the login form and hands its two texts to LoginScreenState, which runs the attempt and
 * decides whether the page closes, moves on or shows a message. The snapshot coming back from that
 * state supplies the busy flag and the message for the form. "Forgot Password" bypasses the state
 * and replaces this page, so going back from there leads to the page below the login.
 */
import { useState } from 'react';
import { CustomDivider } from '../../commonWidgets/CustomDivider.tsx';
import { AccountButton } from './AccountButton.tsx';
import { AccountHeadline } from './AccountHeadline.tsx';
import { AccountPageForm } from './AccountPageForm.tsx';
import { AccountScreenFrame } from './AccountScreenFrame.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { CenteredText } from './CenteredText.tsx';
import { LoginScreenState } from './LoginScreenState.ts';
import { useAccountPageState } from './useAccountPageState.ts';

/** Signs a user in with a user name or e-mail address and a password. */
export function LoginScreen() {
  // The factory ties the state to this page's own navigation, so closing or replacing acts on this
  // page.
  const { state, navigation, snapshot } = useAccountPageState(
    (services, navigation) => new LoginScreenState(services.profileController, navigation, services.logError),
  );
  const { busy, message } = snapshot;
  // Both texts are held here and passed on untrimmed.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <AccountScreenFrame name="lw-login-screen">
      <AccountHeadline text="Login" />
      <AccountPageForm busy={busy} message={message}>
        <AccountTextField
          hint="Username or Email Address"
          autofillHints={['email', 'username']}
          value={username}
          onChange={setUsername}
        />
        <AccountTextField
          hint="Password"
          password
          autofillHints={['password', 'newPassword']}
          value={password}
          onChange={setPassword}
        />
        <AccountButton label="Login" onPressed={() => void state.login(username, password)} />
      </AccountPageForm>
      <CustomDivider />
      <CenteredText text="Having problems?" />
      <AccountButton
        label="Forgot Password"
        onPressed={() => navigation.replaceWith({ page: 'forgotPassword' })}
      />
    </AccountScreenFrame>
  );
}
