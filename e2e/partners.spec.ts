// The partner list in the browser: nearest first from the device's position, in feed order without
// distances while there is none (with the way to ask again), a pull down that refreshes it, and
// the retry button after a feed that fails.
import type { Page } from '@playwright/test';

import { artifacts, demoFeed, expect, openApp, test } from './fixtures';
import { demoText } from './demoTexts';

/**
 * The feed carries coordinates as strings, so they go through `Number` before any arithmetic.
 */
interface FeedPartner {
  service_partner_name: string;
  latitude: string;
  longitude: string;
}

/** Great-circle distance in metres on a sphere of 6,378,137 m. */
function metres(from: [number, number], to: [number, number]): number {
  // Both pairs are latitude first, then longitude, turned from degrees into radians.
  const [φ1, λ1] = from.map((deg) => (deg / 180) * Math.PI);
  const [φ2, λ2] = to.map((deg) => (deg / 180) * Math.PI);
  // The haversine formula, which stays accurate for points close together. Two points 0.01° of
  // latitude apart on one meridian give h ≈ 7.6e-9 and so about 1113 m, shown as "1.11 km".
  const h =
    Math.sin((φ2 - φ1) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin((λ2 - λ1) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(h));
}

/** A feed's rows (the demo's by default) as the list shows them from `from`, nearest first. */
function expectedRows(
  from: [number, number],
  partners = JSON.parse(demoFeed()) as FeedPartner[],
): string[] {
  return partners
    .map((partner) => ({
      name: partner.service_partner_name,
      distance: metres(from, [Number(partner.latitude), Number(partner.longitude)]),
    }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ name, distance }) => `${name} | ${(distance / 1000).toFixed(2)} km`);
}

/** Each partner row on screen as "name | distance" (its hours line left out). */
function shownRows(page: Page): Promise<string[]> {
  return page.getByTestId('partner-row').evaluateAll((rows) =>
    rows.map((row) => {
      const hours = row.querySelector<HTMLElement>('[data-testid="partner-hours"]')?.innerText;
      return (row as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && line !== hours?.trim())
        .join(' | ');
    }),
  );
}

async function openHome(page: Page, origin: string): Promise<void> {
  await openApp(page, origin);
}

/** Closes the "Location Required" dialog if the location flow has shown it. */
/**
 * Closes the "Location Required" dialog a start without the position shows once: waited for, and
 * found whatever its language (the built-in texts until the store's labels have arrived).
 */
async function closeLocationDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId('location-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByText('OK', { exact: true }).click();
  await expect(dialog).toBeHidden();
}

test.describe('with the position granted at Cologne cathedral', () => {
  const cathedral: [number, number] = [50.9413, 6.9583];
  test.use({
    geolocation: { latitude: cathedral[0], longitude: cathedral[1] },
    permissions: ['geolocation'],
  });

  test('lists the partners nearest first with their distances', async ({ page, demo }) => {
    await openHome(page, demo.origin);
    const expected = expectedRows(cathedral);
    await expect.poll(() => shownRows(page)).toEqual(expected);
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    await page.screenshot({ path: `${artifacts}/partners.png` });
  });

  test('every row comes, and scrolls into view, in a browser that grants no idle time', async ({
    page,
    demo,
  }) => {
    // A browser owes an idle callback no time at all before its timeout, and none without one:
    // under load Chromium held the page's for as long as nothing asked for a frame. Here no idle
    // time ever comes; a callback runs only once its timeout has passed.
    await page.addInitScript(() => {
      let held = 0;
      window.requestIdleCallback = (callback, options) =>
        options?.timeout === undefined
          ? --held
          : window.setTimeout(
              () => callback({ didTimeout: true, timeRemaining: () => 0 }),
              options.timeout,
            );
      window.cancelIdleCallback = (handle) => window.clearTimeout(handle);
    });
    await openHome(page, demo.origin);
    const expected = expectedRows(cathedral);
    await expect.poll(() => shownRows(page)).toEqual(expected);

    const list = (await page.getByTestId('blog-list').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const last = page.getByTestId('partner-row').last();
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      await expect(last).toBeInViewport({ ratio: 1, timeout: 500 });
    }).toPass();
    await expect(last).toContainText(expected[expected.length - 1].split(' | ')[0]);
  });

  test('partners without a place come last, with no distance and no route', async ({
    page,
    demo,
  }) => {
    // 360 degrees past the cathedral: measured as written, these would read 0.00 km. Coordinates
    // that are no numbers would read "Infinity km".
    const placeless = [
      ['Jenseits des Pols', String(cathedral[0] + 360), String(cathedral[1])],
      ['Jenseits der Datumsgrenze', String(cathedral[0]), String(cathedral[1] + 360)],
      ['Ohne Koordinaten', 'n/a', ''],
    ].map(([name, latitude, longitude]) => ({
      service_partner_name: name,
      latitude,
      longitude,
      url: `${demo.origin}/partner/glanzwerk-koeln-sued/`,
    }));
    // A few partners of the demo feed beside them, so that every row is drawn at once.
    const placed = (JSON.parse(demoFeed()) as FeedPartner[]).slice(0, 3);
    await page.route(/\/fetch-service-partners\//, async (route) => {
      const feed = (await (await route.fetch()).json()) as FeedPartner[];
      await route.fulfill({ json: [...placeless, ...feed.slice(0, placed.length)] });
    });
    await openHome(page, demo.origin);
    await expect
      .poll(() => shownRows(page))
      .toEqual([
        ...expectedRows(cathedral, placed),
        ...placeless.map((partner) => partner.service_partner_name),
      ]);
    for (const { service_partner_name: name } of placeless) {
      await expect(page.getByRole('button', { name: `Route zu ${name}` })).toHaveCount(0);
    }
    await expect(page.getByTestId('partner-route')).toHaveCount(placed.length);
  });

  test('flung far down a long list, it draws the rows where it stops', async ({ page, demo }) => {
    // A partner every 100 m north of the cathedral, each with hours and services: nearest first
    // is the feed's order.
    const count = 2_000;
    const nameOf = (n: number) => `Partner ${String(n).padStart(4, '0')}`;
    demo.writeFeed(
      JSON.stringify(
        Array.from({ length: count }, (_, n) => ({
          service_partner_name: nameOf(n + 1),
          latitude: (cathedral[0] + (n + 1) * 0.0009).toFixed(6),
          longitude: String(cathedral[1]),
          url: `${demo.origin}/partner/glanzwerk-koeln-sued/`,
          opening_hours: '24/7',
          services: ['Innenraum', 'Politur'],
        })),
      ),
    );
    /** The numbers of the partners whose rows are in sight, top to bottom. */
    const inSight = () =>
      page.getByTestId('partner-row').evaluateAll((rows) =>
        rows
          .filter((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight;
          })
          .map((row) => Number(/Partner (\d+)/.exec((row as HTMLElement).innerText)?.[1])),
      );
    try {
      await openHome(page, demo.origin);
      await expect(page.getByTestId('partner-row').first()).toBeVisible();
      await page.getByTestId('partner-row').first().hover();
      // A fling: wheel steps as fast as they come, some 400 rows down.
      for (let step = 0; step < 40; step += 1) await page.mouse.wheel(0, 1_500);
      // Where it stops, the rows in sight are drawn, one partner after the other, with buttons.
      await expect
        .poll(async () => {
          const numbers = await inSight();
          return (
            numbers.length >= 3 &&
            numbers[0] > 100 &&
            numbers.every((n, at) => at === 0 || n === numbers[at - 1] + 1)
          );
        })
        .toBe(true);
      const [first] = await inSight();
      await expect(page.getByRole('button', { name: `${nameOf(first + 1)} merken` })).toBeVisible();
    } finally {
      demo.writeFeed(demoFeed());
    }
  });

  test('lists the partners of a feed that nests a field 20,000 deep', async ({ page, demo }) => {
    const deep = `${'['.repeat(20_000)}"{origin}/home/"${']'.repeat(20_000)}`;
    demo.writeFeed(demoFeed().replace('{', `{"extra":${deep},`));
    try {
      await openHome(page, demo.origin);
      await expect.poll(() => shownRows(page)).toEqual(expectedRows(cathedral));
    } finally {
      demo.writeFeed(demoFeed());
    }
  });
});

/** The demo feed's names in feed order. */
const feedNames = () =>
  (JSON.parse(demoFeed()) as FeedPartner[]).map((p) => p.service_partner_name);

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('lists the partners in feed order without distances, under the line and its button', async ({
    page,
    demo,
  }) => {
    await openHome(page, demo.origin);
    await expect(page.getByText(demoText('location_required'), { exact: true })).toBeVisible();
    await closeLocationDialog(page);
    await expect.poll(() => shownRows(page)).toEqual(feedNames());
    await expect(page.getByText('Standort nicht verfügbar', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Standort freigeben' })).toBeVisible();
    await expect(page.getByText(/km/)).toHaveCount(0);
    await page.screenshot({ path: `${artifacts}/partners-no-position.png` });
  });

  test('the button asks again; once access is given the nearest come first', async ({
    page,
    context,
    demo,
  }) => {
    await openHome(page, demo.origin);
    await expect(page.getByText(demoText('location_required'), { exact: true })).toBeVisible();
    await closeLocationDialog(page);
    await expect.poll(() => shownRows(page)).toEqual(feedNames());

    // Asked again while still refused: the browser asks no more, so the dialog says how to
    // allow it; the list stays as it is.
    await page.getByRole('button', { name: 'Standort freigeben' }).click();
    const dialog = page.getByTestId('location-dialog');
    await expect(dialog.getByRole('heading', { name: demoText('location_blocked') })).toBeVisible();
    await dialog.getByText(demoText('location_required_ok'), { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Standort nicht verfügbar', { exact: true })).toBeVisible();

    const cathedral: [number, number] = [50.9413, 6.9583];
    await context.setGeolocation({ latitude: cathedral[0], longitude: cathedral[1] });
    await context.grantPermissions(['geolocation'], { origin: demo.origin });
    await page.getByRole('button', { name: 'Standort freigeben' }).click();
    await expect.poll(() => shownRows(page)).toEqual(expectedRows(cathedral));
    await expect(page.getByText('Standort nicht verfügbar', { exact: true })).toHaveCount(0);
    const container = await page.evaluate(() => window.localStorage.getItem('velmora.settings'));
    expect(JSON.parse(container ?? '{}').values).toMatchObject({
      lat: { n: cathedral[0] },
      long: { n: cathedral[1] },
    });
  });
});

test.describe('pulled down', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.9413, longitude: 6.9583 } });

  test('the list loads the feed again and shows a new partner', async ({ page, demo }) => {
    await openHome(page, demo.origin);
    await expect(page.getByTestId('partner-row')).toHaveCount(feedNames().length);
    const added = {
      service_partner_name: 'Glanzwerk am Dom',
      latitude: '50.9414',
      longitude: '6.9584',
      url: 'http://127.0.0.1:8080/partner/dom',
    };
    demo.writeFeed(JSON.stringify([...(JSON.parse(demoFeed()) as object[]), added]));
    try {
      const box = (await page.getByTestId('blog-list').boundingBox())!;
      const x = box.x + box.width / 2;
      // A short pull does nothing.
      await page.mouse.move(x, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 100, { steps: 6 });
      await page.mouse.up();
      await expect(page.getByTestId('partner-pull-indicator')).toBeHidden();
      await expect(page.getByTestId('partner-row')).toHaveCount(feedNames().length);

      await page.mouse.move(x, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 200, { steps: 10 });
      await expect(page.getByTestId('partner-pull-indicator')).toBeVisible();
      await page.mouse.move(x, box.y + 400, { steps: 10 });
      await page.mouse.up();
      await expect(page.getByTestId('partner-row').first()).toContainText('Glanzwerk am Dom');
      await expect(page.getByTestId('partner-row')).toHaveCount(feedNames().length + 1);
      await expect(page.getByTestId('partner-pull-indicator')).toBeHidden();
      // The pull opened no partner page.
      await expect(page.getByTestId('sub-menues')).toHaveCount(0);
    } finally {
      demo.writeFeed(demoFeed());
    }
  });

  /** A mouse drag from (x, y) straight down by `by` pixels. */
  async function drag(page: Page, x: number, y: number, by: number): Promise<void> {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + by, { steps: 20 });
    await page.mouse.up();
  }

  test('a pull that starts on a row refreshes as well and opens no page', async ({
    page,
    demo,
  }) => {
    await openHome(page, demo.origin);
    await expect(page.getByTestId('partner-row')).toHaveCount(feedNames().length);
    const added = {
      service_partner_name: 'Glanzwerk am Dom',
      latitude: '50.9414',
      longitude: '6.9584',
      url: 'http://127.0.0.1:8080/partner/dom',
    };
    demo.writeFeed(JSON.stringify([...(JSON.parse(demoFeed()) as object[]), added]));
    try {
      const row = (await page.getByTestId('partner-row').nth(1).boundingBox())!;
      await drag(page, row.x + row.width / 3, row.y + row.height / 2, 360);
      await expect(page.getByTestId('partner-row')).toHaveCount(feedNames().length + 1);
      await expect(page.getByTestId('partner-row').first()).toContainText('Glanzwerk am Dom');
      await expect(page.getByTestId('sub-menues')).toHaveCount(0);
    } finally {
      demo.writeFeed(demoFeed());
    }
  });

  test('a click in the field keeps it for typing, and a drag over its text selects it without a refresh', async ({
    page,
    demo,
  }) => {
    await openHome(page, demo.origin);
    await expect(page.getByTestId('partner-row')).toHaveCount(feedNames().length);
    const field = page.getByRole('searchbox', { name: 'Partner suchen' });
    await field.click();
    const typed = feedNames()[0].slice(0, 4);
    await page.keyboard.type(typed);
    await expect(field).toHaveValue(typed);
    await expect(field).toBeFocused();
    // The filtered rows replace the whole list: the partners whose names hold the typed letters
    // (none of these letters has an accent in the demo's names), once the last key's rows are in.
    const shown = feedNames().filter((name) =>
      name.toLowerCase().includes(typed.toLowerCase()),
    ).length;
    expect(shown).toBeLessThan(feedNames().length);
    await expect(page.getByTestId('partner-row')).toHaveCount(shown);

    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const box = (await field.boundingBox())!;
    // From just left of the typed text's first letter down out of the field: the text is selected.
    await drag(page, box.x + 9, box.y + box.height / 2, 300);
    const selected = await field.evaluate((input: HTMLInputElement) =>
      input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
    );
    expect(selected).toBe(typed);
    await expect(page.getByTestId('partner-pull-indicator')).toBeHidden();
    expect(requests.filter((url) => url.includes('fetch-service-partners'))).toEqual([]);
    await expect(page.getByTestId('partner-row')).toHaveCount(shown);
    await expect(field).toBeFocused();
  });
});

test('a feed that fails shows the retry button, and a retry after the fix shows the list', async ({
  page,
  context,
  demo,
}) => {
  // With the position given no location dialog comes up, at whatever moment, over the button.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 50.9413, longitude: 6.9583 });
  demo.writeFeed('not json');
  try {
    await openHome(page, demo.origin);
    const retry = page.getByTestId('blog-error-button');
    await expect(retry).toBeVisible();
    await expect(retry).toContainText('SyntaxError');
    await expect(page.getByTestId('partner-row')).toHaveCount(0);
    await page.screenshot({ path: `${artifacts}/partners-error.png` });

    demo.writeFeed(demoFeed());
    await retry.click();
    await expect(page.getByTestId('partner-row')).toHaveCount(
      (JSON.parse(demoFeed()) as unknown[]).length,
    );
    await expect(retry).toBeHidden();
  } finally {
    demo.writeFeed(demoFeed());
  }
});

test.describe('kept from an earlier load, with the feed unreachable', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.9413, longitude: 6.9583 } });

  // A kept list's time that is no past time: the line says the list is a kept one, without an age.
  for (const [when, savedAt] of [
    ['a day ahead of the clock', Date.now() + 24 * 3_600_000],
    ['past any calendar', 1e300],
    ['before any calendar', -1e300],
  ] as const) {
    test(`a list kept at a time ${when} shows the offline line without an age`, async ({
      page,
      demo,
    }) => {
      const kept = (JSON.parse(demoFeed()) as FeedPartner[]).slice(0, 2);
      await page.addInitScript(
        (text) => window.localStorage.setItem('velmora.keptPartnerFeed', text),
        `${JSON.stringify({ format: 1, savedAt })}\n${JSON.stringify(kept)}`,
      );
      await page.route(/\/fetch-service-partners\//, (route) =>
        route.abort('internetdisconnected'),
      );
      await openHome(page, demo.origin);
      await expect(page.getByTestId('offline-line')).toContainText('Offline – gespeicherte Liste');
      await expect(page.getByTestId('offline-line')).not.toContainText('Stand');
      await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
      await expect.poll(() => shownRows(page)).toEqual(expectedRows([50.9413, 6.9583], kept));
    });
  }

  test('the line names what failed: a server error with its age while online, else Offline', async ({
    page,
    context,
    demo,
  }) => {
    const kept = (JSON.parse(demoFeed()) as FeedPartner[]).slice(0, 2);
    const savedAt = Date.now() - 5 * 60_000 - 10_000;
    await page.addInitScript(
      (text) => window.localStorage.setItem('velmora.keptPartnerFeed', text),
      `${JSON.stringify({ format: 1, savedAt })}\n${JSON.stringify(kept)}`,
    );
    await page.route(/\/fetch-service-partners\//, (route) =>
      route.fulfill({ status: 500, body: 'Internal Server Error' }),
    );
    await openHome(page, demo.origin);
    const line = page.getByTestId('offline-line');
    await expect(line).toContainText('interner Serverfehler – Stand: vor 5 Minuten');
    await expect.poll(() => shownRows(page)).toEqual(expectedRows([50.9413, 6.9583], kept));

    await context.setOffline(true);
    try {
      await line.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(line).toContainText('Offline – Stand: vor 5 Minuten');
      await expect.poll(() => shownRows(page)).toEqual(expectedRows([50.9413, 6.9583], kept));
    } finally {
      await context.setOffline(false);
    }
  });
});
