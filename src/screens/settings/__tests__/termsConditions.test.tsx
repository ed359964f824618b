// The privacy statement screen: its blocks in order with their looks, dark mode and the back arrow.
import { DarkTheme, DefaultTheme, StackActions, type Theme } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HomeController } from '@/controller/homeController';
import { StrorageController } from '@/controller/storageController';
import { navigationRef } from '@/navigation';
import { locator } from '@/platform/locator';
import { prepareScreen, renderScreen } from '@/testing/renderScreen';
import { argbColor } from '@/utils/colors';
import { BULLET_MARK, TermsConditions } from '@/screens/settings/termsConditions';

/**
 * Lies under the terms screen, so the back arrow has a screen to return to.
 */
const Home = () => <View testID="home" />;

let home: HomeController;

// The screen registers its own storage controller when the start registered none.
const NO_STORAGE = { storage: false } as const;

// Starts each test with no storage controller registered; openTerms passes the same option again
// unless a test supplies stored texts.
beforeEach(async () => {
  await prepareScreen(NO_STORAGE);
});

/**
 * Draws the home screen first and then pushes the terms on top, as a real visit would. Passing
 * `stored` switches from a start without storage to one that has those texts; leaving it out shows
 * the built-in German wording. `home` is refilled here, so tests may change the shared state only
 * after this call.
 */
async function openTerms(theme: Theme = DefaultTheme, stored?: Record<string, string>) {
  // With stored texts, the start registered the storage controller on that store.
  ({ home } = await renderScreen({
    ...(stored ? { stored } : NO_STORAGE),
    theme,
    screens: { HomeScreen: Home, TermsConditions },
  }));
  // The navigation container must be mounted before an action is dispatched to it, so this wait
  // has to come before the push.
  await screen.findByTestId('home');
  act(() => navigationRef.dispatch(StackActions.push('TermsConditions')));
  await screen.findByTestId('terms-conditions');
}

/**
 * Merges the style arrays and registered styles into one plain object, so single properties can be
 * compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The statement's blocks as drawn, in screen order. */
const drawnBlocks = () => screen.getAllByTestId(/^terms-block-\d+$/);
/** A drawn text with the texts nested in it, as it reads on screen. */
const shownText = (element: ReactTestInstance): string =>
  element.children.map((child) => (typeof child === 'string' ? child : shownText(child))).join('');

// P paragraph, H heading (full text), B bullet; a number is a gap of that height.
const BLOCKS: readonly (['P' | 'H' | 'B', string] | [number])[] = [
  ['P', 'Diese Datenschutzerklärung klärt Sie über die Art, den Umfang und Zweck'],
  [15],
  ['H', '– Bestandsdaten (z.B., Personen-Stammdaten, Namen oder Adressen).'],
  [15],
  ['B', 'Kontaktdaten (z.B., E-Mail, Telefonnummern).'],
  ['B', 'Inhaltsdaten (z.B., Texteingaben, Fotografien, Videos).'],
  ['B', 'Nutzungsdaten (z.B., besuchte Webseiten, Interesse an Inhalten, Zugriffszeiten).'],
  ['B', 'Meta-/Kommunikationsdaten (z.B., Geräte-Informationen, IP-Adressen).'],
  [25],
  ['H', 'Reichweitenmessung/Marketing'],
  [15],
  ['P', 'Verwendete Begrifflichkeiten „Personenbezogene Daten“ sind alle Informationen'],
  [15],
  ['P', '„Verarbeitung“ ist jeder mit oder ohne Hilfe automatisierter Verfahren'],
  [25],
  ['H', 'Pseudonymisierung'],
  [15],
  ['P', 'die Verarbeitung personenbezogener Daten in einer Weise, dass'],
  [25],
  ['H', 'Profiling'],
  [15],
  ['P', 'jede Art der automatisierten Verarbeitung personenbezogener Daten'],
  [25],
  ['H', 'Auftragsverarbeiter'],
  [15],
  ['P', 'eine natürliche oder juristische Person, Behörde, Einrichtung oder andere Stelle'],
  [25],
  ['H', 'Inhalt des Newsletters'],
  [15],
  ['P', 'Wir versenden Newsletter, E-Mails und weitere elektronische Benachrichtigungen'],
  [25],
  ['H', 'Double-Opt-In und Protokollierung'],
  [15],
  ['P', 'Die Anmeldung zu unserem Newsletter erfolgt in einem sog. Double-Opt-In-Verfahren.'],
  [25],
  ['H', 'Anmeldedaten'],
  [15],
  [
    'P',
    'Um sich für den Newsletter anzumelden, reicht es aus, wenn Sie Ihre E-Mailadresse angeben.',
  ],
  [25],
];

/**
 * Compared with toMatchObject, so a block may carry further style properties, such as its colour,
 * without failing.
 */
const TEXT_LOOK = { fontSize: 16, fontFamily: 'POPPINSMEDIUM', fontWeight: 'normal' };
// Bold is drawn with the bold face itself, whichever family the heading names.
const HEADING_LOOK = { fontSize: 22, fontFamily: 'POPPINSBOLD', fontWeight: 'normal' };

describe('the statement', () => {
  it('draws the 39 blocks in order, each of its kind, look and opening words', async () => {
    await openTerms();
    const drawn = drawnBlocks();
    // Checked before the loop, which walks the expected rows: a surplus block at the end would
    // otherwise go unnoticed, and a lacking one would fail on an undefined element.
    expect(drawn).toHaveLength(BLOCKS.length);
    BLOCKS.forEach((row, index) => {
      const block = drawn[index];
      // Placed on both sides of the comparisons so that a failure names the block. It counts from
      // 1, as the test IDs do.
      const where = `block ${index + 1}`;
      const style = StyleSheet.flatten(block.props.style);
      // A row with one item is a gap: [15] must be an empty View 15 high. The early return also
      // narrows the type, so the rest can read a kind and its words.
      if (row.length === 1) {
        expect({ where, type: block.type, height: style.height }).toEqual({
          where,
          type: 'View',
          height: row[0],
        });
        expect(block.children).toHaveLength(0);
        return;
      }
      const [kind, words] = row;
      const text = shownText(block);
      expect({ where, type: block.type }).toEqual({ where, type: 'Text' });
      // Headings are short and compared in full; paragraphs and bullets are compared by their
      // opening words, a bullet's after the mark drawn before it.
      if (kind === 'H') {
        expect({ where, text }).toEqual({ where, text: words });
        expect(style).toMatchObject(HEADING_LOOK);
      } else {
        const opening = kind === 'B' ? BULLET_MARK + words : words;
        expect({ where, starts: text.startsWith(opening) }).toEqual({ where, starts: true });
        expect(style).toMatchObject(TEXT_LOOK);
      }
    });
  });

  it('shows no markup asterisks, and each sub-heading on a line of its own, in bold', async () => {
    await openTerms();
    const texts = drawnBlocks().filter((block) => String(block.type) === 'Text');
    // The line break between blocks keeps the last letter of one and the first of the next from
    // looking like two words run together.
    const whole = texts.map(shownText).join('\n');
    expect(whole).not.toContain('*');
    // A lower-case letter straight before a capital is a word run into the next one.
    expect(whole.match(/\p{Ll}\p{Lu}\S*/gu)).toBeNull();
    // Sub-headings are texts nested inside a block and carry the block's ID with a suffix. The
    // pattern in drawnBlocks ends right after the number, so they aren't counted as blocks.
    const subHeadings = screen.getAllByTestId(/^terms-block-\d+-heading-\d+$/);
    expect(subHeadings.map(shownText)).toEqual([
      'Betroffene Personen',
      'Zweck der Verarbeitung',
      'Maßgebliche Rechtsgrundlagen',
      'Sicherheitsmaßnahmen',
    ]);
    for (const subHeading of subHeadings) {
      // Finds the block that holds this very element, by identity rather than by wording, since
      // the same words could also occur in another block.
      const block = texts.find((text) => text.findAll((inner) => inner === subHeading).length > 0)!;
      // Needs a line break on both sides, as in "\nBetroffene Personen\n", so a sub-heading that
      // opens or ends its block would fail as well.
      const line = `\n${shownText(subHeading)}\n`;
      expect({ line, inBlock: shownText(block).includes(line) }).toEqual({ line, inBlock: true });
      expect(StyleSheet.flatten(subHeading.props.style)).toMatchObject({
        fontFamily: 'POPPINSBOLD',
        fontWeight: 'normal',
      });
    }
  });

  // The 45 is the last block's height of 25 plus the content's margin of 20. The margin sits on
  // the content inside the scroll view, so it scrolls along with the text.
  it('ends with the 25 gap inside the 20 margin, so the text ends 45 above the end', async () => {
    await openTerms();
    const last = drawnBlocks().at(-1);
    expect(last?.props.testID).toBe('terms-block-39');
    expect(StyleSheet.flatten(last?.props.style).height).toBe(25);
    expect(styleOf('terms-content').margin).toBe(20);
    expect(screen.getByTestId('terms-scroll')).toContainElement(
      screen.getByTestId('terms-content'),
    );
  });

  it.each([
    ['light', DefaultTheme],
    ['dark', DarkTheme],
  ])('texts take the %s theme’s text colour', async (_, theme) => {
    await openTerms(theme);
    const texts = drawnBlocks().filter((block) => String(block.type) === 'Text');
    // The set folds equal colours into one, so a single text in another colour would add a second
    // value and fail the comparison.
    const colours = new Set(texts.map((text) => StyleSheet.flatten(text.props.style).color));
    // The 39 blocks less 18 gaps leave 21 texts: 9 paragraphs, 8 headings and 4 bullets.
    expect(texts).toHaveLength(21);
    expect([...colours]).toEqual([theme.colors.text]);
  });
});

describe("a language's statement", () => {
  it('draws each block in the words its field gives, its sub-headings set apart, the looks kept', async () => {
    // The number in a field counts texts and passes over gaps: terms_2 is the third block, because
    // block 2 is a gap, and terms_5 and terms_6 are blocks 7 and 8.
    await openTerms(DefaultTheme, {
      'text.terms_1': 'This privacy statement explains',
      'text.terms_2': 'Master data',
      // A bullet whose field gives one sub-heading (the built-in text has two), and one that
      // gives none.
      'text.terms_6': 'Meta data.\n\nData subjects\nUsers of the app.',
      'text.terms_5': 'Usage data.',
    });
    // The empty places skip blocks 2, 4, 5 and 6, leaving blocks 1, 3, 7 and 8, the ones whose
    // fields were stored.
    const [first, , second, , , , bulletOne, bulletTwo] = drawnBlocks();
    expect(shownText(first)).toBe('This privacy statement explains');
    expect(shownText(second)).toBe('Master data');
    expect(StyleSheet.flatten(second.props.style)).toMatchObject(HEADING_LOOK);
    expect(shownText(bulletOne)).toBe(`${BULLET_MARK}Usage data.`);
    expect(shownText(bulletTwo)).toBe(
      `${BULLET_MARK}Meta data.\n\nData subjects\nUsers of the app.`,
    );
    // The built-in text has four sub-headings. The replaced bullet now gives one in place of its
    // two, and the two from untouched blocks keep their German wording, which makes three.
    expect(screen.getAllByTestId(/^terms-block-\d+-heading-\d+$/).map(shownText)).toEqual([
      'Data subjects',
      'Maßgebliche Rechtsgrundlagen',
      'Sicherheitsmaßnahmen',
    ]);
    // The rest reads as the app has it.
    expect(shownText(drawnBlocks()[9])).toBe('Reichweitenmessung/Marketing');
  });
});

describe('page and top bar', () => {
  it('dark mode turns the page dark grey at once; the top bar stays white', async () => {
    await openTerms();
    expect(styleOf('terms-conditions').backgroundColor).toBe(argbColor(0xffffffff));
    // The navigation theme stays DefaultTheme here, so the change of page colour comes from the
    // shared state alone, on a screen that is already open.
    act(() => home.set('darkMode', true));
    expect(styleOf('terms-conditions').backgroundColor).toBe(argbColor(0xff424242));
    expect(styleOf('terms-app-bar')).toMatchObject({
      backgroundColor: argbColor(0xffffffff),
      elevation: 0,
      shadowOpacity: 0,
    });
    // Switching back shows that the page follows the value in both directions.
    act(() => home.set('darkMode', false));
    expect(styleOf('terms-conditions').backgroundColor).toBe(argbColor(0xffffffff));
  });

  it('the bar holds only the back arrow, which closes the screen', async () => {
    await openTerms();
    const bar = screen.getByTestId('terms-app-bar');
    // Comparing the whole list of buttons with the one named arrow fails if the screen offers any
    // second button.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Zurück' })]);
    expect(bar).toContainElement(screen.getByRole('button', { name: 'Zurück' }));
    await userEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(screen.queryByTestId('terms-conditions')).toBeNull();
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });

  it('registers a storage controller when none is', async () => {
    // Without this check the last expectation could pass on a controller registered before the
    // screen opened.
    expect(locator.isRegistered(StrorageController)).toBe(false);
    await openTerms();
    expect(locator.isRegistered(StrorageController)).toBe(true);
  });
});
