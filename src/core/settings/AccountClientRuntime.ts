import type { AuthClient } from '../../platform/userPool/AuthClient.ts';
import { UserPoolClient } from '../../platform/userPool/UserPoolClient.ts';

/**
 * The process-wide authentication client, made on first use, with its configuration document and
 * the configuration run in progress, which every account operation waits for.
 */
export class AccountClientRuntime {
  private _client: AuthClient | undefined;
  private _configuring: Promise<void> | undefined;
  /** Built once, on the first configuration, and kept for the life of the process. */
  cognitoConfig: string | undefined;

  constructor(private readonly _createClient: () => AuthClient = () => new UserPoolClient()) {}

  get client(): AuthClient {
    this._client ??= this._createClient();
    return this._client;
  }

  /** Runs `configure` unless a run is already under way, in which case that run is shared. */
  configureOnce(configure: () => Promise<void>): Promise<void> {
    if (this._configuring) return this._configuring;
    const run = configure();
    this._configuring = run;
    const settle = () => {
      if (this._configuring === run) this._configuring = undefined;
    };
    run.then(settle, settle);
    return run;
  }

  /** Waits for a configuration under way; its failure is the configuring caller's to handle. */
  async whenConfigured(): Promise<void> {
    await this._configuring?.catch(() => undefined);
  }
}

export const processAccountClient = new AccountClientRuntime();
