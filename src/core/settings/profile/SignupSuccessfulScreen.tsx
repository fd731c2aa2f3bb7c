/*
 * Shows a fixed success text with one button. Pressing it replaces this page with the login page
 * instead of opening that on top, so closing the login page does not lead back here. The screen
 * keeps no state of its own.
 */
import { CustomTextTheme } from '../../CustomTextTheme.ts';
import { useAccountPageNavigation } from './accountPageNavigation.tsx';
import { AccountButton } from './AccountButton.tsx';
import { AccountScreenFrame } from './AccountScreenFrame.tsx';
import { CenteredText } from './CenteredText.tsx';

/** Says that the account is ready and leads to the login page. */
export function SignupSuccessfulScreen() {
  const navigation = useAccountPageNavigation();
  return (
    <AccountScreenFrame name="lw-signup-successful-screen">
      <h1 style={{ ...CustomTextTheme.headlineBigger, margin: '24px 0 16px', textAlign: 'center' }}>
        Success!
      </h1>
      <CenteredText text="Your account has been created and you can now use it to login." />
      <CenteredText text="The Realms of Adventure await!" />
      <AccountButton label="Login" onPressed={() => navigation.replaceWith({ page: 'login' })} />
    </AccountScreenFrame>
  );
}
