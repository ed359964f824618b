// Runs the start-up sequence with the platform's adapters and shows the application root when the
// sequence reaches its last step. The sequence starts when the root component first mounts, so a
// start without a screen (a push message handled in the background on Android) runs none of it.
import { observable, reaction, runInAction } from 'mobx';
import { useEffect, useState } from 'react';

import { main } from './main';
import { createRootState, MyApp, type RootState, startRoot } from './myApp';
import { fetchOffRouteScreens } from './offRouteScreens';
import { createAnalytics } from '@/platform/analytics';
import { registerAppShell } from '@/platform/appShell';
import { initializeFirebase } from '@/platform/firebaseCore';
import { rootShown } from '@/platform/firstScreen';
import { localNotifications } from '@/platform/localNotifications';
import { createMessaging } from '@/platform/messaging';
import { prefetchDemoSeed } from '@/platform/demoSeedRequest';
import { settingsStore } from '@/platform/settingsStore';
import { hideLaunchScreen, initializeUi } from '@/platform/userInterface';
import { prefetchFeed } from '@/services/feedPrefetch';

const shown = observable.box<RootState | undefined>(undefined, { deep: false });
const analytics = createAnalytics();

let started: Promise<void> | undefined;

/** Runs the start-up sequence once per process. */
export function startApp(): Promise<void> {
  if (started === undefined) {
    registerAppShell();
    // The first partner load and the demo store's seed need nothing the steps prepare: their
    // requests start now and run beside the steps; the first load and the store take the answers.
    prefetchFeed();
    prefetchDemoSeed();
    // The screens the first screen does not draw are fetched once it has drawn (in the browser).
    fetchOffRouteScreens();
  }
  started ??= main({
    initializeUi,
    initializeFirebase,
    openSettingsStore: () => settingsStore.open(),
    messaging: createMessaging(),
    localNotifications,
    showRoot() {
      const state = createRootState();
      startRoot(state);
      runInAction(() => shown.set(state));
      hideLaunchScreen();
      rootShown();
    },
  });
  return started;
}

/**
 * The root shows the application root once the start-up has created it. It follows `shown` with a
 * state of its own rather than as an observer: that mount is an update of default priority, so the
 * effects of the whole first screen run after it has been drawn instead of before (React runs the
 * effects of an update from an external store before the browser may paint).
 */
export function Root() {
  const [state, setState] = useState(() => shown.get());
  useEffect(() => {
    const stop = reaction(
      () => shown.get(),
      (root) => setState(root),
      { fireImmediately: true },
    );
    void startApp();
    return stop;
  }, []);
  return state ? <MyApp state={state} analytics={analytics} /> : null;
}
