import { isAuthError } from '../../../platform/userPool/AuthError.ts';

/** The account pages that one page can open in its own place or above itself. */
export type AccountPage =
  | { readonly page: 'login' }
  | { readonly page: 'signup' }
  | { readonly page: 'confirmAccount'; readonly username: string }
  | { readonly page: 'signupSuccessful' }
  | { readonly page: 'forgotPassword' }
  | { readonly page: 'passwordReset'; readonly username: string };

/** How a page leaves: the route stack as one account page sees it. */
export interface AccountPageNavigation {
  /** Pushes the page above this one. */
  push(page: AccountPage): void;
  /** Puts the page in this one's place; nothing when this page has already been left. */
  replaceWith(page: AccountPage): void;
  /** Closes this page, back to the one beneath it. */
  close(): void;
}

/** What every account page with a main button shows besides its fields. */
export interface PageSnapshot {
  /** A progress indicator stands in place of the fields while the page is busy. */
  readonly busy: boolean;
  /** The error line; none when undefined. */
  readonly message: string | undefined;
}

export const GENERIC_MESSAGE = 'Something went wrong, please try again later';
export const PASSWORD_TOO_SHORT = 'Password must be at least 8 characters long';
export const PASSWORDS_DIFFER = 'Passwords must match';

/** Lengths on the account pages count characters, not UTF-16 units. */
export function characterCount(text: string): number {
  return [...text].length;
}

/**
 * The state of one account page, held outside React so its logic runs without a DOM. The view
 * reads `snapshot` (a new object per change) and listens through `subscribe`.
 */
export class AccountPageState<S extends PageSnapshot> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _snapshot: S) {}

  get snapshot(): S {
    return this._snapshot;
  }

  readonly getSnapshot = (): S => this._snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  protected _set(changes: Partial<S>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  /** Clears the message and shows the progress indicator, as every attempt begins. */
  protected _begin(): void {
    this._set({ busy: true, message: undefined } as Partial<S>);
  }

  /** Ends the attempt with a message on the error line. */
  protected _fail(message: string): void {
    this._set({ busy: false, message } as Partial<S>);
  }

  /** Ends the attempt on a failed call: a user-pool error shows its own message, any other is logged and shows the generic one. */
  protected _failFor(error: unknown, what: string, logError: (text: string) => void): void {
    if (isAuthError(error) && error.message) {
      this._fail(error.message);
    } else {
      logError(`${what}: ${String(error)}`);
      this._fail(GENERIC_MESSAGE);
    }
  }

  protected _end(): void {
    this._set({ busy: false } as Partial<S>);
  }

  /**
   * One press of a form's main button: the form's first problem ends it with that message;
   * otherwise the call runs, a failed one ends as `_failFor` says, and a successful one ends the
   * attempt and then leaves as `succeeded` says.
   */
  protected async _submit(
    problem: () => string | undefined,
    call: () => Promise<unknown>,
    what: string,
    logError: (text: string) => void,
    succeeded: () => void,
  ): Promise<void> {
    this._begin();
    const found = problem();
    if (found) {
      this._fail(found);
      return;
    }
    try {
      await call();
    } catch (error) {
      this._failFor(error, what, logError);
      return;
    }
    this._end();
    succeeded();
  }
}

/** Starts work that nobody waits for; its failure ends in a logged line, never unhandled. */
export function inBackground(what: string, start: () => unknown, logError: (text: string) => void): void {
  const log = (error: unknown) => logError(`${what}: ${String(error)}`);
  try {
    Promise.resolve(start()).catch(log);
  } catch (error) {
    log(error);
  }
}
