// In the browser: every screen reads in one language. A customer walks through the app in German
// (a fresh installation), English and French (chosen before), with the position refused and the
// first partner feed failing, and no screen shows a word of another language. What the business
// publishes (partner names, notifications, theme and language names) is data and stays as it is.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { LABELS } from '../src/config/labels';
import { demoLanguages, demoText } from './demoTexts';
import { denyGeolocation, demoFeed, expect, openApp, test } from './fixtures';

type Language = 'Deutsch' | 'English' | 'French';

/** Words of each language that the others do not have (compared in lower case). */
const WORDS: Record<Language, string[]> = {
  Deutsch: (
    'und der die das nicht sie ihre ihren mit zu ist wird werden bitte zurück schließen ' +
    'keine seite uns auf für oder von dem vor einer eine nächste suchen gefunden daten ' +
    'standort'
  ).split(' '),
  English: (
    'the and you your is not of with to please back close open search found could this ' +
    'our we are for by enter send view ago first last location required get loading data ' +
    'next'
  ).split(' '),
  French: (
    'le la les et vous votre pas une est pour avec sur nous été ou au aux ce cette qui ' +
    'que dans fermer retour il rechercher aucun suivant réessayer données localisation ' +
    'envoyer'
  ).split(' '),
};

/** What the business publishes, as the demo serves it: shown as it is in every language. */
const DATA: string[] = (() => {
  const { collections } = JSON.parse(
    readFileSync(join(__dirname, '..', 'demo', 'data', 'firestore-seed.json'), 'utf8'),
  ) as { collections: Record<string, Record<string, Record<string, unknown>>> };
  const texts = [
    ...Object.keys(collections.Language),
    ...Object.values(collections.Notifications).flatMap(({ heading, title, body }) => [
      heading,
      title,
      body,
    ]),
    ...Object.values(collections.NotificationType).map(({ data }) => data),
    ...Object.values(collections.Themes).map(({ name }) => name),
    ...(JSON.parse(demoFeed()) as { service_partner_name: string; services?: string[] }[]).flatMap(
      (partner) => [partner.service_partner_name, ...(partner.services ?? [])],
    ),
  ];
  // The longest first, so a name inside a longer text goes with it.
  return texts
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .map((text) => text.toLowerCase())
    .sort((a, b) => b.length - a.length);
})();

/** The words the page shows (its texts and the names and hints of its elements), data aside. */
async function shownWords(page: Page): Promise<Set<string>> {
  const shown = await page.evaluate(() => {
    const parts = [document.body.innerText];
    const named = document.querySelectorAll('[aria-label], [placeholder], [title], [alt]');
    for (const element of Array.from(named)) {
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        parts.push(element.getAttribute(name) ?? '');
      }
    }
    return parts.join('\n');
  });
  let rest = shown.toLowerCase();
  for (const text of DATA) rest = rest.split(text).join('\n');
  return new Set(rest.match(/\p{L}+/gu) ?? []);
}

/** Checks the page for words of the other languages; gives the words of its own it shows. */
async function expectOnly(page: Page, language: Language, where: string): Promise<string[]> {
  const words = await shownWords(page);
  const foreign = (Object.keys(WORDS) as Language[])
    .filter((other) => other !== language)
    .flatMap((other) => WORDS[other].filter((word) => words.has(word)).map((w) => `${other} ${w}`));
  expect({ where, foreign }).toEqual({ where, foreign: [] });
  return WORDS[language].filter((word) => words.has(word));
}

/** The settings of a customer who chose `language` before: the choice and its labels. */
function chosen(language: Language): Record<string, string | boolean> {
  if (language === 'Deutsch') return {};
  const document = demoLanguages[language];
  return {
    selectlanguage: language,
    ...Object.fromEntries(
      LABELS.map(({ document: field, storeKey }) => [storeKey, document[field]]),
    ),
  };
}

for (const language of ['Deutsch', 'English', 'French'] as const) {
  test(`every screen reads in ${language} alone`, async ({ page, context, demo }) => {
    test.setTimeout(150_000);
    const text = (key: Parameters<typeof demoText>[0]) => demoText(key, {}, language);
    const own = new Set<string>();
    const check = async (where: string) => {
      for (const word of await expectOnly(page, language, where)) own.add(word);
    };

    // The first request for the partner feed fails with a server error.
    let feedRequests = 0;
    await page.route('**/fetch-service-partners/**', (route) =>
      ++feedRequests === 1 ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await page.goto('about:blank');
    await denyGeolocation(context, page, demo.origin);
    await openApp(page, demo.origin, chosen(language));

    // The location dialog over the introduction, once the start-up read has brought the
    // language's texts.
    const dialog = page.getByTestId('location-dialog');
    await expect(dialog).toContainText(text('location_required_text'));
    await expect(page.getByTestId('pageView-0')).toContainText(text('intro_title_1'));
    await check('location dialog');
    await dialog.getByTestId('location-dialog-ok').click();

    // The introduction.
    const button = page.getByTestId('introduction-button');
    await expect(button).toHaveText(text('intro_next'));
    await check('introduction');
    await button.click();
    await expect(page.getByTestId('page-dot-1')).toHaveCSS('width', '39px');
    await button.click();
    await expect(button).toHaveText(text('intro_start'));
    await expect(page.getByTestId('page-dot-2')).toHaveCSS('width', '39px');
    await button.click();

    // The partner list with the feed's failure, then without a position.
    const failed = page.getByTestId('blog-error-button');
    await expect(failed).toHaveText(text('request_server_error'));
    await check('partner list, the feed failed');
    await failed.click();
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    await expect(page.getByTestId('position-unavailable')).toContainText(
      text('location_unavailable'),
    );
    await check('partner list');
    await page.getByTestId('partner-search-input').fill('zzz');
    await expect(page.getByTestId('partner-no-match')).toContainText(text('partner_no_match'));
    await check('partner search without a match');
    await expect(page.getByTestId('place-none')).toHaveText(text('place_not_found'));
    await check('partner search, no such place');
    await page.getByTestId('partner-search-input').fill('Bonn');
    const offer = page.getByTestId('place-offer');
    await expect(offer).toHaveText(demoText('place_near', { place: 'Bonn' }, language));
    await check('partner search, a place offered');
    await offer.click();
    await expect(page.getByTestId('place-origin')).toContainText(
      demoText('place_distance_from', { place: 'Bonn' }, language),
    );
    await check('partner list from a place');
    await page.getByTestId('place-origin-back').click();
    await expect(page.getByTestId('place-origin')).toHaveCount(0);
    // A partner marked with its star leads under its heading; its sheet of actions.
    await page.getByTestId('partner-star').first().click();
    await expect(page.getByTestId('partner-favourites')).toHaveText(text('partner_favourites'));
    await page.getByTestId('partner-more').first().click();
    await expect(page.getByTestId('partner-sheet')).toContainText(text('partner_action_book'));
    await expect(page.getByTestId('sheet-star')).toHaveText(text('partner_action_forget'));
    await check("a partner's sheet");
    await page.getByTestId('sheet-close').click();
    await expect(page.getByTestId('partner-sheet')).toHaveCount(0);
    await page.getByTestId('partner-star').first().click();
    await expect(page.getByTestId('partner-favourites')).toHaveCount(0);
    // The filter chips chosen, and no partner matching them.
    await page.getByTestId('chip-open-now').click();
    await page.getByTestId('chip-service').first().click();
    await page.getByTestId('partner-search-input').fill('zzz');
    await expect(page.getByTestId('partner-filter-reset')).toHaveText(text('filter_reset'));
    await check('partner list with the filter chips chosen');
    await page.getByTestId('partner-filter-reset').click();

    // A partner's page, and the back key's hint over it.
    await page.getByTestId('partner-row').first().click();
    await expect(page.getByTestId('sub-menues')).toBeVisible();
    await expect(page.getByTestId('page-loading')).toBeHidden();
    await check("a partner's page");
    await page.goBack();
    await expect(page.getByTestId('back-hint')).toHaveText(text('back_hint'));
    await check('the back hint');
    await expect(page.getByTestId('back-hint')).toBeHidden();
    // Without a connection, the page's own offline page in the language.
    const partnerFrame = page.frameLocator('iframe[data-testid="web-view"]');
    const partnerName = await partnerFrame.locator('h1').innerText();
    await context.setOffline(true);
    await expect(partnerFrame.locator('h1')).toHaveText(text('offline_title'));
    const offlinePage = await partnerFrame.locator('body').innerText();
    for (const key of [
      'offline_text',
      'offline_check',
      'offline_reload',
      'offline_waiting',
    ] as const) {
      expect(offlinePage).toContain(text(key));
    }
    await context.setOffline(false);
    await expect(partnerFrame.locator('h1')).toHaveText(partnerName);
    await page.getByTestId('sub-menues').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('sub-menues')).toBeHidden();

    // The notifications, one in its dialog, its picture and its page.
    await page.getByTestId('bottom-item-1').click();
    const card = page.getByTestId('notification-card').filter({ hasText: 'Nur bis Sonntag' });
    await expect(card).toContainText(text('time_minute_ago'));
    await check('notifications');
    await card.click();
    const shown = page.getByTestId('notification-dialog');
    await expect(shown.getByTestId('notification-dialog-button')).toHaveText(text('open'));
    await check('notification dialog');
    await shown.getByText(text('view_image'), { exact: true }).click();
    await expect(page.getByTestId('image-full-screen')).toBeVisible();
    await check('notification picture');
    await page.getByTestId('image-full-screen-back').click();
    await shown.getByTestId('notification-dialog-button').click();
    await expect(page.getByTestId('notification-detail')).toBeVisible();
    await check("a notification's page");
    await page.getByTestId('notification-detail').getByTestId('app-bar-back').click();
    await page.getByTestId('notification-dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(shown).toBeHidden();
    // Hidden from its dialog, with the short message that undoes it.
    await card.click();
    await shown.getByTestId('notification-dialog-hide').click();
    await expect(page.getByTestId('short-message')).toHaveText(text('notification_hidden'));
    await check('a hidden notification and its undo');
    await page.getByTestId('short-message-action').click();
    await expect(card).toBeVisible();

    // The menu and every screen it opens.
    await page.getByTestId('bottom-item-2').click();
    await expect(page.getByTestId('menu-screen')).toBeVisible();
    await check('menu');
    await page.getByTestId('menu-entry-3').click();
    await expect(page.getByTestId('terms-block-1')).toHaveText(text('terms_1'));
    await check('privacy statement');
    await page.getByTestId('terms-back').click();
    await page.getByTestId('menu-entry-5').click();
    await expect(page.getByTestId('theme-grid')).toBeVisible();
    await check('theme sheet');
    await page.getByTestId('theme-close').click();
    await expect(page.getByTestId('theme-dialog')).toBeHidden();
    await page.getByTestId('menu-entry-4').click();
    await expect(page.getByTestId('language-list')).toBeVisible();
    await expect(page.getByTestId('language-screen').getByTestId('app-bar')).toContainText(
      demoLanguages[language].language as string,
    );
    await check('languages');
    await page.getByTestId('language-screen').getByTestId('app-bar-back').click();
    await page.getByTestId('menu-entry-0').click();
    const form = page.getByTestId('contact-us-screen');
    await expect(form.getByTestId('app-bar')).toContainText(
      demoLanguages[language].contact_us as string,
    );
    await form.getByTestId('contact-send').click();
    await expect(page.getByTestId('short-message')).toHaveText(text('contact_enter_first_name'));
    await check('contact form');
    await form.getByTestId('app-bar-back').click();
    await page.getByTestId('menu-entry-7').click();
    await expect(page.getByTestId('exit-review-screen')).toBeVisible();
    await check('review prompt');
    await page.getByTestId('exit-review-close').click();
    await expect(page.getByTestId('exit-review-screen')).toBeHidden();

    // The walk met the language's own words on the way, not only the absence of the others.
    expect(own.size).toBeGreaterThanOrEqual(12);
  });
}

test('each language shows its flag, one the app does not know a globe', async ({
  page,
  context,
  demo,
}) => {
  // A granted position, so the location dialog does not come up over the menu.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 50.94, longitude: 6.96 });
  await page.route('**/demo/firestore-seed.json', async (route) => {
    const served = await (await route.fetch()).json();
    served.collections.Language.Italiano = served.collections.Language.English;
    served.collections.Language.Français = served.collections.Language.French;
    await route.fulfill({ json: served });
  });
  await openApp(page, demo.origin);
  await page.getByTestId('bottom-item-2').click();
  await page.getByTestId('menu-entry-4').click();
  await expect(page.getByTestId('language-list')).toBeVisible();
  for (const [name, flag] of [
    ['Deutsch', 'german'],
    ['English', 'english'],
    ['French', 'french'],
    ['Français', 'french'],
    ['Spanish', 'spain'],
    ['Italiano', 'globe'],
  ]) {
    await expect(page.getByTestId(`language-flag-${name}`).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`/${flag}(\\.[0-9a-f]+)?\\.svg$`),
    );
  }
});
