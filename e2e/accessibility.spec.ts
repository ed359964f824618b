// What assistive technology and the keyboard meet in the browser build: the page's language and
// description, its landmarks, dialogs that take the focus and give it back, scrolling regions
// reached by the keyboard, and every main screen at 200 % zoom with no text cut off
// (e2e/artifacts/<screen>-zoom200.png).
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { animationsDone, artifacts, expect, openApp, test } from './fixtures';
import { demoText, endsInNotificationTime } from './demoTexts';

// Köln-Ehrenfeld, granted as the device's position, so no location dialog comes up.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 50.9497, longitude: 6.9185 },
});

test('the page is German, described, titled "Velmora" and has one main region', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await expect(page.getByRole('button', { name: / km$/ }).first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  await expect(page).toHaveTitle('Velmora');
  await expect(page.getByRole('main')).toHaveCount(1);
  // The bottom bar is the navigation, its tabs a tab list inside it.
  const navigation = page.getByRole('navigation');
  await expect(navigation).toHaveCount(1);
  await expect(navigation.getByRole('tablist').getByRole('tab')).toHaveCount(3);
});

test('the theme sheet is a named dialog that takes the focus and gives it back', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await page.getByRole('tab', { name: 'Menu' }).click();
  const entry = page.getByRole('button', { name: 'Thema' });
  await entry.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Thema' });
  await expect(sheet).toBeVisible();
  await animationsDone(page);
  await expect
    .poll(() => sheet.evaluate((dialog) => dialog.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(entry).toBeFocused();
});

/** Scrolls the region by the keyboard alone and gives how far it moved. */
async function keyboardScroll(page: Page, region: string, key: string): Promise<number> {
  const scroller = page.getByRole('region', { name: region });
  const offset = () => scroller.evaluate((element) => element.scrollLeft + element.scrollTop);
  const before = await offset();
  // Reached by the Tab key from the page's start, as a keyboard user reaches it.
  await page.locator('body').focus();
  for (let press = 0; press < 12; press += 1) {
    if (await scroller.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(scroller).toBeFocused();
  await page.keyboard.press(key);
  await page.keyboard.press(key);
  await expect.poll(offset).toBeGreaterThan(before);
  return (await offset()) - before;
}

test.describe('scrolling regions take the keyboard', () => {
  test('the introduction pages turn with the arrow key', async ({ page, demo }) => {
    await openApp(page, demo.origin, { intro: false });
    await expect(page.getByText('Vor Ort und mobil.', { exact: true })).toBeInViewport();
    expect(await keyboardScroll(page, 'Einführung', 'ArrowRight')).toBeGreaterThan(0);
  });

  test('the privacy statement scrolls with Page Down', async ({ page, demo }) => {
    await openApp(page, demo.origin);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Allgemeine Geschäftsbedingungen' }).click();
    expect(
      await keyboardScroll(page, 'Allgemeine Geschäftsbedingungen', 'PageDown'),
    ).toBeGreaterThan(0);
  });
});

/**
 * The texts shown whose content does not fit their box (cut off, or hidden under an ellipsis), or
 * that reach out of a box that clips them, one line each.
 */
function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.overflowX, style.overflowY].some((value) => value !== 'visible');
    };
    // react-native-web draws every Text as an element with dir="auto".
    return Array.from(document.querySelectorAll('[dir="auto"]'))
      .filter(
        (text) =>
          text.closest('[aria-hidden="true"]') === null &&
          (text as HTMLElement).innerText.trim() !== '' &&
          text.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .flatMap((text) => {
        const box = text as HTMLElement;
        const name = box.innerText.trim().slice(0, 40);
        // A line limit that ends in an ellipsis is the design's (a card's body, a partner's
        // name): the text says it goes on, and the dialog or page shows it whole.
        const style = getComputedStyle(box);
        const limited = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (
          !limited &&
          (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)
        ) {
          return [`"${name}" does not fit its box`];
        }
        const rect = box.getBoundingClientRect();
        for (let outer = box.parentElement; outer; outer = outer.parentElement) {
          if (!clips(outer)) continue;
          // A scrolling box shows the rest when scrolled; only a box that cuts off counts.
          const style = getComputedStyle(outer);
          if (
            ['auto', 'scroll'].includes(style.overflowY) ||
            ['auto', 'scroll'].includes(style.overflowX)
          )
            break;
          const edge = outer.getBoundingClientRect();
          if (
            rect.left < edge.left - 1 ||
            rect.right > edge.right + 1 ||
            rect.top < edge.top - 1 ||
            rect.bottom > edge.bottom + 1
          ) {
            return [`"${name}" is cut off by its container`];
          }
        }
        return [];
      });
  });
}

test.describe('at 200 % zoom', () => {
  // A browser zoomed to 200 % lays the page out on half the CSS pixels of its window, each drawn
  // with twice the device pixels: the phone-sized window of 412 by 860 at twice the scale.
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  async function check(page: Page, screen: string): Promise<void> {
    await animationsDone(page);
    await page.screenshot({ path: join(artifacts, `${screen}-zoom200.png`) });
    expect.soft(await overflowingTexts(page), `texts cut off on the ${screen}`).toEqual([]);
  }

  test('the introduction keeps its texts whole', async ({ page, demo }) => {
    await openApp(page, demo.origin, { intro: false });
    await expect(page.getByText('Vor Ort und mobil.', { exact: true })).toBeInViewport();
    await check(page, 'introduction');
  });

  test('the partners, notifications, menu and contact form keep their texts whole', async ({
    page,
    demo,
  }) => {
    await openApp(page, demo.origin);
    await expect(page.getByRole('button', { name: / km$/ }).first()).toBeVisible();
    await check(page, 'partner-list');

    await page.getByRole('tab', { name: 'Benachrichtigungen' }).click();
    const card = page.getByRole('button', { name: endsInNotificationTime() }).first();
    await expect(card).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await check(page, 'notification-list');
    await card.click();
    await expect(page.getByRole('link', { name: demoText('view_image') })).toBeVisible();
    await check(page, 'notification-dialog');
    await page.getByRole('button', { name: 'Schließen' }).click({ position: { x: 2, y: 2 } });

    await page.getByRole('tab', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'Thema' })).toBeVisible();
    await check(page, 'menu');
    await page.getByRole('button', { name: 'Kontaktieren Sie Uns' }).click();
    await expect(page.getByPlaceholder(demoText('contact_message'))).toBeVisible();
    await check(page, 'contact-form');
  });

  test("a partner's page, the picture, the theme sheet, languages, the privacy statement and the review prompt keep their texts whole", async ({
    page,
    demo,
  }) => {
    await openApp(page, demo.origin);
    const row = page.getByRole('button', { name: / km$/ }).first();
    const name = (await row.innerText()).split('\n')[0].trim();
    await row.click();
    const frame = page.locator('iframe').and(page.getByTitle(name, { exact: true }));
    await expect(frame.contentFrame().getByRole('heading', { level: 1, name })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await check(page, 'partner-page');
    await page.getByRole('button', { name: 'Zurück' }).click();

    await page.getByRole('tab', { name: 'Benachrichtigungen' }).click();
    await page.getByRole('button', { name: endsInNotificationTime() }).first().click();
    await page.getByRole('link', { name: demoText('view_image') }).click();
    const picture = page.getByRole('button', { name: 'Bild schließen' }).locator('img');
    await expect(picture).toHaveJSProperty('complete', true);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await check(page, 'image-page');
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Schließen' }).click({ position: { x: 2, y: 2 } });

    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Thema' }).click();
    await expect(page.getByRole('radio', { name: 'Velmora Grün' })).toBeVisible();
    await check(page, 'theme-sheet');
    await page.getByRole('button', { name: 'Schließen' }).click();
    await page.getByRole('button', { name: 'Sprache' }).click();
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    await check(page, 'language');
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Allgemeine Geschäftsbedingungen' }).click();
    await expect(
      page.getByRole('region', { name: 'Allgemeine Geschäftsbedingungen' }),
    ).toBeVisible();
    await check(page, 'terms');
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Bewerten Sie uns' }).click();
    await expect(page.getByRole('button', { name: 'Später' })).toBeVisible();
    await check(page, 'review-prompt');
  });
});
