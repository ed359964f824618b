import { expect, test, artifacts } from './fixtures';

// The position is given, so no location dialog stands over the introduction.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

test('the introduction leads once to the home screen, which later starts open', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin + '/');
  const intro = page.getByTestId('introduction-view');
  const button = page.getByTestId('introduction-button');
  await expect(intro.getByText('Vor Ort und mobil.')).toBeVisible();
  await expect(button).toHaveText('Nächste');
  await page.screenshot({ path: `${artifacts}/introduction-0.png` });

  // A tap moves on to the second page.
  await button.click();
  await expect(intro.getByText('Wählen Sie Ihre ideale Autowäsche')).toBeInViewport();
  await expect(button).toHaveText('Nächste');

  // A swipe reaches the last page and turns the button into "Legen Sie los".
  const pages = page.getByTestId('introduction-pages');
  await expect(page.getByTestId('page-dot-1')).toHaveCSS('width', '39px');
  await pages.evaluate((element) => element.scrollBy({ left: element.clientWidth }));
  await expect(button).toHaveText('Legen Sie los');
  await expect(intro.getByText('Autopflege mit nur einem Klick!').first()).toBeInViewport();
  await page.screenshot({ path: `${artifacts}/introduction-2.png` });

  await button.click();
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  await expect(intro).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect(page.getByTestId('bottom-label-2')).toHaveText('Menu');
  // The partners load behind the splash and then fill the first tab.
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  await page.screenshot({ path: `${artifacts}/home-screen.png` });

  // The flag is kept: the next start opens on the home screen directly.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('introduction-view')).toHaveCount(0);
});

test('each page is its title with its text right under it, and nothing below', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin + '/');
  await expect(page.getByTestId('introduction-view').getByText('Vor Ort und mobil.')).toBeVisible();
  const pages = await page.getByTestId(/^pageView-\d$/).evaluateAll((views) =>
    views.map((view) => {
      const [title, text] = Array.from(view.children, (child) => child.getBoundingClientRect());
      return {
        between: text.top - title.bottom,
        content: text.bottom - title.top,
        page: view.getBoundingClientRect().height,
      };
    }),
  );
  expect(pages).toHaveLength(3);
  for (const shown of pages) {
    expect(shown.between).toBeCloseTo(0, 0);
    expect(shown.page).toBeCloseTo(shown.content, 0);
  }
});
