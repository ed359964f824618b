// Settings in the browser's storage: what an earlier start saved keeps its meaning, and a new
// choice is saved in the same tagged form beside it.
import { expect, openApp, storedSettings, test } from './fixtures';

// A granted position, so the location dialog does not come up over the menu.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

type Saved = { format: number; values: Record<string, Record<string, unknown>> };

test('settings saved by an earlier start keep their meaning, and a new choice is saved beside them', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin, {
    intro: true,
    selectlanguage: 'English',
    themeName: 'Theme1',
    language: 'Sprache gespeichert',
    retiredSetting: 'kept',
  });
  // The stored language names the document the labels come from at start.
  await expect(page.getByRole('tab', { name: 'Partners' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Notifications' })).toBeVisible();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: 'Terms and Conditions' })).toBeVisible();

  // The stored title label heads the chooser; choosing a language stores its labels.
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByTestId('language-screen')).toContainText('Sprache gespeichert');
  await page.getByRole('button', { name: 'Deutsch' }).click();
  await expect(page.getByRole('tab', { name: 'Benachrichtigungen' })).toBeVisible();

  const saved = async () =>
    JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('velmora.settings'))) ?? 'null',
    ) as Saved;
  await expect.poll(async () => (await saved()).values.selectlanguage).toEqual({ s: 'Deutsch' });
  const { format, values } = await saved();
  expect(format).toBe(1);
  expect(values).toMatchObject({
    intro: { b: true },
    themeName: { s: 'Theme1' },
    language: { s: 'Sprache' },
    contactUs: { s: 'Kontaktieren Sie Uns' },
    submitDailog: {
      s: 'Wir freuen uns über Ihr Feedback.\n Wie würden Sie die Qualität unseres Services bewerten?',
    },
    themes: { s: 'Thema' },
    local: { s: 'ar' },
    retiredSetting: { s: 'kept' },
  });
});

test('an entry that cannot be read is dropped alone: the introduction, dark mode and language stay', async ({
  page,
  demo,
}) => {
  const container = JSON.parse(
    storedSettings({ intro: true, darkmode: true, selectlanguage: 'English' }),
  ) as Saved;
  // A latitude saved as a text under the number tag, beside the customer's choices.
  container.values.lat = { n: 'x' };
  await page.addInitScript((text) => {
    if (window.localStorage.getItem('velmora.settings') === null) {
      window.localStorage.setItem('velmora.settings', text);
    }
  }, JSON.stringify(container));
  await page.goto(demo.origin + '/');

  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('introduction-view')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Partners' })).toBeVisible();
  await expect(page.getByTestId('blog-screen')).toHaveCSS('background-color', 'rgb(0, 0, 0)');

  // The granted position is saved in place of the unreadable one; nothing was set aside.
  const stored = () =>
    page.evaluate(() =>
      Object.fromEntries(
        Object.keys(window.localStorage)
          .filter((key) => key.startsWith('velmora.settings'))
          .map((key) => [key, window.localStorage.getItem(key)]),
      ),
    );
  await expect
    .poll(async () => JSON.parse((await stored())['velmora.settings'] ?? '{}').values?.lat)
    .toEqual({ n: 50.94 });
  expect(Object.keys(await stored())).toEqual(['velmora.settings']);
  expect((JSON.parse((await stored())['velmora.settings']!) as Saved).values).toMatchObject({
    intro: { b: true },
    darkmode: { b: true },
    selectlanguage: { s: 'English' },
  });
});
