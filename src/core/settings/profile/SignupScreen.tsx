import { useState, useSyncExternalStore } from 'react';
import { useAccountPageNavigation } from './accountPageNavigation.tsx';
import { AccountButton } from './AccountButton.tsx';
import { AccountForm } from './AccountForm.tsx';
import { AccountHeadline } from './AccountHeadline.tsx';
import { AccountScreenFrame } from './AccountScreenFrame.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { ErrorLine } from './ErrorLine.tsx';
import { ProgressIndicator } from './ProgressIndicator.tsx';
import { SignupScreenState } from './SignupScreenState.ts';
import { useAccountScreenServices } from './useAccountScreenServices.ts';

/** Creates an account from a user name, an e-mail address and a password typed twice. */
export function SignupScreen() {
  const services = useAccountScreenServices();
  const navigation = useAccountPageNavigation();
  const [state] = useState(
    () => new SignupScreenState(services.profileController, navigation, services.logError),
  );
  const { busy, message } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeatedPassword, setRepeatedPassword] = useState('');
  return (
    <AccountScreenFrame name="lw-signup-screen">
      <AccountHeadline text="Sign Up" />
      {busy ? (
        <ProgressIndicator />
      ) : (
        <AccountForm>
          <ErrorLine message={message} />
          <AccountTextField
            hint="Username"
            autofillHints={['username']}
            value={username}
            onChange={setUsername}
          />
          <AccountTextField
            hint="Email address"
            autofillHints={['email']}
            value={email}
            onChange={setEmail}
          />
          <AccountTextField
            hint="Password"
            password
            autofillHints={['password', 'newPassword']}
            value={password}
            onChange={setPassword}
          />
          <AccountTextField
            hint="Repeat Password"
            password
            autofillHints={['password', 'newPassword']}
            value={repeatedPassword}
            onChange={setRepeatedPassword}
          />
          <AccountButton
            label="Create Account"
            onPressed={() => void state.createAccount({ username, email, password, repeatedPassword })}
          />
        </AccountForm>
      )}
    </AccountScreenFrame>
  );
}
