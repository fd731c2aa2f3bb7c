import type { Page } from '@playwright/test';
import { boxOf, drawnPart, expectApart, expectWithin } from './boxes.ts';

/** Where the title is drawn in the logo picture, right of the planet (left, top, right, bottom). */
const TITLE_DRAWN = [186 / 400, 0, 360 / 400, 1];

/** The logo, its title whole on the screen and off the menu icon that shares its row. */
export async function expectTitleClearOfMenu(page: Page, where: string): Promise<void> {
  const screen = page.locator('[data-route]').last();
  const logo = await boxOf(screen.locator('.lw-ringmark-logo'));
  const menu = await boxOf(screen.getByRole('button', { name: 'Menu' }));
  expectWithin(drawnPart(logo, TITLE_DRAWN), page.viewportSize()!, `the title on ${where}`);
  expectApart(logo, menu, `the logo and the menu icon on ${where}`);
}
