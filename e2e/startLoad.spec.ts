// A quick start: the first page's scripts carry only what the first screen needs, the start waits
// only for the font faces the first screen draws, the first frame holds only the rows the window
// shows, and a screen off the first route whose fetch failed is fetched again when it is opened.
import type { Page, Route } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// The position is given, so no location dialog stands over the screens. The app-shell worker is
// kept out: its own fetches of the page's files would pass by the routes that hold them back.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 50.94, longitude: 6.96 },
  serviceWorkers: 'block',
});

/** The text of every script the page itself names (the chunks of later screens are not among them). */
async function firstPageScripts(page: Page, origin: string): Promise<string> {
  const html = await (await page.request.get(origin + '/')).text();
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  expect(sources.length).toBeGreaterThan(0);
  const texts = await Promise.all(
    sources.map(async (source) => (await page.request.get(new URL(source, origin).href)).text()),
  );
  return texts.join('\n');
}

/** Each registered face's status by family (a family registered twice shows twice). */
const faceStatuses = (page: Page) =>
  page.evaluate(() => {
    const faces: Record<string, string[]> = {};
    document.fonts.forEach((face) => {
      (faces[face.family.replace(/^"|"$/g, '')] ??= []).push(face.status);
    });
    return faces;
  });

test('the first page carries no cloud-only Firebase module, drawing library or icon glyph map', async ({
  page,
  demo,
}) => {
  const scripts = await firstPageScripts(page, demo.origin);
  // Markers only each module's own code holds: messaging's token store, the installations
  // store, analytics' gtag data layer, react-native-svg's native view names, a glyph map's entry.
  const markers = [
    'fcm_token_details_db',
    'firebase-installations-database',
    'dataLayer',
    'RNSVG',
    'alarm-add',
  ];
  expect(markers.filter((marker) => scripts.includes(marker))).toEqual([]);
});

test('the first screen shows while the faces it does not draw are held back, and those follow', async ({
  page,
  demo,
}) => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route('**/*.woff2', async (route: Route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop()!;
    if (/^Poppins_(300Light|500Medium)\./.test(file)) {
      held.push(file.split('.')[0]);
      await gate;
    }
    await route.continue();
  });

  await openApp(page, demo.origin);
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  await expect.poll(() => held.sort()).toEqual(['Poppins_300Light', 'Poppins_500Medium']);
  const early = await faceStatuses(page);
  for (const family of ['POPPINSBOLD', 'POPPINSSEMIBOLD', 'Poppins']) {
    expect(early[family], family).toEqual(['loaded']);
  }
  expect(early.POPPINSLIGHT).toEqual(['loading']);

  release();
  const families = ['POPPINSLIGHT', 'POPPINSREGUlAR', 'POPPINSMEDIUM', 'POPPINSSEMIBOLD'];
  const loaded = Object.fromEntries(
    [...families, 'POPPINSBOLD', 'Poppins'].map((family) => [family, ['loaded']]),
  );
  await expect.poll(() => faceStatuses(page)).toEqual(loaded);
  // Faces loaded once stay loaded as other screens draw.
  await page.getByTestId('bottom-label-2').click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  expect(await faceStatuses(page)).toEqual(loaded);
});

/** What the page held when partner rows first came into it. */
interface FirstRows {
  /** Each row's top, in the window's pixels. */
  tops: number[];
  /** The page's history entry then (the app writes its own once its first screen has run its effects). */
  historyEntry: unknown;
}

test('the first rows drawn are those the window can show, drawn before the screens run their effects; the list adds the rest after them', async ({
  page,
  demo,
}) => {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid="partner-row"]'));
      if (rows.length === 0) return;
      observer.disconnect();
      const first: FirstRows = {
        tops: rows.map((row) => row.getBoundingClientRect().top),
        historyEntry: history.state,
      };
      (window as unknown as { firstRows: FirstRows }).firstRows = first;
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await openApp(page, demo.origin);
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  const first = await page.evaluate(
    () => (window as unknown as { firstRows: FirstRows }).firstRows,
  );
  const height = page.viewportSize()!.height;
  // A row with its buttons and the gap to the next is at least 100 px high: no more rows than
  // that would fill the window, and they reach below the list (the bottom bar is 60 px high).
  expect(first.tops.length).toBeLessThanOrEqual(Math.ceil(height / 100));
  expect(Math.max(...first.tops)).toBeGreaterThan(height - 60);
  // The back button's history entry is written by an effect of the first screen: after the rows.
  expect(first.historyEntry).toBeNull();
  await expect.poll(() => page.evaluate(() => history.state)).not.toBeNull();
  await expect
    .poll(() => page.getByTestId('partner-row').count())
    .toBeGreaterThan(first.tops.length);
});

test('a screen off the first route whose fetches fail offers the way back when opened, and the next opening fetches it again', async ({
  page,
  demo,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop()!;
    if (file.endsWith('.js')) fetched.push(file.split('-')[0]);
  });
  let unreachable = true;
  await page.route('**/termsConditions-*.js', (route) =>
    unreachable ? route.abort('internetdisconnected') : route.continue(),
  );

  await openApp(page, demo.origin);
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  // Fetched ahead once the first rows are drawn, and failed.
  await expect.poll(() => fetched).toContain('termsConditions');
  await page.getByTestId('bottom-label-2').click();
  await page.getByTestId('menu-label-3').click();
  await expect(page.getByText('Diese Seite konnte nicht angezeigt werden.')).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();

  unreachable = false;
  await page.getByTestId('menu-label-3').click();
  await expect(page.getByTestId('terms-conditions')).toBeVisible();
  expect(fetched.filter((file) => file === 'termsConditions').length).toBeGreaterThanOrEqual(3);
});
