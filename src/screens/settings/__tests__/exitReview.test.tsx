/*
 * Renders the review and quit prompt on top of a plain home screen and checks what each button
 * does and how the prompt looks. Which action a button triggers depends on the text of its label,
 * so the tests pass labels as route params and then press buttons by those same names. Store
 * requests are counted by a double and app exits by a spy, both set up afresh before each test. A
 * closed prompt is recognised by the text "home below" of the screen underneath.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { HomeController } from '@/controller/homeController';
import type { RootStackParamList } from '@/navigation';
import type { StoreValue } from '@/platform/settingsStore';
import { storeReviewDouble } from '@/testing/expoStoreReviewDouble';
import { renderScreen } from '@/testing/renderScreen';
import { argbColor } from '@/utils/colors';
import { ExitReviewScreen, questionText } from '@/screens/settings/exitReview';

// Jest hoists this call above the imports, so the factory loads the double itself instead of using
// an imported name. Both routes reach the same module instance, which is why the counters read
// through storeReviewDouble reflect what the screen requested.
jest.mock(
  'expo-store-review',
  () => jest.requireActual('@/testing/expoStoreReviewDouble').expoStoreReviewModule,
);

let home: HomeController;
const HomeBelow = () => <Text>home below</Text>;
let exitApp: jest.SpyInstance;

/**
 * Starts with two routes on the stack, so closing the prompt has a screen to return to. It also
 * assigns `home`, so anything that reads `home`, such as review(), has to run after it.
 */
async function open(
  params: RootStackParamList['ExitReviewScreen'],
  stored: Record<string, StoreValue> = {},
) {
  ({ home } = await renderScreen({
    stored,
    screens: { HomeScreen: HomeBelow, ExitReviewScreen },
    routes: [{ name: 'HomeScreen' }, { name: 'ExitReviewScreen', params }],
  }));
  await screen.findByTestId('exit-review-screen');
}

beforeEach(() => {
  // The double is module state shared by the tests in this file; without the reset, a flow
  // requested in one test would still count in the next.
  storeReviewDouble.reset();
  // The exit does nothing here, so a test can go on using the rendered screen after the quit
  // answer was pressed.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The review prompt as the menu opens it, with the built-in labels. */
const review = () => ({
  firstButtonLabel: home.laterLabel,
  question: home.submitDialogLabel,
  secondButtonLabel: home.submitReviewLabel,
});

describe('answers', () => {
  it('the review prompt with the built-in texts: "Später" closes, "Bewertung abgeben" asks the store for its review flow', async () => {
    await open({
      firstButtonLabel: 'Später',
      question: 'Q',
      secondButtonLabel: 'Bewertung abgeben',
    });
    // The labels the menu would pass must equal the literals used above, otherwise the presses
    // below would test texts that the app does not use. The question is left out of the
    // comparison.
    expect(review()).toMatchObject({
      firstButtonLabel: 'Später',
      secondButtonLabel: 'Bewertung abgeben',
    });
    await userEvent.press(screen.getByRole('button', { name: 'Bewertung abgeben' }));
    await waitFor(() => expect(storeReviewDouble.flowsRequested).toBe(1));
    expect(screen.getByTestId('exit-review-screen')).toBeOnTheScreen();
    // Asking for a review leaves the prompt open, so the same render can also test the closing
    // answer. The count must stay at 1 afterwards: closing requests no second flow.
    await userEvent.press(screen.getByRole('button', { name: 'Später' }));
    expect(storeReviewDouble.flowsRequested).toBe(1);
    expect(await screen.findByText('home below')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['built-in answers', {}, 'Yes, I do', 'No, Please'],
    [
      'stored answers',
      { yesIdo: 'Ja, das tue ich', noPlease: 'Nein bitte' },
      'Ja, das tue ich',
      'Nein bitte',
    ],
  ])('as a quit confirmation with the %s', async (_name, stored, yes, no) => {
    await open({ firstButtonLabel: yes, question: 'Beenden?', secondButtonLabel: no }, stored);
    await userEvent.press(screen.getByRole('button', { name: yes }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('exit-review-screen')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: no }));
    expect(await screen.findByText('home below')).toBeOnTheScreen();
    expect(storeReviewDouble.flowsRequested).toBe(0);
  });

  it.each([
    ['the store shows its flow', true, undefined],
    [
      'neither the flow nor a store page is there',
      false,
      'Eine Bewertung ist hier leider nicht möglich.',
    ],
  ])('"Bewertung abgeben" where %s: the message shown', async (_case, available, message) => {
    storeReviewDouble.available = available;
    await open({
      firstButtonLabel: 'Später',
      question: 'Q',
      secondButtonLabel: 'Bewertung abgeben',
    });
    await userEvent.press(screen.getByRole('button', { name: 'Bewertung abgeben' }));
    // With no flow available the expected count is 0, which already holds at the first check, so
    // this line waits for nothing then. The wait for the message on the next line covers that
    // case.
    await waitFor(() => expect(storeReviewDouble.flowsRequested).toBe(available ? 1 : 0));
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Without a message the query gives null, and the optional chain turns that into undefined,
    // which equals the undefined `message` of the first case.
    expect(screen.queryByTestId('short-message')?.props.children).toBe(message);
    expect(screen.getByTestId('exit-review-screen')).toBeOnTheScreen();
  });

  it('compares the whole text, case included', async () => {
    await open({ firstButtonLabel: 'yes, i do', question: 'Q', secondButtonLabel: 'No, please' });
    // These labels differ from the built-in answers in case alone. The second button has to be
    // pressed first, because it leaves the prompt open while the first one closes it.
    await userEvent.press(screen.getByRole('button', { name: 'No, please' }));
    expect(screen.getByTestId('exit-review-screen')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'yes, i do' }));
    expect(exitApp).not.toHaveBeenCalled();
    expect(await screen.findByText('home below')).toBeOnTheScreen();
  });

  it('the close icon closes the screen', async () => {
    await open({ firstButtonLabel: 'A', question: 'Q', secondButtonLabel: 'B' });
    await userEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    expect(await screen.findByText('home below')).toBeOnTheScreen();
  });
});

describe('look', () => {
  // In source, '\\n' is two characters, a backslash and an n. So 'Erste\\nZweite' goes in with 13
  // characters and comes out with 12, while 'A\\B' keeps its 3.
  it.each([
    ['a backslash followed by n', 'Erste\\nZweite', 'Erste\nZweite'],
    ['a real line break', 'Erste\nZweite', 'Erste\nZweite'],
    ['a backslash on its own', 'A\\B', 'A\\B'],
    ['two in a row', 'A\\n\\nB', 'A\n\nB'],
  ])('the question with %s', (_name, question, shown) => {
    expect(questionText(question)).toBe(shown);
  });

  it('draws the question and buttons in the theme colours', async () => {
    await open({ firstButtonLabel: 'A', question: 'Eins\\nZwei', secondButtonLabel: 'B' }, {});
    // A style prop may be a nested array; flattening it gives one object whose colours can be
    // compared directly.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(screen.getByTestId('exit-review-question')).toHaveTextContent('Eins\nZwei');
    expect(style('exit-review-question').color).toBe(argbColor(home.themePrimary));
    expect(style('exit-review-second').backgroundColor).toBe(argbColor(home.themePrimary));
    expect(style('exit-review-first').borderColor).toBe(argbColor(home.themeSecondary));
  });
});
