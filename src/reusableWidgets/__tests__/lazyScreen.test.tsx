/*
 * Drives `lazyScreen` through a load still pending, a load that rejects and a load started before
 * the screen is rendered. The tests supply loaders whose promises they control, render the
 * resulting screen under a theme and an error boundary, and read the outcome as text. Where reuse
 * or refetching matters, the loader's call count tells the two apart.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { catchConsoleErrors, caughtByReact } from '@/testing/consoleErrors';
import { lazyScreen } from '../lazyScreen';

function Partner({ name }: { name: string }) {
  return <Text>{`Partner ${name}`}</Text>;
}

/** Shows what failed in place of its children, as the app's boundary around each screen does. */
class Boundary extends Component<{ children: ReactNode }, { failure?: string }> {
  override state: { failure?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { failure: error.message };
  }
  /**
   * The failure is never reset, so showing a screen again after one needs an unmount first, which
   * gives the next render a new boundary.
   */
  override render() {
    return this.state.failure ? <Text>{this.state.failure}</Text> : this.props.children;
  }
}

const show = (element: ReactNode) =>
  render(
    <ThemeProvider value={DefaultTheme}>
      <Boundary>{element}</Boundary>
    </ThemeProvider>,
  );

describe('a screen fetched when first shown', () => {
  test('shows the theme background while it loads, then the screen with its props', async () => {
    // Assigned only once the loader runs, so it can't be called before the screen has been shown.
    let arrive!: (screen: typeof Partner) => void;
    const Screen = lazyScreen(() => new Promise<typeof Partner>((resolve) => (arrive = resolve)));
    show(<Screen name="Nord" />);
    expect(screen.getByTestId('screen-loading').props.style).toMatchObject({
      backgroundColor: DefaultTheme.colors.background,
    });
    arrive(Partner);
    expect(await screen.findByText('Partner Nord')).toBeOnTheScreen();
  });

  test('a failed fetch fails the screen, and the next showing fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof Partner>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValue(Partner);
    const Screen = lazyScreen(load);
    // Capturing starts before the render because React reports an error caught by a boundary to
    // the console.
    const printed = catchConsoleErrors();
    show(<Screen name="Süd" />);
    expect(await screen.findByText('chunk unreachable')).toBeOnTheScreen();
    expect(printed()).toEqual([caughtByReact('chunk unreachable')]);
    screen.unmount();
    show(<Screen name="Süd" />);
    expect(await screen.findByText('Partner Süd')).toBeOnTheScreen();
    // One rejected call plus one successful one; a remembered rejection would have left the count
    // at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('fetched ahead, the screen shows the code fetched then; a failed fetch ahead is fetched again when shown', async () => {
    const ahead = jest.fn<Promise<typeof Partner>, []>().mockResolvedValue(Partner);
    const Fetched = lazyScreen(ahead);
    Fetched.fetch();
    // The first fetch is still pending here, so the second call has to share it.
    Fetched.fetch();
    expect(ahead).toHaveBeenCalledTimes(1);
    show(<Fetched name="West" />);
    expect(await screen.findByText('Partner West')).toBeOnTheScreen();
    expect(ahead).toHaveBeenCalledTimes(1);
    screen.unmount();

    const failing = jest
      .fn<Promise<typeof Partner>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValue(Partner);
    const Retried = lazyScreen(failing);
    Retried.fetch();
    expect(failing).toHaveBeenCalledTimes(1);
    // A zero timer fires after the queued promise callbacks, so the rejection has settled before
    // the screen is shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    show(<Retried name="Ost" />);
    expect(await screen.findByText('Partner Ost')).toBeOnTheScreen();
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
