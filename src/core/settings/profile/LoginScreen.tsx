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
import { LoginScreenState } from './LoginScreenState.ts';
import { ProgressIndicator } from './ProgressIndicator.tsx';
import { useAccountScreenServices } from './useAccountScreenServices.ts';

/** Signs a user in with a user name or e-mail address and a password. */
export function LoginScreen() {
  const services = useAccountScreenServices();
  const navigation = useAccountPageNavigation();
  const [state] = useState(
    () => new LoginScreenState(services.profileController, navigation, services.logError),
  );
  const { busy, message } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <AccountScreenFrame name="lw-login-screen">
      <AccountHeadline text="Login" />
      {busy ? (
        <ProgressIndicator />
      ) : (
        <AccountForm>
          <ErrorLine message={message} />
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
        </AccountForm>
      )}
      <CustomDivider />
      <CenteredText text="Having problems?" />
      <AccountButton
        label="Forgot Password"
        onPressed={() => navigation.replaceWith({ page: 'forgotPassword' })}
      />
    </AccountScreenFrame>
  );
}
