// Screens under test in a stack of their own, as the root draws them: a fresh locator with the
// app's two controllers on a settings store in memory, nothing left over the screens from an
// earlier test, optionally a seeded demo document store, the app's navigation handle and the
// overlay host beside the stack.
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { Firestore } from 'firebase/firestore';
import type { ComponentType, ReactNode } from 'react';

import { HomeController } from '@/controller/homeController';
import { NotificationsController } from '@/controller/notificationsController';
import { StrorageController } from '@/controller/storageController';
import { navigationRef, type RootStackParamList } from '@/navigation';
import {
  closedDocumentStore,
  type DocumentStore,
  setDocumentStore,
} from '@/platform/documentStore';
import type { DemoSeed } from '@/platform/firestoreDocumentStore';
import { locator } from '@/platform/locator';
import type { SettingsStore, StoreValue } from '@/platform/settingsStore';
import { OverlayHost, overlays } from '@/reusableWidgets/overlays';
import { appDocumentStore } from '@/testing/demoStore';
import { openMemoryStore } from '@/testing/memoryStore';

type ScreenName = keyof RootStackParamList;

/** The screens of the stack by route name, the first the one shown when no routes are given. */
export type Screens = { [Name in ScreenName]?: ComponentType<any> };

/** A route of the stack at the start, with its parameters where the screen takes some. */
export type StartRoute = {
  [Name in ScreenName]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[ScreenName];

export interface PrepareOptions {
  /** Settings in the store before the controllers read it. */
  stored?: Record<string, StoreValue>;
  /** When given, a demo document store seeded with these collections is the app's store. */
  collections?: DemoSeed['collections'];
  /** Puts a fake in front of the seeded store. */
  wrap?: (store: DocumentStore) => DocumentStore;
  /** Whether a storage controller on the same store is registered (as at start); true by default. */
  storage?: boolean;
}

export interface ScreenState {
  box: SettingsStore;
  home: HomeController;
  /** The registered storage controller; none when the options asked for none. */
  storage?: StrorageController;
  /** The seeded demo database, when collections were given. */
  db?: Firestore;
}

export interface MountOptions {
  screens: Screens;
  /** The stack at the start, bottom first; by default the first screen alone. */
  routes?: StartRoute[];
  theme?: Theme;
  /** Drawn around the whole app, as a provider a test hands fakes in through. */
  wrapper?: ComponentType<{ children: ReactNode }>;
}

let closeStore: (() => Promise<void>) | undefined;

// A seeded store lives for one test: the app's store is closed again after it.
afterEach(async () => {
  const close = closeStore;
  if (!close) return;
  closeStore = undefined;
  setDocumentStore(closedDocumentStore);
  await close();
});

/** The first step of renderScreen alone, for tests that shape the controllers before mounting. */
export async function prepareScreen(options: PrepareOptions = {}): Promise<ScreenState> {
  locator.reset();
  overlays.clear();
  const box = await openMemoryStore(options.stored);
  const home = locator.put(HomeController, new HomeController(box));
  locator.lazyPut(NotificationsController, () => new NotificationsController(box));
  const storage =
    options.storage === false
      ? undefined
      : locator.put(StrorageController, new StrorageController(box));
  let db: Firestore | undefined;
  if (options.collections) {
    const opened = await appDocumentStore(options.collections, options.wrap);
    db = opened.db;
    closeStore = opened.close;
  }
  return { box, home, storage, db };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The second step of renderScreen alone: mounts the stack at once, without waiting. */
export function mountScreen({ screens, routes, theme, wrapper }: MountOptions) {
  const entries = Object.entries(screens) as [ScreenName, ComponentType<any>][];
  if (entries.length === 0) throw new Error('renderScreen needs a screen');
  return render(
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        initialState={routes ? { routes } : undefined}
      >
        <Stack.Navigator initialRouteName={entries[0][0]} screenOptions={{ headerShown: false }}>
          {entries.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
    { wrapper },
  );
}

/**
 * Resets the locator and the overlays, opens the stores with the given settings (and documents),
 * registers the home and storage controllers, and mounts the screens with the overlay host.
 */
export async function renderScreen(options: PrepareOptions & MountOptions) {
  const state = await prepareScreen(options);
  return { ...state, ...mountScreen(options) };
}

/** The names of the routes on the stack, bottom first. */
export const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
