// The app's frame in the browser: a screen that fails while it is drawn, dark mode over a
// start-up read that stops early, the bottom bar held back until the first partner load ends (no
// splash at all when the feed answered before the app's script ran), and its icons drawn in the
// tabs' colours.
import { type Locator, type Page } from '@playwright/test';

import { artifacts, expect, openApp, test } from './fixtures';
import { holdBack } from './pageActions';

// A granted position, so the location dialog does not come up over the screens.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

test('a screen that fails shows the message, and the way back leaves the tabs working', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { __velmoraFailingScreen?: string }).__velmoraFailingScreen =
      'TermsConditions';
  });
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Allgemeine Geschäftsbedingungen' }).click();
  await expect(page.getByText('Diese Seite konnte nicht angezeigt werden.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Neu laden' })).toBeVisible();
  await page.screenshot({ path: `${artifacts}/screen-fault.png` });

  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Benachrichtigungen' }).click();
  await expect(page.getByTestId('home-tab-1')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Benachrichtigungen' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'Partner' }).click();
  await expect(page.getByTestId('partner-row').first()).toBeVisible();

  // The reload starts the app anew, without the switch: the screen opens.
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Allgemeine Geschäftsbedingungen' }).click();
  await page.getByRole('button', { name: 'Neu laden' }).click();
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Allgemeine Geschäftsbedingungen' }).click();
  await expect(page.getByTestId('terms-conditions')).toBeVisible();
});

test('a stored dark mode darkens the bottom bar and the menu when the start-up read stops early', async ({
  page,
  demo,
}) => {
  // The demo cloud without the language document: the start-up read stops at its first read.
  await page.route('**/demo/firestore-seed.json', async (route) => {
    const seed = await (await route.fetch()).json();
    delete seed.collections.Language.Deutsch;
    await route.fulfill({ json: seed });
  });
  await openApp(page, demo.origin, { intro: true, darkmode: true });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect(await background(page, 'bottom-bar')).toBe('rgb(0, 0, 0)');
  expect(await background(page, 'blog-screen')).toBe('rgb(0, 0, 0)');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  expect(await background(page, 'menu-screen')).toBe('rgb(0, 0, 0)');
  await expect(page.getByTestId('menu-label-3')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: `${artifacts}/dark-after-stopped-read.png` });
});

/** Before the page's scripts: notes what each batch of changes to the page put in or took out. */
function noteShellParts(): void {
  // In order: the splash, the bar, partner rows. A part put in and taken out again within one
  // batch shows as taken out.
  const added: { batch: number; part: string }[] = [];
  (window as unknown as { shellAdded: typeof added }).shellAdded = added;
  let batch = 0;
  new MutationObserver((records) => {
    batch += 1;
    for (const record of records) {
      for (const node of [...Array.from(record.addedNodes), ...Array.from(record.removedNodes)]) {
        if (!(node instanceof Element)) continue;
        for (const part of ['splash-loader', 'bottom-bar', 'partner-row']) {
          const selector = `[data-testid="${part}"]`;
          if (node.matches(selector) || node.querySelector(selector)) added.push({ batch, part });
        }
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

const feedAnswers = [
  {
    name: 'the feed answers once the home screen is up: the splash first, and the bottom bar not before the first rows',
    async hold(page: Page) {
      const feed = await holdBack(page, '**/fetch-service-partners/**');
      return async () => {
        await expect(page.getByTestId('splash-loader')).toBeVisible();
        feed.release();
      };
    },
    expectParts(first: (part: string) => number | undefined, order: string[]) {
      expect(order[0]).toBe('splash-loader');
      expect(first('bottom-bar')).toBeGreaterThanOrEqual(first('partner-row')!);
    },
  },
  {
    name: 'the feed has answered before the start script runs: the first rows and the bottom bar come at once, without a splash',
    async hold(page: Page) {
      const answered = page.waitForResponse('**/fetch-service-partners/**');
      await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
        await (await answered).finished();
        await route.continue();
      });
      return async () => {};
    },
    expectParts(first: (part: string) => number | undefined, order: string[]) {
      expect(order).not.toContain('splash-loader');
      expect(first('bottom-bar')).toBe(first('partner-row'));
    },
  },
];

for (const { name, hold, expectParts } of feedAnswers) {
  test(`when ${name}`, async ({ page, demo }) => {
    await page.addInitScript(noteShellParts);
    const release = await hold(page);
    await openApp(page, demo.origin);
    await release();
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    const added = await page.evaluate(
      () => (window as unknown as { shellAdded: { batch: number; part: string }[] }).shellAdded,
    );
    const first = (part: string) => added.find((entry) => entry.part === part)?.batch;
    expectParts(
      first,
      added.map((entry) => entry.part),
    );
  });
}

/** The colour most of a picture's pixels are drawn in, its background left out: [r, g, b]. */
async function drawnColour(picture: Locator, background: string): Promise<number[]> {
  const shot = (await picture.screenshot()).toString('base64');
  return picture.page().evaluate(
    async ({ png, left }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const counts = new Map<string, number>();
      for (let at = 0; at < pixels.length; at += 4) {
        const colour = `rgb(${pixels[at]}, ${pixels[at + 1]}, ${pixels[at + 2]})`;
        if (colour !== left) counts.set(colour, (counts.get(colour) ?? 0) + 1);
      }
      const [most] = [...counts].sort((a, b) => b[1] - a[1]);
      return most ? most[0].slice(4, -1).split(', ').map(Number) : [];
    },
    { png: shot, left: background },
  );
}

const channels = (css: string) =>
  css
    .slice(css.indexOf('(') + 1, -1)
    .split(', ')
    .map(Number);

test('the bottom bar draws each icon in its tab’s colour, as a plain picture passed over by screen readers', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  const bar = page.getByTestId('bottom-bar');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  const barColour = await background(page, 'bottom-bar');
  const expectTinted = async () => {
    for (const position of [0, 1, 2]) {
      const label = await page
        .getByTestId(`bottom-label-${position}`)
        .evaluate((element) => getComputedStyle(element).color);
      const wanted = channels(label);
      // The tint goes through the filter's linear colour space: a channel may be one off.
      const near = (drawn: number[]) =>
        drawn.length === 3 && drawn.every((value, at) => Math.abs(value - wanted[at]) <= 1);
      await expect
        .poll(async () => {
          const drawn = await drawnColour(page.getByTestId(`bottom-icon-${position}`), barColour);
          return near(drawn) ? wanted : drawn;
        })
        .toEqual(wanted);
    }
  };
  await expectTinted();
  // The picked tab takes the theme's colour from the one before: each icon is drawn anew.
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('tab', { name: 'Menu' })).toHaveAttribute('aria-selected', 'true');
  await expectTinted();

  // The tabs are named by their labels alone; the icons are no pictures of their own.
  await expect(bar.getByRole('img')).toHaveCount(0);
  await expect(bar.getByRole('tab', { name: 'Partner', exact: true })).toBeVisible();
  // Plain pictures: the first screen draws none with expo-image.
  await page.getByRole('tab', { name: 'Partner' }).click();
  await expect(
    page.locator(
      '[data-testid="home-tab-0"] [data-expoimage], [data-testid="bottom-bar"] [data-expoimage]',
    ),
  ).toHaveCount(0);
});
