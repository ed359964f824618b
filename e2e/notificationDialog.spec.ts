// A notification in full: a card of the notification tab opens its dialog; "view Image" shows
// its whole image on a page of its own (the cards' thumbnails stay cropped) and a tap on it comes
// back; "Open" opens the notification's page under its title.
import { artifacts, expect, openApp, test } from './fixtures';
import { demoText } from './demoTexts';

// A position is given, so no location prompt covers the tabs.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

// The newest demo notification: a discount with an image and a link.
const TITLE = '20 % auf die Innenraumreinigung';
const BODY_START = 'Nur bis Sonntag';

test('a notification opens in its dialog, its image full screen and its page under its title', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await page.getByTestId('bottom-item-1').click();
  const card = page.getByTestId('notification-card').filter({ hasText: BODY_START });
  const thumbnail = card.getByTestId('thumbnail-image').locator('img').first();
  await expect(thumbnail).toHaveJSProperty('complete', true);
  await expect(thumbnail).toHaveCSS('object-fit', 'cover');
  await card.click();

  const dialog = page.getByTestId('notification-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('notification-dialog-title')).toHaveText(TITLE);
  await expect(dialog.getByText('Super Discount', { exact: true })).toBeVisible();
  await expect(dialog.getByTestId('notification-kind-discount')).toBeVisible();
  await expect(dialog.getByText(demoText('open'), { exact: true })).toBeVisible();
  await page.screenshot({ path: `${artifacts}/notification-dialog.png` });

  await dialog.getByText(demoText('view_image'), { exact: true }).click();
  const imagePage = page.getByTestId('image-full-screen');
  await expect(imagePage).toBeVisible();
  await expect(imagePage.getByTestId('progress-indicator')).toBeHidden();
  await expect(imagePage.getByTestId('image-full-screen-error')).toBeHidden();
  await expect(imagePage.locator('img').first()).toHaveJSProperty('complete', true);
  // The whole picture is shown, its text readable: fitted into the page, not cropped to fill it.
  await expect(imagePage.locator('img').first()).toHaveCSS('object-fit', 'contain');
  await page.screenshot({ path: `${artifacts}/notification-image.png` });

  await imagePage.getByTestId('image-full-screen-area').click();
  await expect(imagePage).toBeHidden();
  await expect(dialog.getByTestId('notification-dialog-title')).toBeVisible();

  await dialog.getByText(demoText('open'), { exact: true }).click();
  const detail = page.getByTestId('notification-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(TITLE, { exact: true }).first()).toBeVisible();
});

test('a tap outside the dialog closes it', async ({ page, demo }) => {
  await openApp(page, demo.origin);
  await page.getByTestId('bottom-item-1').click();
  await page.getByTestId('notification-card').filter({ hasText: BODY_START }).click();
  const dialog = page.getByTestId('notification-dialog');
  await expect(dialog).toBeVisible();
  await page.mouse.click(200, 20);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('notification-card').first()).toBeVisible();
});
