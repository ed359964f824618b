// The menu in the browser: the theme sheet (dark mode kept after a reload, a colour theme the
// bottom bar follows), the language chooser, the contact form and the privacy statement.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { artifacts, expect, openApp, test } from './fixtures';
import { demoText } from './demoTexts';

// A granted position, so the location dialog does not come up over the menu.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

async function openMenu(page: Page, origin: string) {
  await openApp(page, origin);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

test('dark mode chosen in the theme sheet turns the menu black and stays after a reload', async ({
  page,
  demo,
}) => {
  await openMenu(page, demo.origin);
  expect(await background(page, 'menu-screen')).toBe('rgb(255, 255, 255)');
  await page.getByRole('button', { name: 'Thema' }).click();
  await expect(page.getByTestId('theme-dialog')).toBeVisible();
  await page.getByRole('radio', { name: 'Dunkel' }).click();
  await expect.poll(() => background(page, 'menu-screen')).toBe('rgb(0, 0, 0)');
  await page.screenshot({ path: join(artifacts, 'dark-mode-switched.png') });

  await page.reload();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect.poll(() => background(page, 'menu-screen')).toBe('rgb(0, 0, 0)');
  await page.getByRole('button', { name: 'Thema' }).click();
  await expect(page.getByRole('radio', { name: 'Dunkel' })).toBeChecked();
});

test('a colour theme picked in the sheet recolours the bottom bar at once', async ({
  page,
  demo,
}) => {
  await openMenu(page, demo.origin);
  const menuLabel = page.getByTestId('bottom-label-2');
  // Theme1, the built-in green, before the pick.
  await expect(menuLabel).toHaveCSS('color', 'rgb(121, 162, 39)');
  await page.getByRole('button', { name: 'Thema' }).click();
  await page.getByRole('radio', { name: 'Rheinblau' }).click();
  await expect(page.getByRole('radio', { name: 'Rheinblau' })).toBeChecked();
  await page.getByRole('button', { name: 'Schließen' }).click();
  await expect(page.getByTestId('theme-dialog')).toBeHidden();
  await expect(menuLabel).toHaveCSS('color', 'rgb(21, 101, 192)');
});

test('choosing English changes the tab labels and closes the chooser', async ({ page, demo }) => {
  await openMenu(page, demo.origin);
  await expect(page.getByRole('tab', { name: 'Benachrichtigungen' })).toBeVisible();
  await page.getByRole('button', { name: 'Sprache' }).click();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.screenshot({ path: join(artifacts, 'language.png') });
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByTestId('language-screen')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Partners' })).toBeVisible();
});

test('the contact form sends its fields to the contact service and shows its answer', async ({
  page,
  demo,
}) => {
  await openMenu(page, demo.origin);
  await page.getByRole('button', { name: 'Kontaktieren Sie Uns' }).click();
  await expect(page.getByTestId('contact-us-screen')).toBeVisible();
  const stamp = `Browser ${Date.now()}`;
  await page.getByPlaceholder(demoText('contact_first_name')).fill('Jörg');
  await page.getByPlaceholder(demoText('contact_last_name')).fill('Weiß');
  await page.getByPlaceholder(demoText('contact_email')).fill('joerg@example.de');
  await page
    .getByPlaceholder(demoText('contact_message'))
    .fill(`${stamp}: Termin für Politur & Wäsche?`);
  await page.screenshot({ path: join(artifacts, 'contact-form.png') });
  await page.getByRole('button', { name: demoText('contact_send') }).click();

  await expect(page.getByTestId('short-message')).toContainText('Vielen Dank für Ihre Nachricht');
  await expect(page.getByTestId('contact-us-screen')).toBeHidden();
  const requests = readFileSync(join(demo.dataDir, 'contact-requests.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { fields: Record<string, string> });
  expect(requests.map((request) => request.fields)).toContainEqual({
    name: 'Jörg Weiß',
    email: 'joerg@example.de',
    message: `${stamp}: Termin für Politur & Wäsche?`,
  });
});

test('the privacy statement scrolls to its last block', async ({ page, demo }) => {
  await openMenu(page, demo.origin);
  await page.getByRole('button', { name: 'Allgemeine Geschäftsbedingungen' }).click();
  const first = page.getByTestId('terms-block-1');
  const last = page.getByTestId('terms-block-38');
  await expect(first).toBeInViewport();
  await expect(last).not.toBeInViewport();
  await first.hover();
  for (let turn = 0; turn < 40; turn += 1) await page.mouse.wheel(0, 600);
  await expect(last).toBeInViewport();
  await expect(first).not.toBeInViewport();
  await page.screenshot({ path: join(artifacts, 'terms-end.png') });
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
});
