/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://velmora.example/?screen=SubMenues&url=https%3A%2F%2Fevil.example#x"}
 */
import { BackPressListeners, HistoryFollower } from '@/platform/backKey.web';
import type { AppStack } from '@/platform/backKeyPort';

// jsdom's history runs go() and back() a task later and then sends popstate, as a browser does;
// the tasks run on the test's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp(screens: string[], listen?: () => boolean) {
  const stack = {
    screens: [...screens],
    overlayOpen: false,
    wentBack: 0,
  };
  const appStack: AppStack = {
    screens: () => stack.screens,
    canGoBack: () => stack.screens.length > 1,
    goBack: () => {
      stack.wentBack += 1;
      stack.screens.pop();
      follower.stackChanged();
    },
    closeOverlay: () => {
      const open = stack.overlayOpen;
      stack.overlayOpen = false;
      return open;
    },
  };
  const listeners = new BackPressListeners();
  if (listen) listeners.add(listen);
  const follower = new HistoryFollower(window, appStack, listeners);
  const push = (name: string) => {
    stack.screens.push(name);
    follower.stackChanged();
  };
  const back = async () => {
    window.history.back();
    await jest.runAllTimersAsync();
  };
  return { stack, follower, push, back };
}

let stop: (() => void) | undefined;
afterEach(() => stop?.());

describe('the browser back button steps through the app', () => {
  it('keeps one entry per screen, each holding the screen name only, on a plain address', () => {
    const start = window.history.length;
    const { follower, push } = setUp(['HomeScreen']);
    stop = () => follower.stop();
    push('SubMenues');
    expect(window.history.length).toBe(start + 2);
    expect(window.location.href).toBe('https://velmora.example/');
    expect(Object.keys(window.history.state as object).sort()).toEqual([
      'index',
      'screen',
      'velmora',
    ]);
    expect(window.history.state).toMatchObject({ index: 2, screen: 'SubMenues' });
  });

  it('a back on a pushed screen closes it, and the next back is heard on the screen below', async () => {
    const taken: string[] = [];
    const { stack, follower, push, back } = setUp(['HomeScreen'], () => {
      taken.push(stack.screens.at(-1)!);
      return stack.screens.length === 1;
    });
    stop = () => follower.stop();
    push('SubMenues');
    await back();
    expect(stack.screens).toEqual(['HomeScreen']);
    expect(stack.wentBack).toBe(1);
    await back();
    await back();
    expect(taken).toEqual(['SubMenues', 'HomeScreen', 'HomeScreen']);
    expect(stack.screens).toEqual(['HomeScreen']);
  });

  it.each([
    ['a listener takes it', true, false],
    ['an open sheet takes it', false, true],
  ])('a back that closes no screen (%s) puts its entry back', async (_case, takes, overlay) => {
    const { stack, follower, push, back } = setUp(['HomeScreen'], () => takes);
    stop = () => follower.stop();
    push('SubMenues');
    stack.overlayOpen = overlay;
    const length = window.history.length;
    await back();
    expect(stack.screens).toEqual(['HomeScreen', 'SubMenues']);
    expect(stack.overlayOpen).toBe(false);
    expect(window.history.state).toMatchObject({ index: 2, screen: 'SubMenues' });
    expect(window.history.length).toBe(length);
  });

  it('leaving goes back past every entry of the app', async () => {
    const { follower, push } = setUp(['HomeScreen']);
    stop = () => follower.stop();
    push('SubMenues');
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
    follower.leave();
    expect(go).toHaveBeenCalledWith(-3);
    go.mockRestore();
  });
});
