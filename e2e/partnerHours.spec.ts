// The partner list's opening hours and filter chips in the browser build, on the demo's feed, at a
// fixed clock in a browser whose own zone is not the partners' (the hours are Cologne's): each
// row's line, following the clock; "Jetzt geöffnet" and a service chip with the name search; no
// match and "Filter zurücksetzen". In German (a fresh installation) and in English.
import type { Page } from '@playwright/test';

import { LABELS } from '../src/config/labels';
import { demoLanguages, demoText } from './demoTexts';
import { demoFeed, expect, openApp, test } from './fixtures';
import { holdBack } from './pageActions';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 50.9413, longitude: 6.9583 },
  timezoneId: 'America/New_York',
});

const LANGUAGES = ['Deutsch', 'English'] as const;

function chosen(language: (typeof LANGUAGES)[number]): Record<string, string | boolean> {
  if (language === 'Deutsch') return { intro: true };
  const document = demoLanguages[language];
  return {
    intro: true,
    selectlanguage: language,
    ...Object.fromEntries(
      LABELS.map(({ document: field, storeKey }) => [storeKey, document[field]]),
    ),
  };
}

const row = (page: Page, name: string) => page.getByTestId('partner-row').filter({ hasText: name });

const shownNames = (page: Page) =>
  page
    .getByTestId('partner-row')
    .evaluateAll((rows) =>
      rows.map((row) => (row as HTMLElement).innerText.split('\n')[0].trim()).sort(),
    );

for (const language of LANGUAGES) {
  const text = (key: Parameters<typeof demoText>[0], values?: Parameters<typeof demoText>[1]) =>
    demoText(key, values, language);

  test(`each row tells its hours and follows the clock (${language})`, async ({ page, demo }) => {
    // Wednesday 3 June 2026, 17:58 in Cologne (11:58 in the browser's zone); Thursday is a
    // public holiday in North Rhine-Westphalia.
    await page.clock.install({ time: new Date('2026-06-03T15:58:00Z') });
    await openApp(page, demo.origin, chosen(language));
    const hours = (name: string) => row(page, name).getByTestId('partner-hours');
    await expect(hours('Glanzwerk Köln-Süd')).toHaveText(text('hours_closing_in', { minutes: 2 }));
    await expect(hours('Lackpflege Schäfer')).toHaveText(
      text('hours_open_until', { time: '19:00' }),
    );
    await expect(row(page, 'Sauber & Söhne')).toBeVisible();
    await expect(hours('Sauber & Söhne')).toHaveCount(0);

    await page.clock.runFor('01:00');
    await expect(hours('Glanzwerk Köln-Süd')).toHaveText(text('hours_closing_in', { minutes: 1 }));
    await page.clock.runFor('01:00');
    const friday = `${text('hours_day_fr')} 08:00`;
    await expect(hours('Glanzwerk Köln-Süd')).toHaveText(
      text('hours_closed_until', { time: friday }),
    );
    // An hour before closing is not yet "within the hour".
    await expect(hours('Lackpflege Schäfer')).toHaveText(
      text('hours_open_until', { time: '19:00' }),
    );
    await page.clock.runFor('01:00');
    await expect(hours('Lackpflege Schäfer')).toHaveText(text('hours_closing_in', { minutes: 59 }));
  });

  test(`the partner's sheet shows its week, today marked and the holiday closed (${language})`, async ({
    page,
    demo,
  }) => {
    // Wednesday 3 June 2026 in Cologne; Thursday is Corpus Christi, a holiday in North
    // Rhine-Westphalia.
    await page.clock.install({ time: new Date('2026-06-03T10:00:00Z') });
    await openApp(page, demo.origin, chosen(language));
    await page
      .getByTestId('partner-row')
      .filter({ hasText: 'Glanzwerk Köln-Süd' })
      .locator('..')
      .getByRole('button', { name: text('partner_more'), exact: true })
      .click();
    const week = page.getByRole('dialog', { name: 'Glanzwerk Köln-Süd' }).getByTestId('week-hours');
    await expect(week).toBeVisible();
    const days = await week
      .locator('[data-testid^="week-hours-"]')
      .evaluateAll((rows) =>
        rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ')),
      );
    const closed = text('hours_week_closed');
    const day = (key: Parameters<typeof demoText>[0]) => text(key);
    expect(days).toEqual([
      `${day('hours_day_mo')} 08:00–18:00`,
      `${day('hours_day_tu')} 08:00–18:00`,
      `${day('hours_day_we')} (${text('hours_week_today')}) 08:00–18:00`,
      `${day('hours_day_th')} ${closed}`,
      `${day('hours_day_fr')} 08:00–18:00`,
      `${day('hours_day_sa')} 09:00–14:00`,
      `${day('hours_day_su')} ${closed}`,
    ]);
    await expect(week.getByTestId('week-hours-today')).toHaveCount(1);
  });

  test(`the chips filter with the search, and reset together (${language})`, async ({
    page,
    demo,
  }) => {
    // Wednesday 18:30 in Cologne: only the partners open until 19:00 are open.
    await page.clock.install({ time: new Date('2026-06-03T16:30:00Z') });
    await openApp(page, demo.origin, chosen(language));
    const all = (JSON.parse(demoFeed()) as { service_partner_name: string }[])
      .map((partner) => partner.service_partner_name)
      .sort();
    await expect.poll(() => shownNames(page)).toEqual(all);

    const chips = page.getByTestId('partner-chips');
    const openNow = chips.getByRole('button', { name: text('filter_open_now') });
    await expect(openNow).toHaveAttribute('aria-pressed', 'false');
    await openNow.click();
    await expect(openNow).toHaveAttribute('aria-pressed', 'true');
    const openLate = [
      'Aufbereitung Özdemir',
      'Blitzblank Fahrzeugpflege',
      'Kölner Autospa',
      'Lackpflege Schäfer',
      'Mobile Autopflege Lindenthal',
      'Mobile Fahrzeugpflege Weiß',
      'Perlglanz Pulheim',
      'Rheinglanz Fahrzeugaufbereitung',
    ];
    await expect.poll(() => shownNames(page)).toEqual(openLate);

    // The services in the feed's order of first mention, the mobile service among them.
    await expect(chips.getByTestId('chip-service').first()).toHaveText('Handwäsche');
    const mobile = chips.getByRole('button', { name: 'Mobil vor Ort' });
    await mobile.click();
    await expect(mobile).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => shownNames(page))
      .toEqual([
        'Blitzblank Fahrzeugpflege',
        'Mobile Autopflege Lindenthal',
        'Mobile Fahrzeugpflege Weiß',
        'Perlglanz Pulheim',
      ]);
    const field = page.getByTestId('partner-search-input');
    await field.fill('mobile');
    await expect
      .poll(() => shownNames(page))
      .toEqual(['Mobile Autopflege Lindenthal', 'Mobile Fahrzeugpflege Weiß']);

    // At 19:00 every one of them has closed.
    await page.clock.runFor('30:00');
    await expect(page.getByTestId('partner-no-match')).toContainText(text('partner_no_match'));
    await page.getByRole('button', { name: text('filter_reset') }).click();
    await expect.poll(() => shownNames(page)).toEqual(all);
    await expect(field).toHaveValue('');
    await expect(openNow).toHaveAttribute('aria-pressed', 'false');
    await expect(mobile).toHaveAttribute('aria-pressed', 'false');
  });
}

test('a row keeps its hours line’s place while the hours load, so no row moves when they arrive', async ({
  page,
  demo,
}) => {
  await page.clock.install({ time: new Date('2026-06-03T15:58:00Z') });
  // Routed on the context: the worker may fetch the chunk for the page.
  const hoursChunk = await holdBack(page.context(), '**/hoursReading-*.js');
  await openApp(page, demo.origin, chosen('Deutsch'));
  const withHours = row(page, 'Lackpflege Schäfer');
  const withoutHours = row(page, 'Sauber & Söhne');
  // The distances are shown: the rows have their whole text but the hours.
  await expect(withHours).toContainText('km');
  await expect(withoutHours).toContainText('km');
  await expect.poll(hoursChunk.held).toBe(1);
  await expect(withHours.getByTestId('partner-hours')).toHaveCount(0);
  const boxes = async () =>
    Promise.all(
      [withHours, withoutHours].map(async (shown) => {
        const box = await shown.boundingBox();
        return box && { y: box.y, height: box.height };
      }),
    );
  const before = await boxes();

  hoursChunk.release();
  await expect(withHours.getByTestId('partner-hours')).toHaveText(
    demoText('hours_open_until', { time: '19:00' }),
  );
  expect(await boxes()).toEqual(before);
  // A partner without hours keeps no empty line.
  await expect(withoutHours.getByTestId('partner-hours-pending')).toHaveCount(0);
});
