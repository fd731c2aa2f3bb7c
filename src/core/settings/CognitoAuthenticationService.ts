import type { AuthClient, AuthSession, AuthUser } from '../../platform/userPool/AuthClient.ts';
import { isAuthError } from '../../platform/userPool/AuthError.ts';
import { print } from '../../platform/print.ts';
import { processAccountClient, type AccountClientRuntime } from './AccountClientRuntime.ts';
import { buildCognitoConfig, type AccountEnvironment } from './cognitoConfig.ts';

/**
 * The account operations on the user pool. Stateless: make one wherever an operation is needed.
 * User names and e-mail addresses are trimmed on their way to the pool; passwords and codes pass
 * unchanged. Each operation settles which client errors it swallows and which reach the caller.
 */
export class CognitoAuthenticationService {
  constructor(private readonly _runtime: AccountClientRuntime = processAccountClient) {}

  /**
   * Configures the process-wide client once. A client error while configuring is printed and
   * leaves the client unconfigured; anything else, such as a key missing from the environment
   * file, reaches the caller.
   */
  static configureAmplify(
    environment: AccountEnvironment,
    runtime: AccountClientRuntime = processAccountClient,
  ): Promise<void> {
    const client = runtime.client;
    if (client.isConfigured) return Promise.resolve();
    return runtime.configureOnce(async () => {
      runtime.cognitoConfig ??= buildCognitoConfig(environment);
      try {
        await client.configure(runtime.cognitoConfig);
      } catch (error) {
        if (!isAuthError(error)) throw error;
        print(`An error occurred configuring Amplify: ${String(error)}`);
      }
    });
  }

  async signUpUser(username: string, email: string, password: string): Promise<void> {
    await (await this._client()).signUp(username.trim(), password, email.trim());
  }

  async confirmUser(username: string, code: string): Promise<boolean> {
    const client = await this._client();
    return swallowed(() => client.confirmSignUp(username.trim(), code));
  }

  async resendConfirmationCode(username: string): Promise<boolean> {
    const client = await this._client();
    return swallowed(() => client.resendSignUpCode(username.trim()));
  }

  async signInUser(username: string, password: string): Promise<void> {
    const client = await this._client();
    await printedAndPassedOn(() => client.signIn(username.trim(), password));
  }

  async signOutUser(): Promise<boolean> {
    const client = await this._client();
    return swallowed(() => client.signOut());
  }

  async getCurrentUser(): Promise<AuthUser> {
    return (await this._client()).getCurrentUser();
  }

  /** With `forceRefresh`, the tokens are renewed even when they have not expired here. */
  async fetchAuthSession(options: { forceRefresh?: boolean } = {}): Promise<AuthSession> {
    const client = await this._client();
    return printedAndPassedOn(() => client.fetchAuthSession(options));
  }

  async resetPassword(username: string): Promise<void> {
    await (await this._client()).resetPassword(username.trim());
  }

  async confirmResetPassword(username: string, newPassword: string, code: string): Promise<void> {
    await (await this._client()).confirmResetPassword(username.trim(), newPassword, code);
  }

  private async _client(): Promise<AuthClient> {
    await this._runtime.whenConfigured();
    return this._runtime.client;
  }
}

async function swallowed(operation: () => Promise<unknown>): Promise<boolean> {
  try {
    await operation();
    return true;
  } catch (error) {
    if (!isAuthError(error)) throw error;
    print(error.message);
    return false;
  }
}

async function printedAndPassedOn<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (isAuthError(error)) print(error.message);
    throw error;
  }
}
