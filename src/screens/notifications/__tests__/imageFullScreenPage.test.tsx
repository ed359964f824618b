/*
 * Renders the full-screen image page by itself in a theme provider and fires the image's load and
 * error events by hand, so the results depend on no download. The route carries the address, and
 * closing the page shows up only as calls on the mock goBack. Visibility is judged by opacity,
 * because the image element is already mounted while it is loading.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageFullScreenPage } from '@/screens/notifications/imageFullScreenPage';

const IMAGE = 'https://velmora.example/demo/images/winterpaket.png';
const navigation = { goBack: jest.fn() };

// The mock is shared by the whole module, and the closing tests expect exactly one call, so
// earlier calls must be forgotten first.
beforeEach(() => navigation.goBack.mockClear());

function open(imageUrl: string) {
  const route = { key: 'image', name: 'ImageFullScreenPage' as const, params: { imageUrl } };
  // The page uses only goBack of its navigation.
  render(
    <ThemeProvider value={DefaultTheme}>
      <ImageFullScreenPage route={route} navigation={navigation as any} />
    </ThemeProvider>,
  );
}

/**
 * Looks the element up anew on each call and throws if it is absent, so the test for refused
 * addresses queries for it instead.
 */
const image = () => screen.getByTestId('image-full-screen-image');
/**
 * Only an opacity of exactly 0 counts as hidden; a style with no opacity counts as shown.
 */
const isShown = () => StyleSheet.flatten(image().props.style).opacity !== 0;

describe('image states', () => {
  it('loads the address and shows the progress indicator until the image arrives', () => {
    open(IMAGE);
    expect(image().props.source).toEqual([expect.objectContaining({ uri: IMAGE })]);
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-full-screen-error')).toBeNull();
    expect(isShown()).toBe(false);
  });

  it('once loaded shows the whole image, uncropped, in the body with rounded corners', () => {
    open(IMAGE);
    act(() => {
      fireEvent(image(), 'load', {
        nativeEvent: { cacheType: 'none', source: { url: IMAGE, width: 800, height: 600 } },
      });
    });
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(screen.queryByTestId('image-full-screen-error')).toBeNull();
    expect(isShown()).toBe(true);
    expect(image().props.contentFit).toBe('contain');
    expect(StyleSheet.flatten(image().props.style).borderRadius).toBe(10);
  });

  it('an image that cannot be loaded shows the error icon instead', () => {
    open(IMAGE);
    act(() => {
      fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    expect(screen.getByTestId('image-full-screen-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    // Also requires the image element to stay mounted after the failure, since image() throws
    // without it.
    expect(isShown()).toBe(false);
  });

  it.each(['file:///sdcard/private.png', 'javascript:alert(1)', ''])(
    'never loads %j: it shows the error icon at once',
    (address) => {
      open(address);
      // No event has been fired here, so the refusal must come from the first render.
      expect(screen.queryByTestId('image-full-screen-image')).toBeNull();
      expect(screen.getByTestId('image-full-screen-error')).toBeOnTheScreen();
    },
  );
});

describe('closing', () => {
  it.each([
    ['a tap on the loaded image', 'load'],
    ['a tap on the error icon', 'error'],
  ])('%s closes the page', async (_, outcome) => {
    open(IMAGE);
    act(() => {
      // The outcome column is the event name, so both end states must leave the same area
      // pressable.
      fireEvent(image(), outcome, { nativeEvent: {} });
    });
    await userEvent.press(screen.getByTestId('image-full-screen-area'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the back arrow closes the page', async () => {
    // No load event comes first: the arrow has to work while the image is still loading.
    open(IMAGE);
    await userEvent.press(screen.getByTestId('image-full-screen-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
