/*
 * Drives the account code through a bench page in a real browser, against a user pool service on a
 * local port. The one test is a single story whose steps build on each other: create, confirm,
 * sign in, restart the page, sign out. Confirmation codes are read from the service's control
 * path, and the keys in local storage show whether a sign-in is being kept.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { UserPoolBench } from '../src/harness/cases/userPool.ts';
import { DEV_PORTS } from '../devservices/ports.ts';
import { benchCaller, openBench } from './bench.ts';

const call = benchCaller<UserPoolBench>('accounts');

const POOL = `http://127.0.0.1:${DEV_PORTS.userPool}`;

async function openAndStart(page: Page): Promise<void> {
  await openBench(page);
  await call(page, 'start');
}

/** The codes the stand-in "e-mailed", read over its test-only path. */
async function codes(request: APIRequestContext, username: string): Promise<string[]> {
  const answer = await request.post(`${POOL}/__control/userPool/codes`, { data: { username } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { codes: { code: string }[] }).codes.map((c) => c.code);
}

// The server list in playwright.config.ts waits for the files port and the app, not for this port,
// so the pool is polled here until it answers.
test.beforeEach(async ({ request }) => {
  await expect.poll(async () => (await request.get(`${POOL}/health`)).status()).toBe(200);
});

test('an account is made, confirmed and signed in to with the secure remote password flow', async ({
  page,
  request,
}) => {
  // The time in the name makes a new account on each run, since a reused service may still hold
  // earlier ones.
  const name = `Wren${Date.now()}`;
  const storedSignIns = () =>
    page.evaluate(
      () => Object.keys(localStorage).filter((key) => key.startsWith('lorewell.userPool')).length,
    );
  await openAndStart(page);

  // The address goes in with outer spaces and mixed case. The later sign-in by address spells it
  // in another way, so the two match only if both are normalised.
  expect(await call(page, 'createUser', name, ` ${name}@Mail.Example `, 'first password')).toEqual({
    ok: true,
  });
  const [first] = await codes(request, name);
  expect(first).toMatch(/^\d{6}$/);
  // The wrong code must differ from the real one: if the real code happens to be 000000, 111111 is
  // sent instead.
  expect(await call(page, 'confirmUser', name, first === '000000' ? '111111' : '000000')).toBe(false);
  expect(await call(page, 'resendConfirmationCode', name)).toBe(true);
  const resent = (await codes(request, name)).at(-1)!;

  expect(await call(page, 'login', name, 'first password')).toMatchObject({
    ok: false,
    message: 'User is not confirmed.',
  });
  expect(await call(page, 'confirmUser', name, resent)).toBe(true);

  expect(await call(page, 'login', name, 'wrong password')).toMatchObject({
    ok: false,
    type: 'NotAuthorizedException',
    message: 'Incorrect username or password.',
  });
  expect(await call(page, 'login', `  ${name.toUpperCase()}@mail.example `, 'first password')).toEqual({
    ok: true,
    value: true,
  });
  expect(await call(page, 'profile')).toMatchObject({ isLoggedIn: true, username: name, tokenUse: 'id' });

  expect(await storedSignIns()).toBe(1);

  // A new start of the page finds the stored sign-in and logs the same user in again.
  await openAndStart(page);
  // Starting alone does not sign the user in; the stored sign-in takes effect at refresh.
  expect(await call(page, 'profile')).toMatchObject({ isLoggedIn: false });
  expect(await call(page, 'refresh')).toEqual({ ok: true });
  expect(await call(page, 'profile')).toMatchObject({ isLoggedIn: true, username: name });

  await call(page, 'logout');
  expect(await call(page, 'profile')).toMatchObject({ isLoggedIn: false });
  await expect.poll(storedSignIns).toBe(0);
  await openAndStart(page);
  // With nothing stored, refresh still reports ok and leaves the user logged out.
  expect(await call(page, 'refresh')).toEqual({ ok: true });
  expect(await call(page, 'profile')).toMatchObject({ isLoggedIn: false });
  expect(await call(page, 'errors')).toEqual([]);
});
