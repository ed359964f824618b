// A partner row's star, its call button and the partner's sheet of actions in the browser build, at
// phone size on the demo: a star moves the partner under "Meine Partner" for good (a reload, no
// connection), a long press or "Mehr" opens the sheet, whose booking action opens the partner's
// price page in the app and whose call goes to the dialler (`tel:`); in German and in English, and
// passing axe in light and dark mode and the whole-text check at 200 % zoom.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { demoText } from './demoTexts';
import { animationsDone, artifacts, expect, openApp, test } from './fixtures';
import { catchShares } from './pageActions';
import { cutTexts } from './textFit';

// Cologne cathedral: Glanzwerk Köln-Süd is near, Lackpflege Schäfer (Bonn-Beuel) far down the list.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.9413, longitude: 6.9583 } });

const FAR = 'Lackpflege Schäfer';
const BOOKABLE = {
  name: 'Glanzwerk Köln-Süd',
  address: 'Hauptstraße 112, 50996 Köln-Rodenkirchen',
};

type Language = 'Deutsch' | 'English';
const LANGUAGES: Language[] = ['Deutsch', 'English'];
const settingsFor = (language: Language): Record<string, string | boolean> =>
  language === 'Deutsch' ? { intro: true } : { intro: true, selectlanguage: language };

/**
 * The first rows' names in order, once the list is sorted from the position. The list mounts the
 * rows near the screen (more as it scrolls), so only the first ones are compared.
 */
const COMPARED = 10;
async function names(page: Page): Promise<string[]> {
  await expect(page.getByTestId('partner-row').first()).toContainText(' km');
  await expect.poll(() => page.getByTestId('partner-row').count()).toBeGreaterThanOrEqual(COMPARED);
  const shown = await page
    .getByTestId('partner-row')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[0].trim()));
  return shown.slice(0, COMPARED);
}

/** The row of the partner: its own button and the buttons under it. */
const rowOf = (page: Page, name: string) =>
  page.getByTestId('partner-row').filter({ hasText: name }).locator('..');

for (const language of LANGUAGES) {
  const text = (key: Parameters<typeof demoText>[0], values?: Record<string, string>) =>
    demoText(key, values, language);

  test.describe(`in ${language}`, () => {
    test('a star moves the partner under the heading, after a reload and offline too', async ({
      page,
      context,
      demo,
    }) => {
      await openApp(page, demo.origin, settingsFor(language));
      const before = await names(page);
      // A partner further down the first screen's rows.
      const far = before[COMPARED - 2];
      const star = page.getByRole('button', { name: text('partner_remember', { name: far }) });
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByText(text('partner_favourites'), { exact: true })).toHaveCount(0);

      await star.click();
      const heading = page.getByRole('heading', { name: text('partner_favourites') });
      const marked = [far, ...before.filter((name) => name !== far)].slice(0, COMPARED);
      const expectMarked = async () => {
        await expect(heading).toBeVisible();
        await expect.poll(() => names(page)).toEqual(marked);
        const unmark = page.getByRole('button', { name: text('partner_forget', { name: far }) });
        await expect(unmark).toHaveAttribute('aria-pressed', 'true');
        // The heading stands right above the marked partner's row.
        const headingBox = (await heading.boundingBox())!;
        const rowBox = (await page.getByTestId('partner-row').first().boundingBox())!;
        expect(headingBox.y + headingBox.height).toBeLessThanOrEqual(rowBox.y);
      };
      await expectMarked();

      await page.reload();
      await expectMarked();

      // Offline: the app's kept page and the partner list kept from the last load.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await context.setOffline(true);
      try {
        await page.reload();
        await expect(page.getByTestId('offline-line')).toBeVisible();
        await expectMarked();
        // Unmarked offline, it goes back to its place.
        await page.getByRole('button', { name: text('partner_forget', { name: far }) }).click();
        await expect.poll(() => names(page)).toEqual(before);
        await expect(heading).toHaveCount(0);
      } finally {
        await context.setOffline(false);
      }
    });

    test('the sheet opens by a long press and by "Mehr"; booking opens the price page, the call goes to tel:', async ({
      page,
      context,
      demo,
    }) => {
      await openApp(page, demo.origin, settingsFor(language));
      const row = rowOf(page, BOOKABLE.name);
      await expect(row.getByTestId('partner-row')).toContainText(' km');
      const sheet = page.getByRole('dialog', { name: BOOKABLE.name });

      // A long press opens the sheet, not the partner's page (the row scrolled into sight first).
      await row.getByTestId('partner-row').scrollIntoViewIfNeeded();
      const box = (await row.getByTestId('partner-row').boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.down();
      await expect(sheet).toBeVisible();
      await page.mouse.up();
      await expect(sheet.getByRole('heading', { name: BOOKABLE.name })).toBeVisible();
      await expect(sheet).toContainText(BOOKABLE.address);
      await expect(sheet.getByRole('button')).toHaveText([
        '',
        text('partner_action_route'),
        text('partner_action_call'),
        text('partner_action_whatsapp'),
        text('partner_action_book'),
        text('partner_action_share'),
        text('partner_action_remember'),
      ]);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('sub-menues')).toHaveCount(0);

      // "Mehr" opens it as well, and is expanded while it is open.
      const more = row.getByRole('button', { name: text('partner_more'), exact: true });
      await expect(more).toHaveAttribute('aria-expanded', 'false');
      await more.click();
      await expect(sheet).toBeVisible();
      await expect(more).toHaveAttribute('aria-expanded', 'true');

      // The booking page in the app's browser: the partner's price page.
      await sheet.getByRole('button', { name: text('partner_action_book') }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('sub-menues')).toBeVisible();
      const frameElement = page.locator('iframe[data-testid="web-view"]');
      await expect(frameElement.contentFrame().locator('h1')).toHaveText(
        `Preise bei ${BOOKABLE.name}`,
      );
      const frame = (await (await frameElement.elementHandle())!.contentFrame())!;
      expect(frame.url()).toBe(`${demo.origin}/partner/glanzwerk-koeln-sued/preise/`);
      await page.getByTestId('sub-menues').getByTestId('app-bar-back').click();
      await expect(page.getByTestId('sub-menues')).toHaveCount(0);

      // The call goes to the dialler with the partner's number; no tab opens. The browser then
      // asks whether to open another application, so this comes last.
      const handedOver: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith('tel:')) handedOver.push(request.url());
      });
      const tabs: string[] = [];
      context.on('page', (tab) => tabs.push(tab.url()));
      await more.click();
      await sheet.getByRole('button', { name: text('partner_action_call') }).click();
      await expect.poll(() => handedOver).toEqual(['tel:+4922135894410']);
      expect(tabs).toEqual([]);
    });
  });
}

test("the row's call button goes to tel:; a partner without a number has none", async ({
  page,
  demo,
}) => {
  const handedOver: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) handedOver.push(request.url());
  });
  await openApp(page, demo.origin);
  await expect(page.getByTestId('partner-row').first()).toContainText(' km');
  await expect(
    page.getByRole('button', { name: 'Sauber & Söhne Autoaufbereitung anrufen' }),
  ).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: /^Sauber & Söhne Autoaufbereitung merken$/ }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Autopflege Müller anrufen' }).click();
  await expect.poll(() => handedOver).toEqual(['tel:+4922154620187']);
});

for (const mode of ['light', 'dark'] as const) {
  test(`the marked partners and the sheet pass axe in ${mode} mode`, async ({ page, demo }) => {
    await openApp(page, demo.origin, { intro: true, darkmode: mode === 'dark' });
    await page.getByRole('button', { name: `${FAR} merken` }).click();
    await expect(page.getByRole('heading', { name: 'Meine Partner' })).toBeVisible();
    await animationsDone(page);
    await expectAccessible(page, `partner list with a marked partner (${mode})`);
    await rowOf(page, BOOKABLE.name).getByRole('button', { name: 'Mehr', exact: true }).click();
    await expect(page.getByRole('dialog', { name: BOOKABLE.name })).toBeVisible();
    await animationsDone(page);
    await expectAccessible(page, `partner sheet (${mode})`);
    await page.screenshot({ path: join(artifacts, `partner-sheet-${mode}.png`) });
  });
}

test.describe('at 200 % zoom', () => {
  // The phone-sized window at 200 %: a 206 by 430 viewport at a device scale of 2 (see
  // accessibility.spec.ts).
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('the rows with their buttons, the heading and the sheet keep their texts whole', async ({
    page,
    demo,
  }) => {
    await openApp(page, demo.origin);
    await page.getByRole('button', { name: `${BOOKABLE.name} merken` }).click();
    await expect(page.getByRole('heading', { name: 'Meine Partner' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: join(artifacts, 'partner-favourites-zoom200.png') });
    expect.soft(await cutTexts(page), 'texts cut off on the partner list').toEqual([]);
    await rowOf(page, BOOKABLE.name).getByRole('button', { name: 'Mehr', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: BOOKABLE.name });
    await expect(sheet).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: join(artifacts, 'partner-sheet-zoom200.png') });
    expect.soft(await cutTexts(page), 'texts cut off on the sheet').toEqual([]);
    // The sheet's last action, scrolled into view.
    await sheet.getByRole('button', { name: 'Nicht mehr merken' }).scrollIntoViewIfNeeded();
    expect.soft(await cutTexts(page), 'texts cut off at the end of the sheet').toEqual([]);
  });
});

test("the sheet's share gives the partner's link into the app, which opens its page", async ({
  page,
  demo,
}) => {
  const shared = await catchShares(page);
  await openApp(page, demo.origin);
  await rowOf(page, BOOKABLE.name).getByRole('button', { name: 'Mehr', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: BOOKABLE.name });
  await sheet.getByRole('button', { name: 'Teilen' }).click();
  const link = `${demo.origin}/app/partner/glanzwerk-koeln-sued`;
  await expect.poll(shared).toEqual([{ url: link }]);

  await page.goto(link);
  await expect(page.getByTestId('sub-menues')).toBeVisible();
  await expect(page.frameLocator('iframe[data-testid="web-view"]').locator('h1')).toHaveText(
    BOOKABLE.name,
  );
});
