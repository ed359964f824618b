// The first partner row's way in a fresh browser: the first screen's font faces arrive from the
// page's preloads (each one fetched once, answered), and the partner feed and the demo seed are
// asked for once each, by the page itself while its scripts still load.
import { expect, openApp, test } from './fixtures';
import { holdBack } from './pageActions';

test('a cold start asks once for each preloaded face, the feed and the seed', async ({
  page,
  demo,
}) => {
  const answered: { url: string; status: number }[] = [];
  page.on('response', (response) =>
    answered.push({ url: new URL(response.url()).pathname, status: response.status() }),
  );
  await openApp(page, demo.origin);
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  const preloads = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
      (link) => new URL(link.href).pathname,
    ),
  );
  expect(preloads).toHaveLength(3);
  const times = (path: string) => answered.filter((entry) => entry.url === path);
  for (const path of preloads) expect(times(path)).toEqual([{ url: path, status: 200 }]);
  // The faces the first screen draws are those preloaded, and they are in use.
  const loaded = await page.evaluate(() => {
    const faces: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') faces.push(face.family);
    });
    return faces;
  });
  expect(loaded.length).toBeGreaterThanOrEqual(preloads.length);
  expect(times('/fetch-service-partners/')).toHaveLength(1);
  expect(times('/demo/firestore-seed.json')).toHaveLength(1);
});

test('the feed and the seed are asked for while the scripts are still on their way, and the app takes those answers', async ({
  page,
  demo,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const scripts = await holdBack(page, '**/_expo/static/js/**/*.js');
  const opened = openApp(page, demo.origin);
  const indexHtml = await (await page.request.get(demo.origin + '/')).text();
  await expect.poll(scripts.held).toBe(indexHtml.match(/<script[^>]+src=/g)!.length);
  const data = ['/fetch-service-partners/', '/demo/firestore-seed.json'];
  await expect.poll(() => data.filter((path) => asked.includes(path))).toEqual(data);

  scripts.release();
  await opened;
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  // The app's own start asked for neither again.
  for (const path of data) expect(asked.filter((each) => each === path)).toEqual([path]);
});
