/**
 * @jest-environment jsdom
 */
import { BackPressListeners, HistoryFollower } from '@/platform/backKey.web';

// A page history of its own: the tab's first entry, then two entries an earlier load of the app
// left before the page was reloaded on the second.
it('leaving after a reload passes the entries the earlier load left', async () => {
  jest.useFakeTimers();
  window.history.pushState({ velmora: 'earlier', index: 1, screen: 'HomeScreen' }, '');
  window.history.pushState({ velmora: 'earlier', index: 2, screen: 'SubMenues' }, '');
  const listeners = new BackPressListeners();
  const follower = new HistoryFollower(
    window,
    {
      screens: () => ['HomeScreen'],
      canGoBack: () => false,
      goBack: () => {},
      closeOverlay: () => false,
    },
    listeners,
  );
  let heard = 0;
  listeners.add(() => {
    heard += 1;
    follower.leave();
    return true;
  });
  const states: unknown[] = [];
  window.addEventListener('popstate', (event) => states.push(event.state));
  window.history.back();
  await jest.runAllTimersAsync();
  follower.stop();
  expect(states.map((state) => (state as { velmora?: string } | null)?.velmora ?? null)).toEqual([
    expect.any(String),
    'earlier',
    null,
  ]);
  expect(window.history.state).toBeNull();
  // The earlier load's entries are passed, not heard as more presses.
  expect(heard).toBe(1);
});
