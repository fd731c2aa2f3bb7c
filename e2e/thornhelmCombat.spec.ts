/*
 * Plays whole fights on a bench where every d100 gives one fixed number, so hits, parries, wounds
 * and the scene a fight leaves for are known beforehand. Each test calls open with a fight and a
 * roll, then follows the panel's data-status, mostly through step, which waits for a status before
 * pressing its button. Once data-game-screen appears the fight is over and names the scene
 * reached. The tests at each upright size also measure the layout, and there an empty list means
 * that nothing overlaps.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEV_PORTS } from '../devservices/ports.ts';
import { TAP_GUARD_MS } from '../src/core/commonWidgets/tapGuard.ts';
import type { ThornhelmCombatBench } from '../src/harness/cases/thornhelmCombat.ts';
import { benchCaller, openBench } from './bench.ts';
import { hudUnderMenuBar } from './layout.ts';
import { UPRIGHT_SIZES } from './boxes.ts';

const call = benchCaller<ThornhelmCombatBench>('thornhelmCombat');

const panel = (page: Page) => page.locator('.lw-combat-content');
/**
 * A string must match the whole name, so "Attack" does not find a longer label, while a pattern is
 * matched as written. The search stays inside the status area, which leaves out the Attack buttons
 * on the enemy cards.
 */
const button = (page: Page, name: string | RegExp) =>
  page.locator('.lw-combat-status').getByRole('button', { name, exact: typeof name === 'string' });

/** Pages slide and dialogs fade in: their pictures are taken once they have come to rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Waits for the status, takes its picture, then presses the button, as a player who has read the
 * status does: a tap at once where the last one was would count as that tap's double.
 */
async function step(page: Page, status: string, name: string | RegExp, shot: string): Promise<void> {
  // The long timeout covers the states a fight passes through by itself before it reaches one that
  // waits for the player.
  await expect(panel(page)).toHaveAttribute('data-status', status, { timeout: 10_000 });
  await page.screenshot({ path: `test-results/thornhelm-combat/${shot}.png` });
  // Successive statuses can have their buttons in the same place. Without this pause the press
  // could be dropped as the second half of a double tap.
  await page.waitForTimeout(TAP_GUARD_MS);
  await button(page, name).click();
}

test('the bat is fought to victory with parries and one blow, and the fight leaves for the bat room', async ({
  page,
}) => {
  await openBench(page);
  // Every d100 rolls 50: the bat (55 %) hits, the warrior (70 %) parries and hits.
  await call(page, 'open', 'Bat-combat', 50);
  await expect(page.locator('.lw-enemy-card')).toHaveCount(1);
  await expect(page.getByText('8/8 HP')).toBeVisible();
  await expect(panel(page)).toHaveAttribute('data-status', 'enemyAttack');
  await page.screenshot({ path: 'test-results/thornhelm-combat/enemyAttack.png' });
  // The bat bites twice before the warrior's turn. A roll of 50 is within its 55, so each bite
  // hits, and within the warrior's 70, so each is parried and costs no HP.
  for (let bite = 0; bite < 2; bite++) {
    await step(page, 'enemyHit', 'Parry (70%)', `enemyHit-${bite}`);
    await step(page, 'parrySuccessful', 'Continue', `parrySuccessful-${bite}`);
  }
  await expect(page.getByText("It's your turn to act!")).toBeVisible({ timeout: 10_000 });
  await expect(button(page, 'Flee')).toBeVisible();
  await step(page, 'playerTurn', 'Attack', 'playerTurn');
  await expect(page.getByText('You need to roll 70 or lower to hit')).toBeVisible();
  await step(page, 'playerAttack', 'Roll dice', 'playerAttack');
  await expect(page.getByText('You hit!')).toBeVisible();
  await step(page, 'playerHit', 'Roll for damage', 'playerHit');
  // 9 damage is more than the bat's 8 HP, so one blow ends the fight.
  await expect(page.getByText('You deal 9 damage.')).toBeVisible();
  await expect(page.getByText('Giant Bat defeated! You gain 5 XP.')).toBeVisible();
  await expect(page.getByText('R.I.P.')).toBeVisible();
  await expect(page.locator('.lw-enemy-card img').first()).toHaveAttribute('src', /tombstone2\.png$/);
  await page.screenshot({ path: 'test-results/thornhelm-combat/rollForDamage.png' });
  // Only the first of two quick taps leaves the fight.
  await page.waitForTimeout(TAP_GUARD_MS);
  // Both clicks land before the fight has left. The single "Setting scene" line expected below
  // proves that the second did nothing, which the screen alone could not show.
  await button(page, 'Continue').dblclick();
  await expect(page.locator('[data-game-screen]')).toHaveAttribute('data-game-screen', 'Bat_Room_2');
  expect(await call(page, 'character')).toEqual({ currentHP: 14, xp: 5 });
  const lines = await call(page, 'lines');
  expect(lines.filter((l) => l === 'Setting scene to Bat_Room_2')).toHaveLength(1);
});

test('the character sheet opened while the won fight waits for the next narration closes, and the game screen takes the fight’s place', async ({
  page,
}) => {
  // A narration on a slow phone network: the fight leaves only once it has started.
  await page.route(`http://127.0.0.1:${DEV_PORTS.files}/**`, async (route) => {
    // Holding each file request for three seconds leaves time to open the character sheet between
    // the last Continue and the departure. The route is set before the bench opens, so no request
    // slips past it.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await route.continue();
  });
  await openBench(page);
  await call(page, 'open', 'Bat-combat', 50);
  for (let bite = 0; bite < 2; bite++) {
    await step(page, 'enemyHit', 'Parry (70%)', `slow-enemyHit-${bite}`);
    await step(page, 'parrySuccessful', 'Continue', `slow-parrySuccessful-${bite}`);
  }
  await step(page, 'playerTurn', 'Attack', 'slow-playerTurn');
  await step(page, 'playerAttack', 'Roll dice', 'slow-playerAttack');
  await step(page, 'playerHit', 'Roll for damage', 'slow-playerHit');
  await step(page, 'rollForDamage', 'Continue', 'slow-rollForDamage');
  // Pressed right after the last Continue, while the fight is still waiting and its screen can
  // still open another one above it.
  await page.getByRole('button', { name: 'Character sheet' }).click();
  await expect(page.locator('[data-route="/character"]')).toHaveCount(1);
  // The wait is longer than usual because the held narration must start first.
  await expect(page.locator('[data-game-screen]')).toHaveAttribute('data-game-screen', 'Bat_Room_2', {
    timeout: 15_000,
  });
  const routes = await page
    .locator('.lw-routes > [data-route]')
    .evaluateAll((hosts) => hosts.map((host) => host.getAttribute('data-route')));
  // The sheet lay on top of the fight, so replacing just the topmost screen would leave the fight
  // in the list. Both must be gone and the game screen be the only route.
  expect(routes).toEqual(['/thornhelm-game']);
  await page.screenshot({ path: 'test-results/thornhelm-combat/slow-narration-left.png' });
});

test('the death knight kills the warrior who takes its blow, and the fight leaves for its ending', async ({
  page,
}) => {
  await openBench(page);
  // Every d100 rolls 30 and every damage die its top face: 9 - 5 and the axe's 20 - 5 wounds.
  await call(page, 'open', 'Death_Knight_Combat', 30);
  // This fight opens with the warrior's turn, and a roll of 30 is within the 70 needed to hit.
  await step(page, 'playerTurn', 'Attack', 'knight-playerTurn');
  await step(page, 'playerAttack', 'Roll dice', 'knight-playerAttack');
  await step(page, 'playerHit', 'Roll for damage', 'knight-playerHit');
  await expect(page.getByText('You deal 4 damage.')).toBeVisible();
  await step(page, 'rollForDamage', 'Continue', 'knight-rollForDamage');
  await expect(page.getByText('You have one more attack to make')).toBeVisible();
  // The warrior has two attacks a turn. The second is offered under a status of its own, then
  // passes through the same states as the first.
  await step(page, 'makeAdditionalAttack', 'Attack', 'makeAdditionalAttack');
  await step(page, 'playerAttack', 'Roll dice', 'knight-playerAttack-2');
  await step(page, 'playerHit', 'Roll for damage', 'knight-playerHit-2');
  await step(page, 'rollForDamage', 'Continue', 'knight-rollForDamage-2');
  // Two blows of 9 - 5 = 4 take the knight from 16 to 8 HP, so it lives to strike back.
  await expect(page.getByText('8/16 HP')).toBeVisible();
  await expect(page.getByText('Death Knight attacks you')).toBeVisible({ timeout: 10_000 });
  // Declining to parry lets the blow through: 20 - 5 = 15 damage, which kills the warrior.
  await step(page, 'enemyHit', 'Do Nothing', 'knight-enemyHit');
  await expect(page.getByText('You take 15 damage')).toBeVisible();
  await page.screenshot({ path: 'test-results/thornhelm-combat/playerDead.png' });
  await step(page, 'playerDead', 'Continue', 'playerDead-tap');
  await expect(page.locator('[data-game-screen]')).toHaveAttribute('data-game-screen', 'Mirror_Room_13');
  // The HP must read exactly 0 after the deadly blow, not a negative number, and a lost fight
  // brings no XP.
  expect(await call(page, 'character')).toEqual({ currentHP: 0, xp: 0 });
});

test("an enemy's picture opens its page, and the page's back button returns to the fight", async ({
  page,
}) => {
  await openBench(page);
  await call(page, 'open', 'Skeleton-combat', 50);
  await expect(page.locator('.lw-enemy-card')).toHaveCount(4);
  await page.getByRole('button', { name: 'About Human Skeleton 2' }).click();
  const screen = page.locator('.lw-enemy-screen');
  await expect(screen.getByRole('heading', { name: 'Human Skeleton 2' })).toBeVisible();
  await expect(screen.getByText('Pike: Deals 1D10+3 damage.')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Special Rules' })).toBeVisible();
  await expect(screen.getByText(/^Undead:/)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/thornhelm-combat/enemyScreen.png' });
  // The pattern takes any button with "back" in its name, in either case, and first keeps the
  // click from failing if there are several.
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(screen).toHaveCount(0);
  // The fight must still be on show beneath, since the enemy's page was only laid over it.
  await expect(page.locator('.lw-combat-content')).toBeVisible();
  await page.screenshot({ path: 'test-results/thornhelm-combat/skeletons.png' });
});

test('fleeing asks first, and its dialog leaves for the flight scene', async ({ page }) => {
  await openBench(page);
  // Every d100 rolls 95: both of the bat's bites miss.
  await call(page, 'open', 'Bat-combat', 95);
  // A roll of 95 is above the bat's 55, so the bites miss and the turn comes round without a
  // parry.
  await expect(page.getByText('...but misses.')).toBeVisible({ timeout: 10_000 });
  await expect(panel(page)).toHaveAttribute('data-status', 'playerTurn', { timeout: 10_000 });
  await button(page, 'Flee').click();
  const dialog = page.locator('.lw-custom-dialog');
  await expect(dialog.getByRole('heading', { name: 'Flee from combat' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/thornhelm-combat/fleeDialog.png' });
  // Cancel must close the dialog and leave the fight as it was, which the second press of Flee
  // then relies on.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await button(page, 'Flee').click();
  // The dialog's button has the same name as the one in the panel, so it is looked up inside the
  // dialog.
  await dialog.getByRole('button', { name: 'Flee' }).click();
  await expect(page.locator('[data-game-screen]')).toHaveAttribute('data-game-screen', 'Bat_Room_4');
  await expect(dialog).toHaveCount(0);
});

test("critical and perfect hits against four skeletons: unavoidable wounds, instant deaths, and the cards' attacks", async ({
  page,
}) => {
  await openBench(page);
  // Every d100 rolls 2 (a critical hit for the skeletons, a perfect hit for the warrior) and every
  // other die its top face: a +4 wound for the skeletons, an instant death for the warrior's foes.
  await call(page, 'open', 'Skeleton-combat', 2);
  const card = (name: string) => page.locator(`.lw-enemy-card[data-enemy="${name}"]`);
  await expect(page.getByText("(Critical hits can't be avoided)")).toBeVisible({ timeout: 10_000 });
  // A critical hit offers Continue where an ordinary one offers Parry, so the wound has to be
  // taken.
  await step(page, 'enemyHit', 'Continue', 'enemyHit-critical');
  await expect(page.getByText('You take 6 damage')).toBeVisible();
  await step(page, 'takeDamage', 'Continue', 'takeDamage');
  await expect(panel(page)).toHaveAttribute('data-status', 'playerTurn', { timeout: 10_000 });
  // With several enemies alive the panel has no Attack button of its own. The player picks a
  // target by the button on its card, one for each of the four.
  await expect(button(page, 'Attack')).toHaveCount(0);
  await expect(page.locator('.lw-enemy-card').getByRole('button', { name: 'Attack' })).toHaveCount(4);
  await page.screenshot({ path: 'test-results/thornhelm-combat/skeletons-playerTurn.png' });
  for (const [index, name] of ['Human Skeleton 1', 'Human Skeleton 2'].entries()) {
    // Pressed directly because step looks for buttons only in the status area. The wait for
    // playerAttack that follows confirms that the tap was taken.
    await card(name).getByRole('button', { name: 'Attack' }).click();
    await step(page, 'playerAttack', 'Roll dice', `skeleton-playerAttack-${index}`);
    await expect(page.getByText("It's a perfect hit!")).toBeVisible();
    await step(page, 'playerPerfectHit', 'Roll on critical hit table', `playerPerfectHit-${index}`);
    await expect(page.getByText(`${name} dies an instant and horrible death!`)).toBeVisible();
    await step(page, 'criticalHitRoll', 'Continue', `criticalHitRoll-${index}`);
    await expect(card(name).getByText('R.I.P.')).toBeVisible();
    // Only the first kill leaves an attack to spend. After the second the turn passes to the
    // skeletons still standing.
    if (index === 0) {
      await expect(page.getByText('You have one more attack to make')).toBeVisible();
      // A dead skeleton must not be offered as a target for the attack that is left.
      await expect(card(name).getByRole('button', { name: 'Attack' })).toHaveCount(0);
      await page.screenshot({ path: 'test-results/thornhelm-combat/skeletons-makeAdditionalAttack.png' });
    }
  }
  // Skeletons 1 and 2 are dead, so the third is the next one able to attack.
  await expect(page.getByText('Human Skeleton 3 attacks you')).toBeVisible({ timeout: 10_000 });
  await step(page, 'enemyHit', 'Continue', 'enemyHit-critical-2');
  // The first critical hit was survived at a cost of 6 HP; this second one kills.
  await expect(panel(page)).toHaveAttribute('data-status', 'playerDead');
  await step(page, 'playerDead', 'Continue', 'skeletons-playerDead');
  await expect(page.locator('[data-game-screen]')).toHaveAttribute('data-game-screen', 'Skeleton_Battle_2');
});

/**
 * Types are erased before the code runs, so this one can be used inside the function sent to the
 * page. Ordinary helpers from this module could not, which is why panelOverlaps defines its own
 * inside.
 */
type Rect = { left: number; top: number; right: number; bottom: number; what: string };

/**
 * What of the panel a player sees (each text, picture and button, cut to the panel's scroll box)
 * against the frame's medallion and the buttons around the panel, in each scroll position.
 */
async function panelOverlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rect = (e: Element, what: string) => {
      const b = e.getBoundingClientRect();
      return { left: b.left, top: b.top, right: b.right, bottom: b.bottom, what };
    };
    // The comparisons are strict, so boxes that only share an edge do not meet: one ending at 100
    // is clear of one starting at 100.
    const meets = (a: Rect, b: Rect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const panel = document.querySelector('.lw-combat-content')!;
    const screen = panel.closest('.lw-combat-screen')!;
    const others: Rect[] = [rect(document.querySelector('.lw-frame-emblem')!, 'the medallion')];
    // The panel's own buttons are left out here because they are among the items measured against
    // the others.
    for (const b of screen.querySelectorAll('button'))
      if (!panel.contains(b))
        others.push(rect(b, `the ${b.getAttribute('aria-label') ?? b.textContent} button`));
    const found: string[] = [];
    // This is 0 when the whole content fits. The scroll positions then coincide, and the repeated
    // findings are dropped at the end.
    const max = panel.scrollHeight - panel.clientHeight;
    // The list is built before the loop moves the panel, so the first position is the one the
    // panel had on arrival.
    for (const scrollTop of [panel.scrollTop, 0, max]) {
      panel.scrollTop = scrollTop;
      const clip = rect(panel, 'panel');
      for (const item of panel.querySelectorAll('p, span, img, button')) {
        const seen = rect(item, item.getAttribute('aria-label') ?? item.textContent ?? item.tagName);
        // Only the part inside the scroll box can be seen. With the box ending at 400, a text from
        // 380 to 420 counts as 380 to 400.
        seen.left = Math.max(seen.left, clip.left);
        seen.top = Math.max(seen.top, clip.top);
        seen.right = Math.min(seen.right, clip.right);
        seen.bottom = Math.min(seen.bottom, clip.bottom);
        // An item scrolled wholly out of the box ends up with its edges crossed or touching and
        // cannot cover anything.
        if (seen.right <= seen.left || seen.bottom <= seen.top) continue;
        for (const other of others)
          if (meets(seen, other)) found.push(`"${seen.what}" under ${other.what} (scrolled ${scrollTop})`);
      }
    }
    // A text can be found through both a paragraph and a span within it, so equal messages are
    // reported once.
    return [...new Set(found)];
  });
}

for (const size of UPRIGHT_SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test("the panel's text and buttons stay clear of the medallion and the HUD, and the HUD clear of the menu bar, in every state of a fight", async ({
      page,
    }) => {
      await openBench(page);
      // Every d100 rolls 7: a critical hit for the warrior (70 %) and for the knight.
      await call(page, 'open', 'Death_Knight_Combat', 7);
      const seen = new Set<string>();
      // Turns spent waiting count towards the 30 as well as presses. The limit ends a fight that
      // gets stuck instead of looping for ever.
      for (let presses = 0; presses < 30; presses++) {
        // isVisible answers at once without waiting, so a fight that is still going on costs no
        // time here.
        if (await page.locator('[data-game-screen]').isVisible()) break;
        const status = await panel(page).getAttribute('data-status');
        // Flee is not among the names, so the loop always fights on and passes through the states
        // it wants to see.
        const offered = page
          .locator('.lw-combat-content')
          .getByRole('button', { name: /^(Parry \(\d+%\)|Continue|Attack|Roll .*|Do Nothing)$/ });
        // While the enemy acts there is no button to press, so the loop looks again a little
        // later.
        if (status === null || (await offered.count()) === 0) {
          await page.waitForTimeout(200);
          continue;
        }
        // Pictures take up their real size only once loaded, and measuring earlier could miss an
        // overlap.
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        // One picture is kept for each status, but the measurements below are repeated every time,
        // because the same status can carry other text later.
        if (!seen.has(status)) {
          seen.add(status);
          await page.screenshot({ path: `test-results/thornhelm-combat/${size.width}-${status}.png` });
        }
        expect(await panelOverlaps(page), `in ${status}`).toEqual([]);
        expect(await hudUnderMenuBar(page), `in ${status}`).toEqual([]);
        // The panel shows its status's button whole, without the player scrolling to it.
        await expect(offered.first()).toBeInViewport({ ratio: 1 });
        await page.waitForTimeout(TAP_GUARD_MS);
        // The tapped button goes with its status, whether the fight goes on or leaves.
        const tapped = await offered.first().elementHandle();
        // The handle stays tied to this very button. A locator would be looked up again and could
        // find the next status's button, often with the same name, and the wait for it to go would
        // then fail.
        await tapped!.click();
        await tapped!.waitForElementState('hidden');
        // The status was read before the tap, so this measures the panel as it looks after the
        // critical roll has been made.
        if (status === 'playerSpecialHit') {
          expect(await panelOverlaps(page), 'with the critical roll shown').toEqual([]);
        }
      }
      // Guards against a fight that ended before the states of interest were measured. Other
      // statuses may be in the list too.
      expect([...seen]).toEqual(
        expect.arrayContaining(['playerTurn', 'playerSpecialHit', 'criticalHitRoll']),
      );
      // The loop can also end by using up its 30 turns, so this makes sure that the fight really
      // left.
      await expect(page.locator('[data-game-screen]')).toBeVisible();
    });

    test("four skeletons' cards stay clear of the medallion and the HUD, and the HUD clear of the menu bar", async ({
      page,
    }) => {
      await openBench(page);
      await call(page, 'open', 'Skeleton-combat', 95);
      await expect(panel(page)).toHaveAttribute('data-status', 'playerTurn', { timeout: 15_000 });
      // All four cards must be standing with their buttons, since the layout is to be measured
      // with every one of them in place.
      await expect(page.locator('.lw-enemy-card').getByRole('button', { name: 'Attack' })).toHaveCount(4);
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await page.screenshot({ path: `test-results/thornhelm-combat/${size.width}-skeletons.png` });
      expect(await panelOverlaps(page)).toEqual([]);
      expect(await hudUnderMenuBar(page)).toEqual([]);
    });
  });
}
