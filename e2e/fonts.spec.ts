// Each weight of the app's text is drawn with its own Poppins face in the browser, not a lighter
// face thickened by the browser.
import type { Locator, Page } from '@playwright/test';

import { expect, nearestPartnerRow, test } from './fixtures';

// The position is given, so no location dialog stands over the screens.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

const FACES = ['POPPINSLIGHT', 'POPPINSREGUlAR', 'POPPINSMEDIUM', 'POPPINSSEMIBOLD', 'POPPINSBOLD'];

/** The font files Chromium drew a text with (their PostScript names) and the weight it asked for. */
async function drawnWith(page: Page, text: Locator) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await page.evaluate(() => document.fonts.ready);
  await text.evaluate((element) => element.setAttribute('data-font-probe', ''));
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  const weight = await text.evaluate((element) => {
    element.removeAttribute('data-font-probe');
    return getComputedStyle(element).fontWeight;
  });
  await cdp.detach();
  return { files: fonts.map((font) => font.postScriptName), weight };
}

/** The registered faces as document.fonts holds them: family → the weights of its faces. */
const registeredFaces = (page: Page) =>
  page.evaluate(() => {
    const faces: Record<string, string[]> = {};
    document.fonts.forEach((face) => {
      (faces[face.family.replace(/^"|"$/g, '')] ??= []).push(face.weight);
    });
    return faces;
  });

// A face counts as its own weight only when the browser asks it for the normal weight: from 600 up
// Chromium thickens a face whose @font-face names no weight.
const REAL = { weight: '400' };

test('the introduction draws its bold title, semi-bold text and bold button with those faces', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin + '/');
  const intro = page.getByTestId('introduction-view');
  const title = intro.getByText('Vor Ort und mobil.');
  await expect(title).toBeVisible();

  const faces = await registeredFaces(page);
  // One face per family name, each registered without a weight of its own.
  for (const face of [...FACES, 'Poppins']) expect(faces[face], face).toEqual(['normal']);

  expect(await drawnWith(page, title)).toEqual({ files: ['Poppins-Bold'], ...REAL });
  const text = page.getByTestId('pageView-0').getByText(/\w/).nth(1);
  expect(await drawnWith(page, text)).toEqual({ files: ['Poppins-SemiBold'], ...REAL });
  const button = page.getByTestId('introduction-button').getByText('Nächste');
  expect(await drawnWith(page, button)).toEqual({ files: ['Poppins-Bold'], ...REAL });
});

test("the partner list draws each partner's name bold and its distance regular", async ({
  page,
  demo,
}) => {
  // The distance shows once the position is known and the list sorted nearest first.
  const { row } = await nearestPartnerRow(page, demo.origin);
  const [name, distance] = await row.locator('div[dir]').all();
  expect(await drawnWith(page, name)).toEqual({ files: ['Poppins-Bold'], ...REAL });
  expect(await drawnWith(page, distance)).toEqual({ files: ['Poppins-Regular'], ...REAL });
});
