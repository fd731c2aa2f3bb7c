import { expect, test, type Page } from '@playwright/test';
import type { EmberlancePlayBench } from '../src/harness/cases/emberlancePlay.ts';
import { benchCaller, openBench } from './bench.ts';

// A realm A fight won in the real app, the page sent to the background before "Continue", then
// reloaded and resumed: the fight is fought again from its start, never against a fallen foe.

const call = benchCaller<EmberlancePlayBench>('emberlancePlay');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const FIGHT = 'zym-008-combat';

async function openAshenSpire(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  await button(page, 'Play wyr_zym_full').click();
  await expect(button(page, 'Resume Quest')).toBeVisible();
}

/** The page goes to the background and comes back, as when the player switches apps. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    seen('hidden');
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    seen('visible');
  });
}

test('a won fight left in the background and reloaded starts afresh on resume', async ({ page }) => {
  // A saved game standing on the fight, with a hero who wins it.
  await openBench(page);
  await call(page, 'open');
  await call(page, 'seedSavedGame', FIGHT, { combatSkill: 60, endurance: 40 });

  await page.goto('./');
  await openAshenSpire(page);
  await button(page, 'Resume Quest').click();
  const combat = page.locator('.lw-emberlance-combat-screen');
  await expect(combat).toBeVisible();
  await expect(combat.getByText('Endurance: 21/21')).toBeVisible();
  for (let turn = 0; turn < 10 && !(await page.getByText('You are victorious!').isVisible()); turn++) {
    const attack = button(page, 'Attack');
    if (await attack.isVisible()) await attack.click();
    await page.waitForTimeout(100);
  }
  await expect(page.getByText('You are victorious!')).toBeVisible();
  await expect(combat.getByText('Endurance: 0/21')).toBeVisible();
  await expect(button(page, 'Continue')).toBeVisible();

  await hideAndShow(page);
  // The page-hide save goes through the database's worker; give it the moment a phone would.
  await page.waitForTimeout(500);
  await page.reload();
  await openAshenSpire(page);
  await button(page, 'Resume Quest').click();
  await expect(combat).toBeVisible();
  await expect(combat.getByText('Endurance: 21/21')).toBeVisible();
  await expect(button(page, 'Attack')).toBeVisible();
  await expect(button(page, 'Continue')).toHaveCount(0);
  await expect(page.getByText('You are victorious!')).toHaveCount(0);
});
