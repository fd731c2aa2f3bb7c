/*
 * Mounts the login, sign-up and reset pages on a real Navigator with fake account services, then
 * drives them through their visible fields and buttons. Each test builds its page with mount, may
 * swap one controller method for a rejecting or pending mock, types and taps, and then reads
 * either the page on top or the list of route names. The route names show whether a page stayed,
 * was replaced or was left. Mocks have to be set before the tap that calls them.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigator/index.ts';
import { capturePrint } from '../../../platform/print.ts';
import { AuthError } from '../../../platform/userPool/AuthError.ts';
import { fakeAccountServices } from './accountTestDoubles.ts';
import { LoginScreen } from './LoginScreen.tsx';
import { PasswordResetScreen } from './PasswordResetScreen.tsx';
import { SignupScreen } from './SignupScreen.tsx';
import { AccountScreenServicesContext } from './useAccountScreenServices.ts';

// Unmounts the rendered tree after each test; top() searches the whole document, so a leftover
// tree could supply the wrong page.
afterEach(cleanup);

const PAGES = {
  login: () => <LoginScreen />,
  signup: () => <SignupScreen />,
  reset: () => <PasswordResetScreen username="wren" />,
};

/**
 * Puts the chosen page above '/profile' under the plain route name 'page'. In names() that entry
 * therefore reads 'page' until the screen replaces itself, after which a name such as
 * 'ConfirmAccountScreen' appears. The fake's own members are spread into the result, so tests can
 * reach profileController directly.
 */
function mount(page: keyof typeof PAGES) {
  const fake = fakeAccountServices();
  const navigator = new Navigator(
    {
      '/profile': () => <h1>profile</h1>,
      page: PAGES[page],
    },
    '/profile',
  );
  // Pushed before the render, so the first drawing already has both routes.
  void navigator.push('page');
  render(
    <AccountScreenServicesContext value={fake.services}>
      <NavigatorView navigator={navigator} history={null} />
    </AccountScreenServicesContext>,
  );
  // Looks up the last route element on every call, because a replacement swaps the element and a
  // stored one would go stale. Queries stay inside that element, so the page underneath cannot
  // match.
  const top = () => within([...document.querySelectorAll<HTMLElement>('.lw-routes > [data-route]')].at(-1)!);
  const type = (hint: string, value: string) =>
    fireEvent.change(top().getByPlaceholderText(hint), { target: { value } });
  // The async act lets the promises started by the click settle and React redraw before the test
  // goes on, so callers must await it.
  const tap = (name: string) =>
    act(async () => {
      fireEvent.click(top().getByRole('button', { name }));
    });
  const names = () => navigator.routes.map((r) => r.name);
  return { ...fake, navigator, top, type, tap, names };
}

describe('password autofill', () => {
  it.each<[keyof typeof PAGES, string, string]>([
    ['login', 'Password', 'current-password'],
    ['signup', 'Password', 'new-password'],
    ['signup', 'Repeat Password', 'new-password'],
    ['reset', 'Enter New Password', 'new-password'],
    ['reset', 'Repeat New Password', 'new-password'],
  ])('the %s page\'s field "%s" asks for a %s', (page, hint, autocomplete) => {
    const view = mount(page);
    expect(view.top().getByPlaceholderText(hint).getAttribute('autocomplete')).toBe(autocomplete);
  });
});

describe('the login page', () => {
  // The name field passes two hints, 'email' and 'username', yet one autocomplete value, 'email',
  // is expected. Sharing a form element is what groups the name and the password for autofill.
  it('offers autofill in one group: the name as e-mail or user name, the password as the current one', () => {
    const view = mount('login');
    const name = view.top().getByPlaceholderText('Username or Email Address');
    const password = view.top().getByPlaceholderText('Password');
    expect([name.getAttribute('autocomplete'), password.getAttribute('autocomplete')]).toEqual([
      'email',
      'current-password',
    ]);
    expect(name.getAttribute('autocapitalize')).toBe('none');
    expect(password.getAttribute('type')).toBe('password');
    expect(name.closest('form')).toBe(password.closest('form'));
  });

  // The route list must still hold 'page', and the password must still read 'wrong' after the busy
  // phase has come and gone.
  it('shows a refusal above the fields and keeps what was typed', async () => {
    const printed = capturePrint();
    const view = mount('login');
    view.type('Username or Email Address', 'wren');
    view.type('Password', 'wrong');
    await view.tap('Login');
    printed.stop();
    expect(view.top().getByRole('alert').textContent).toBe(
      'Something went wrong, are you sure you entered the correct credentials?',
    );
    expect((view.top().getByPlaceholderText('Password') as HTMLInputElement).value).toBe('wrong');
    expect(view.names()).toEqual(['/profile', 'page']);
  });

  // The count traces the resends: the failed login sends one code by itself, the first tap makes
  // it two, and the second tap must leave it at two because the button is disabled by then. No
  // password is typed, since login runs no check of its own on the fields.
  it('an unconfirmed account leads to the confirmation page, whose resend works once', async () => {
    const view = mount('login');
    vi.mocked(view.profileController.loginAction).mockRejectedValue(
      new AuthError('userNotConfirmed', 'User is not confirmed.'),
    );
    view.type('Username or Email Address', 'Wren');
    await view.tap('Login');
    expect(view.names()).toEqual(['/profile', 'ConfirmAccountScreen']);
    expect(view.profileController.resendConfirmationCode).toHaveBeenCalledTimes(1);
    await view.tap('Resend code');
    await view.tap('Resend code');
    expect(view.profileController.resendConfirmationCode).toHaveBeenCalledTimes(2);
    expect((view.top().getByRole('button', { name: 'Resend code' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('a page left while its login ran does not replace the page shown since', async () => {
    const view = mount('login');
    // The promise executor runs synchronously when the mock is set up, so refuse is assigned
    // before it is called; the "!" tells TypeScript so.
    let refuse!: (error: unknown) => void;
    vi.mocked(view.profileController.loginAction).mockReturnValue(
      new Promise((_resolve, reject) => {
        refuse = reject;
      }),
    );
    await view.tap('Login');
    await view.tap('Back');
    // The late refusal still runs through the login logic and asks for the confirmation page. With
    // the login page already gone, that request must not touch '/profile'.
    await act(async () => refuse(new AuthError('userNotConfirmed', 'User is not confirmed.')));
    expect(view.names()).toEqual(['/profile']);
  });

  // The route list stays two entries long through both steps, because each page replaces the one
  // before it instead of stacking on top.
  it('"Forgot Password" replaces the login page, and its button waits for a character', async () => {
    const view = mount('login');
    await view.tap('Forgot Password');
    expect(view.names()).toEqual(['/profile', 'ForgotPasswordScreen']);
    const button = () =>
      view.top().getByRole('button', { name: 'Get Reset Password Code' }) as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    view.type('Username or Email Address', 'wren');
    expect(button().disabled).toBe(false);
    await view.tap('Get Reset Password Code');
    expect(view.names()).toEqual(['/profile', 'PasswordResetScreen']);
    expect(view.profileController.resetPassword).toHaveBeenCalledWith('wren');
  });
});

describe('the sign-up page', () => {
  // The form has to pass its checks for createUser to be reached, hence the two equal passwords of
  // eight characters. The markup must come out as literal characters, with no b element created
  // from it.
  it('shows the pool’s own message as plain text', async () => {
    const view = mount('signup');
    vi.mocked(view.profileController.createUser).mockRejectedValue(
      new AuthError('service', '<b>User already exists</b>', 'UsernameExistsException'),
    );
    view.type('Username', 'wren');
    view.type('Email address', 'w@x.y');
    view.type('Password', '12345678');
    view.type('Repeat Password', '12345678');
    await view.tap('Create Account');
    const alert = view.top().getByRole('alert');
    expect(alert.textContent).toBe('<b>User already exists</b>');
    expect(alert.querySelector('b')).toBeNull();
  });
});
