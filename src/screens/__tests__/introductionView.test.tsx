import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { debugLogBuffer } from '@/platform/debugLog';
import type { SettingsStore } from '@/platform/settingsStore';
import { renderScreen, routeNames as routes } from '@/testing/renderScreen';
import { IntroductionView } from '@/screens/introductionView';

const WIDTH = Dimensions.get('window').width;
const GREEN = 'rgba(121, 162, 39, 1)';

let box: SettingsStore;

function HomeTarget() {
  return <Text>home</Text>;
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => jest.useRealTimers());

async function showIntroduction() {
  ({ box } = await renderScreen({
    screens: { IntroductionView, HomeScreen: HomeTarget },
    storage: false,
  }));
  await screen.findByTestId('introduction-view');
}

/** A swipe that leaves the pages at this offset, in pages. */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('introduction-pages'), {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
  });

const button = () => screen.getByTestId('introduction-button');
const buttonStyle = () => StyleSheet.flatten(button().props.style);
const press = () => userEvent.press(button());
const animate = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const dot = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`page-dot-${index}`).props.style);
/** The page numbers the screen logged (other parts of the app log too). */
const pageLog = () => debugLogBuffer.lines().filter((line) => /^\d+$/.test(line));

describe('introduction button', () => {
  it.each([
    [0, 'Nächste', 80, 'rgba(0, 0, 0, 0)'],
    [1, 'Nächste', 80, 'rgba(0, 0, 0, 0)'],
    [2, 'Legen Sie los', 130, GREEN],
  ])('on page %i reads %s, %i wide, filled %s', async (page, text, width, fill) => {
    await showIntroduction();
    if (page > 0) swipeTo(page);
    expect(button()).toHaveTextContent(text);
    expect(buttonStyle()).toMatchObject({
      width,
      backgroundColor: fill,
      height: 40,
      borderColor: GREEN,
      borderRadius: 8,
    });
  });

  it('swiping to the last page changes the button and logs the page, storing nothing', async () => {
    await showIntroduction();
    swipeTo(1);
    swipeTo(2);
    expect(button()).toHaveTextContent('Legen Sie los');
    expect(pageLog()).toEqual(['1', '2']);
    expect(box.readBool('intro')).toBeUndefined();
    expect(routes()).toEqual(['IntroductionView']);
  });

  it('"Nächste" moves on by one page over 500 ms', async () => {
    await showIntroduction();
    await press();
    expect(pageLog()).toEqual([]);
    animate(450);
    expect(pageLog()).toEqual(['1']);
    expect(dot(1).width).toBeLessThan(39);
    animate(50);
    expect(dot(1).width).toBe(39);
    expect(button()).toHaveTextContent('Nächste');
    await press();
    animate(500);
    expect(pageLog()).toEqual(['1', '2']);
    expect(button()).toHaveTextContent('Legen Sie los');
    expect(box.readBool('intro')).toBeUndefined();
  });

  it('a tap while the pages are still moving towards the last page moves on instead of finishing', async () => {
    await showIntroduction();
    swipeTo(1.7);
    expect(button()).toHaveTextContent('Legen Sie los');
    await press();
    expect(box.readBool('intro')).toBeUndefined();
    animate(500);
    await press();
    expect(box.readBool('intro')).toBe(true);
  });

  it('on the last page stores the flag and replaces the introduction by the home screen', async () => {
    await showIntroduction();
    swipeTo(2);
    await press();
    expect(box.readBool('intro')).toBe(true);
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(routes()).toEqual(['HomeScreen']);
  });
});

describe('page indicator', () => {
  it('stretches and colours the dot of the page shown, following the swipe', async () => {
    await showIntroduction();
    expect([0, 1, 2].map((i) => dot(i).width)).toEqual([39, 13, 13]);
    expect(dot(0).backgroundColor).toBe(GREEN);
    swipeTo(0.5);
    expect([0, 1, 2].map((i) => dot(i).width)).toEqual([26, 26, 13]);
    swipeTo(2);
    expect([0, 1, 2].map((i) => dot(i).width)).toEqual([13, 13, 39]);
    expect(dot(2).backgroundColor).toBe(GREEN);
    expect(dot(0)).toMatchObject({ height: 6, borderRadius: 16 });
  });
});
