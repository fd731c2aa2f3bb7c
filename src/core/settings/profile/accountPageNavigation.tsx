/*
 * Turns an account page's wish to move into calls on the navigator. A page description passes
 * through one switch that gives a route name and a screen builder, and both opening and replacing
 * hand that pair on. The hook binds these actions to the route it is called in, so replacing and
 * closing name that route explicitly.
 */
import { useMemo, type ReactNode } from 'react';
import { useNavigator, useRoute, type Navigator, type Route } from '../../../platform/navigator/index.ts';
import type { AccountPage, AccountPageNavigation } from './AccountPageState.ts';
import { ConfirmAccountScreen } from './ConfirmAccountScreen.tsx';
import { ForgotPasswordScreen } from './ForgotPasswordScreen.tsx';
import { LoginScreen } from './LoginScreen.tsx';
import { PasswordResetScreen } from './PasswordResetScreen.tsx';
import { SignupScreen } from './SignupScreen.tsx';
import { SignupSuccessfulScreen } from './SignupSuccessfulScreen.tsx';

/** The route name and screen of an account page. */
function pageRoute(page: AccountPage): { name: string; build: () => ReactNode } {
  // No default case: under strict type checks, a page kind added to the union without a case here
  // fails to compile.
  switch (page.page) {
    case 'login':
      return { name: 'LoginScreen', build: () => <LoginScreen /> };
    case 'signup':
      return { name: 'SignupScreen', build: () => <SignupScreen /> };
    case 'confirmAccount':
      return { name: 'ConfirmAccountScreen', build: () => <ConfirmAccountScreen username={page.username} /> };
    case 'signupSuccessful':
      return { name: 'SignupSuccessfulScreen', build: () => <SignupSuccessfulScreen /> };
    case 'forgotPassword':
      return { name: 'ForgotPasswordScreen', build: () => <ForgotPasswordScreen /> };
    case 'passwordReset':
      return { name: 'PasswordResetScreen', build: () => <PasswordResetScreen username={page.username} /> };
  }
}

export function accountPageNavigation(navigator: Navigator, route: Route): AccountPageNavigation {
  return {
    push(page) {
      const { name, build } = pageRoute(page);
      // Callers neither wait for the opened page nor receive a result from it.
      void navigator.push(name, { build });
    },
    replaceWith(page) {
      // A page left by its back button while its request ran replaces nothing.
      const { name, build } = pageRoute(page);
      void navigator.replaceRoute(route, name, { build });
    },
    close() {
      navigator.removeRoute(route);
    },
  };
}

/** How the account page drawn here opens, replaces and closes pages. */
export function useAccountPageNavigation(): AccountPageNavigation {
  const navigator = useNavigator();
  const route = useRoute();
  // The object stays the same across redraws until the navigator or route changes;
  // useAccountPageState hands only the first one to the page's state.
  return useMemo(() => accountPageNavigation(navigator, route), [navigator, route]);
}
