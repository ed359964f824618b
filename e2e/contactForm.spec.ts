// The contact form in the browser: a refused message stays in the form, a message whose reply was
// lost is stored once however often it is sent (its name the first and last name with a blank
// between), an error page shows as its text, the first colour theme (white secondary) keeps the
// heading and the button visible, long names stay inside their boxes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Locator, type Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { openMenu } from './pageActions';
import { demoText } from './demoTexts';

// A granted position, so the location dialog does not come up over the menu.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

async function openContactForm(page: Page) {
  await openMenu(page);
  await page.getByRole('button', { name: 'Kontaktieren Sie Uns' }).click();
  await expect(page.getByTestId('contact-us-screen')).toBeVisible();
}

/** WCAG contrast ratio of two computed CSS colours "rgb(r, g, b)". */
function contrast(first: string, second: string): number {
  const luminance = (css: string) => {
    const [red, green, blue] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // Rounded to two places as the app compares them: its own green on white is 2.996, shown as 3.00.
  return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
}

const css = (locator: Locator, property: 'color' | 'backgroundColor') =>
  locator.evaluate(
    (element, name) => getComputedStyle(element)[name as 'color' | 'backgroundColor'],
    property,
  );

test('a message over 64 KB is refused: the form stays with its texts and shows the reason', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await openContactForm(page);
  const message = `Lange Nachricht ${'ä'.repeat(36 * 1024)}`; // about 72 KB as UTF-8
  await page.getByPlaceholder(demoText('contact_first_name')).fill('Jörg');
  await page.getByPlaceholder(demoText('contact_email')).fill('joerg@example.de');
  await page.getByPlaceholder(demoText('contact_message')).fill(message);
  await page.getByRole('button', { name: demoText('contact_send') }).click();

  await expect(page.getByTestId('short-message')).toContainText(
    'Anfrage abgelehnt: Das Formular ist größer als 64 KB.',
  );
  await expect(page.getByTestId('contact-us-screen')).toBeVisible();
  await expect(page.getByTestId('contact-sending')).toBeHidden();
  await expect(page.getByPlaceholder(demoText('contact_first_name'))).toHaveValue('Jörg');
  await expect(page.getByPlaceholder(demoText('contact_email'))).toHaveValue('joerg@example.de');
  expect(await page.getByPlaceholder(demoText('contact_message')).inputValue()).toBe(message);
});

const CONTACT_ROUTE = '**/webview_template_api/contact_form.php/';

async function fillForm(page: Page, message: string) {
  await page.getByPlaceholder(demoText('contact_first_name')).fill('Jörg');
  await page.getByPlaceholder(demoText('contact_last_name')).fill('Müller');
  await page.getByPlaceholder(demoText('contact_email')).fill('joerg@example.de');
  await page.getByPlaceholder(demoText('contact_message')).fill(message);
}

/** The stored requests' fields whose message is `message`. */
function storedWith(dataDir: string, message: string): Record<string, string>[] {
  let text = '';
  try {
    text = readFileSync(join(dataDir, 'contact-requests.jsonl'), 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => (JSON.parse(line) as { fields: Record<string, string> }).fields)
    .filter((fields) => fields.message === message);
}

test('a reply lost after the message was stored: sending again leaves it stored once', async ({
  page,
  demo,
}) => {
  let requests = 0;
  await page.route(CONTACT_ROUTE, async (route) => {
    requests += 1;
    if (requests > 1) return route.continue();
    // The service gets the request and stores it; its reply never reaches the app.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openApp(page, demo.origin);
  await openContactForm(page);
  const message = `Antwort verloren ${Date.now()}`;
  await fillForm(page, message);
  await page.getByRole('button', { name: demoText('contact_send') }).click();
  await expect(page.getByTestId('short-message')).toContainText(demoText('contact_not_sent'));
  expect(storedWith(demo.dataDir, message)).toHaveLength(1);

  await page.getByRole('button', { name: demoText('contact_send') }).click();
  await expect(page.getByTestId('short-message')).toContainText('Vielen Dank für Ihre Nachricht');
  await expect(page.getByTestId('contact-us-screen')).toBeHidden();
  expect(requests).toBe(2);
  expect(storedWith(demo.dataDir, message)).toEqual([
    { name: 'Jörg Müller', email: 'joerg@example.de', message },
  ]);
});

test('an error page from the contact service shows as its text, not its markup', async ({
  page,
  demo,
}) => {
  await page.route(CONTACT_ROUTE, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html; charset=iso-8859-1',
      body:
        '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title>' +
        '<style>h1 { color: red }</style></head>\n<body>\n  <h1>Internal Server Error</h1>\n' +
        '  <p>The server could not complete your request &amp; has logged it.</p>\n' +
        '<script>console.log("<b>")</script></body></html>\n',
    }),
  );
  await openApp(page, demo.origin);
  await openContactForm(page);
  await fillForm(page, 'Termin am Samstag?');
  await page.getByRole('button', { name: demoText('contact_send') }).click();

  const shown = page.getByTestId('short-message');
  await expect(shown).toHaveText(
    'Internal Server Error\nThe server could not complete your request & has logged it.',
    { useInnerText: true },
  );
  await expect(page.getByTestId('contact-us-screen')).toBeVisible();
  await expect(page.getByPlaceholder(demoText('contact_message'))).toHaveValue(
    'Termin am Samstag?',
  );
});

/** Hue in degrees of a computed CSS colour "rgb(r, g, b)". */
function hue(css: string): number {
  const [red, green, blue] = (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  return (Math.atan2(Math.sqrt(3) * (green - blue), 2 * red - green - blue) * 180) / Math.PI;
}

test('in the default look "Get in Touch" and "Send" keep the green, darkened to read', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await openContactForm(page);
  const pageColour = await css(page.getByTestId('contact-us-screen'), 'backgroundColor');
  const heading = await css(page.getByText(demoText('contact_heading')), 'color');
  const button = page.getByRole('button', { name: demoText('contact_send') });
  const fill = await css(button, 'backgroundColor');
  // The default secondary colour, 0xFF53D12C, is too light for the page as it is.
  const secondary = 'rgb(83, 209, 44)';
  expect(contrast(secondary, pageColour)).toBeLessThan(3);
  expect(fill).toBe(heading);
  // Text of this size needs 4.5:1 to read: the heading on the page, the label on the button.
  expect(contrast(heading, pageColour)).toBeGreaterThanOrEqual(4.5);
  expect(Math.abs(hue(heading) - hue(secondary))).toBeLessThan(3);
  const label = await css(button.getByText(demoText('contact_send')), 'color');
  expect(contrast(label, fill)).toBeGreaterThanOrEqual(4.5);
});

test('with the first colour theme "Get in Touch" and "Send" stand out from the page', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await openMenu(page);
  await page.getByRole('button', { name: 'Thema' }).click();
  await page.getByRole('radio', { name: 'Velmora Grün' }).click();
  await expect(page.getByRole('radio', { name: 'Velmora Grün' })).toBeChecked();
  await page.getByRole('button', { name: 'Schließen' }).click();
  await expect(page.getByTestId('theme-dialog')).toBeHidden();
  await page.getByRole('button', { name: 'Kontaktieren Sie Uns' }).click();
  await expect(page.getByTestId('contact-us-screen')).toBeVisible();

  const pageColour = await css(page.getByTestId('contact-us-screen'), 'backgroundColor');
  const heading = await css(page.getByText(demoText('contact_heading')), 'color');
  const button = page.getByRole('button', { name: demoText('contact_send') });
  const fill = await css(button, 'backgroundColor');
  const label = await css(button.getByText(demoText('contact_send')), 'color');
  expect({ heading, fill, label }).not.toEqual({
    heading: pageColour,
    fill: pageColour,
    label: fill,
  });
  expect(contrast(heading, pageColour)).toBeGreaterThanOrEqual(3);
  expect(contrast(fill, pageColour)).toBeGreaterThanOrEqual(3);
  expect(contrast(label, fill)).toBeGreaterThanOrEqual(3);
});

test('long names stay inside their boxes, the icons in sight', async ({ page, demo }) => {
  await openApp(page, demo.origin);
  await openContactForm(page);
  for (const [label, hint] of [
    ['First Name', demoText('contact_first_name')],
    ['Last Name', demoText('contact_last_name')],
  ]) {
    const field = page.getByPlaceholder(hint);
    await field.pressSequentially('Maximilian-Alexander-Konstantin Freiherr von Hohenlohe');
    const row = (await page.getByTestId(`input-row-${label}`).boundingBox())!;
    const icon = (await page
      .getByTestId(`input-row-${label}`)
      .getByTestId('input-icon-person')
      .boundingBox())!;
    const input = (await field.boundingBox())!;
    for (const [name, box] of [
      ['icon', icon],
      ['input', input],
    ] as const) {
      expect({ label, name, left: box.x >= row.x - 0.5 }).toEqual({ label, name, left: true });
      expect({ label, name, right: box.x + box.width <= row.x + row.width + 0.5 }).toEqual({
        label,
        name,
        right: true,
      });
    }
    // The icon keeps its place at the row's start: 20 from its left edge.
    expect(icon.x - row.x).toBeCloseTo(20, 0);
  }
});
