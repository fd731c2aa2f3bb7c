/*
 * Drives realm B in a browser through its visible buttons and headings, and saves numbered
 * screenshots on the way. The first test is one long chain: the steps share a page and its saved
 * game, so each depends on the scene or mode left by the one before it. Control passes between
 * helpers at `atScene`, which waits for the game screen to carry a given scene id before the next
 * option is tapped. The other tests begin a fresh quest, one with the file host cut off and one
 * for each upright size, where the layout is measured as well as pictured.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEV_PORTS } from '../devservices/ports.ts';
import { hudUnderMenuBar } from './layout.ts';
import { UPRIGHT_SIZES } from './boxes.ts';

// Realm B played as a new player would, from the home screen. Every draw of the page's secure
// random source gives the same word, so each d100 rolls 60 and every smaller die its highest face:
// the ready-made warrior passes his checks and wins his fight the same way on every run.

const FILES = `http://127.0.0.1:${DEV_PORTS.files}`;
const SHOTS = 'test-results/thornhelm-screens';

/**
 * Call this before the first `goto`: an init script runs only in documents loaded after it is
 * added, ahead of the page's own scripts. It runs again on a reload, so the draws stay fixed there
 * too.
 */
async function fixedDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Bound to `crypto` because the browser's method throws when it is called without its own
    // object as `this`.
    const original = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      // Only a request for a single 32-bit word is answered with the fixed value. Other array
      // types and longer arrays still get real random data. The arithmetic of 359: divided by 100
      // it leaves 59, and by 6, 8, 10 and 12 it leaves 5, 7, 9 and 11, each one short of the
      // divisor.
      if (array instanceof Uint32Array && array.length === 1) {
        // 359: 60 on a d100, and the highest face of a d6, d8, d10 and d12.
        array[0] = 359;
        // The same array goes back filled in place, as callers of the real method expect.
        return array;
      }
      return original(array as never) as T;
    };
  });
}

/**
 * A string must match the whole accessible name, case included. Playwright's default is a
 * substring match, under which 'Back' would also find a button named 'Background'. A pattern does
 * its own matching, so `exact` is off for it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Nothing is compared with an earlier picture, so a changed look cannot fail a test here. A name
 * used twice overwrites the first file.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // let a slide or a fade come to rest
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Fits only a browser context with no saved game, since it ends by waiting for 'Start New Quest'.
 * After the reload the first test repeats these steps itself and waits for 'Resume Quest' instead.
 */
async function openRealmB(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  await button(page, 'Play oskerran1').click();
  await expect(button(page, 'Start New Quest')).toBeVisible();
}

/** The game screen on the scene of that id, its options shown. */
async function atScene(page: Page, id: string): Promise<void> {
  await expect(page.locator(`.lw-thornhelm-game-screen[data-scene="${id}"]`)).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * Looks only inside the dialog, so a button of the same name on the screen behind it is not
 * matched.
 */
const dialogButton = (page: Page, name: string) =>
  page.locator('.lw-custom-dialog').getByRole('button', { name, exact: true });
const hitPoints = (page: Page) => page.locator('.lw-bottom-content .lw-hp-indicator');
const sheetPage = (page: Page, name: string) =>
  page.locator(`section.lw-character-page[aria-label="${name}"]`);

async function openPresets(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting. A row already on show is left alone, and
  // 'Inventory' is pressed only when there is none.
  if (!(await page.locator('.lw-presets-row').isVisible())) await button(page, 'Inventory').click();
  await expect(page.locator('.lw-presets-row')).toBeVisible();
}

/** Spot from the presets row: whatever the search finds, its dialog is answered. */
async function useSpot(page: Page): Promise<void> {
  await openPresets(page);
  await page.locator('.lw-presets-row').getByRole('button', { name: 'Spot' }).click();
  await shot(page, '07-spot-dialog');
  await dialogButton(page, 'Use').click();
  // The find may be something to take or just a message, so either button counts as the answer.
  // The pattern is anchored at both ends to keep longer names out.
  const answer = page.locator('.lw-custom-dialog').getByRole('button', { name: /^(Take it|OK)$/ });
  await expect(answer).toBeVisible();
  await shot(page, '07-spot-result');
  await answer.click();
  // Waits for the dialog to leave the page, so that the caller's next tap does not land on it.
  await expect(page.locator('.lw-custom-dialog')).toHaveCount(0);
}

/** Presses whatever the fight offers until it leaves for the game screen. */
async function fight(page: Page): Promise<void> {
  const panel = page.locator('.lw-combat-status');
  await expect(panel).toBeVisible({ timeout: 15_000 });
  await shot(page, '09-fight');
  let shotHud = false;
  // At most 40 turns, and a turn with nothing to press uses one up too. The limit makes a stuck
  // fight fail with the error below instead of running on to the test's timeout.
  for (let presses = 0; presses < 40; presses++) {
    if (await page.locator('.lw-thornhelm-game-screen').isVisible()) return;
    // The parry button carries its chance in its name, so the digits are left open: 'Parry (45%)'
    // matches as well as 'Parry (5%)'.
    const offered = panel.getByRole('button', {
      name: /^(Parry \(\d+%\)|Continue|Attack|Roll dice|Roll for damage|Stand up)$/,
    });
    // `count` does not wait, so zero can simply mean that the fight is between two steps. The turn
    // pauses, then looks again for both the game screen and a button.
    if ((await offered.count()) === 0) {
      await page.waitForTimeout(300);
      continue;
    }
    if (!shotHud) {
      await expect(page.locator('.lw-combat-screen .lw-hp-indicator')).toBeVisible();
      await shot(page, '10-fight-hud');
      shotHud = true;
    }
    // Several of these buttons may be offered together, and a click on a locator with more than
    // one match throws. The first in document order is taken.
    await offered.first().click();
    await page.waitForTimeout(200);
  }
  throw new Error('The fight did not end');
}

/** Taps an option of the scene shown, once its options are unlocked. */
async function choose(page: Page, option: string): Promise<void> {
  const shown = page.locator('.lw-options').getByRole('button', { name: option, exact: true });
  await expect(shown).toBeVisible({ timeout: 30_000 });
  await shown.click();
}

/** The full-height picture of a large-illustration scene gives way to the scene view on a tap. */
async function toSceneView(page: Page): Promise<void> {
  // This looks once and does not wait, so call it after `atScene`. On a scene without the large
  // picture it does nothing.
  const large = page.locator('.lw-large-illustration-picture');
  if (await large.isVisible()) await large.click();
}

test('a new player picks a ready-made warrior, plays the first rooms, reloads and resumes', async ({
  page,
}) => {
  // The whole playthrough has to fit in this limit, including waits that may each take up to 30
  // seconds.
  test.setTimeout(180_000);
  await fixedDraws(page);
  await openRealmB(page);
  await shot(page, '01-main');
  await button(page, 'Start New Quest').click();
  await expect(button(page, 'Play as Gumbrek')).toBeVisible();
  await shot(page, '02-choose-gumbrek');
  await button(page, 'Next character').first().click();
  // A visible element can still lie outside the screen, so this checks that the slide has really
  // brought the character into view.
  await expect(button(page, 'Play as Tharn')).toBeInViewport();
  await shot(page, '03-choose-tharn');
  await button(page, 'Play as Tharn').click();
  await expect(page.getByText('This is an audio based game')).toBeVisible();
  await shot(page, '04-headphones');
  await button(page, 'Begin Quest').click();

  await atScene(page, 'Intro1');
  await shot(page, '05-intro-large');
  await toSceneView(page);
  await expect(page.locator('.lw-scene-title')).toHaveText('The Castle of Oskerran');
  await shot(page, '06-intro');
  await useSpot(page);
  await choose(page, 'Approach the door');
  await atScene(page, 'Intro_2');
  await shot(page, '08-door');
  await choose(page, 'Step inside');
  await atScene(page, 'Bat_Room_1');
  await toSceneView(page);
  await choose(page, 'Draw your weapon');
  await fight(page);
  await atScene(page, 'Bat_Room_2');
  await shot(page, '11-after-fight');
  await choose(page, 'Examine the chest');
  await atScene(page, 'Bat_Room_5');
  await toSceneView(page);
  await choose(page, 'Go to the far door');
  await atScene(page, 'Bat_Room_6');
  await toSceneView(page);
  await expect(page.locator('.lw-scene-hint')).toHaveText('The door is locked. Perhaps a key would open it.');
  // The key from the chest opens the door from the presets row.
  await openPresets(page);
  // Besides being in the row, the key must sit in a slot marked as usable in this scene.
  await expect(
    page.locator('.lw-preset-slot[data-usable-now="true"]').getByRole('button', { name: 'Key' }),
  ).toBeVisible();
  await shot(page, '12-presets-key');
  await page.locator('.lw-presets-row').getByRole('button', { name: 'Key' }).click();
  await dialogButton(page, 'Use').click();
  await atScene(page, 'Oskerrans_Castle_1');
  await choose(page, 'Pull the lever');
  await atScene(page, 'Oskerrans_Castle_2');
  await choose(page, 'Run for the corridor');
  await atScene(page, 'Trap_Corridor');
  await expect(page.getByText('Roll for DEXTERITY!')).toBeVisible({ timeout: 30_000 });
  // The fixed draw of 60 is within the 70 asked for, so the check passes.
  await expect(page.getByText('You need to roll 70 or lower to succeed.')).toBeVisible();
  await shot(page, '13-skill-check');
  await button(page, 'Roll dice').dblclick();
  await atScene(page, 'Trap_Corridor_2');
  await expect(page.locator('.lw-options .lw-die-face').first()).toBeVisible();
  await shot(page, '14-roll-shown');
  // The text must hold 14 twice, so '13/14' would fail: neither the bat room nor the corridor may
  // have cost a hit point.
  await expect(hitPoints(page)).toHaveText(/14.*14/);

  // A reload resumes the same room with the same character.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  await button(page, 'Play oskerran1').click();
  await expect(button(page, 'Resume Quest')).toBeVisible({ timeout: 15_000 });
  await shot(page, '15-resume-offered');
  await button(page, 'Resume Quest').click();
  await atScene(page, 'Trap_Corridor_2');
  await toSceneView(page);
  await expect(hitPoints(page)).toHaveText(/14.*14/);

  // The five pages of the character sheet, opened on the background page.
  await button(page, 'Character sheet').click();
  await expect(page.locator('.lw-character-name')).toHaveText('Tharn Eskholt');
  await shot(page, '16-sheet-background');
  // The arrows are looked up within a named page because the pages have buttons of the same name.
  // Two steps back from 'Background' lead through 'Stats' to 'Skills'.
  await sheetPage(page, 'Background').getByRole('button', { name: 'Previous page' }).click();
  await expect(sheetPage(page, 'Stats').getByText('XP: 8')).toBeInViewport();
  await shot(page, '17-sheet-stats');
  await sheetPage(page, 'Stats').getByRole('button', { name: 'Previous page' }).click();
  await expect(sheetPage(page, 'Skills').getByRole('heading', { name: 'Skills' })).toBeInViewport();
  await shot(page, '18-sheet-skills');
  // Walks forward again over the pages just visited and one beyond. Each page must be at least 90%
  // in view before its own arrow is pressed, so a click does not fall in the middle of a slide.
  for (const [from, to] of [
    ['Skills', 'Stats'],
    ['Stats', 'Background'],
    ['Background', 'Weapons'],
  ] as const) {
    await sheetPage(page, from).getByRole('button', { name: 'Next page' }).click();
    await expect(sheetPage(page, to)).toBeInViewport({ ratio: 0.9 });
  }
  await shot(page, '19-sheet-weapons');
  await sheetPage(page, 'Weapons').getByRole('button', { name: 'Next page' }).click();
  await expect(sheetPage(page, 'Equipment').getByText('Gold: 51')).toBeInViewport();
  await shot(page, '20-sheet-equipment');
  await button(page, 'Back').click();
  await atScene(page, 'Trap_Corridor_2');

  // Settings: debug mode on and off, exhibition mode on through the logo and off again.
  await button(page, 'Settings').click();
  const debug = page.getByRole('checkbox', { name: 'Debug Mode' });
  await expect(debug).toHaveAttribute('aria-checked', 'false');
  await shot(page, '21-settings');
  await debug.click();
  await expect(debug).toHaveAttribute('aria-checked', 'true');
  await debug.click();
  await expect(debug).toHaveAttribute('aria-checked', 'false');
  // Ten taps bring up the code dialog on the way in, a single tap on the way out. While the mode
  // is on, the three controls checked below must be absent from the page.
  await switchExhibition(page, 'pikethistle', 10);
  await expect(page.getByRole('checkbox', { name: 'Debug Mode' })).toHaveCount(0);
  await expect(button(page, 'Delete All Data')).toHaveCount(0);
  await expect(button(page, 'Change Adventure')).toHaveCount(0);
  await shot(page, '22-settings-exhibition');
  await switchExhibition(page, 'CLOVE MARTEN', 1);
  await expect(page.getByRole('checkbox', { name: 'Debug Mode' })).toBeVisible();

  // "Destroy!" leaves nothing to resume.
  await button(page, 'Delete All Data').click();
  await expect(page.getByText('Delete All Data?')).toBeVisible();
  await shot(page, '23-delete');
  await dialogButton(page, 'Destroy!').click();
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  await button(page, 'Play oskerran1').click();
  await expect(button(page, 'Start New Quest')).toBeVisible();
  // The loading bar has to go first. While the search for a saved game is still running, a missing
  // 'Resume Quest' would prove nothing.
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await expect(button(page, 'Resume Quest')).toHaveCount(0);
  await shot(page, '24-nothing-to-resume');
});

/** Taps the rules-system logo until its dialog asks for a code, and gives it. */
async function switchExhibition(page: Page, code: string, taps: number): Promise<void> {
  const logo = button(page, 'QVL logo');
  await logo.scrollIntoViewIfNeeded();
  for (let tap = 0; tap < taps; tap++) await logo.click();
  const field = page.getByRole('textbox', { name: 'Password' });
  await expect(field).toBeVisible();
  await field.fill(code);
  await page.locator('.lw-qvl-dialog').getByRole('button', { name: 'OK', exact: true }).click();
  // The closed dialog is the sign that the code was taken; callers look at the settings only after
  // this.
  await expect(page.locator('.lw-qvl-dialog')).toHaveCount(0, { timeout: 10_000 });
}

test('with the file host gone, the first rooms unlock their options and offer to try again', async ({
  page,
  context,
}) => {
  // Set on the context before the page opens, so the very first request to the file host already
  // fails. Other hosts are still reached.
  await context.route(`${FILES}/**`, (route) => route.abort('connectionrefused'));
  await openRealmB(page);
  await button(page, 'Start New Quest').click();
  await button(page, 'Play as Gumbrek').click();
  await button(page, 'Begin Quest').click();
  await atScene(page, 'Intro1');
  await expect(button(page, 'Approach the door')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Network error').click();
  await expect(dialogButton(page, 'Try Again')).toBeVisible();
  await shot(page, '30-offline-try-again');
  // Cancelling leaves the failure as it is. The quest must still go on, and the next scene must
  // offer 'Network error' again.
  await dialogButton(page, 'Cancel').click();
  await choose(page, 'Approach the door');
  await atScene(page, 'Intro_2');
  await expect(button(page, 'Step inside')).toBeVisible({ timeout: 15_000 });
  await expect(button(page, 'Network error')).toBeVisible();
  await shot(page, '31-offline-door');
});

for (const size of UPRIGHT_SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    // The viewport is set for the group, so the page already has this size when the app first lays
    // itself out.
    test.use({ viewport: size });

    test('the game screen draws its HUD row above the menu bar', async ({ page }) => {
      await openRealmB(page);
      await button(page, 'Start New Quest').click();
      await button(page, 'Play as Gumbrek').click();
      await button(page, 'Begin Quest').click();
      await atScene(page, 'Intro1');
      await toSceneView(page);
      await expect(page.locator('.lw-scene-title')).toBeVisible();
      await expect(hitPoints(page)).toBeVisible();
      // The picture shows the row itself, not the browser's storage notice passing over it.
      await expect(page.locator('.lorewell-toast')).toHaveCount(0, { timeout: 10_000 });
      await shot(page, `40-hud-${size.width}`);
      // An empty list means that nothing was reported. Comparing with `[]` instead of checking a
      // length makes a failure print the entries themselves.
      expect(await hudUnderMenuBar(page)).toEqual([]);
    });
  });
}
