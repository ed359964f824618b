// What assistive technology and the keyboard meet in the browser build: the page's language and
// description, its landmarks, dialogs that take the focus and give it back, scrolling regions
// reached by the keyboard, and every screen at 200 % zoom, on a small phone and in landscape with no
// text cut off (e2e/artifacts/<screen>-<size>.png).
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { animationsDone, artifacts, denyGeolocation, expect, openApp, test } from './fixtures';
import { demoText, endsInNotificationTime } from './demoTexts';
import { cutTexts } from './textFit';

// Köln-Ehrenfeld, granted as the device's position, so no location dialog comes up.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 50.9497, longitude: 6.9185 },
});

// The tests here rely on the granted position above: partner rows are found by a button whose name
// holds a distance, such as "1,2 km".
test('the page is German, described, titled "Velmora" and has one main region', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await expect(page.getByRole('button', { name: / km\b/ }).first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // The pattern asks for at least one character that is not white space, so a missing, empty or
  // blank description fails.
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  await expect(page).toHaveTitle('Velmora');
  // An exact count also fails when a second main region turns up, for instance from a screen kept
  // mounted and exposed beneath the current one.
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
  // The entry is focused and opened with Enter, not clicked, so it is certain to hold the focus
  // when the sheet opens. The last check of this test needs that, as it expects the focus back on
  // this very button.
  await entry.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Thema' });
  await expect(sheet).toBeVisible();
  await animationsDone(page);
  // The focus may move a moment after the sheet shows, so this is polled. Node.contains counts the
  // node itself, so focus on the dialog element passes as well as focus on something inside it.
  await expect
    .poll(() => sheet.evaluate((dialog) => dialog.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  // Role queries skip elements hidden from the accessibility tree, so a count of zero means the
  // sheet is gone for assistive technology too. It comes before the focus check because closing
  // the sheet is what returns the focus.
  await expect(sheet).toHaveCount(0);
  await expect(entry).toBeFocused();
});

/** Moves the focus to the element by the Tab key from the page's start, as a keyboard user does. */
async function tabTo(page: Page, target: Locator, presses = 12): Promise<void> {
  await page.locator('body').focus();
  // The focus is tested before each press, so a target that already has it costs no Tab. With the
  // default of 12, the loop presses Tab at most 12 times and leaves the verdict after the last
  // press to the assertion below.
  for (let press = 0; press < presses; press += 1) {
    // The comparison is by identity: focus on a child of the target does not count as having
    // arrived.
    if (await target.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test.describe('a focused field', () => {
  /** The outline the field's rounded box and its text input each draw ("none" for none). */
  const outlines = (box: Locator) =>
    box.evaluate((field) => {
      // Runs inside the page, so it must stay within this callback and cannot use the test file's
      // variables. A solid outline 2 pixels wide gives "solid 2px"; a solid one of width 0 gives
      // "none", as nothing of it is visible.
      const drawn = (element: Element) => {
        const style = getComputedStyle(element);
        // The browser's own focus ring ("auto") is drawn whatever its width.
        const none =
          style.outlineStyle === 'none' ||
          (style.outlineStyle !== 'auto' && parseFloat(style.outlineWidth) === 0);
        return none ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
      };
      // The box must contain an input or textarea: without one the style lookup gets null and the
      // evaluation throws. Roundness is read from the top left corner, so "8px" counts as rounded
      // and "0px" does not.
      return {
        box: drawn(field),
        input: drawn(field.querySelector('input, textarea')!),
        rounded: parseFloat(getComputedStyle(field).borderTopLeftRadius) > 0,
      };
    });

  // Each entry's open() goes from the partner list to the field's screen and returns the
  // surrounding box, not the input, because the ring is expected on the box.
  const fields: { name: string; open(page: Page): Promise<Locator> }[] = [
    { name: 'the partner search', open: async (page) => page.getByTestId('partner-search') },
    {
      name: "the contact form's e-mail field",
      open: async (page) => {
        await page.getByRole('tab', { name: 'Menu' }).click();
        await page.getByRole('button', { name: 'Kontaktieren Sie Uns' }).click();
        return page.getByTestId('input-row-Email');
      },
    },
  ];

  // Registers one test per field while the file loads; a new entry in the list above gets the same
  // checks without further code.
  for (const { name, open } of fields) {
    test(`${name} shows a ring around its rounded box for the keyboard's focus only`, async ({
      page,
      demo,
    }) => {
      await openApp(page, demo.origin);
      await expect(page.getByRole('button', { name: / km\b/ }).first()).toBeVisible();
      const box = await open(page);
      const input = box.locator('input, textarea');
      // Thirty is an upper limit in place of the default 12; tabTo stops as soon as the input has
      // the focus.
      await tabTo(page, input, 30);
      expect(await outlines(box)).toEqual({ box: 'solid 2px', input: 'none', rounded: true });

      // Taking the focus away first gives the resting state to compare, and makes sure the click
      // below is what focuses the input again instead of finding it still focused from the
      // keyboard.
      await input.blur();
      expect(await outlines(box)).toEqual({ box: 'none', input: 'none', rounded: true });
      await input.click();
      await expect(input).toBeFocused();
      // Browsers match :focus-visible on a text field even after a mouse click, so a style built
      // on that selector alone would draw the ring here. Typing a letter checks that using the
      // keys inside a clicked field does not bring the ring up either.
      await page.keyboard.type('a');
      expect(await outlines(box)).toEqual({ box: 'none', input: 'none', rounded: true });
    });
  }
});

/** Scrolls the region by the keyboard alone and gives how far it moved. */
async function keyboardScroll(page: Page, region: string, key: string): Promise<number> {
  const scroller = page.getByRole('region', { name: region });
  // Adding both offsets lets one helper serve the sideways introduction pages and the downward
  // statement: a region that moves along one axis adds 0 for the other.
  const offset = () => scroller.evaluate((element) => element.scrollLeft + element.scrollTop);
  const before = await offset();
  await tabTo(page, scroller);
  await page.keyboard.press(key);
  await page.keyboard.press(key);
  // Scrolling may be animated, so the offset is polled until it has passed the starting value. The
  // result below can be read while the region still moves, so callers should rely on its sign, not
  // on an exact distance.
  await expect.poll(offset).toBeGreaterThan(before);
  return (await offset()) - before;
}

test.describe('scrolling regions take the keyboard', () => {
  test('the introduction pages turn with the arrow key', async ({ page, demo }) => {
    // With intro set to false the app starts on the introduction; the other tests leave the option
    // out and land on the partner list.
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

/** The window sizes every screen keeps its texts whole at, and the name of their pictures. */
const SIZES = [
  {
    // Chromium's page zoom lays the page out on the window's size divided by the zoom and draws
    // each CSS pixel with that many device pixels: the phone-sized window of 412 by 860 zoomed to
    // 200 % is a 206 by 430 viewport at a device scale of 2, window size and media queries
    // included. A CSS zoom on the document would enlarge the boxes but leave the window size the
    // app lays out by at 412, which no zoomed browser does.
    name: '200 % zoom',
    picture: 'zoom200',
    use: { viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 },
  },
  {
    name: 'a 320 by 568 phone',
    picture: '320x568',
    use: { viewport: { width: 320, height: 568 } },
  },
  { name: 'landscape', picture: 'landscape', use: { viewport: { width: 844, height: 390 } } },
];

// Registers the whole group of tests once per entry in SIZES, so a screen added below is checked
// at each size.
for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    // Applies to this group alone and replaces just the options it names; the position granted at
    // the top of the file stays in force.
    test.use(size.use);

    // Callers bring the screen to rest on its content first; this waits for animations alone. The
    // picture is taken before the assertion, so it exists for a failing screen too: "menu" at the
    // zoomed size is saved as menu-zoom200.png.
    async function check(page: Page, screen: string): Promise<void> {
      await animationsDone(page);
      await page.screenshot({ path: join(artifacts, `${screen}-${size.picture}.png`) });
      // A soft assertion marks the test as failed but lets it go on, so one run reports the cut
      // texts of all the screens it reaches. The empty list in the comparison makes the failure
      // message name the texts.
      expect.soft(await cutTexts(page), `texts cut off on the ${screen}`).toEqual([]);
    }

    test('the introduction keeps its texts whole on each page', async ({ page, demo }) => {
      await openApp(page, demo.origin, { intro: false });
      const pages = page.getByRole('region', { name: 'Einführung' });
      const titles = [
        'Vor Ort und mobil.',
        'Wählen Sie Ihre ideale Autowäsche',
        'Autopflege mit nur einem Klick!',
      ];
      // The index doubles as the page's position: in a pager 206 pixels wide, the third page
      // (index 2) rests at a scroll offset of 2 × 206 = 412, and the poll below waits until the
      // offset is within one pixel of that.
      for (const [index, title] of titles.entries()) {
        // The first page is already showing, so the button is pressed from the second title on.
        if (index > 0) await page.getByRole('button', { name: 'Nächste' }).click();
        await expect(page.getByText(title, { exact: true }).first()).toBeInViewport({ ratio: 1 });
        // The pages have come to rest on this one.
        await expect
          .poll(() =>
            pages.evaluate(
              (pager, at) => Math.abs(pager.scrollLeft - at * pager.clientWidth),
              index,
            ),
          )
          .toBeLessThan(1);
        await check(page, `introduction-${index + 1}`);
      }
    });

    test('the partners, notifications, a notification and its page, the menu and the contact form keep their texts whole', async ({
      page,
      demo,
    }) => {
      await openApp(page, demo.origin);
      await expect(page.getByRole('button', { name: / km\b/ }).first()).toBeVisible();
      await check(page, 'partner-list');
      // The filter chips chosen, and no partner matching them with the name typed.
      await page.getByRole('button', { name: 'Jetzt geöffnet' }).click();
      await page.getByRole('button', { name: 'Mobil vor Ort' }).click();
      await page.getByRole('searchbox', { name: 'Partner suchen' }).fill('Zzzz');
      // The reset button serves as the sign that the filtered, empty result has been drawn, so the
      // check does not measure the previous list.
      await expect(page.getByRole('button', { name: 'Filter zurücksetzen' })).toBeVisible();
      await check(page, 'partner-chips-no-match');
      // Chips and search text would otherwise carry over into the steps that follow.
      await page.getByRole('button', { name: 'Filter zurücksetzen' }).click();

      await page.getByRole('tab', { name: 'Benachrichtigungen' }).click();
      // The newest notification: a long title, a picture and a page.
      const card = page.getByRole('button', { name: endsInNotificationTime() }).first();
      // The card is a locator, looked up afresh at each use, so it can be clicked again further
      // down after the list has been covered and shown again.
      await expect(card).toBeVisible();
      // Waits until no loading indicator is left, so that the texts are measured beside the loaded
      // content.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await check(page, 'notification-list');
      await card.click();
      await expect(page.getByRole('link', { name: demoText('view_image') })).toBeVisible();
      await check(page, 'notification-dialog');
      await page.getByRole('button', { name: demoText('open') }).click();
      await expect(page.getByTestId('page-loading')).toBeHidden();
      await check(page, 'notification-page');
      // Two layers are open here, the notification's page above its dialog; the page goes first,
      // then the dialog, and the list can be used again.
      await page.getByRole('button', { name: 'Zurück' }).click();
      // Playwright clicks an element's centre unless told otherwise. This click lands 2 pixels in
      // from the button's top left corner, so that something lying over its middle does not catch
      // it.
      await page.getByRole('button', { name: 'Schließen' }).click({ position: { x: 2, y: 2 } });
      // Hidden from its dialog: the short message with its undo button.
      await card.click();
      await page.getByRole('button', { name: 'Ausblenden' }).click();
      // The undo button belongs to a short message, so the check follows at once, before any other
      // step.
      await expect(page.getByRole('button', { name: 'Rückgängig' })).toBeVisible();
      await check(page, 'notification-hidden');
      await page.getByRole('button', { name: 'Rückgängig' }).click();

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
      const row = page.getByRole('button', { name: / km\b/ }).first();
      // The row's visible text starts with the partner's name on a line of its own: "Name" above
      // "1,2 km" gives "Name". Reading it from the row keeps the test independent of which partner
      // is nearest.
      const name = (await row.innerText()).split('\n')[0].trim();
      await row.click();
      // Both conditions must hold for the same element: an iframe, and a title equal to the
      // partner's name.
      const frame = page.locator('iframe').and(page.getByTitle(name, { exact: true }));
      await expect(frame.contentFrame().getByRole('heading', { level: 1, name })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await check(page, 'partner-page');
      await page.getByRole('button', { name: 'Zurück' }).click();

      await page.getByRole('tab', { name: 'Benachrichtigungen' }).click();
      await page.getByRole('button', { name: endsInNotificationTime() }).first().click();
      await page.getByRole('link', { name: demoText('view_image') }).click();
      const picture = page.getByRole('button', { name: 'Bild schließen' }).locator('img');
      // The complete property turns true once the browser has finished fetching the image, so the
      // screenshot does not catch it halfway.
      await expect(picture).toHaveJSProperty('complete', true);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await check(page, 'image-page');
      await page.getByRole('button', { name: 'Zurück' }).click();
      await page.getByRole('button', { name: 'Schließen' }).click({ position: { x: 2, y: 2 } });

      await page.getByRole('tab', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Thema' }).click();
      await expect(page.getByRole('radio', { name: 'Velmora Grün' })).toBeVisible();
      await check(page, 'theme-sheet');
      // The sheet's end: the last theme's card, scrolled into view.
      await page.getByRole('radio', { name: 'Sportrot' }).scrollIntoViewIfNeeded();
      await check(page, 'theme-sheet-end');
      // The sheet has to close before the menu entries behind it can be pressed; the same goes for
      // the way back after the language and terms screens.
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
      // The prompt comes last because nothing here dismisses it, and it would stand in the way of
      // later steps.
      await page.getByRole('button', { name: 'Bewerten Sie uns' }).click();
      await expect(page.getByRole('button', { name: 'Später' })).toBeVisible();
      await check(page, 'review-prompt');
    });

    test('the place search: the place offered, the list sorted from it and a place not found keep their texts whole', async ({
      page,
      demo,
    }) => {
      await openApp(page, demo.origin);
      const field = page.getByRole('searchbox', { name: 'Partner suchen' });
      await field.fill('51465');
      // The offer's name is built from the app's own text with the place filled in, so the test
      // also proves that the postcode typed was resolved to its town.
      const offer = page.getByRole('button', {
        name: demoText('place_near', { place: '51465 Bergisch Gladbach' }),
      });
      await expect(offer).toBeVisible();
      await check(page, 'place-offer');
      await offer.click();
      // This button offers the way back to the device's position, so its appearance shows that the
      // list now starts from the chosen place.
      await expect(page.getByRole('button', { name: demoText('place_my_position') })).toBeVisible();
      await check(page, 'place-origin');
      // Filling replaces the postcode instead of adding to it, so the search sees this word alone.
      await field.fill('Atlantis');
      await expect(page.getByText(demoText('place_not_found'))).toBeVisible();
      await check(page, 'place-not-found');
    });

    test.describe('with the position refused', () => {
      // An empty list replaces the file's geolocation grant for this group, while the window size
      // of the enclosing group still applies.
      test.use({ permissions: [] });

      test('without a position, the location dialog, the line that asks for it and an empty search keep their texts whole', async ({
        context,
        page,
        demo,
      }) => {
        await page.goto('about:blank');
        // The refusal has to be in place before the app opens, since the dialog expected next
        // depends on the app finding no position at its start.
        await denyGeolocation(context, page, demo.origin);
        await openApp(page, demo.origin);
        const dialog = page.getByTestId('location-dialog');
        await expect(
          dialog.getByText(demoText('location_required'), { exact: true }),
        ).toBeVisible();
        await check(page, 'location-dialog');
        await dialog.getByText('OK', { exact: true }).click();
        // Once the dialog is confirmed, the list offers this button in its place; waiting for it
        // keeps the check from measuring the closing dialog.
        await expect(page.getByRole('button', { name: 'Standort freigeben' })).toBeVisible();
        await check(page, 'partner-list-without-position');
        await page.getByRole('searchbox', { name: 'Partner suchen' }).fill('Zzzz');
        await expect(page.getByText('Keine Partner gefunden')).toBeVisible();
        await check(page, 'partner-search-empty');
      });
    });
  });
}
