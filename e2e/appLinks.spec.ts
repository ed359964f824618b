// Links into the app opened in the browser: /app/notification/<id> shows the list with that
// notification's dialog, /app/partner/<id> the partner's page over the partner list, in the
// customer's language; the back button then returns to the list, in the app. An id that is not
// there leaves the list with a short message.
import type { Page } from '@playwright/test';

import { demoFeed, expect, openApp, test } from './fixtures';
import { demoText } from './demoTexts';
import { FIXED_TEXTS } from '../src/config/fixedTexts';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

const NOTIFICATION = { id: 'epfJBd0Kh8oOOL8dKLzd', title: 'Frühjahrsputz für Ihr Auto' };
const partners = JSON.parse(demoFeed()) as {
  id?: string;
  service_partner_name: string;
  url: string;
}[];
const WITH_ID = partners.find((partner) => partner.id !== undefined)!;
const WITHOUT_ID = partners.find((partner) => partner.id === undefined)!;

/** What a customer who chose `language` before has stored: the choice and its fixed texts. */
function chosen(language: string): Record<string, string> {
  if (language === 'Deutsch') return {};
  const texts = FIXED_TEXTS.map(({ key }) => [`text.${key}`, demoText(key, undefined, language)]);
  return { selectlanguage: language, ...Object.fromEntries(texts) };
}

/** Opens the app at a link into it, the customer's choices stored before. */
async function openLink(page: Page, origin: string, path: string, language: string) {
  await openApp(page, origin, { intro: true, ...chosen(language) });
  await page.goto(origin + path);
}

for (const language of ['Deutsch', 'English']) {
  test.describe(`in ${language}`, () => {
    test('a notification link opens its dialog over the list; back closes it', async ({
      page,
      demo,
    }) => {
      await openLink(page, demo.origin, `/app/notification/${NOTIFICATION.id}`, language);
      const dialog = page.getByTestId('notification-dialog');
      await expect(dialog.getByTestId('notification-dialog-title')).toHaveText(NOTIFICATION.title);
      await expect(
        dialog.getByRole('button', { name: demoText('notification_share', undefined, language) }),
      ).toBeVisible();
      await page.goBack();
      await expect(dialog).toBeHidden();
      await expect(
        page.getByTestId('notification-card').filter({ visible: true }).first(),
      ).toBeVisible();
      expect(page.url()).toBe(`${demo.origin}/`);
      await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      expect(new URL(page.url()).origin).toBe(demo.origin);
    });

    for (const [kind, partner, id] of [
      ['its feed id', WITH_ID, WITH_ID.id!],
      ['its page address', WITHOUT_ID, WITHOUT_ID.url],
    ] as const) {
      test(`a partner link by ${kind} opens its page; back returns to the list`, async ({
        page,
        demo,
      }) => {
        const shown = id.replace('{origin}', demo.origin);
        await openLink(page, demo.origin, `/app/partner/${encodeURIComponent(shown)}`, language);
        await expect(page.getByTestId('sub-menues')).toBeVisible();
        const frame = page.frameLocator('iframe[data-testid="web-view"]');
        await expect(frame.locator('h1')).toHaveText(partner.service_partner_name);
        // The partner page's double-press rule: the first press shows its hint.
        await page.goBack();
        await expect(page.getByTestId('back-hint')).toBeVisible();
        await expect(page.getByTestId('back-hint')).toBeHidden();
        await page.goBack();
        await expect(page.getByTestId('sub-menues')).toBeHidden();
        await expect(page.getByTestId('blog-screen')).toBeVisible();
        expect(page.url()).toBe(`${demo.origin}/`);
      });
    }

    for (const [name, path, list] of [
      ['a notification', '/app/notification/gone', 'notification-screen'],
      ['a partner', '/app/partner/gone', 'partner-row'],
      [
        'a partner named as markup',
        `/app/partner/${encodeURIComponent('<img src=x>')}`,
        'partner-row',
      ],
    ]) {
      test(`a link to ${name} that is not there opens the list with a short message`, async ({
        page,
        demo,
      }) => {
        await openLink(page, demo.origin, path, language);
        await expect(page.getByText(demoText('link_gone', undefined, language))).toBeVisible();
        await expect(page.getByTestId(list).filter({ visible: true }).first()).toBeVisible();
        await expect(page.locator('img[src="x"]')).toHaveCount(0);
      });
    }
  });
}
