// The notification list as an inbox, in the browser over the demo's ten notifications: each card's
// unread dot until its dialog is opened, "Alle als gelesen markieren", hiding a card with the
// dialog's "Ausblenden" and undoing it, all kept across a reload; in German and English, and
// checked by axe in light and dark mode.
import type { Page } from '@playwright/test';

import { LABELS } from '../src/config/labels';
import { expectAccessible } from './axe';
import { demoLanguages, demoText } from './demoTexts';
import { animationsDone, expect, expectNamedControls, openApp, test } from './fixtures';

// A position is given, so no location prompt covers the tabs.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

/**
 * What a fresh start shows, both as cards and as unread dots. The tests derive the rest from it:
 * opening or hiding one card leaves SEEDED - 1, so 9.
 */
const SEEDED = 10;

/** The settings of a customer who chose English before: the choice and its labels. */
const english = () => ({
  intro: true,
  selectlanguage: 'English',
  ...Object.fromEntries(
    LABELS.map(({ document, storeKey }) => [storeKey, demoLanguages.English[document] as string]),
  ),
});

// The language goes into the group's name, so the same two test titles can be registered twice
// without clashing.
for (const language of ['Deutsch', 'English'] as const) {
  // Binds the run's language, so an expected text can't be compared in the wrong one; `values`
  // fills placeholders such as `label` and `n`.
  const text = (key: Parameters<typeof demoText>[0], values = {}) =>
    demoText(key, values, language);

  test.describe(`in ${language}`, () => {
    async function openList(page: Page, origin: string) {
      await openApp(page, origin, language === 'English' ? english() : { intro: true });
      // Stays undefined in the German run, where the fallback in the return value supplies the
      // tab's name.
      const label = language === 'English' ? demoLanguages.English.notifications : undefined;
      const bell = page.getByTestId('bottom-item-1');
      await bell.click();
      // Waits for the full list, so that callers don't count dots or cards while it is still
      // filling.
      await expect(page.getByTestId('notification-card')).toHaveCount(SEEDED);
      return { bell, label: (label as string | undefined) ?? 'Benachrichtigungen' };
    }

    test('each card is unread until opened; "Alle als gelesen markieren" reads them all, for good', async ({
      page,
      demo,
    }) => {
      const { bell, label } = await openList(page, demo.origin);
      // A locator is looked up anew at each check, so this one serves for 10, 9 and 0 dots and
      // again after the reload.
      const dots = page.getByRole('img', { name: text('notification_unread'), exact: true });
      await expect(dots).toHaveCount(SEEDED);
      // Seen, but none opened yet.
      await expect(bell).toHaveAttribute('aria-label', text('unread_tab', { label, n: SEEDED }));

      const second = page.getByTestId('notification-card').nth(1);
      await expect(second.getByTestId('notification-unread')).toBeVisible();
      await second.click();
      await expect(page.getByTestId('notification-dialog')).toBeVisible();
      // A click without a position aims at the centre, where the dialog can cover the barrier; 5
      // px from the corner keeps it on the barrier.
      await page.getByTestId('notification-dialog-barrier').click({ position: { x: 5, y: 5 } });
      // `second` means whatever card stands second now, so this also relies on opening a card not
      // reordering the list.
      await expect(second.getByTestId('notification-unread')).toHaveCount(0);
      await expect(dots).toHaveCount(SEEDED - 1);
      await expect(bell).toHaveAttribute(
        'aria-label',
        text('unread_tab', { label, n: SEEDED - 1 }),
      );

      const readAll = page.getByRole('button', { name: text('notifications_read_all') });
      await readAll.click();
      await expect(dots).toHaveCount(0);
      await expect(readAll).toBeDisabled();
      // With nothing unread the bell goes back to the bare label, not to a text that counts 0.
      await expect(bell).toHaveAttribute('aria-label', label);

      await page.reload();
      await page.getByTestId('bottom-item-1').click();
      // The cards have to be there first: a list not yet drawn has no dots either, and the next
      // check would pass on it.
      await expect(page.getByTestId('notification-card')).toHaveCount(SEEDED);
      await expect(dots).toHaveCount(0);
    });

    test('"Ausblenden" hides a card; "Rückgängig" brings it back; hidden, it stays so', async ({
      page,
      demo,
    }) => {
      await openList(page, demo.origin);
      const cards = page.getByTestId('notification-card');
      const first = cards.first();
      const title = 'Nur bis Sonntag';
      await expect(first).toContainText(title);

      // Needs the list open with the card in it. The card is found by its title, since `first`
      // points to its neighbour once it is hidden.
      const hide = async () => {
        await cards.filter({ hasText: title }).click();
        await page.getByRole('button', { name: text('notification_hide'), exact: true }).click();
        await expect(page.getByTestId('notification-dialog')).toHaveCount(0);
        await expect(cards).toHaveCount(SEEDED - 1);
        await expect(cards.filter({ hasText: title })).toHaveCount(0);
        await expect(page.getByTestId('short-message')).toHaveText(text('notification_hidden'));
      };
      await hide();
      await page.getByRole('button', { name: text('notification_undo') }).click();
      // Undoing also takes the message down, so the message the second `hide` waits for can only
      // be its own.
      await expect(page.getByTestId('short-message')).toHaveCount(0);
      await expect(cards).toHaveCount(SEEDED);
      // The card returns to its old place at the top, not to the end of the list.
      await expect(first).toContainText(title);

      await hide();
      // The message and its button go after 4 seconds; the card stays hidden.
      await expect(page.getByRole('button', { name: text('notification_undo') })).toHaveCount(0, {
        timeout: 6000,
      });
      await page.reload();
      await page.getByTestId('bottom-item-1').click();
      // The count of 9 shows that the list has loaded; only then does the title's absence prove
      // anything.
      await expect(cards).toHaveCount(SEEDED - 1);
      await expect(cards.filter({ hasText: title })).toHaveCount(0);
    });
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the inbox's marks, buttons and message pass axe in ${mode} mode`, async ({
    page,
    demo,
  }) => {
    await openApp(page, demo.origin, { intro: true, darkmode: mode === 'dark' });
    await page.getByTestId('bottom-item-1').click();
    await expect(page.getByTestId('notification-unread')).toHaveCount(SEEDED);
    // axe judges contrast by the colours at that moment, so a card or dialog still fading in could
    // fail with colours that don't last.
    await animationsDone(page);
    await expectNamedControls(page, `notification list (${mode})`);
    await expectAccessible(page, `notification list with unread dots (${mode})`);

    await page.getByTestId('notification-card').first().click();
    await expect(page.getByTestId('notification-dialog-hide')).toBeVisible();
    await animationsDone(page);
    await expectAccessible(page, `notification dialog with its hide button (${mode})`);

    await page.getByTestId('notification-dialog-hide').click();
    // The message leaves by itself after some seconds, so both checks follow as soon as its button
    // shows.
    await expect(page.getByTestId('short-message-action')).toBeVisible();
    await expectNamedControls(page, `short message with its undo button (${mode})`);
    await expectAccessible(page, `short message with its undo button (${mode})`);
  });
}
