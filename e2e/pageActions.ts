// Steps several browser specs take the same way: counting a page's loads, holding requests back,
// a pull from a frame's top edge, opening the menu tab.
import { type BrowserContext, expect, type Page, type Route } from '@playwright/test';

/** The requests for `address` the page makes from now on (its frames' included). */
export function loadsOf(page: Page, address: string): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url() === address) loads.push(request.url());
  });
  return loads;
}

/**
 * Holds back the requests matching `pattern` until the returned release is called; then each goes
 * on to the server, or is answered by `answer` when one is given. Routed on the page, the page's
 * own requests are held; on the browser context, its service workers' as well.
 */
export async function holdBack(
  page: Page | BrowserContext,
  pattern: string | ((url: URL) => boolean),
  answer: (route: Route) => Promise<void> = (route) => route.continue(),
): Promise<{ release(): void; held(): number }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(pattern, async (route: Route) => {
    held += 1;
    await gate;
    await answer(route);
  });
  return { release, held: () => held };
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

/**
 * Gives the page a share sheet that keeps what it is handed; the returned function reads what was
 * shared so far.
 */
export async function catchShares(page: Page): Promise<() => Promise<unknown[]>> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
    });
  });
  return () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
}
