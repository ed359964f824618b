/*
 * Starts the real app over an in-memory settings box and a seeded document store, then taps a
 * faked local notification and reads the navigation stack. The start-up hands its tap handler to
 * the fake, the fake's `tap` calls it, and the rendered navigator shows the result. Store and
 * locator are shared by the process, so they are set anew before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { main } from '@/main';
import { createRootState, MyApp } from '@/myApp';
import { navigationRef } from '@/navigation';
import { setDocumentStore } from '@/platform/documentStore';
import { locator } from '@/platform/locator';
import { messagingOff } from '@/platform/messagingPort';
import { seededStore } from '@/testing/demoStore';
import { openMemoryStore } from '@/testing/memoryStore';
import { fakeLocalNotifications } from '@/push/testing/fakePush';

let close: (() => Promise<void>) | undefined;
beforeEach(async () => {
  locator.reset();
  const seeded = await seededStore({});
  close = seeded.close;
  setDocumentStore(seeded.store);
});
afterEach(() => close?.());

/**
 * Gives undefined while the navigator has no state yet.
 */
const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('a tap on a local notification while the app runs', () => {
  it('opens the notification list on top of the current screen, each time', async () => {
    const box = await openMemoryStore({ intro: true });
    const local = fakeLocalNotifications();
    const nothing = async () => {};
    await main({
      initializeUi: nothing,
      initializeFirebase: nothing,
      openSettingsStore: nothing,
      // Taps do not depend on push messaging: the demo build has none.
      messaging: messagingOff,
      localNotifications: local.localNotifications,
      // Rendering happens inside the start-up's last port, so the tree appears only when `main`
      // decides to show it.
      showRoot: () => render(createElement(MyApp, { state: createRootState(box) })),
    });
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();

    // The tap changes navigation state outside React, so `act` is needed to apply the update
    // before the checks.
    act(() => local.tap());
    expect(await screen.findByTestId('notification-screen')).toBeOnTheScreen();
    expect(routes()).toEqual(['HomeScreen', 'NotificationScreen']);
    expect(await screen.findByTestId('notification-empty')).toBeOnTheScreen();

    act(() => local.tap());
    // A second tap adds another list even though one is already on top; reusing the open screen
    // would leave two routes instead of three.
    expect(routes()).toEqual(['HomeScreen', 'NotificationScreen', 'NotificationScreen']);
    // The earlier list stays below, hidden; the new one on top loads its own.
    expect(await screen.findByTestId('notification-empty')).toBeOnTheScreen();
  });
});
