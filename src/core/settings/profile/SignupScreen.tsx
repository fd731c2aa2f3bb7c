/*
 * Draws the sign-up form and hands its four texts to SignupScreenState when the button is pressed.
 * The texts live in this component, while the page state holds just whether a request is running
 * and which message to show. The form gets both from the snapshot, so a change in the page state
 * redraws it without touching what was typed.
 */
import { useState } from 'react';
import { AccountButton } from './AccountButton.tsx';
import { AccountHeadline } from './AccountHeadline.tsx';
import { AccountPageForm } from './AccountPageForm.tsx';
import { AccountScreenFrame } from './AccountScreenFrame.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { SignupScreenState } from './SignupScreenState.ts';
import { useAccountPageState } from './useAccountPageState.ts';

/** Creates an account from a user name, an e-mail address and a password typed twice. */
export function SignupScreen() {
  // The callback is used once, when the page is first drawn; the state it makes then serves the
  // page for as long as it is mounted.
  const { state, snapshot } = useAccountPageState(
    (services, navigation) =>
      new SignupScreenState(services.profileController, navigation, services.logError),
  );
  const { busy, message } = snapshot;
  // Nothing is checked while typing. The fields hold the raw texts, and the checks run on all four
  // together at the press, so a refused attempt leaves them there to be corrected.
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeatedPassword, setRepeatedPassword] = useState('');
  return (
    <AccountScreenFrame name="lw-signup-screen">
      <AccountHeadline text="Sign Up" />
      <AccountPageForm busy={busy} message={message}>
        <AccountTextField
          hint="Username"
          autofillHints={['username']}
          value={username}
          onChange={setUsername}
        />
        <AccountTextField hint="Email address" autofillHints={['email']} value={email} onChange={setEmail} />
        <AccountTextField
          hint="Password"
          password
          newPassword
          autofillHints={['password', 'newPassword']}
          value={password}
          onChange={setPassword}
        />
        <AccountTextField
          hint="Repeat Password"
          password
          newPassword
          autofillHints={['password', 'newPassword']}
          value={repeatedPassword}
          onChange={setRepeatedPassword}
        />
        <AccountButton
          label="Create Account"
          onPressed={() => void state.createAccount({ username, email, password, repeatedPassword })}
        />
      </AccountPageForm>
    </AccountScreenFrame>
  );
}
