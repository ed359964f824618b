// A pull over the top edge of a partner page the customer has scrolled down belongs to the page:
// it neither draws the indicator nor reloads. Scrolled back to its top, the same pull reloads.
import { expect, openFirstPartner, test } from './fixtures';
import { loadsOf, pullFromTop } from './pageActions';

test.use({
  geolocation: { latitude: 50.9375, longitude: 6.9603 },
  permissions: ['geolocation'],
});

test('a pull over a page scrolled down reloads nothing; at its top the same pull reloads', async ({
  page,
  demo,
}) => {
  const { startUrl, frame, frameElement } = await openFirstPartner(page, demo.origin);
  const loadsOfStart = loadsOf(page, startUrl);
  // A long page, scrolled down.
  await frame.evaluate(() => {
    document.body.style.minHeight = '4000px';
    window.scrollTo(0, 600);
  });
  await expect.poll(() => frame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  const box = (await frameElement.boundingBox())!;

  await pullFromTop(page, box, 350, 12);
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
  await page.mouse.up();
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
  expect(loadsOfStart).toEqual([]);

  await frame.evaluate(() => window.scrollTo(0, 0));
  await pullFromTop(page, box, 350, 12);
  await expect(page.getByTestId('pull-indicator')).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => loadsOfStart.length).toBe(1);
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
});
