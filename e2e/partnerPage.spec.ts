// A partner's page in the app's browser: opened from the partner list, titled with the partner's
// name, its own header hidden, its own pages and other sites followed in the view, and never a
// second window.

import { artifacts, expect, openFirstPartner, test } from './fixtures';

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
