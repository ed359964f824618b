// A partner's page in the app's browser: opened from the partner list, titled with the partner's
// name, its own header hidden, its own pages and other sites followed in the view, and never a
// second window.

import { artifacts, expect, nearestPartnerRow, openFirstPartner, test } from './fixtures';

test.use({
  geolocation: { latitude: 50.9375, longitude: 6.9603 },
  permissions: ['geolocation'],
});

/** The same demo server under its other host name: a site that is not the partner's. */
const otherSite = (origin: string) =>
  origin.includes('127.0.0.1')
    ? origin.replace('127.0.0.1', 'localhost')
    : origin.replace('localhost', '127.0.0.1');

test('a partner opens in the app under its name, without its own header', async ({
  page,
  demo,
}) => {
  const { name, startUrl, frame } = await openFirstPartner(page, demo.origin);
  expect(startUrl).toMatch(new RegExp(`^${demo.origin}/partner/[a-z-]+/$`));
  await expect(
    page.getByTestId('sub-menues').getByTestId('app-bar').getByText(name, { exact: true }),
  ).toBeVisible();
  await expect(frame.locator('.myownnavbar')).toBeHidden();
  await expect(frame.getByRole('heading', { name: 'Unsere Leistungen' })).toBeVisible();
  await expect(page.getByTestId('page-loading')).toBeHidden();
  await page.screenshot({ path: `${artifacts}/partner-page.png` });
});

test('from the first frame after the tap the page shows its top bar and busy indicator', async ({
  page,
  demo,
}) => {
  const { row, name } = await nearestPartnerRow(page, demo.origin);
  // Each frame from the tap on: whether the list still shows in the middle of the screen, the
  // title of the top bar there is, and where the busy indicator below that bar is.
  await page.evaluate(() => {
    type Frame = { listShown: boolean; title?: string; busy?: string; framed: boolean };
    const frames: Frame[] = [];
    Object.assign(window, { drawnFrames: frames });
    const home = document.querySelector('[data-testid="home-screen"]')!;
    const record = () => {
      const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const bar = document.elementFromPoint(innerWidth / 2, 28)?.closest('[data-testid="app-bar"]');
      const screen = bar?.parentElement;
      const busy = screen?.querySelector('[role="progressbar"]')?.getBoundingClientRect();
      frames.push({
        listShown: middle !== null && home.contains(middle),
        title: (bar as HTMLElement | null | undefined)?.innerText.trim(),
        busy: busy && [busy.x, busy.y, busy.width, busy.height].map(Math.round).join(','),
        framed: screen?.querySelector('iframe') != null,
      });
      if (frames.length < 240) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  await row.click();
  await expect(page.getByTestId('sub-menues')).toBeVisible();
  await expect(page.getByTestId('page-loading')).toBeHidden();
  const frames = await page.evaluate(
    () => (window as unknown as { drawnFrames: Record<string, unknown>[] }).drawnFrames,
  );
  const covered = frames.filter((frame) => !frame.listShown);
  expect(covered.length).toBeGreaterThan(0);
  // Until the page is there, the screen is busy; the indicator stays where it first turned.
  for (const frame of covered) {
    expect(frame).toMatchObject({ title: name });
    if (!frame.busy) expect(frame.framed).toBe(true);
  }
  expect(new Set(covered.map((frame) => frame.busy).filter(Boolean)).size).toBe(1);
});

test('links under the partner address and to another site are followed in the same view', async ({
  page,
  demo,
  context,
}) => {
  const opened: string[] = [];
  context.on('page', (extra) => opened.push(extra.url()));
  const { startUrl, frame } = await openFirstPartner(page, demo.origin);

  await frame.getByRole('link', { name: 'Alle Preise und Zusatzleistungen' }).click();
  await expect.poll(() => frame.url()).toBe(`${startUrl}preise/`);
  await expect(frame.getByRole('heading', { name: 'Zuschläge und Anfahrt' })).toBeVisible();
  await frame.getByRole('link', { name: /^Zurück zur Startseite/ }).click();
  await expect.poll(() => frame.url()).toBe(startUrl);

  // A link meant for a new window is asked about like any other and opens in the page's view.
  const other = frame.getByRole('link', { name: 'Mehr über das Velmora-Partnernetz' });
  await other.evaluate((link) => link.setAttribute('target', '_blank'));
  await other.click();
  await expect.poll(() => frame.url()).toBe(`${otherSite(demo.origin)}/home/`);
  await expect(frame.getByRole('heading', { name: 'Vor Ort und mobil.' })).toBeVisible();
  await expect(page.getByTestId('request-pending')).toBeHidden();
  expect(opened).toEqual([]);
  expect(context.pages()).toHaveLength(1);
});

test('window.open in the page opens no window and goes through the same rule', async ({
  page,
  demo,
  context,
}) => {
  const opened: string[] = [];
  context.on('page', (extra) => opened.push(extra.url()));
  const { startUrl, frame } = await openFirstPartner(page, demo.origin);

  const kept = await frame.evaluate(() => window.open('preise/', '_blank'));
  expect(kept).toBeNull();
  await expect.poll(() => frame.url()).toBe(`${startUrl}preise/`);

  await frame.evaluate((address) => window.open(address), `${otherSite(demo.origin)}/home/`);
  await expect.poll(() => frame.url()).toBe(`${otherSite(demo.origin)}/home/`);
  expect(opened).toEqual([]);
  expect(context.pages()).toHaveLength(1);
});
