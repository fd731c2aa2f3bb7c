import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { AccountScreensBench } from '../src/harness/cases/accountScreens.ts';
import { DEV_PORTS } from '../devservices/ports.ts';
import { TAP_GUARD_MS } from '../src/core/commonWidgets/tapGuard.ts';
import { openBench } from './bench.ts';

/**
 * Serves two ends: the tests' own control and health requests, and the pattern by which
 * page.route() catches the page's calls to the pool.
 */
const POOL = `http://127.0.0.1:${DEV_PORTS.userPool}`;

/**
 * Hands back a handle rather than a value, because the bench is an object with methods and those
 * do not survive being copied out of the browser. Callers run evaluate() on the handle.
 */
const bench = (page: Page) =>
  page.evaluateHandle(() => window.lorewellBench.accountScreens as unknown as AccountScreensBench);

/**
 * The experience total travels as an argument of evaluate(), as the callback runs in the browser
 * and cannot see variables of the test. Waiting for the heading makes sure there is a top route
 * before the first step.
 */
async function open(page: Page, lifetimeXp = 0): Promise<void> {
  await openBench(page);
  await (await bench(page)).evaluate((b, xp) => b.mount({ lifetimeXp: xp }), lifetimeXp);
  await expect(top(page).getByRole('heading', { name: 'Settings stand-in' })).toBeVisible();
}

/** The route that takes input: every other one is inert. */
const top = (page: Page): Locator => page.locator('.lw-routes > [data-route]:not([inert])');

/**
 * Returns an unfinished poll: the caller adds the matcher and awaits it, and the route list is
 * read again until it matches. Without the await nothing is checked.
 */
const routes = (page: Page) => expect.poll(async () => (await bench(page)).evaluate((b) => b.routes()));
/**
 * Reads the settings once, without polling, so call it after something visible has shown that the
 * change is done.
 */
const settings = async (page: Page) => (await bench(page)).evaluate((b) => b.settings());

/** The codes the stand-in "e-mailed" to the user, oldest first. */
async function codes(
  request: APIRequestContext,
  username: string,
): Promise<{ code: string; purpose: string }[]> {
  // Reading does not use the codes up: the list grows from sign-up to each resend, so tests can
  // count its entries and take the newest from the end.
  const answer = await request.post(`${POOL}/__control/userPool/codes`, { data: { username } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { codes: { code: string; purpose: string }[] }).codes;
}

/**
 * The exact match matters: "Password" would otherwise also find "Repeat Password", and a locator
 * with two matches fails on fill().
 */
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

async function openProfile(page: Page): Promise<void> {
  await tap(page, 'Account');
  await expect(top(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
}

/**
 * Ends on the confirmation page with the account still unconfirmed. The address mixes upper and
 * lower case on purpose of the later login, which types it in another case.
 */
async function signUp(page: Page, name: string, password: string): Promise<void> {
  await tap(page, 'Sign Up');
  await field(page, 'Username').fill(name);
  await field(page, 'Email address').fill(`${name}@Mail.Example`);
  await field(page, 'Password').fill(password);
  await field(page, 'Repeat Password').fill(password);
  await tap(page, 'Create Account');
  await expect(top(page).getByRole('heading', { name: 'Confirm Account' })).toBeVisible();
}

/**
 * A player reads a page before tapping on it: a tap at once where the last one was, on a control
 * that came in the place of the one tapped, would be the last one's double, which is not taken.
 */
const read = (page: Page) => page.waitForTimeout(TAP_GUARD_MS);

/** Taps a button of the top page once the player has read the page. */
async function tap(page: Page, name: string): Promise<void> {
  // Visibility comes before the pause, so that the guard time is counted from when the button is
  // there and not from the previous page.
  await expect(button(page, name)).toBeVisible();
  await read(page);
  await button(page, name).click();
}

/**
 * Leaves the outcome unchecked, because callers expect different ones: the profile, the
 * confirmation page or an error.
 */
async function login(page: Page, name: string, password: string): Promise<void> {
  await field(page, 'Username or Email Address').fill(name);
  await field(page, 'Password').fill(password);
  await tap(page, 'Login');
}

/**
 * The time and a random number keep names apart between tests and repeated runs. Checks on the
 * exact list of codes rely on this, as a reused name could bring older codes along.
 */
const uniqueName = (stem: string) => `${stem}${Date.now()}${Math.floor(Math.random() * 1000)}`;

test.beforeEach(async ({ request }) => {
  await expect.poll(async () => (await request.get(`${POOL}/health`)).status()).toBe(200);
});

test('sign up, confirm with the e-mailed code, log in, see the lifetime experience, log out', async ({
  page,
  request,
}) => {
  const name = uniqueName('Wren');
  await open(page, 120);
  await openProfile(page);
  await expect(top(page).getByText('You are running app version: 1.0.0')).toBeVisible();

  await signUp(page, name, 'first password');
  // The sign-up page is gone from the list, so Back from the confirmation page leads to the
  // profile.
  await routes(page).toEqual(['/settings', '/profile', 'ConfirmAccountScreen']);
  await expect(
    top(page).getByText(
      'A confirmation code has been sent to your email. Enter it below to finish the setup of your account',
    ),
  ).toBeVisible();
  const [sent] = await codes(request, name);
  await field(page, 'Confirmation Code').fill(sent!.code);
  await tap(page, 'Confirm');
  await expect(top(page).getByRole('heading', { name: 'Success!' })).toBeVisible();
  await expect(top(page).getByText('The Realms of Adventure await!')).toBeVisible();

  await tap(page, 'Login');
  await expect(top(page).getByRole('heading', { name: 'Login' })).toBeVisible();
  // The e-mail address in other case and with blanks reaches the pool lower-cased and trimmed.
  await login(page, ` ${name.toUpperCase()}@mail.example `, 'first password');
  // A successful login takes its own page off the list and uncovers the profile, which must then
  // show the new state.
  await routes(page).toEqual(['/settings', '/profile']);
  await expect(top(page).getByText(`Logged in as ${name}`)).toBeVisible();
  await expect(top(page).getByText('Lifetime XP: 120')).toBeVisible();
  await expect(
    top(page).getByText(
      'This is the amount of XP you have gained in total in all the game sessions you have played.',
    ),
  ).toBeVisible();

  await tap(page, 'Logout');
  await expect(button(page, 'Login')).toBeVisible();
  await expect(top(page).getByText(/Logged in as/)).toHaveCount(0);
  expect(await (await bench(page)).evaluate((b) => b.errors())).toEqual([]);
});

test('a wrong password shows its message; an unconfirmed login sends a fresh code and leads to the confirmation page', async ({
  page,
  request,
}) => {
  const name = uniqueName('Moss');
  await open(page);
  await openProfile(page);
  await signUp(page, name, 'first password');
  // Leaving without entering the code keeps the account unconfirmed, which the next login needs.
  await tap(page, 'Back');
  await tap(page, 'Login');

  await login(page, name, 'first password');
  await routes(page).toEqual(['/settings', '/profile', 'ConfirmAccountScreen']);
  const sent = await codes(request, name);
  // The login itself asked for the second code; the tap on "Resend code" below makes it three.
  expect(sent.map((c) => c.purpose)).toEqual(['signUp', 'resend']);
  await tap(page, 'Resend code');
  await expect(button(page, 'Resend code')).toBeDisabled();
  await expect.poll(async () => (await codes(request, name)).length).toBe(3);

  await field(page, 'Confirmation Code').fill('not the code');
  await tap(page, 'Confirm');
  await expect(top(page).getByRole('alert')).toHaveText('Something went wrong, please try again later');
  // Takes the newest of the three codes, the one from the explicit resend.
  await field(page, 'Confirmation Code').fill((await codes(request, name)).at(-1)!.code);
  await tap(page, 'Confirm');
  await tap(page, 'Login');

  await login(page, name, 'wrong password');
  await expect(top(page).getByRole('alert')).toHaveText(
    'Something went wrong, are you sure you entered the correct credentials?',
  );
  // A refused login keeps the typed password and stays on the login page, so the player can
  // correct it.
  await expect(field(page, 'Password')).toHaveValue('wrong password');
  await routes(page).toEqual(['/settings', '/profile', 'LoginScreen']);
});

test('without the network the login page says so and keeps the fields', async ({ page }) => {
  await open(page);
  await openProfile(page);
  await tap(page, 'Login');
  // Set once the login page is open, and limited to the pool's address, so the failure hits the
  // login request while the page itself stays loaded.
  await page.route(`${POOL}/**`, (route) => route.abort('internetdisconnected'));
  await login(page, 'nobody', 'some password');
  await expect(top(page).getByRole('alert')).toHaveText(
    'You are currently offline, please check your network connection and try again.',
  );
  await expect(field(page, 'Username or Email Address')).toHaveValue('nobody');
});

test('a forgotten password is reset with the e-mailed code, and the new one logs in', async ({
  page,
  request,
}) => {
  const name = uniqueName('Fern');
  await open(page);
  await openProfile(page);
  await signUp(page, name, 'first password');
  await field(page, 'Confirmation Code').fill((await codes(request, name))[0]!.code);
  await tap(page, 'Confirm');
  await expect(top(page).getByRole('heading', { name: 'Success!' })).toBeVisible();
  await tap(page, 'Login');

  await tap(page, 'Forgot Password');
  await expect(top(page).getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await expect(button(page, 'Get Reset Password Code')).toBeDisabled();
  await field(page, 'Username or Email Address').fill(name);
  await tap(page, 'Get Reset Password Code');
  await expect(top(page).getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await routes(page).toEqual(['/settings', '/profile', 'PasswordResetScreen']);

  // Both password fields are still empty here, yet the message is about the code.
  await field(page, 'Confirmation Code').fill('123');
  await tap(page, 'Confirm');
  await expect(top(page).getByRole('alert')).toHaveText('You need to enter a valid code');
  // The new heading alone does not prove that the pool has made the code, so this waits for it;
  // the lookup below would fail on an empty list.
  await expect
    .poll(async () => (await codes(request, name)).some((c) => c.purpose === 'forgotPassword'))
    .toBe(true);
  // The sign-up code is still in the list, so the purpose has to be filtered before taking the
  // newest.
  const resetCode = (await codes(request, name)).filter((c) => c.purpose === 'forgotPassword').at(-1)!.code;
  await field(page, 'Confirmation Code').fill(resetCode);
  await field(page, 'Enter New Password').fill('second password');
  await field(page, 'Repeat New Password').fill('second password');
  await tap(page, 'Confirm');

  await expect(top(page).getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(field(page, 'Username or Email Address')).toHaveValue('');
  await login(page, name, 'second password');
  await expect(top(page).getByText(`Logged in as ${name}`)).toBeVisible();
});

test('exhibition mode is switched on with an access code and off again', async ({ page }) => {
  const consoleLines: string[] = [];
  // Listens before the page opens, so the check at the end covers its console output from the
  // start.
  page.on('console', (message) => consoleLines.push(message.text()));
  await open(page);
  // Debug mode starts on so that the later debugMode: false shows that entering the exhibition
  // code switched it off.
  await (await bench(page)).evaluate((b) => b.setDebugMode(true));
  const logo = button(page, 'QVL logo');
  const dialog = page.getByRole('dialog');

  // Nine taps must do nothing and the tenth opens the dialog. They are plain clicks, without the
  // reading pause of tap().
  for (let tap = 1; tap <= 9; tap++) await logo.click();
  await expect(dialog).toHaveCount(0);
  await logo.click();
  await expect(dialog.getByRole('heading', { name: 'Toggle Demo Mode' })).toBeVisible();
  await dialog.getByPlaceholder('Password').fill('not a code');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByPlaceholder('Password').fill('pikethistle');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await settings(page)).toMatchObject({ demoMode: true, debugMode: false });
  await expect(top(page).getByTestId('exhibition-mode')).toHaveText('Exhibition mode on');

  // The account pages cannot be reached: the profile shows the download page.
  await openProfile(page);
  await expect(
    top(page).getByText(
      'Download the app to your own phone in order to create an account and continue the adventure!',
    ),
  ).toBeVisible();
  await expect(top(page).getByRole('img', { name: 'Download code' })).toBeVisible();
  await expect(button(page, 'Login')).toHaveCount(0);
  await tap(page, 'Back');

  // Leaving for home asks first.
  await tap(page, 'Home');
  await expect(dialog.getByRole('heading', { name: 'Exit Demo' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await routes(page).toEqual(['/settings']);

  // The logo keeps counting, so one more tap opens the dialog, with the code still typed.
  await logo.click();
  await expect(dialog.getByPlaceholder('Password')).toHaveValue('pikethistle');
  await dialog.getByPlaceholder('Password').fill('Clove Marten');
  // tap() searches the top route, while the dialog is looked up on the whole page, so the pause
  // before the click is made by hand.
  await read(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await settings(page)).toMatchObject({ demoMode: false, debugMode: false });

  await openProfile(page);
  await expect(button(page, 'Login')).toBeVisible();
  await tap(page, 'Back');
  await tap(page, 'Home');
  await routes(page).toEqual(['/home']);

  expect(consoleLines).toEqual(expect.arrayContaining(['Activating demo mode', 'Deactivating demo mode']));
  // Neither access code may reach the console, in whatever case it was typed.
  expect(consoleLines.join('\n')).not.toMatch(/pikethistle|clove marten/i);
});

test("the pool's error text wraps inside the page, however long its words", async ({ page }) => {
  // 11 letters times 273 make 3003, cut to 3000: one word without a blank at which a line could
  // break.
  const word = 'Unbreakable'.repeat(273).slice(0, 3000);
  await page.route(`${POOL}/**`, async (route) => {
    const request = route.request();
    if (request.method() !== 'POST' || !request.headers()['x-amz-target']?.endsWith('.SignUp')) {
      return route.fallback();
    }
    await route.fulfill({
      status: 400,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/x-amz-json-1.1' },
      body: JSON.stringify({ __type: 'InvalidParameterException', message: word }),
    });
  });
  await open(page);
  await openProfile(page);
  await tap(page, 'Sign Up');
  await field(page, 'Username').fill(uniqueName('Quill'));
  await field(page, 'Email address').fill('quill@mail.example');
  await field(page, 'Password').fill('a long password');
  await field(page, 'Repeat Password').fill('a long password');
  await tap(page, 'Create Account');

  const alert = top(page).getByRole('alert');
  await expect(alert).toHaveText(word);
  // The text itself, not only its box, stays within the screen, and nothing scrolls sideways.
  const drawn = await alert.evaluate((line) => {
    // A range around the contents measures the drawn text, which can stick out of its element
    // while the element's own box still fits.
    const range = document.createRange();
    range.selectNodeContents(line);
    const text = range.getBoundingClientRect();
    const list = line.closest('.lw-account-list')!;
    return {
      left: text.left,
      right: text.right,
      screen: window.innerWidth,
      sideways: list.scrollWidth - list.clientWidth,
    };
  });
  expect(drawn.left).toBeGreaterThanOrEqual(0);
  expect(drawn.right).toBeLessThanOrEqual(drawn.screen);
  // The difference is 0 when the content fits; a list 390 wide with content 400 wide would give 10
  // and fail.
  expect(drawn.sideways).toBeLessThanOrEqual(0);
  await page.screenshot({ path: 'test-results/accounts/long-error.png' });
});
