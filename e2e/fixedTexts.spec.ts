// In the browser: the fixed texts of the partner list's search and route buttons, the notification
// list, its dialog and the contact form follow the chosen language's document; a language whose
// document lacks them shows the app's own texts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { builtInText, FIXED_TEXTS, fillText, type FixedTextKey } from '../src/config/fixedTexts';
import { expect, openApp, test } from './fixtures';

// A granted position, so the location dialog does not come up over the screens.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

type Fields = Record<string, string>;
const seed = JSON.parse(
  readFileSync(join(__dirname, '..', 'demo', 'data', 'firestore-seed.json'), 'utf8'),
) as { collections: { Language: Record<string, Fields> } };
const languages = seed.collections.Language;

/** Serves the demo's seed with one notification from three hours ago, `change` laid over it. */
async function serveSeed(
  page: Page,
  change: (language: Record<string, Fields>) => void = () => {},
) {
  await page.route('**/demo/firestore-seed.json', async (route) => {
    const served = await (await route.fetch()).json();
    served.collections.Notifications = {
      threeHours: {
        heading: 'News',
        title: 'Neu im Netz',
        body: 'Ein neuer Partner',
        img: `${new URL(route.request().url()).origin}/demo/images/autowaesche.png`,
        link: '',
        time_stamp: { $timestamp: new Date(Date.now() - 3 * 3_600_000).toISOString() },
      },
    };
    change(served.collections.Language);
    await route.fulfill({ json: served });
  });
}

async function chooseLanguage(page: Page, name: string) {
  await page.getByTestId('bottom-item-2').click();
  await page.getByRole('button', { name: languages.Deutsch.language }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('language-screen')).toHaveCount(0);
}

/** Checks the partner search, the notification list and dialog, and the contact form. */
async function expectTexts(page: Page, labels: Fields, text: (key: FixedTextKey) => string) {
  await page.getByTestId('bottom-item-0').click();
  const search = page.getByRole('searchbox', { name: text('partner_search'), exact: true });
  await expect(search).toHaveAttribute('placeholder', text('partner_search'));
  await expect(
    page.getByRole('button', {
      name: fillText(text('route_to'), { name: 'Glanzwerk Köln-Süd' }),
      exact: true,
    }),
  ).toBeVisible();
  await search.fill('zzz');
  await expect(page.getByTestId('partner-no-match')).toContainText(text('partner_no_match'));
  await expect(
    page.getByRole('button', { name: text('partner_show_all'), exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: text('partner_search_clear'), exact: true }).click();
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  await expect(search).toHaveValue('');

  await page.getByTestId('bottom-item-1').click();
  await expect(page.getByTestId('notification-time')).toHaveText(
    fillText(text('time_hours_ago'), { n: 3 }),
  );
  await page.getByTestId('notification-card').click();
  const dialog = page.getByTestId('notification-dialog');
  await expect(dialog.getByRole('link')).toHaveText(text('view_image'));
  await expect(dialog.getByTestId('notification-dialog-button')).toHaveText(text('close'));
  await dialog.getByTestId('notification-dialog-button').click();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('bottom-item-2').click();
  await page.getByRole('button', { name: labels.contact_us }).click();
  const form = page.getByTestId('contact-us-screen');
  await expect(form.getByText(text('contact_heading'))).toBeVisible();
  await expect(form.getByText(text('contact_subtitle'))).toBeVisible();
  for (const key of [
    'contact_first_name',
    'contact_last_name',
    'contact_email',
    'contact_message',
  ] as const) {
    await expect(form.getByPlaceholder(text(key), { exact: true })).toBeVisible();
  }
  const send = form.getByRole('button', { name: text('contact_send') });
  await send.click();
  await expect(page.getByTestId('short-message')).toHaveText(text('contact_enter_first_name'));
  await form.getByPlaceholder(text('contact_first_name'), { exact: true }).fill('Ada');
  await form.getByPlaceholder(text('contact_email'), { exact: true }).fill('ada@');
  await send.click();
  await expect(page.getByTestId('short-message')).toHaveText(text('contact_enter_valid_email'));
}

for (const name of ['English', 'French']) {
  test(`after choosing ${name} the list, dialog and contact form read its texts`, async ({
    page,
    demo,
  }) => {
    await serveSeed(page);
    await openApp(page, demo.origin);
    await chooseLanguage(page, name);
    const given = languages[name];
    await expectTexts(page, given, (key) => given[key]);
    // The document's texts, not the app's: one of them says so in this language.
    expect(given.page_not_shown).not.toBe(builtInText('page_not_shown'));
  });
}

test('a language without the fields shows the exact texts the app has, and the choice holds', async ({
  page,
  demo,
}) => {
  await serveSeed(page, (language) => {
    for (const { key } of FIXED_TEXTS) delete language.French[key];
  });
  await openApp(page, demo.origin);
  await chooseLanguage(page, 'French');
  await expect(page.getByRole('tab', { name: languages.French.notifications })).toBeVisible();
  await expectTexts(page, languages.French, builtInText);
});
