/** The environment file's values as the account service is given them: a reader or a plain record. */
export type AccountEnvironment =
  { get(key: string): string | undefined } | Readonly<Record<string, string | undefined>>;

function read(environment: AccountEnvironment, key: string): string | undefined {
  return typeof environment.get === 'function'
    ? (environment as { get(key: string): string | undefined }).get(key)
    : (environment as Readonly<Record<string, string | undefined>>)[key];
}

function required(environment: AccountEnvironment, key: string): string {
  const value = read(environment, key);
  if (value === undefined) throw new Error(`The environment file has no ${key}`);
  return value;
}

/**
 * The user-pool client's configuration document, from the environment keys POOL_ID,
 * APP_CLIENT_ID, APP_CLIENT_SECRET and REGION, and USER_POOL_ENDPOINT where a deployment (or a
 * test) points the client at another endpoint. The app client secret is optional: without one,
 * no secret hash is sent. The document holds the secret, so it is never printed.
 */
export function buildCognitoConfig(environment: AccountEnvironment): string {
  const userPool: Record<string, string> = {
    PoolId: required(environment, 'POOL_ID'),
    AppClientId: required(environment, 'APP_CLIENT_ID'),
    AppClientSecret: read(environment, 'APP_CLIENT_SECRET') ?? '',
    Region: required(environment, 'REGION'),
  };
  const endpoint = read(environment, 'USER_POOL_ENDPOINT');
  if (endpoint) userPool.Endpoint = endpoint;
  return JSON.stringify({
    UserAgent: 'aws-amplify-cli/2.0',
    Version: '1.0',
    auth: {
      plugins: {
        IdentityManager: { Default: {} },
        awsCognitoAuthPlugin: {
          CognitoUserPool: { Default: userPool },
          Auth: { Default: { authenticationFlowType: 'USER_SRP_AUTH' } },
        },
      },
    },
  });
}
