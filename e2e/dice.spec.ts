/*
 * Mounts the dice views on the bench page and checks what the browser draws: picture sources,
 * text, sizes and positions. Both tests go through the same opening step, which returns once the
 * views and fonts are ready, and then compare measured boxes in CSS pixels with a small tolerance.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBench } from './bench.ts';

interface Bench {
  dice: { mount(): void };
}

/**
 * The order matters: the bench must exist before its dice case can mount, and a font arriving late
 * would change the text boxes that are measured afterwards.
 */
async function open(page: Page): Promise<void> {
  await openBench(page);
  await page.evaluate(() => (window.lorewellBench as unknown as Bench).dice.mount());
  await page.getByTestId('squeezed').locator('svg').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * An element that is not visible has no box, so this fails with a readable message instead of a
 * null error in the caller's arithmetic.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'the view is laid out').not.toBeNull();
  return found!;
}

const near = (actual: number, expected: number, within = 1) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(within);

test.describe('the dice views on a phone', () => {
  test('draw the rolled faces from their pictures, with the plus and the modifiers between', async ({
    page,
  }) => {
    await open(page);
    // A broken image also counts as complete, but its natural width is 0, so both conditions are
    // needed.
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );

    const pair = page.getByTestId('pair');
    const faces = pair.locator('img');
    await expect(faces).toHaveCount(2);
    expect(await faces.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([
      'assets/images/dice/D8-3.png',
      'assets/images/dice/D8-7.png',
    ]);
    for (const face of await faces.all()) {
      const { width, height } = await box(face);
      near(width, 45);
      near(height, 45);
    }
    await expect(pair).toHaveText('+ x 2');
    const sign = pair.getByText('+', { exact: true });
    expect(await sign.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('HamletOrNot');
    // The faces, the plus and the modifier stand in one row, in that order.
    const [first, second] = [await box(faces.nth(0)), await box(faces.nth(1))];
    const plus = await box(sign);
    const modifier = await box(pair.getByText('x 2'));
    expect(first.x < plus.x && plus.x < second.x && second.x < modifier.x).toBe(true);

    const tens = page.getByTestId('d100').locator('img');
    expect(await tens.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([
      'assets/images/dice/D10-4.png',
      'assets/images/dice/D10-5.png',
    ]);
    near((await box(tens.nth(0))).width, 55);
  });

  test('draw the random number on its card, and shrink the whole card into a small space', async ({
    page,
  }) => {
    await open(page);
    const card = await page.request.get('assets/images/dice/random_number.png');
    expect(card.status()).toBe(200);

    const roomy = page.getByTestId('roomy').locator('svg');
    const roomyBox = await box(roomy);
    near(roomyBox.width, 185);
    near(roomyBox.height, 185);
    await expect(roomy.locator('text')).toHaveText('7');

    const squeezed = page.getByTestId('squeezed').locator('svg');
    const small = await box(squeezed);
    near(small.width, 120);
    near(small.height, 120);
    await expect(squeezed.locator('text')).toHaveText('7');
    // The digit keeps its place on the card: 30 below the centre at full size, scaled with it.
    const digit = await box(squeezed.locator('text'));
    // The card's centre is 60 from its top and 30 * 120 / 185 is about 19.5, so the digit's middle
    // belongs near 79.5; an unscaled 30 would miss by over 10 and fail the tolerance of 3.
    near(digit.y + digit.height / 2, small.y + small.height / 2 + (30 * 120) / 185, 3);
    near(digit.x + digit.width / 2, small.x + small.width / 2, 2);
  });
});
