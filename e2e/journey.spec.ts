// A customer's journeys through the browser build, end to end: the first start, the partners
// nearest first, a partner's page, the notifications, the menu's screens and the ways back. The
// screens are read the way a customer reads them, by what they say and what their controls are
// called. Every main screen is checked for controls without a role or a name and pictured in
// light and in dark mode (e2e/artifacts/<screen>-light.png, <screen>-dark.png).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Locator, Page } from '@playwright/test';

import { TERMS_BLOCKS } from '../src/screens/settings/termsText';
import { expectAccessible } from './axe';
import {
  animationsDone,
  artifacts,
  demoFeed,
  expect,
  expectNamedControls,
  openApp,
  test,
} from './fixtures';
import { demoText, endsInNotificationTime } from './demoTexts';

// Köln-Ehrenfeld, granted to the app as the device's position.
const position = { latitude: 50.9497, longitude: 6.9185 };
test.use({ permissions: ['geolocation'], geolocation: position });

type Mode = 'light' | 'dark';

/**
 * The screen shown now: its controls all have a role and a name, axe finds nothing serious on it;
 * its picture is saved.
 */
async function checkScreen(page: Page, screen: string, mode: Mode): Promise<void> {
  await animationsDone(page);
  await expectNamedControls(page, screen);
  await expectAccessible(page, `${screen} (${mode})`);
  await page.screenshot({ path: join(artifacts, `${screen}-${mode}.png`) });
}

/** A filter chip chosen, and no match with the "Filter zurücksetzen" button, checked; then reset. */
async function checkChipsNoMatch(page: Page, mode: Mode): Promise<void> {
  const chip = page.getByRole('button', { name: 'Mobil vor Ort' });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('searchbox', { name: 'Partner suchen' }).fill('Zzzz');
  await checkScreen(page, 'partner-chips-no-match', mode);
  await page.getByRole('button', { name: 'Filter zurücksetzen' }).click();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
}

/** The partner rows: buttons named by the partner and its distance. */
const partnerRows = (page: Page) => page.getByRole('button', { name: / km\b/ });

/** The notification cards: buttons that end with the time since the notification came. */
const notificationCards = (page: Page) =>
  page.getByRole('button', { name: endsInNotificationTime() });

/** The page in the app's browser, found by the name the screen gives it. */
async function framedPage(page: Page, name: string): Promise<{ element: Locator; frame: Frame }> {
  // A frame is named by its title.
  const element = page.locator('iframe').and(page.getByTitle(name, { exact: true }));
  await expect(element).toBeVisible();
  const frame = await (await element.elementHandle())!.contentFrame();
  return { element, frame: frame! };
}

/** Through the three introduction pages, by the button under them, to the partner list. */
async function throughIntroduction(page: Page, mode: Mode): Promise<void> {
  await expect(page.getByText('Vor Ort und mobil.', { exact: true })).toBeInViewport();
  const next = page.getByRole('button', { name: 'Nächste' });
  await checkScreen(page, 'introduction', mode);
  await next.click();
  // The pages slide: the next tap waits until the page indicator has settled on its dot.
  await expect(page.getByTestId('page-dot-1')).toHaveCSS('width', '39px');
  await expect(
    page.getByText('Wählen Sie Ihre ideale Autowäsche', { exact: true }),
  ).toBeInViewport();
  await next.click();
  await expect(page.getByTestId('page-dot-2')).toHaveCSS('width', '39px');
  await expect(page.getByText('Autopflege mit nur einem Klick!').first()).toBeInViewport();
  await page.getByRole('button', { name: 'Legen Sie los' }).click();
  await expect(page.getByRole('tab', { name: 'Partner', selected: true })).toBeVisible();
  await expect(partnerRows(page).first()).toBeVisible();
}

interface FeedPartner {
  service_partner_name: string;
  latitude: string;
  longitude: string;
}

/** Great-circle distance in kilometres on the app's sphere of 6,378,137 m. */
function kilometres(from: typeof position, latitude: number, longitude: number): number {
  const rad = (deg: number) => (deg / 180) * Math.PI;
  const [φ1, φ2] = [rad(from.latitude), rad(latitude)];
  const Δλ = rad(longitude - from.longitude);
  const h = Math.sin((φ2 - φ1) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2;
  return (2 * 6378137 * Math.asin(Math.sqrt(h))) / 1000;
}

test('a first start leads through the introduction to the partners, nearest first', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin + '/');
  await throughIntroduction(page, 'light');

  // Each row shows the partner's distance from the granted position, and they ascend.
  const feed = JSON.parse(demoFeed()) as FeedPartner[];
  await expect(partnerRows(page)).toHaveCount(feed.length);
  const rows = (await partnerRows(page).allInnerTexts()).map((text) => {
    const [name, distance] = text.split('\n').map((line) => line.trim());
    return { name, km: Number(distance.replace(' km', '')) };
  });
  const distances = rows.map((row) => row.km);
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
  for (const row of rows) {
    const partner = feed.find((entry) => entry.service_partner_name === row.name);
    expect(partner, row.name).toBeDefined();
    const km = kilometres(position, Number(partner!.latitude), Number(partner!.longitude));
    expect(row.km, row.name).toBe(Number(km.toFixed(2)));
  }
  await checkScreen(page, 'partner-list', 'light');
  await checkChipsNoMatch(page, 'light');

  // The introduction is done for good: the next start opens on the partners.
  await page.reload();
  await expect(partnerRows(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nächste' })).toHaveCount(0);
});

test("a partner's page: pull to refresh, offline page, its link rules and the ways back", async ({
  page,
  context,
  demo,
}) => {
  // The app is opened from another page, so the browser's back button has somewhere to go.
  await page.goto(demo.origin + '/home/');
  await openApp(page, demo.origin);
  const browserHistory = () => page.evaluate(() => window.history.length);
  const row = partnerRows(page).first();
  // The app's history is counted once its first screen has its entry, which the browser's back
  // button steps back to (one entry per screen of the app's stack).
  await expect(row).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window.history.state as { screen?: string } | null)?.screen))
    .toBe('HomeScreen');
  const historyInApp = await browserHistory();
  const name = (await row.innerText()).split('\n')[0].trim();
  await row.click();

  const { element, frame } = await framedPage(page, name);
  const heading = frame.getByRole('heading', { level: 1, name });
  await expect(heading).toBeVisible();
  await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toHaveCount(1);
  // The app's bar stands in for the partner site's own header.
  await expect(frame.getByRole('banner')).toBeHidden();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const startUrl = frame.url();
  // The page's screen has the one entry of its own in the browser's history.
  const historyOnPage = historyInApp + 1;
  expect(await browserHistory()).toBe(historyOnPage);
  await checkScreen(page, 'partner-page', 'light');

  // A pull down from the page's top edge reloads it.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  const loadsOfStart = () => requested.filter((address) => address === startUrl);
  await heading.evaluate((shown) => shown.setAttribute('data-before-pull', ''));
  const box = (await element.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 360, { steps: 20 });
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => loadsOfStart().length).toBe(1);
  await expect(frame.locator('h1[data-before-pull]')).toHaveCount(0);
  await expect(heading).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Without a connection the app's offline page stands in; back online the partner's page returns.
  await context.setOffline(true);
  await expect(frame.getByRole('heading', { name: 'Keine Internetverbindung' })).toBeVisible();
  await context.setOffline(false);
  await expect(heading).toBeVisible();
  expect(frame.url()).toBe(startUrl);

  // The PDF price list opens outside the app and leaves the page alone; the partner's own
  // price page is followed in the view, with no busy indicator left behind.
  const prices = frame.getByRole('link', { name: 'Alle Preise und Zusatzleistungen' });
  const pdf = frame.getByRole('link', { name: 'Preisliste als PDF herunterladen' });
  const pdfAddress = await pdf.evaluate((link: HTMLAnchorElement) => link.href);
  expect(pdfAddress.startsWith(startUrl)).toBe(true);
  const document = context.waitForEvent('page');
  await pdf.click();
  expect((await document).url()).toBe(pdfAddress);
  await (await document).close();
  await expect(heading).toBeVisible();
  expect(frame.url()).toBe(startUrl);
  await prices.click();
  await expect.poll(() => frame.url()).toBe(`${startUrl}preise/`);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await frame.getByRole('link', { name: /^Zurück zur Startseite/ }).click();
  await expect.poll(() => frame.url()).toBe(startUrl);

  // Another site is followed in the same view.
  const other = frame.getByRole('link', { name: 'Mehr über das Velmora-Partnernetz' });
  const otherAddress = (await other.getAttribute('href'))!;
  expect(new URL(otherAddress).origin).not.toBe(new URL(startUrl).origin);
  await other.click();
  await expect(frame.getByRole('heading', { level: 1, name: 'Vor Ort und mobil.' })).toBeVisible();
  expect(frame.url()).toBe(otherAddress);
  expect(context.pages()).toHaveLength(1);
  // The app's own page never loaded the document.
  expect(requested).not.toContain(pdfAddress);

  // The page's own history is its own: the browser's history holds nothing of it.
  expect(await browserHistory()).toBe(historyOnPage);
  // The bar's back arrow closes the page at once, although the page has a page to go back to.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(partnerRows(page).first()).toBeVisible();

  // The next partner's page opens as well, with the connection already known to the app.
  const nextRow = partnerRows(page).nth(1);
  const nextName = (await nextRow.innerText()).split('\n')[0].trim();
  await nextRow.click();
  const next = await framedPage(page, nextName);
  await expect(next.frame.getByRole('heading', { level: 1, name: nextName })).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(partnerRows(page).first()).toBeVisible();

  // The next page's screen took the entry the first one left: the app keeps one entry per
  // screen, not one per screen opened. The browser's back button, pressed twice on the home
  // screen (its double-press rule: the second press after the hint has gone), leaves the app for
  // the page it was opened from.
  expect(await browserHistory()).toBe(historyOnPage);
  await page.goBack();
  await expect(page.getByTestId('exit-hint')).toBeVisible();
  await expect(page.getByTestId('exit-hint')).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(demo.origin + '/home/');
});

test("mail and phone links of a partner's page go to other applications; the page stays", async ({
  page,
  context,
  demo,
}) => {
  const opened: string[] = [];
  context.on('page', (extra) => opened.push(extra.url()));
  const handOvers = [
    { link: 'Termin per E-Mail', address: (href: string) => `${href}?subject=&body=` },
    { link: 'Jetzt anrufen', address: (href: string) => href },
  ];
  for (const { link, address } of handOvers) {
    // The browser asks whether to open the other application, and until that is answered (never,
    // headless) the tab takes no input: each hand-over gets a tab of its own.
    const tab = link === handOvers[0].link ? page : await context.newPage();
    const handedOver: string[] = [];
    tab.on('request', (request) => {
      if (/^(mailto|tel):/.test(request.url())) handedOver.push(request.url());
    });
    await openApp(tab, demo.origin);
    const row = partnerRows(tab).first();
    const name = (await row.innerText()).split('\n')[0].trim();
    await row.click();
    const { frame } = await framedPage(tab, name);
    const heading = frame.getByRole('heading', { level: 1, name });
    await expect(heading).toBeVisible();
    const startUrl = frame.url();
    const anchor = frame.getByRole('link', { name: link });
    const href = (await anchor.getAttribute('href'))!;
    await anchor.click();
    // The mail application gets the address with an empty subject and text, the dialler the number.
    await expect.poll(() => handedOver).toEqual([address(href)]);
    await expect(heading).toBeVisible();
    expect(frame.url()).toBe(startUrl);
    expect(tab.url()).toBe(demo.origin + '/');
  }
  // No tab was opened but the one this test opened itself.
  expect(opened).toHaveLength(1);
});

// The newest demo notification: a discount with an image and a link to a partner's page.
const NEWEST = { title: '20 % auf die Innenraumreinigung', body: 'Nur bis Sonntag' };

test('a notification: the list, its dialog, its image full screen and its page', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await page.getByRole('tab', { name: 'Benachrichtigungen' }).click();
  await expect(page.getByRole('tab', { name: 'Benachrichtigungen', selected: true })).toBeVisible();
  const newest = notificationCards(page).first();
  await expect(newest).toContainText(NEWEST.body);
  await expect(newest).toContainText(demoText('time_minute_ago'));
  // The kinds' pictures have loaded.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await checkScreen(page, 'notification-list', 'light');

  await newest.click();
  const title = page.getByText(NEWEST.title, { exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByText('Super Discount', { exact: true })).toBeVisible();
  await checkScreen(page, 'notification-dialog', 'light');

  // The image on a page of its own; a tap on it, or the back arrow, comes back to the dialog.
  const viewImage = page.getByRole('link', { name: demoText('view_image') });
  await viewImage.click();
  const image = page.getByRole('button', { name: 'Bild schließen' });
  await expect(image.locator('img')).toHaveJSProperty('complete', true);
  expect(
    await image.locator('img').evaluate((shown: HTMLImageElement) => shown.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await checkScreen(page, 'image-page', 'light');
  await image.click();
  await expect(title).toBeVisible();
  await viewImage.click();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(title).toBeVisible();

  // "Open" shows the notification's page under its title, with the site's own header.
  await page.getByRole('button', { name: demoText('open') }).click();
  const { frame } = await framedPage(page, NEWEST.title);
  await expect(frame.getByRole('banner')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText(NEWEST.title, { exact: true }).filter({ visible: true })).toHaveCount(
    1,
  );
  await checkScreen(page, 'notification-page', 'light');
  // Its links follow the partner page's rules: one under its address is followed in the view.
  const pageAddress = frame.url();
  await frame.getByRole('link', { name: 'Alle Preise und Zusatzleistungen' }).click();
  await expect.poll(() => frame.url()).toBe(`${pageAddress}preise/`);
  await expect(frame.getByRole('heading', { name: 'Zuschläge und Anfahrt' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Back from the page to the dialog, which stayed open underneath, and out of it by a tap beside it.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(title).toBeVisible();
  await page.getByRole('button', { name: 'Schließen' }).click({ position: { x: 5, y: 5 } });
  await expect(title).toBeHidden();
  await expect(newest).toBeVisible();
});

/** Opens the menu tab. */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('tab', { name: 'Menu', selected: true })).toBeVisible();
}

const termsTexts = TERMS_BLOCKS.flatMap((block) => (block.kind === 'gap' ? [] : [block.text]));

test('the menu: the terms to their end, the contact form and the review prompt', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await openMenu(page);
  const termsEntry = page.getByRole('button', { name: 'Allgemeine Geschäftsbedingungen' });
  await expect(termsEntry).toBeVisible();
  await checkScreen(page, 'menu', 'light');

  await termsEntry.click();
  const first = page.getByText(termsTexts[0], { exact: true });
  const last = page.getByText(termsTexts[termsTexts.length - 1], { exact: true });
  await expect(first).toBeInViewport();
  await expect(last).not.toBeInViewport();
  await checkScreen(page, 'terms', 'light');
  await first.hover();
  for (let turn = 0; turn < 40; turn += 1) await page.mouse.wheel(0, 600);
  await expect(last).toBeInViewport();
  await expect(first).not.toBeInViewport();
  await page.getByRole('button', { name: 'Zurück' }).click();
  // Back in the menu, no entry is highlighted any more.
  await expect(termsEntry).not.toHaveAttribute('aria-current');

  await page.getByRole('button', { name: 'Kontaktieren Sie Uns' }).click();
  await expect(page.getByText(demoText('contact_heading'), { exact: true })).toBeVisible();
  await checkScreen(page, 'contact-form', 'light');
  const request = {
    first: 'Zoë',
    last: 'Brückner',
    email: 'zoe.brueckner@example.de',
    message: `Journey ${Date.now()}: Ist ein Termin am Samstag für Innenraum & Politur frei?`,
  };
  await page.getByPlaceholder(demoText('contact_first_name')).fill(request.first);
  await page.getByPlaceholder(demoText('contact_last_name')).fill(request.last);
  await page.getByPlaceholder(demoText('contact_email')).fill(request.email);
  await page.getByPlaceholder(demoText('contact_message')).fill(request.message);
  await page.getByRole('button', { name: demoText('contact_send') }).click();
  // The contact service's answer is shown, the form closes, and the service has the request.
  await expect(page.getByText(/^Vielen Dank für Ihre Nachricht/)).toBeVisible();
  await expect(page.getByPlaceholder(demoText('contact_email'))).toHaveCount(0);
  await expect(termsEntry).toBeVisible();
  const stored = readFileSync(join(demo.dataDir, 'contact-requests.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { fields: Record<string, string> });
  expect(stored.map((entry) => entry.fields)).toContainEqual({
    name: `${request.first} ${request.last}`,
    email: request.email,
    message: request.message,
  });

  await page.getByRole('button', { name: 'Bewerten Sie uns' }).click();
  const later = page.getByRole('button', { name: 'Später' });
  await expect(later).toBeVisible();
  await checkScreen(page, 'review-prompt', 'light');
  // Submitting a review does nothing; "Später" closes the prompt.
  await page.getByRole('button', { name: 'Bewertung abgeben' }).click();
  await expect(later).toBeVisible();
  await later.click();
  await expect(later).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bewerten Sie uns' })).not.toHaveAttribute(
    'aria-current',
  );
});

const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

test('the menu: English, dark mode and a colour theme, all kept after a reload', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await openMenu(page);
  await page.getByRole('button', { name: 'Sprache' }).click();
  const english = page.getByRole('button', { name: 'English' });
  await expect(english).toBeVisible();
  await checkScreen(page, 'language', 'light');
  await english.click();
  await expect(english).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Partners' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Notifications' })).toBeVisible();
  // The menu follows at once, like the bottom bar.
  await expect(page.getByRole('button', { name: 'Theme' })).toBeVisible();

  await page.getByRole('button', { name: 'Theme' }).click();
  const light = page.getByRole('radio', { name: demoText('theme_light', {}, 'English') });
  const dark = page.getByRole('radio', { name: demoText('theme_dark', {}, 'English') });
  const blue = page.getByRole('radio', { name: 'Rheinblau' });
  await expect(blue).toBeVisible();
  await expect(light).toBeChecked();
  await checkScreen(page, 'theme-sheet', 'light');
  await dark.click();
  await expect(dark).toBeChecked();
  await expect(light).not.toBeChecked();
  await blue.click();
  await expect(blue).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Velmora Grün' })).not.toBeChecked();
  await page.getByRole('button', { name: demoText('close_label', {}, 'English') }).click();
  await expect(blue).toHaveCount(0);
  const menu = page.getByTestId('menu-screen');
  await expect.poll(() => background(menu)).toBe('rgb(0, 0, 0)');
  // The partners' distances take the theme's primary colour.
  await page.getByRole('tab', { name: 'Partners' }).click();
  const distance = page.getByText(/ km$/).first();
  await expect(distance).toHaveCSS('color', 'rgb(21, 101, 192)');

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Notifications' })).toBeVisible();
  await expect(distance).toHaveCSS('color', 'rgb(21, 101, 192)');
  await openMenu(page);
  await expect.poll(() => background(menu)).toBe('rgb(0, 0, 0)');
  await expect(page.getByRole('button', { name: 'Terms and Conditions' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Contact Us' })).toBeVisible();
  await page.getByRole('button', { name: 'Theme' }).click();
  await expect(dark).toBeChecked();
  await expect(blue).toBeChecked();
});

test('every main screen in dark mode', async ({ page, demo }) => {
  await openApp(page, demo.origin, { darkmode: true });
  await throughIntroduction(page, 'dark');
  await checkScreen(page, 'partner-list', 'dark');
  await checkChipsNoMatch(page, 'dark');

  const row = partnerRows(page).first();
  const name = (await row.innerText()).split('\n')[0].trim();
  await row.click();
  const { frame } = await framedPage(page, name);
  await expect(frame.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await checkScreen(page, 'partner-page', 'dark');
  await page.getByRole('button', { name: 'Zurück' }).click();

  await page.getByRole('tab', { name: 'Benachrichtigungen' }).click();
  await expect(notificationCards(page).first()).toContainText(NEWEST.body);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await checkScreen(page, 'notification-list', 'dark');
  await notificationCards(page).first().click();
  await expect(page.getByText(NEWEST.title, { exact: true })).toBeVisible();
  await checkScreen(page, 'notification-dialog', 'dark');
  await page.getByRole('link', { name: demoText('view_image') }).click();
  await expect(
    page.getByRole('button', { name: 'Bild schließen' }).locator('img'),
  ).toHaveJSProperty('complete', true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await checkScreen(page, 'image-page', 'dark');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: demoText('open') }).click();
  await framedPage(page, NEWEST.title);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await checkScreen(page, 'notification-page', 'dark');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: 'Schließen' }).click({ position: { x: 5, y: 5 } });

  await openMenu(page);
  await expect.poll(() => background(page.getByTestId('menu-screen'))).toBe('rgb(0, 0, 0)');
  await checkScreen(page, 'menu', 'dark');
  await page.getByRole('button', { name: 'Allgemeine Geschäftsbedingungen' }).click();
  await expect(page.getByText(termsTexts[0], { exact: true })).toBeInViewport();
  await checkScreen(page, 'terms', 'dark');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: 'Thema' }).click();
  await expect(page.getByRole('radio', { name: 'Dunkel' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Velmora Grün' })).toBeVisible();
  await checkScreen(page, 'theme-sheet', 'dark');
  await page.getByRole('button', { name: 'Schließen' }).click();
  await page.getByRole('button', { name: 'Sprache' }).click();
  await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
  await checkScreen(page, 'language', 'dark');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: 'Kontaktieren Sie Uns' }).click();
  await expect(page.getByPlaceholder(demoText('contact_message'))).toBeVisible();
  await checkScreen(page, 'contact-form', 'dark');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: 'Bewerten Sie uns' }).click();
  await expect(page.getByRole('button', { name: 'Später' })).toBeVisible();
  await checkScreen(page, 'review-prompt', 'dark');
  // The prompt's close icon closes it too.
  await page.getByRole('button', { name: 'Schließen' }).click();
  await expect(page.getByRole('button', { name: 'Später' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bewerten Sie uns' })).toBeVisible();
});
