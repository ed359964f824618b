// In the browser: a chosen language reaches the whole app at once and a second choice takes all
// of it back; the privacy statement reads cleanly; the demo feed's partner addresses follow the
// port the demo server runs on.
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { TERMS_BLOCKS } from '../src/screens/settings/termsText';
import { artifacts, expect, openApp, openFirstPartner, test } from './fixtures';

// A granted position, so the location dialog does not come up over the menu.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

type Labels = Record<string, string>;
const seed = JSON.parse(
  readFileSync(join(__dirname, '..', 'demo', 'data', 'firestore-seed.json'), 'utf8'),
) as { collections: { Language: Record<string, Labels> } };
const languages = seed.collections.Language;

/** The menu's entries by their number, with the label each shows. */
const MENU_ENTRIES: [number, string][] = [
  [3, 'terms_conditions'],
  [5, 'theme'],
  [4, 'language'],
  [0, 'contact_us'],
  [7, 'rate_us'],
  [6, 'share'],
];

async function openMenu(page: Page) {
  await page.getByTestId('bottom-label-2').click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

/** The menu, the tabs and the review prompt all show `labels`. */
async function expectLanguage(page: Page, labels: Labels) {
  for (const [entry, field] of MENU_ENTRIES) {
    await expect(page.getByTestId(`menu-label-${entry}`)).toHaveText(labels[field]);
  }
  await expect(page.getByRole('tab', { name: labels.food })).toBeVisible();
  await expect(page.getByRole('tab', { name: labels.notifications })).toBeVisible();

  await page.getByRole('button', { name: labels.rate_us }).click();
  await expect(page.getByTestId('exit-review-question')).toHaveText(labels.submit_Dialog);
  await expect(page.getByTestId('exit-review-second')).toHaveText(labels.submit_review);
  await page.getByRole('button', { name: labels.later }).click();
  await expect(page.getByTestId('exit-review-screen')).toHaveCount(0);
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

async function chooseLanguage(page: Page, entryLabel: string, name: string) {
  await page.getByRole('button', { name: entryLabel }).click();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('language-screen')).toHaveCount(0);
}

test('a chosen language changes the menu, tabs and review prompt at once, and back again', async ({
  page,
  demo,
}) => {
  const { Deutsch: german, English: english } = languages;
  await openApp(page, demo.origin);
  await openMenu(page);
  await expectLanguage(page, german);

  await chooseLanguage(page, german.language, 'English');
  await expectLanguage(page, english);
  await page.screenshot({ path: join(artifacts, 'language-english-menu.png') });

  await chooseLanguage(page, english.language, 'Deutsch');
  await expectLanguage(page, german);
});

test("a chosen language renames the partner rows' buttons at once", async ({ page, demo }) => {
  const { Deutsch: german, English: english } = languages;
  const name = 'Glanzwerk Köln-Süd';
  const buttons = (labels: Labels) =>
    ['partner_call', 'route_to', 'partner_remember'].map((field) =>
      labels[field].replace('{name}', name),
    );
  await openApp(page, demo.origin);
  for (const label of buttons(german)) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await openMenu(page);
  await chooseLanguage(page, german.language, 'English');
  await page.getByTestId('bottom-label-0').click();
  for (const label of buttons(english)) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
});

test('the privacy statement shows no asterisks and sets each sub-heading on its own line', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await openMenu(page);
  await page.getByRole('button', { name: languages.Deutsch.terms_conditions }).click();
  const content = page.getByTestId('terms-content');
  await expect(content).toBeVisible();

  const shown = await content.innerText();
  expect(shown).not.toContain('*');
  // A lower-case letter straight before a capital is a word run into the next one.
  expect(shown.match(/\p{Ll}\p{Lu}\S*/gu)).toBeNull();
  const lines = shown.split('\n').map((line) => line.trim());
  const subHeadings = TERMS_BLOCKS.flatMap((block) =>
    'sections' in block && block.sections ? block.sections.map((s) => s.heading) : [],
  );
  expect(subHeadings.length).toBeGreaterThan(0);
  for (const subHeading of subHeadings) {
    expect(lines, subHeading).toContain(subHeading);
    // Bold is the Poppins bold face itself, drawn at the normal weight.
    await expect(content.getByText(subHeading, { exact: true })).toHaveCSS(
      'font-family',
      /POPPINSBOLD/,
    );
  }
  for (const block of TERMS_BLOCKS) {
    if (block.kind === 'heading') expect(lines).toContain(block.text);
  }
  await page.screenshot({ path: join(artifacts, 'terms-clean.png') });
});

test('the default feed, served as it is, opens partner pages on the server’s own port', async ({
  page,
  demo,
}) => {
  copyFileSync(
    join(__dirname, '..', 'demo', 'data', 'partners.json'),
    join(demo.dataDir, 'partners.json'),
  );
  expect(demo.port).not.toBe(8080);
  const { startUrl } = await openFirstPartner(page, demo.origin);
  expect(new URL(startUrl).origin).toBe(demo.origin);
});
