// The partner list's place search in the browser build, on the demo: a typed town or postcode is
// offered as a place, and chosen, sorts the list from it with the distances from there; the way
// back leads to the device's position (or the feed's order without one). A place the gazetteer
// does not know, and a place search that fails, say so and leave the list as it was.
import type { Page } from '@playwright/test';

import { demoText } from './demoTexts';
import { expectAccessible } from './axe';
import {
  animationsDone,
  denyGeolocation,
  expect,
  expectNamedControls,
  openApp,
  test,
} from './fixtures';

const DEVICE = { latitude: 50.9413, longitude: 6.9583 };
const GEOCODER = '**/demo/geocoder/search?*';

/** Name and distance line of each row shown, in order (its hours line left out). */
const rows = (page: Page) =>
  page.getByTestId('partner-row').evaluateAll((found) =>
    found.map((row) => {
      const hours = row.querySelector<HTMLElement>('[data-testid="partner-hours"]')?.innerText;
      return (row as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== hours?.trim());
    }),
  );
/** The first rows from the device in Cologne. */
const NEAREST_THE_DEVICE = [
  ['Kölner Autospa', '1.21 km'],
  ['Sauber & Söhne Autoaufbereitung', '2.80 km'],
];
const firstRows = async (page: Page, count: number) => (await rows(page)).slice(0, count);

/**
 * Types and waits until the place search has asked for the text: a line shown after that is the
 * answer to it, not to the text before.
 */
async function lookedUp(page: Page, type: () => Promise<void>, query: string): Promise<void> {
  const asked = page.waitForRequest(
    (request) => new URL(request.url()).searchParams.get('q') === query,
  );
  await type();
  await asked;
}

for (const language of ['Deutsch', 'English'] as const) {
  const text = (key: Parameters<typeof demoText>[0], values?: Record<string, string>) =>
    demoText(key, values, language);
  const settings = language === 'Deutsch' ? undefined : { intro: true, selectlanguage: language };

  test.describe(`in ${language}`, () => {
    test.use({ permissions: ['geolocation'], geolocation: DEVICE });

    test('a typed town and a typed postcode sort the list from there, and back to the device', async ({
      page,
      demo,
    }) => {
      await openApp(page, demo.origin, settings);
      const field = page.getByTestId('partner-search-input');
      /** Types the text and gives the button that offers its place. */
      const offered = async (typed: string, place: string) => {
        await field.fill(typed);
        return page.getByRole('button', { name: text('place_near', { place }) });
      };
      /** The list sorted from the place chosen, under the line that says so. */
      const sortedFrom = async (place: string, first: string[][]) => {
        await expect(page.getByTestId('place-origin')).toContainText(
          text('place_distance_from', { place }),
        );
        await expect.poll(() => firstRows(page, first.length)).toEqual(first);
      };
      await expect.poll(() => firstRows(page, 2)).toEqual(NEAREST_THE_DEVICE);

      const bonn = await offered('bonn', 'Bonn');
      await expect(bonn).toBeVisible();
      // No partner is named so: the name search still says so below the offer.
      await expect(page.getByTestId('partner-no-match')).toBeVisible();
      await bonn.click();
      await expect(field).toHaveValue('');
      await sortedFrom('Bonn', [
        ['Lackpflege Schäfer', '1.84 km'],
        ['Rheinglanz Fahrzeugaufbereitung', '6.94 km'],
        ['Detailing Bäumer', '8.80 km'],
      ]);

      // The name search works within the list sorted from the place.
      await field.fill('glanz');
      await expect
        .poll(async () => (await rows(page)).map(([name]) => name).slice(0, 2))
        .toEqual(['Rheinglanz Fahrzeugaufbereitung', 'Glanzwerk Köln-Süd']);

      await (await offered('51465', '51465 Bergisch Gladbach')).click();
      await sortedFrom('51465 Bergisch Gladbach', [
        ['Autopflege Krämer', '0.72 km'],
        ['Aufbereitung Özdemir', '10.11 km'],
      ]);

      await page.getByRole('button', { name: text('place_my_position'), exact: true }).click();
      await expect(page.getByTestId('place-origin')).toHaveCount(0);
      await expect.poll(() => firstRows(page, 2)).toEqual(NEAREST_THE_DEVICE);
    });

    test('a place not found and a failing place search say so and leave the list', async ({
      page,
      demo,
    }) => {
      await openApp(page, demo.origin, settings);
      const field = page.getByTestId('partner-search-input');
      await expect(page.getByTestId('partner-row').first()).toBeVisible();
      const before = await firstRows(page, 5);

      await field.fill('Atlantis');
      await expect(page.getByTestId('place-none')).toHaveText(text('place_not_found'));
      await expect(page.getByTestId('place-offer')).toHaveCount(0);
      // A partner's name is no place, and not finding one is no news beside its partners.
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).searchParams.get('q') === 'Glanzwerk',
      );
      await field.fill('Glanzwerk');
      expect(await (await answered).json()).toEqual([]);
      await expect(page.getByTestId('partner-row').first()).toContainText('Glanzwerk');
      // Two frames after the answer: the lines it brings are drawn.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await expect(page.getByTestId('place-none')).toHaveCount(0);

      // The place search's server fails, then does not answer at all.
      await page.route(GEOCODER, (route) => route.fulfill({ status: 503, body: 'down' }));
      await lookedUp(page, () => field.fill('Bonn'), 'Bonn');
      await expect(page.getByTestId('place-none')).toHaveText(text('place_failed'));
      await page.unroute(GEOCODER);
      await page.route(GEOCODER, (route) => route.fulfill({ json: { error: 'not a list' } }));
      await lookedUp(page, () => field.fill('Brühl'), 'Brühl');
      await expect(page.getByTestId('place-none')).toHaveText(text('place_failed'));
      await page.unroute(GEOCODER);
      await page.route(GEOCODER, (route) => route.abort('connectionrefused'));
      await lookedUp(page, () => field.fill('Köln'), 'Köln');
      await expect(page.getByTestId('place-none')).toHaveText(text('place_failed'));
      await expect(page.getByTestId('place-origin')).toHaveCount(0);

      await field.fill('');
      await expect(page.getByTestId('place-none')).toHaveCount(0);
      await expect.poll(() => firstRows(page, 5)).toEqual(before);
    });

    test('a text typed on replaces the place of the text before', async ({ page, demo }) => {
      await openApp(page, demo.origin, settings);
      const field = page.getByTestId('partner-search-input');
      await expect(page.getByTestId('partner-row').first()).toBeVisible();
      // The answer for "Bonn" is held back until "Brühl" has been answered.
      let releaseBonn: () => void = () => undefined;
      const bonnHeld = new Promise<void>((resolve) => (releaseBonn = resolve));
      const asked: string[] = [];
      await page.route(GEOCODER, async (route) => {
        const query = new URL(route.request().url()).searchParams.get('q') ?? '';
        asked.push(query);
        if (query === 'Bonn') await bonnHeld;
        await route.continue();
      });
      await field.fill('Bonn');
      await expect.poll(() => asked).toContain('Bonn');
      await field.fill('Brühl');
      const bruehl = page.getByRole('button', { name: text('place_near', { place: 'Brühl' }) });
      await expect(bruehl).toBeVisible();
      const bonnAnswered = page.waitForResponse((response) => response.url().includes('q=Bonn'));
      releaseBonn();
      await bonnAnswered;
      // Two frames after the late answer reached the page, the offer is still the newer text's.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await expect(bruehl).toBeVisible();
      await expect(page.getByTestId('place-offer')).toHaveCount(1);
    });
  });

  test(`without a position the way back leads to the feed's order, in ${language}`, async ({
    page,
    context,
    demo,
  }) => {
    await page.goto('about:blank');
    await denyGeolocation(context, page, demo.origin);
    await openApp(page, demo.origin, settings);
    await page.getByTestId('location-dialog-ok').click();
    await expect(page.getByTestId('position-unavailable')).toBeVisible();
    const feedOrder = await rows(page);
    // No distances without a position.
    expect(feedOrder.every((row) => row.length === 1)).toBe(true);

    await page.getByTestId('partner-search-input').fill('Köln');
    await page.getByRole('button', { name: text('place_near', { place: 'Köln' }) }).click();
    await expect.poll(() => firstRows(page, 1)).toEqual([['Kölner Autospa', '1.85 km']]);
    await page.getByRole('button', { name: text('place_feed_order'), exact: true }).click();
    await expect(page.getByTestId('place-origin')).toHaveCount(0);
    await expect.poll(() => firstRows(page, feedOrder.length)).toEqual(feedOrder);
  });
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`in ${mode} mode`, () => {
    test.use({ permissions: ['geolocation'], geolocation: DEVICE });

    test('the place offered, the line of the place chosen and a place not found pass axe', async ({
      page,
      demo,
    }) => {
      const check = async (screen: string) => {
        await animationsDone(page);
        await expectNamedControls(page, screen);
        await expectAccessible(page, `${screen} (${mode})`);
      };
      await openApp(page, demo.origin, { intro: true, darkmode: mode === 'dark' });
      const field = page.getByTestId('partner-search-input');
      await field.fill('Bonn');
      const offer = page.getByRole('button', { name: demoText('place_near', { place: 'Bonn' }) });
      await expect(offer).toBeVisible();
      await check('place offer');
      await offer.click();
      await expect(page.getByTestId('place-origin')).toBeVisible();
      await check('place chosen');
      await field.fill('Atlantis');
      await expect(page.getByTestId('place-none')).toHaveText(demoText('place_not_found'));
      await check('place not found');
    });
  });
}
