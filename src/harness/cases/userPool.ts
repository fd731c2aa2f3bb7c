/*
 * Gives browser tests a set of account calls that drive a real `ProfileController` against the
 * user pool of the environment file, with the engine and persistence stubbed out. `start` has to
 * finish first: it builds the one controller that the other account calls share. Creating a user,
 * logging in and refreshing turn auth errors into plain values, while the other calls let theirs
 * reject.
 */
import { loadEnv } from '../../platform/env.ts';
import { isAuthError } from '../../platform/userPool/AuthError.ts';
import { jwtClaims } from '../../platform/userPool/jwtClaims.ts';
import { UserPoolClient } from '../../platform/userPool/UserPoolClient.ts';
import { AccountClientRuntime } from '../../core/settings/AccountClientRuntime.ts';
import { CognitoAuthenticationService } from '../../core/settings/CognitoAuthenticationService.ts';
import { ProfileController } from '../../core/settings/ProfileController.ts';

/** An outcome the test can read across the page boundary. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; kind: string; type: string; message: string };

async function outcome<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    // Whatever `isAuthError` does not recognise is rethrown, so a broken bench fails the test
    // instead of passing for a refused sign-in.
    if (!isAuthError(error)) throw error;
    return { ok: false, kind: error.kind, type: error.type, message: error.message };
  }
}

let controller: ProfileController | undefined;
/**
 * Lives as long as the module: a second `start` replaces the controller but keeps the errors
 * gathered so far.
 */
const errors: string[] = [];

function started(): ProfileController {
  if (!controller) throw new Error('Call start() first');
  return controller;
}

function makeBench() {
  return {
    /** The account service on the environment file's pool, its sign-in kept in local storage. */
    async start(): Promise<void> {
      const runtime = new AccountClientRuntime(() => new UserPoolClient());
      // Awaited before the controller is assigned, so after a failed first configuration `started`
      // still throws.
      await CognitoAuthenticationService.configureAmplify(await loadEnv(), runtime);
      controller = new ProfileController({
        accountService: () => new CognitoAuthenticationService(runtime),
        persistence: () => ({ saveLoggedInUser: () => undefined, uploadEverything: () => undefined }),
        engine: () => ({
          settingsLoading: async () => undefined,
          getSettings: () => ({ isLoading: true }),
          updateSettingsStream: () => undefined,
        }),
        logError: (text) => void errors.push(text),
      });
    },
    createUser: (username: string, email: string, password: string) =>
      outcome(() => started().createUser(username, email, password)),
    confirmUser: (username: string, code: string) => started().confirmUser(username, code),
    resendConfirmationCode: (username: string) => started().resendConfirmationCode(username),
    login: (username: string, password: string) => outcome(() => started().loginAction(username, password)),
    refresh: () => outcome(() => started().refreshAccessToken()),
    logout: () => started().logoutAction(),
    profile() {
      const { isLoggedIn, profile } = started().getProfile();
      // Picks out plain values and gives only the token's `token_use` claim, not the token;
      // without a profile the three profile fields are undefined.
      return {
        isLoggedIn,
        username: profile?.username,
        userId: profile?.userId,
        tokenUse: profile ? jwtClaims(profile.idToken)?.token_use : undefined,
      };
    },
    errors: () => [...errors],
  };
}

export type UserPoolBench = ReturnType<typeof makeBench>;

export function install(bench: Record<string, unknown>): void {
  bench.accounts = makeBench();
}
