import { processAccountClient, type AccountClientRuntime } from './AccountClientRuntime.ts';
import { CognitoAuthenticationService } from './CognitoAuthenticationService.ts';
import type { AccountEnvironment } from './cognitoConfig.ts';
import { ProfileController } from './ProfileController.ts';

/**
 * Start-up's part of the accounts: starts the one-time configuration without waiting for it and,
 * once it has completed without a failure, refreshes the stored sign-in in the background. Every
 * failure ends in a logged line; nothing rejects unhandled.
 */
export function startAccountService(
  environment: AccountEnvironment,
  options: {
    runtime?: AccountClientRuntime;
    profileController?: ProfileController;
    logError?: (text: string) => void;
  } = {},
): void {
  const controller = options.profileController ?? ProfileController.instance;
  const logError = options.logError ?? ((text: string) => ProfileController.logError(text));
  CognitoAuthenticationService.configureAmplify(environment, options.runtime ?? processAccountClient).then(
    () =>
      controller
        .refreshAccessToken()
        .catch((error: unknown) => logError(`Refreshing the stored sign-in failed: ${String(error)}`)),
    (error: unknown) => logError(`Configuring the account service failed: ${String(error)}`),
  );
}
