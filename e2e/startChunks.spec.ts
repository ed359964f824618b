// The start script holds what the first screen draws, the partner list: the page's own scripts
// alone bring the first rows, and the code of every other screen comes in chunks asked for once
// the first rows are on screen, the notification list's and the menu's without a tap. A tab opened
// while its chunk is still on its way shows once it has arrived, not the fault message.
import { expect, openApp, test } from './fixtures';
import { holdBack } from './pageActions';
import { startScriptOf } from './webBuilds';

// A position is given, so no location prompt covers the tabs. The page's own requests are held
// here, so no worker answers them in its place.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 50.94, longitude: 6.96 },
  serviceWorkers: 'block',
});

/** The moment (ms since the epoch) the first partner row came into the page. */
function noteFirstRow(): void {
  const marks = window as unknown as { firstRowAt?: number };
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="partner-row"]') === null) return;
    marks.firstRowAt = Date.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
}

test('the first rows need only the page scripts; the tabs and screens come in chunks asked for after them, and a tab opened at once shows', async ({
  page,
  demo,
}) => {
  const html = await (await page.request.get(demo.origin + '/')).text();
  const pageScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  expect(pageScripts).toContain(startScriptOf(html));
  const chunks: { path: string; at: number }[] = [];
  const isChunk = (url: URL) =>
    url.pathname.endsWith('.js') &&
    !pageScripts.includes(url.pathname) &&
    url.origin === demo.origin;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isChunk(url)) chunks.push({ path: url.pathname, at: Date.now() });
  });
  const held = await holdBack(page, isChunk);
  await page.addInitScript(noteFirstRow);
  await openApp(page, demo.origin);

  // Every chunk is held back, and the list draws its first rows all the same.
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  const chunkOf = (name: string) => chunks.find((chunk) => chunk.path.includes(`/${name}-`));
  await expect.poll(() => [chunkOf('notification'), chunkOf('menu')].every(Boolean)).toBe(true);
  const firstRowAt = await page.evaluate(() => (window as { firstRowAt?: number }).firstRowAt);
  expect(firstRowAt).toBeDefined();
  for (const chunk of chunks) expect(chunk.at, chunk.path).toBeGreaterThanOrEqual(firstRowAt!);
  // The stack's other screens are asked for too, before any of them is opened.
  await expect.poll(() => chunkOf('termsConditions') && chunkOf('contactUs')).toBeTruthy();

  // The notification tab, opened while its chunk is still held back, shows its list once it has
  // arrived; so does the menu.
  await page.getByRole('tab', { name: 'Benachrichtigungen' }).click();
  held.release();
  await expect(page.getByTestId('notification-screen')).toBeVisible();
  await expect(page.getByTestId('notification-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByText('Kontaktieren Sie Uns')).toBeVisible();
  await expect(page.getByText('Diese Seite konnte nicht angezeigt werden.')).toHaveCount(0);
});
