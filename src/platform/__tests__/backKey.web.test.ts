/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://velmora.example/?screen=SubMenues&url=https%3A%2F%2Fevil.example#x"}
 */
import { BackPressListeners, HistoryFollower, type HistoryWindow } from '@/platform/backKey.web';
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

/**
 * A tab's history as the browser keeps it for the app's page with a frame: one list of steps,
 * each with the app's entry it shows. A framed page's own entries are steps of the entry shown;
 * stepping among them sends the app no popstate.
 */
function historyWithFrame() {
  type Shown = { state: unknown };
  const steps: Shown[] = [{ state: null }];
  let at = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const history = {
    get length() {
      return steps.length;
    },
    get state() {
      return steps[at].state;
    },
    pushState(state: unknown) {
      steps.splice(at + 1, steps.length, { state });
      at += 1;
    },
    replaceState(state: unknown) {
      steps[at].state = state;
    },
    go(delta = 0) {
      setTimeout(() => {
        const shown = steps[at];
        at = Math.min(Math.max(at + delta, 0), steps.length - 1);
        if (steps[at] !== shown) {
          listeners.forEach((listener) => listener({ state: steps[at].state } as PopStateEvent));
        }
      }, 0);
    },
    back() {
      history.go(-1);
    },
  };
  const page: HistoryWindow = {
    history: history as unknown as History,
    location: { pathname: '/' } as Location,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  /** The framed page's `history.pushState`. */
  const framePush = () => {
    steps.splice(at + 1, steps.length, steps[at]);
    at += 1;
  };
  return { page, framePush, step: () => at };
}

describe("a framed page's own entries in the history", () => {
  it.each([
    ['two back presses (the hint, then closing)', 2],
    ["the top bar's arrow", 0],
  ])('are passed when the page is left by %s', async (_way, presses) => {
    const joint = historyWithFrame();
    const screens = ['HomeScreen'];
    const heard: string[] = [];
    const listeners = new BackPressListeners();
    let hintShown = false;
    listeners.add(() => {
      heard.push(screens.at(-1)!);
      if (screens.length === 1 || hintShown) return false;
      hintShown = true;
      return true;
    });
    const follower: HistoryFollower = new HistoryFollower(
      joint.page,
      {
        screens: () => screens,
        canGoBack: () => screens.length > 1,
        goBack: () => {
          screens.pop();
          follower.stackChanged();
        },
        closeOverlay: () => false,
      },
      listeners,
    );
    stop = () => follower.stop();
    const back = async () => {
      joint.page.history.back();
      await jest.runAllTimersAsync();
    };
    const homeStep = joint.step();
    screens.push('SubMenues');
    follower.stackChanged();
    for (let i = 0; i < 20; i++) joint.framePush();
    follower.check();

    for (let press = 0; press < presses; press++) await back();
    if (presses === 0) {
      screens.pop();
      follower.stackChanged();
      await jest.runAllTimersAsync();
    }
    expect(heard).toEqual(presses === 0 ? [] : ['SubMenues', 'SubMenues']);
    expect(screens).toEqual(['HomeScreen']);
    expect(joint.step()).toBe(homeStep);
    expect(joint.page.history.state).toMatchObject({ index: 1, screen: 'HomeScreen' });

    // The next page's entry is the history's last again, and its back press is heard.
    screens.push('SubMenues');
    follower.stackChanged();
    expect(joint.page.history.length).toBe(homeStep + 2);
    await back();
    expect(heard.at(-1)).toBe('SubMenues');
  });
});
