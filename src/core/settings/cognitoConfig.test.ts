/*
 * Checks the configuration document that buildCognitoConfig makes from environment values. One
 * case compares the whole text; the others parse it and look at the user pool's entry alone.
 * Together they cover escaping, both forms of environment, the optional endpoint and what happens
 * when a key is missing.
 */
import { describe, expect, it } from 'vitest';
import { buildCognitoConfig } from './cognitoConfig.ts';

const environment = {
  POOL_ID: 'eu-central-1_Pool1',
  APP_CLIENT_ID: 'client-1',
  APP_CLIENT_SECRET: 'secret-1',
  REGION: 'eu-central-1',
};

describe('buildCognitoConfig', () => {
  it('nests the four settings and the sign-in flow as the client expects, in order', () => {
    // Both sides are JSON text, so the order of the keys counts as well as the nesting.
    expect(buildCognitoConfig(environment)).toBe(
      JSON.stringify({
        UserAgent: 'aws-amplify-cli/2.0',
        Version: '1.0',
        auth: {
          plugins: {
            IdentityManager: { Default: {} },
            awsCognitoAuthPlugin: {
              CognitoUserPool: {
                Default: {
                  PoolId: 'eu-central-1_Pool1',
                  AppClientId: 'client-1',
                  AppClientSecret: 'secret-1',
                  Region: 'eu-central-1',
                },
              },
              Auth: { Default: { authenticationFlowType: 'USER_SRP_AUTH' } },
            },
          },
        },
      }),
    );
  });

  it('writes values holding quotes, backslashes and line breaks as JSON, unchanged', () => {
    // Pasted into the text unescaped, this pool id would close its own string and start a second
    // PoolId key; parsing the result shows that each value stays one string.
    const awkward = { ...environment, APP_CLIENT_SECRET: 'a"b\\c\n}', POOL_ID: 'x_"},"PoolId":"evil' };
    const pool = JSON.parse(buildCognitoConfig(awkward)).auth.plugins.awsCognitoAuthPlugin.CognitoUserPool
      .Default;
    expect(pool.AppClientSecret).toBe(awkward.APP_CLIENT_SECRET);
    expect(pool.PoolId).toBe(awkward.POOL_ID);
  });

  it('reads the values through a reader as well as from a record', () => {
    const values = new Map(Object.entries(environment));
    // A Map lookup wrapped in a get function takes the reader branch, the plain record the index
    // branch; equal text shows that both give the same values.
    expect(buildCognitoConfig({ get: (key: string) => values.get(key) })).toBe(
      buildCognitoConfig(environment),
    );
  });

  it('adds the endpoint only when one is set', () => {
    const pool = (env: Record<string, string>) =>
      JSON.parse(buildCognitoConfig(env)).auth.plugins.awsCognitoAuthPlugin.CognitoUserPool.Default;
    // The key has to be absent, not merely undefined or blank.
    expect(pool(environment)).not.toHaveProperty('Endpoint');
    expect(pool({ ...environment, USER_POOL_ENDPOINT: 'http://127.0.0.1:8703' }).Endpoint).toBe(
      'http://127.0.0.1:8703',
    );
  });

  it.each(['POOL_ID', 'APP_CLIENT_ID', 'REGION'])('fails when the environment has no %s', (key) => {
    // Copies the record without the one key, so the shared environment stays whole for the other
    // cases. The client secret is not in the list because it may be missing.
    const { [key as keyof typeof environment]: _dropped, ...rest } = environment;
    expect(() => buildCognitoConfig(rest)).toThrow(`The environment file has no ${key}`);
  });

  it('treats a missing app client secret as none', () => {
    const { APP_CLIENT_SECRET: _dropped, ...rest } = environment;
    expect(
      JSON.parse(buildCognitoConfig(rest)).auth.plugins.awsCognitoAuthPlugin.CognitoUserPool.Default
        .AppClientSecret,
    ).toBe('');
  });
});
