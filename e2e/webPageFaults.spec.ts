// Partner pages that must not trip the app: an address the browser cannot parse shows the
// "cannot be shown" text instead of a blank app, the partner's own pages are followed in the view
// without a busy indicator left behind, and its PDF price list opens outside the app.

import { demoFeed, expect, openApp, openFirstPartner, test } from './fixtures';

test.use({
  geolocation: { latitude: 50.9375, longitude: 6.9603 },
  permissions: ['geolocation'],
});

const UNPARSEABLE = ['http://x:99999/', 'http://[::1/', 'https://exa%zzmple/'];

test('a partner whose address cannot be parsed says its page cannot be shown, and back works', async ({
  page,
  demo,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  demo.writeFeed(
    JSON.stringify(
      UNPARSEABLE.map((url, index) => ({
        service_partner_name: `Kaputt ${index + 1}`,
        latitude: String(50.94 + index / 100),
        longitude: '6.96',
        url,
      })),
    ),
  );
  try {
    await openApp(page, demo.origin);
    for (const index of UNPARSEABLE.keys()) {
      const name = `Kaputt ${index + 1}`;
      await page.getByTestId('partner-row').filter({ hasText: name }).click();
      const screen = page.getByTestId('sub-menues');
      await expect(screen.getByText('Diese Seite kann nicht angezeigt werden.')).toBeVisible();
      await expect(screen.getByTestId('app-bar').getByText(name, { exact: true })).toBeVisible();
      await screen.getByRole('button', { name: 'Zurück' }).click();
      await expect(page.getByTestId('sub-menues')).toHaveCount(0);
      await expect(page.getByTestId('partner-row')).toHaveCount(UNPARSEABLE.length);
    }
    expect(failures).toEqual([]);
  } finally {
    demo.writeFeed(demoFeed());
  }
});

test('the partner’s own price page opens in the view and no busy indicator stays up', async ({
  page,
  demo,
}) => {
  const { startUrl, frame } = await openFirstPartner(page, demo.origin);

  await frame.getByRole('link', { name: 'Alle Preise und Zusatzleistungen' }).click();
  await expect.poll(() => frame.url()).toBe(`${startUrl}preise/`);
  await expect(frame.getByRole('heading', { name: 'Zuschläge und Anfahrt' })).toBeVisible();
  await expect(page.getByTestId('request-pending')).toBeHidden();
  await expect(page.getByTestId('page-loading')).toBeHidden();

  // Back in the page's own history, then a jump to a section of the start page loads nothing.
  await frame.getByRole('link', { name: /^Zurück zur Startseite/ }).click();
  await expect.poll(() => frame.url()).toBe(startUrl);
  await frame.evaluate(() => {
    const link = document.createElement('a');
    link.href = '#kontakt';
    link.textContent = 'Zum Kontakt';
    document.querySelector('main')!.append(link);
  });
  await frame.getByRole('link', { name: 'Zum Kontakt' }).click();
  await expect.poll(() => frame.url()).toBe(`${startUrl}#kontakt`);
  await expect(page.getByTestId('request-pending')).toBeHidden();
});

// The page's own link, and one with a query after the document's name.
for (const query of ['', '?download=1']) {
  test(`the PDF price list${query} opens outside the app, and the page stays as it was`, async ({
    page,
    demo,
    context,
  }) => {
    const { startUrl, frame } = await openFirstPartner(page, demo.origin);
    const link = frame.getByRole('link', { name: 'Preisliste als PDF herunterladen' });
    await link.evaluate((anchor, suffix) => {
      anchor.setAttribute('href', `${anchor.getAttribute('href')}${suffix}`);
    }, query);
    const opened = context.waitForEvent('page');
    await link.click();
    const document = await opened;
    expect(document.url()).toBe(`${startUrl}preisliste.pdf${query}`);
    await document.close();

    expect(frame.url()).toBe(startUrl);
    await expect(page.getByTestId('request-pending')).toBeHidden();
    await expect(frame.locator('h1')).toBeVisible();
  });
}
