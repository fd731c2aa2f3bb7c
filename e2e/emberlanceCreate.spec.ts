import { expect, test, type Page } from '@playwright/test';

// A new player's road through realm A in the real app: a hero made step by step, a few scenes
// played, the page reloaded and the game resumed with the same hero, then every save destroyed.

const SHOTS = 'test-results/emberlance-create';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function shot(page: Page, name: string): Promise<void> {
  // Let the step's fade-in end before the picture.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openAshenSpire(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  await button(page, 'Play wyr_zym_full').click();
  await expect(button(page, 'Start New Quest')).toBeVisible();
  // The saved game has been looked for once the progress is gone.
  await expect(
    page.locator('.lw-ashen-spire-menu [aria-busy], .lw-ashen-spire-menu [role="progressbar"]'),
  ).toHaveCount(0);
}

/** The scene on screen, after its large picture (if any) has been tapped away. */
async function showScene(page: Page): Promise<string> {
  const large = page.locator('.lw-large-illustration-picture');
  const scene = page.locator('.lw-emberlance-scene');
  await expect(large.or(scene).first()).toBeVisible();
  if (await large.isVisible()) await large.click();
  await expect(scene).toBeVisible();
  return (await scene.getAttribute('data-scene')) ?? '';
}

/** Takes the first way on once the narration has unlocked it, and waits for the next scene. */
async function moveOn(page: Page): Promise<string> {
  const from = await showScene(page);
  const way = page.locator('.lw-options button:enabled').or(button(page, 'Roll dice')).first();
  await expect(way).toBeVisible({ timeout: 30_000 });
  await way.click();
  await expect
    .poll(async () => {
      const large = await page.locator('.lw-large-illustration-picture').count();
      const id = await page
        .locator('.lw-emberlance-scene')
        .getAttribute('data-scene', { timeout: 500 })
        .catch(() => null);
      return large > 0 || (id !== null && id !== from);
    })
    .toBe(true);
  return from;
}

/** The three values written on the open character sheet. */
async function sheetValues(page: Page): Promise<string[]> {
  return page.locator('.lw-sheet-stat span').allTextContents();
}

test('a hero made step by step plays, resumes after a reload, and is gone after "Destroy!"', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto('./');
  await openAshenSpire(page);
  await expect(button(page, 'Resume Quest')).toHaveCount(0);
  await shot(page, '0-main-screen');

  // 1: the ready-made knight, confirmed by his card.
  await button(page, 'Start New Quest').click();
  await expect(page.getByRole('heading', { name: 'Choose Adventurer' })).toBeVisible();
  await expect(button(page, 'Continue')).toHaveCount(0);
  await shot(page, '1-choose-character');
  await page.locator('.lw-zym-hero-card').click();
  await expect(page.locator('.lw-zym-hero-card')).toContainText('CP: 12');
  await shot(page, '1-choose-character-selected');
  await button(page, 'Continue').click();

  // 2: his backstory, under his title.
  await expect(page.locator('.lw-zym-backstory')).toContainText('Sword Knight of Carrowmere');
  await shot(page, '2-backstory');
  await page.locator('.lw-zym-backstory').getByRole('button', { name: 'Continue' }).click();

  // 3: three statistics, each rolled once.
  const rolled: string[] = [];
  for (const [index, base] of ['12', '20', '6'].entries()) {
    const stat = page.locator('.lw-zym-roll-stats .lw-zym-stat-value');
    await expect(stat).toHaveText(base);
    await page.locator('.lw-zym-roll-stats').getByRole('button', { name: 'Roll D10' }).click();
    await expect(stat).toHaveText(new RegExp(`^${base} \\+ (10|[1-9])$`));
    rolled.push((await stat.textContent()) ?? '');
    await shot(page, `3-roll-stats-${index + 1}`);
    await page.locator('.lw-zym-roll-stats').getByRole('button', { name: 'Continue' }).click();
  }

  // 4: five disciplines; a sixth is refused.
  const disciplines = page.locator('.lw-zym-disciplines');
  await expect(disciplines.getByRole('heading', { name: 'Orrin Disciplines' })).toBeVisible();
  await shot(page, '4-disciplines');
  for (const name of ['Healing', 'Hunting', 'Camouflage', 'Tracking', 'Sixth Sense', 'Mindshield']) {
    await disciplines.getByRole('checkbox', { name }).click();
  }
  await expect(disciplines.getByRole('checkbox', { checked: true })).toHaveCount(5);
  await expect(disciplines.getByRole('checkbox', { name: 'Mindshield' })).not.toBeChecked();
  await disciplines.getByRole('button', { name: 'Continue' }).scrollIntoViewIfNeeded();
  await shot(page, '4-disciplines-chosen');
  await disciplines.getByRole('button', { name: 'Continue' }).click();

  // 5: three items.
  const items = page.locator('.lw-zym-equipment');
  await expect(items.getByRole('heading', { name: 'Items' })).toBeVisible();
  await shot(page, '5-items');
  for (const name of ['Potion Of Sallowroot', 'Lantern', 'Two Meals']) {
    await items.getByRole('checkbox', { name }).click();
  }
  await shot(page, '5-items-chosen');
  await items.getByRole('button', { name: 'Continue' }).click();

  // 6: the finished sheet, written in the rolled values.
  const sheet = page.locator('.lw-zym-character-sheet');
  await expect(sheet.locator('.lw-sheet-item')).toHaveText(['Potion Of Sallowroot', 'Lantern']);
  await expect(sheet.locator('.lw-sheet-meals')).toHaveText('3');
  await expect(sheet.locator('.lw-sheet-gold')).toHaveText('2O');
  const total = (caption: string) =>
    caption
      .split(' + ')
      .map(Number)
      .reduce((a, b) => a + b)
      .toString()
      .replaceAll('0', 'O');
  const hero = rolled.map(total);
  expect(await sheetValues(page)).toEqual(hero);
  await shot(page, '6-character-sheet');
  await sheet.locator('.lw-sheet-story').scrollIntoViewIfNeeded();
  await shot(page, '6-character-sheet-story');
  await button(page, 'Begin Adventure').click();

  // Play: the opening, its roll, and the scenes after it.
  await expect(page.locator('.lw-emberlance-game-screen')).toBeVisible();
  const played: string[] = [];
  for (let i = 0; i < 4; i++) played.push(await moveOn(page));
  expect(played.slice(0, 2)).toEqual(['zym-001-a', 'zym-001-b']);
  const here = await showScene(page);
  await shot(page, '7-playing');
  await button(page, 'Character sheet').click();
  const playedHero = await sheetValues(page);
  const playedItems = await page.locator('.lw-zym-character-screen .lw-sheet-item').allTextContents();
  // The map opens from the sheet, zooms, and its back button returns to the sheet.
  await page.locator('.lw-sheet-special-item', { hasText: 'Map Of Aldervane' }).click();
  const map = page.locator('.lw-map-area');
  await expect(map).toHaveAttribute('data-scale', '1.00');
  await map.hover();
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => Number(await map.getAttribute('data-scale'))).toBeGreaterThan(1);
  await shot(page, '7-map-zoomed');
  await page.locator('.lw-map-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.lw-map-screen')).toHaveCount(0);
  await page.locator('.lw-zym-character-screen').getByRole('button', { name: 'Back' }).click();

  // A reload starts at home; the realm offers the saved game, which goes on where it stood.
  await page.reload();
  await openAshenSpire(page);
  await shot(page, '8-main-screen-resume');
  await button(page, 'Resume Quest').click();
  expect(await showScene(page)).toBe(here);
  await button(page, 'Character sheet').click();
  await expect(page.locator('.lw-zym-character-screen')).toBeVisible();
  expect(await sheetValues(page)).toEqual(playedHero);
  await expect(page.locator('.lw-zym-character-screen .lw-sheet-item')).toHaveText(playedItems);
  await shot(page, '9-sheet-after-resume');
  await page.getByRole('button', { name: 'Back' }).click();

  // Settings from the menu: show the text, then delete everything.
  await button(page, 'Menu').click();
  await button(page, 'Settings').click();
  const showText = page.getByRole('checkbox', { name: 'Show Text:' });
  await expect(showText).not.toBeChecked();
  await showText.click();
  await expect(showText).toBeChecked();
  await shot(page, '10-settings');
  await button(page, 'Delete All Data').click();
  await button(page, 'Destroy!').click();
  await openAshenSpire(page);
  await expect(button(page, 'Resume Quest')).toHaveCount(0);
  await shot(page, '11-after-destroy');
});

test('"Start From Chapter" begins the chosen chapter with the ready-made knight, his pendant and tome', async ({
  page,
}) => {
  await page.goto('./');
  await openAshenSpire(page);
  await button(page, 'Start From Chapter').click();
  await expect(page.getByRole('heading', { name: 'Select starting chapter' })).toBeVisible();
  await shot(page, 'chapter-dialog');
  await button(page, '3 – The Descent').click();
  expect(await showScene(page)).toBe('zym-071');

  await button(page, 'Character sheet').click();
  const sheet = page.locator('.lw-zym-character-screen');
  await expect(sheet.locator('.lw-sheet-item')).toHaveText([
    'Pendant of the Horned Skull',
    'Tome of Lore - Spells and Sorcery',
  ]);
  // The pendant adds one to the knight's 12.
  expect(await sheetValues(page)).toEqual(['13', '2O', '6']);
  await sheet.locator('.lw-sheet-item', { hasText: 'Tome of Lore' }).click();
  await expect(page.locator('.lw-custom-dialog img')).toBeVisible();
  await shot(page, 'tome-dialog');
  await button(page, 'Close').click();
  await expect(page.locator('.lw-custom-dialog')).toHaveCount(0);
});
