// The menu's share and review in the browser (the demo's review page), and the browser's back
// button stepping back through the app's screens as a phone's back key does.
import { type Page } from '@playwright/test';

import { expect, openApp, openFirstPartner, test } from './fixtures';
import { catchShares } from './pageActions';

// A granted position, so the location dialog does not come up over the screens.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

async function openMenu(page: Page, origin: string) {
  await openApp(page, origin);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

test.describe('share', () => {
  test('without a share sheet the home page address is copied and the message says so', async ({
    page,
    context,
    demo,
  }) => {
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
      origin: demo.origin,
    });
    await openMenu(page, demo.origin);
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    const share = page.getByRole('button', { name: 'Teilen' });
    await share.click();
    await expect(page.getByTestId('short-message')).toHaveText('Link kopiert');
    const copied = () => page.evaluate(() => navigator.clipboard.readText());
    expect([demo.origin + '/', `${demo.origin}/home/`]).toContain(await copied());
    // The home page address of the demo's remote configuration, once the store's start-up read is
    // in (the built-in address until then).
    await expect
      .poll(async () => {
        await share.click();
        return copied();
      })
      .toBe(`${demo.origin}/home/`);
  });

  test('the message stands above the bottom bar, clear of it', async ({ page, context, demo }) => {
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
      origin: demo.origin,
    });
    await openMenu(page, demo.origin);
    await page.getByRole('button', { name: 'Teilen' }).click();
    await expect(page.getByTestId('short-message')).toHaveText('Link kopiert');
    const message = (await page.getByTestId('short-message').boundingBox())!;
    const bar = (await page.getByTestId('bottom-bar').boundingBox())!;
    expect(message.height).toBeGreaterThan(0);
    expect(message.y + message.height).toBeLessThanOrEqual(bar.y);
  });

  test('where the browser has a share sheet it gets the address and nothing is copied', async ({
    page,
    demo,
  }) => {
    const shared = await catchShares(page);
    await openMenu(page, demo.origin);
    await page.getByRole('button', { name: 'Teilen' }).click();
    await expect.poll(shared).toEqual([{ url: `${demo.origin}/home/` }]);
    await expect(page.getByTestId('short-message')).toBeHidden();
  });
});

test("the demo's review prompt opens its review page, where a review is given", async ({
  page,
  context,
  demo,
}) => {
  await openMenu(page, demo.origin);
  await page.getByRole('button', { name: 'Bewerten Sie uns' }).click();
  await expect(page.getByTestId('exit-review-screen')).toBeVisible();
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Bewertung abgeben' }).click();
  const review = await opened;
  await expect(review.getByRole('heading', { name: 'Velmora bewerten' })).toBeVisible();
  expect(review.url()).toBe(`${demo.origin}/bewertung/`);
  await review.getByLabel('4 Sterne').check();
  await review.getByLabel('Kommentar (freiwillig)').fill('Schnell und <gründlich>');
  await review.getByRole('button', { name: 'Bewertung senden' }).click();
  await expect(
    review.getByRole('heading', { name: 'Vielen Dank für Ihre Bewertung!' }),
  ).toBeVisible();
  await expect(review.getByText('Sie haben Velmora mit 4 von 5 Sternen bewertet.')).toBeVisible();
  await expect(review.getByText('Schnell und <gründlich>')).toBeVisible();
  await review.close();
  // The app stays on the prompt, with no message over it.
  await expect(page.getByTestId('exit-review-screen')).toBeVisible();
  await expect(page.getByTestId('short-message')).toHaveCount(0);
  // The browser's back closes the prompt as the phone's back key does.
  await page.goBack();
  await expect(page.getByTestId('exit-review-screen')).toBeHidden();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
});

test.describe("the browser's back button", () => {
  test('follows the double-press rule on the partner page and on the home screen, then leaves', async ({
    page,
    demo,
  }) => {
    await openFirstPartner(page, demo.origin);
    expect(page.url()).toBe(`${demo.origin}/`);
    await page.goBack();
    await expect(page.getByTestId('back-hint')).toBeVisible();
    await expect(page.getByTestId('back-hint')).toBeHidden();
    await expect(page.getByTestId('sub-menues')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('sub-menues')).toBeHidden();
    await expect(page.getByTestId('blog-screen')).toBeVisible();
    expect(page.url()).toBe(`${demo.origin}/`);

    await page.goBack();
    await expect(page.getByTestId('exit-hint')).toBeVisible();
    await expect(page.getByTestId('exit-hint')).toBeHidden();
    expect(page.url()).toBe(`${demo.origin}/`);
    // The hint put its entry back: the next press is heard, within two seconds of the first.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a hint the customer closes leaves the partner page open', async ({ page, demo }) => {
    await openFirstPartner(page, demo.origin);
    await page.goBack();
    const hint = page.getByTestId('back-hint');
    await expect(hint).toBeVisible();
    // A tap above the sheet closes it before it would close itself.
    await page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 100 } });
    await expect(hint).toBeHidden();
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('sub-menues')).toBeVisible();
    expect(page.url()).toBe(`${demo.origin}/`);
  });

  test('a press more than two seconds after the hint shows it again and stays', async ({
    page,
    demo,
  }) => {
    await openApp(page, demo.origin);
    await expect(page.getByTestId('blog-screen')).toBeVisible();
    // The app follows the back button once its stack is ready: its entry for the home screen is on.
    await page.waitForFunction(() => (history.state as { index?: number } | null)?.index === 1);
    await page.goBack();
    await expect(page.getByTestId('exit-hint')).toBeVisible();
    await page.waitForTimeout(2300);
    await page.goBack();
    await expect(page.getByTestId('exit-hint')).toBeVisible();
    expect(page.url()).toBe(`${demo.origin}/`);
  });

  test('a crafted address opens no page and loses its parameters; a reload starts at home', async ({
    page,
    demo,
  }) => {
    await openApp(page, demo.origin);
    const crafted = `${demo.origin}/?screen=SubMenues&url=${encodeURIComponent('https://evil.example/')}#SubMenues`;
    await page.goto(crafted);
    await expect(page.getByTestId('blog-screen')).toBeVisible();
    await expect(page.getByTestId('sub-menues')).toHaveCount(0);
    expect(page.url()).toBe(`${demo.origin}/`);

    await page.getByTestId('partner-row').first().click();
    await expect(page.getByTestId('sub-menues')).toBeVisible();
    const entry = await page.evaluate(() => window.history.state as Record<string, unknown>);
    expect(Object.keys(entry).sort()).toEqual(['index', 'screen', 'velmora']);
    expect(entry.screen).toBe('SubMenues');
    await page.reload();
    await expect(page.getByTestId('blog-screen')).toBeVisible();
    await expect(page.getByTestId('sub-menues')).toHaveCount(0);
  });
});
