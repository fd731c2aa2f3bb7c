import { CustomTextTheme } from '../../CustomTextTheme.ts';

/** The autofill hints the account pages give, in the platform's own names. */
export type AutofillHint = 'email' | 'username' | 'password' | 'newPassword';

const AUTOCOMPLETE: Record<AutofillHint, string> = {
  email: 'email',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
};

/** A browser field takes one autofill name: the first hint, as the most telling one. */
export function autocompleteFor(hints: readonly AutofillHint[]): string {
  const first = hints[0];
  return first ? AUTOCOMPLETE[first] : 'off';
}

interface AccountTextFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  password?: boolean;
  /**
   * The field sets a password rather than types one already held: the browser then offers a fresh
   * one and keeps the saved password for the login, whatever hints the page gives.
   */
  newPassword?: boolean;
  autofillHints?: readonly AutofillHint[];
}

/**
 * A one-line field of the account pages: no automatic capitalisation, a plain text keyboard, the
 * hint as placeholder. A password field hides each character.
 */
export function AccountTextField({
  hint,
  value,
  onChange,
  password = false,
  newPassword = false,
  autofillHints = [],
}: AccountTextFieldProps) {
  return (
    <input
      className="lw-account-field"
      type={password ? 'password' : 'text'}
      inputMode="text"
      autoCapitalize="none"
      autoComplete={newPassword ? 'new-password' : autocompleteFor(autofillHints)}
      autoCorrect={password ? 'off' : undefined}
      spellCheck={password ? false : undefined}
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      style={CustomTextTheme.normalText}
    />
  );
}
