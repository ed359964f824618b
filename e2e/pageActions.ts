// Steps several browser specs take the same way: counting a page's loads, a pull from a frame's
// top edge, opening the menu tab.
import { expect, type Page } from '@playwright/test';

/** The requests for `address` the page makes from now on (its frames' included). */
export function loadsOf(page: Page, address: string): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url() === address) loads.push(request.url());
  });
  return loads;
}

/** A drag from just below `box`'s top edge, `by` pixels down; the mouse stays pressed. */
export async function pullFromTop(
  page: Page,
  box: { x: number; y: number; width: number },
  by: number,
  steps: number,
): Promise<void> {
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 10 + by, { steps });
}

/** Opens the menu tab. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('tab', { name: 'Menu', selected: true })).toBeVisible();
}
