import { expect, storedSettings, test, artifacts } from './fixtures';
import { demoText } from './demoTexts';

test.describe('first start', () => {
  // The position is given, so no location dialog stands over the introduction.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

  test('opens on the introduction in the light theme, titled Velmora', async ({ page, demo }) => {
    await page.goto(demo.origin + '/');
    const intro = page.getByTestId('introduction-view');
    await expect(intro).toBeVisible();
    await expect(page).toHaveTitle('Velmora');
    // White in the light theme, where the introduction's grey texts read well.
    await expect(intro).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: `${artifacts}/introduction.png` });
  });

  test('shows the chosen language and colour theme from the demo cloud', async ({ page, demo }) => {
    await page.addInitScript(
      (container) => {
        window.localStorage.setItem('velmora.settings', container);
      },
      storedSettings({ selectlanguage: 'English', themeName: 'Theme2' }),
    );
    await page.goto(demo.origin + '/');
    // Through the three introduction pages to the home screen.
    const button = page.getByTestId('introduction-button');
    await button.click();
    await expect(page.getByTestId('page-dot-1')).toHaveCSS('width', '39px');
    await button.click();
    await expect(button).toHaveText(demoText('intro_start', {}, 'English'));
    await expect(page.getByTestId('page-dot-2')).toHaveCSS('width', '39px');
    await button.click();
    const home = page.getByTestId('home-screen');
    await expect(home).toBeVisible();
    // Labels of the "English" document and colours of "Theme2" replace the built-in defaults:
    // the current bottom item (the partner tab) takes the theme's primary colour.
    await expect(home.getByText('Notifications', { exact: true })).toBeVisible();
    await expect(page.getByTestId('bottom-label-0')).toHaveText('Partners');
    await expect(page.getByTestId('bottom-label-0')).toHaveCSS('color', 'rgb(21, 101, 192)');
    await page.screenshot({ path: `${artifacts}/home.png` });
  });
});

test('a stored dark mode makes the first frame dark', async ({ page, demo }) => {
  await page.addInitScript(
    (container) => {
      window.localStorage.setItem('velmora.settings', container);
    },
    storedSettings({ darkmode: true }),
  );
  // Record the background of the first frame in which the app draws its first screen.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { firstFrames: string[] }).firstFrames = seen;
    new MutationObserver(() => {
      const screen = document.querySelector('[data-testid="introduction-view"]');
      if (screen && seen.length === 0) seen.push(getComputedStyle(screen).backgroundColor);
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(demo.origin + '/');
  await expect(page.getByTestId('introduction-view')).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { firstFrames: string[] }).firstFrames,
  );
  expect(frames).toEqual(['rgb(1, 1, 1)']);
  await page.screenshot({ path: `${artifacts}/first-frame-dark.png` });
});
