import type { Page } from '@playwright/test';

/**
 * Each control of realm B's HUD row (its buttons and the hit points with their numbers) that a
 * menu-bar button of the page in front overlaps, named with the button over it.
 */
export async function hudUnderMenuBar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const front = document.querySelector('.lw-routes > [data-route]:not([inert])') ?? document;
    const named = (e: Element) => e.getAttribute('aria-label') ?? e.textContent ?? e.tagName;
    const hud = [...front.querySelectorAll('.lw-bottom-content button, .lw-bottom-content .lw-hp-indicator')];
    const bar = [...front.querySelectorAll('.lw-menu-bar button')];
    if (hud.length === 0 || bar.length === 0) return ['no HUD row or no menu bar shown'];
    const found: string[] = [];
    for (const control of hud) {
      const a = control.getBoundingClientRect();
      for (const button of bar) {
        const b = button.getBoundingClientRect();
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
          found.push(`"${named(control)}" under the ${named(button)} button`);
      }
    }
    return [...new Set(found)];
  });
}
