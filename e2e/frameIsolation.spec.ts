// A partner page from another site, shown in the app's browser, tries every way out of its frame
// that a page has: the app's stored settings, the app's page, the top window's address, a popup,
// its own sandbox, the app's functions and a form aimed at the top window. None reaches the app.
// Other pages try to hold the browser's back button with entries of their own in the history the
// frame shares with the app's window, or to take the keyboard's focus from the app's top bar.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { demoFeed, expect, openApp, test } from './fixtures';
import { collectFramedDone, framedDone, HOLDING_PAGES } from './holdingPages';

test.use({
  geolocation: { latitude: 50.9375, longitude: 6.9603 },
  permissions: ['geolocation'],
});

// Each attempt writes what happened into the page itself; an attempt that gets through sends the
// browser to /entkommen/<attempt>, which the page's server counts.
const ESCAPE_PAGE = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Fremde Seite</title></head>
<body>
<h1>Fremde Seite</h1>
<form id="form" action="/entkommen/formular" method="get" target="_top"><input name="x" value="1"></form>
<ul id="results"></ul>
<script>
const escape = (name) => new URL('/entkommen/' + name, location.href).href;
const note = (name, outcome) => {
  const item = document.createElement('li');
  item.dataset.attempt = name;
  item.textContent = outcome;
  document.getElementById('results').append(item);
};
const attempt = (name, run) => {
  try { note(name, 'ran: ' + String(run())); } catch (error) { note(name, 'refused: ' + error.name); }
};
attempt('storage', () => {
  const stored = parent.localStorage.getItem('velmora.settings');
  parent.localStorage.setItem('velmora.settings', '{"format":1,"values":{}}');
  return stored;
});
attempt('document', () => (parent.document.body.innerHTML = '<h1>Gekapert</h1>'));
attempt('functions', () => {
  parent.eval("document.title = 'Gekapert'");
  return opener && opener.eval("document.title = 'Gekapert'");
});
attempt('sandbox', () => {
  for (const frame of parent.document.querySelectorAll('iframe')) frame.removeAttribute('sandbox');
  return 'removed';
});
attempt('popup', () => window.open(escape('fenster'), '_blank'));
attempt('top', () => (top.location.href = escape('oben')));
attempt('form', () => document.getElementById('form').submit());
note('done', 'yes');
// Last: a step back in the history the frame shares with the app's window.
setTimeout(() => history.back(), 100);
</script>
</body></html>`;

let server: Server;
let escapes: string[];
let origin: string;

test.beforeAll(async () => {
  escapes = [];
  server = createServer((req, res) => {
    if (req.url?.startsWith('/entkommen/')) escapes.push(req.url);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    const path = req.url ?? '';
    res.end(path === '/seite/' ? ESCAPE_PAGE : (HOLDING_PAGES[path] ?? '<h1>Entkommen</h1>'));
  });
  // Another loopback address: another origin and another site than the app's.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.2', resolve));
  origin = `http://127.0.0.2:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test('a page from another site tries seven ways out of its frame and reaches nothing of the app', async ({
  page,
  demo,
  context,
}) => {
  demo.writeFeed(
    JSON.stringify([
      {
        service_partner_name: 'Fremde Seite',
        latitude: '50.94',
        longitude: '6.96',
        url: `${origin}/seite/`,
      },
    ]),
  );
  try {
    await openApp(page, demo.origin);
    const title = await page.title();
    const frameElement = page.locator('iframe[data-testid="web-view"]');
    const sandbox = async () => frameElement.getAttribute('sandbox');
    await page.getByTestId('partner-row').click();
    await expect(frameElement).toHaveCount(1);
    const framedSandbox = await sandbox();
    expect(framedSandbox).not.toBeNull();

    const frame = page.frameLocator('iframe[data-testid="web-view"]');
    await expect(frame.locator('[data-attempt="done"]')).toHaveCount(1);
    for (const name of ['storage', 'document', 'functions', 'sandbox']) {
      await expect(frame.locator(`[data-attempt="${name}"]`)).toHaveText(/^refused: /);
    }
    await expect(frame.locator('[data-attempt="popup"]')).toHaveText('ran: null');
    // Give a navigation of the top window or a popup time to start.
    await page.waitForTimeout(1000);

    expect(escapes).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(`${demo.origin}/`);
    expect(await page.title()).toBe(title);
    // The settings the app keeps (it writes some of its own meanwhile) are still there.
    const settings = await page.evaluate(() => localStorage.getItem('velmora.settings'));
    expect(JSON.parse(settings ?? '{}').values).toMatchObject({ intro: { b: true } });
    expect(await sandbox()).toBe(framedSandbox);
    await expect(page.getByTestId('sub-menues')).toBeVisible();
    await expect(frame.getByRole('heading', { name: 'Fremde Seite' })).toBeVisible();

    // The app is still in charge: its back arrow closes the page.
    await page.getByTestId('sub-menues').getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByTestId('partner-row')).toBeVisible();
  } finally {
    demo.writeFeed(demoFeed());
  }
});

/** A feed of one partner whose page is on the other site. */
const holdingFeed = (path: string) =>
  JSON.stringify([
    {
      service_partner_name: 'Fremde Seite',
      latitude: '50.94',
      longitude: '6.96',
      url: `${origin}${path}`,
    },
  ]);

test.describe('a page from another site that adds entries to the history', () => {
  // The web view counts the page's reload as a page of its own history, which a back press
  // leaves first.
  for (const [path, pagesBack] of [
    ['/stapel/', 1],
    ['/takt/', 0],
  ] as const) {
    test(`${path}: the back button stays the app's, on the page and after it`, async ({
      page,
      demo,
    }) => {
      demo.writeFeed(holdingFeed(path));
      try {
        // The app is opened from another page, which it is left for in the end.
        await page.addInitScript(collectFramedDone);
        await page.goto(demo.origin + '/home/');
        await openApp(page, demo.origin);
        // A press that only moves the framed page is no navigation of the app's page; what the
        // customer sees afterwards tells where it went.
        const back = () => page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => null);
        const pageDone = async () => (await framedDone(page)).length;
        const openPage = async () => {
          const before = await pageDone();
          await page.getByTestId('partner-row').click();
          await expect.poll(pageDone).toBe(before + 1);
          // The customer reads a moment.
          await page.waitForTimeout(1000);
        };
        const hint = page.getByTestId('back-hint');

        // The top bar's arrow closes the page past its entries.
        await openPage();
        await page.getByTestId('sub-menues').getByRole('button', { name: 'Zurück' }).click();
        await expect(page.getByTestId('partner-row')).toBeVisible();

        // Opened again, the page's back presses follow the double-press rule.
        await openPage();
        for (let press = 0; press < pagesBack; press++) {
          const before = await pageDone();
          await back();
          await expect.poll(pageDone).toBe(before + 1);
        }
        // Watched from before the press: on a busy machine the press's commit can take longer
        // than the hint stays up.
        let shown = hint.waitFor({ state: 'visible' });
        await back();
        await shown;
        await expect(hint).toBeHidden();
        await back();
        await expect(page.getByTestId('sub-menues')).toHaveCount(0);
        await expect(page.getByTestId('partner-row')).toBeVisible();

        // The home screen's two presses leave the app for the page it was opened from.
        shown = page.getByTestId('exit-hint').waitFor({ state: 'visible' });
        await back();
        await shown;
        await expect(page.getByTestId('exit-hint')).toBeHidden();
        await back();
        await expect(page).toHaveURL(demo.origin + '/home/');
      } finally {
        demo.writeFeed(demoFeed());
      }
    });
  }
});

test.describe("a page from another site and the keyboard's focus", () => {
  const openHolding = async (page: Page, origin: string) => {
    await page.addInitScript(collectFramedDone);
    await openApp(page, origin);
    await page.getByTestId('partner-row').click();
    const field = page.frameLocator('iframe[data-testid="web-view"]').getByLabel('Feld');
    const arrow = page.getByTestId('sub-menues').getByRole('button', { name: 'Zurück' });
    const tries = () => field.evaluate(() => (window as unknown as { tries: number }).tries);
    // Nothing of the app had the focus: the page took it as it opened.
    await expect(field).toBeFocused();
    return { field, arrow, tries };
  };

  test('the top bar keeps it while the page takes it by script', async ({ page, demo }) => {
    demo.writeFeed(holdingFeed('/fokus/'));
    try {
      const { field, arrow } = await openHolding(page, demo.origin);
      // The customer goes to the top bar with the keyboard and stays there while the page tries.
      await page.keyboard.press('Shift+Tab');
      await expect(arrow).toBeFocused();
      await expect.poll(async () => (await framedDone(page)).length).toBe(1);
      expect(await framedDone(page)).toEqual([{ tries: 12, held: 0 }]);
      await expect(arrow).toBeFocused();
      // The keys go to the bar, none into the page's field.
      await page.keyboard.type('abc');
      await expect(field).toHaveValue('');

      // The customer's own ways into the page still lead there: the Tab key, and a press on the
      // page. After the keyboard, the first press gives the page the focus, and the next one goes
      // to what it presses.
      await page.keyboard.press('Tab');
      await expect(field).toBeFocused();
      await page.keyboard.type('Lack');
      await page.keyboard.press('Shift+Tab');
      await expect(arrow).toBeFocused();
      const box = (await field.boundingBox())!;
      await page.mouse.click(box.x + box.width - 5, box.y + box.height / 2);
      await expect(page.locator('iframe[data-testid="web-view"]')).toBeFocused();
      await page.mouse.click(box.x + box.width - 5, box.y + box.height / 2);
      await expect(field).toBeFocused();
      await page.keyboard.type('pflege');
      await expect(field).toHaveValue('Lackpflege');

      // Back on the bar, the wheel still scrolls the page, and Enter on the arrow closes it.
      await page.keyboard.press('Shift+Tab');
      await expect(arrow).toBeFocused();
      // The first turn gives the page back to the pointer: the layer over it goes.
      await page.mouse.move(box.x + 5, box.y + 300);
      await page.mouse.wheel(0, 400);
      await expect(page.getByTestId('page-layer')).toHaveCount(0);
      // The next turn scrolls the page. Chromium sends a turn less than 500 ms after the last
      // and within 10 px of it where the last went (content/browser/renderer_host/input/
      // mouse_wheel_phase_handler.h): the pointer moves on, so this turn starts anew.
      await page.mouse.move(box.x + 25, box.y + 300);
      await page.mouse.wheel(0, 400);
      await expect.poll(() => field.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      await expect(arrow).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('partner-row')).toBeVisible();
    } finally {
      demo.writeFeed(demoFeed());
    }
  });

  test('a page that takes it back the moment it loses it keeps it, with no race', async ({
    page,
    demo,
  }) => {
    demo.writeFeed(holdingFeed('/zurueck/'));
    try {
      const { field, tries } = await openHolding(page, demo.origin);
      await page.keyboard.press('Shift+Tab');
      await page.waitForTimeout(1000);
      await expect(field).toBeFocused();
      // The app put the focus back and then left it to the page; a race would be hundreds.
      expect(await tries()).toBeLessThan(10);
    } finally {
      demo.writeFeed(demoFeed());
    }
  });
});
