import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { StyleSheet } from 'react-native';

import { HomeController } from '@/controller/homeController';
import { debugLogBuffer } from '@/platform/debugLog';
import { geolocation as deviceGeolocation } from '@/platform/geolocation';
import {
  type Geolocation,
  type LocationPermission,
  type Position,
} from '@/platform/geolocationPort';
import { locator } from '@/platform/locator';
import type { SettingsStore, StoreValue } from '@/platform/settingsStore';
import { OverlayHost, overlays } from '@/reusableWidgets/overlays';
import { BERLIN, FakeGeolocation, type FakeGeolocationSetup } from '@/testing/fakeGeolocation';
import { openMemoryStore } from '@/testing/memoryStore';
import { LocationAvailability, LocationService } from '@/services/locationServices';

// The device adapter is tested against expo-location's answers; the flows run on the fake.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

let box: SettingsStore;
let fake: FakeGeolocation;
let home: HomeController;
let service: LocationService;

/** A start with these stored values and this device; `HomeController` is not initialised. */
async function start(stored: Record<string, StoreValue>, setup: FakeGeolocationSetup = {}) {
  box = await openMemoryStore(stored);
  fake = new FakeGeolocation(setup);
  home = new HomeController(box, fake);
  service = new LocationService(box, home);
  render(<OverlayHost />);
}

const getCurrentLocation = () =>
  act(async () => {
    await service.getCurrentLocation(overlays);
  });

const stored = () => ({ lat: box.readReal('lat'), long: box.readReal('long') });
const current = () => ({ lat: home.currentLatitude, long: home.currentLongitude });
const dialogShown = () => screen.queryByTestId('location-dialog') !== null;

beforeEach(() => {
  locator.reset();
  act(() => overlays.clear());
});

describe('getCurrentLocation, first-time branch', () => {
  it.each([
    ['nothing stored', {}],
    ['"lat" present and "long" absent', { lat: 1.5 }],
    ['"long" present and "lat" absent', { long: 2.5 }],
  ])('with %s stores the position under both keys and sets it', async (_, values) => {
    await start(values);
    await getCurrentLocation();
    expect(stored()).toEqual({ lat: BERLIN.latitude, long: BERLIN.longitude });
    expect(current()).toEqual({ lat: BERLIN.latitude, long: BERLIN.longitude });
    expect(debugLogBuffer.lines()).toEqual(['Latitude: 52.520008, Longitude: 13.404954']);
    expect(fake.positionRequests).toEqual(['high']);
    expect(dialogShown()).toBe(false);
  });

  it.each<[Position, string]>([
    [{ latitude: 48, longitude: 11 }, 'Latitude: 48.0, Longitude: 11.0'],
    [{ latitude: -33.8688, longitude: 151.2093 }, 'Latitude: -33.8688, Longitude: 151.2093'],
    [{ latitude: 0.1, longitude: -0.5 }, 'Latitude: 0.1, Longitude: -0.5'],
    [{ latitude: 25, longitude: 25 }, 'Latitude: 25.0, Longitude: 25.0'],
  ])('logs %j as %p', async (position, line) => {
    await start({}, { position });
    await getCurrentLocation();
    expect(debugLogBuffer.lines()).toEqual([line]);
  });

  it.each<[string, string, boolean, FakeGeolocationSetup]>([
    ['location service off', 'Location services are disabled.', true, { serviceEnabled: false }],
    [
      'permission refused at the prompt',
      'Location permissions are denied',
      true,
      { permission: 'denied', promptAnswer: 'denied' },
    ],
    [
      'permission denied for ever',
      'Location permissions are permanently denied.',
      true,
      { permission: 'deniedForever' },
    ],
    [
      'permission denied for ever at the prompt',
      'Location permissions are permanently denied.',
      true,
      { permission: 'denied', promptAnswer: 'deniedForever' },
    ],
    [
      'position cannot be obtained',
      'Current location is unavailable.',
      false,
      { position: new Error('Current location is unavailable.') },
    ],
  ])('%s: logs "Error: %s", dialog %p, nothing stored or set', async (_, text, dialog, setup) => {
    await start({ lat: 7.5 }, setup);
    await getCurrentLocation();
    expect(debugLogBuffer.lines()).toEqual([`Error: ${text}`]);
    expect(dialogShown()).toBe(dialog);
    if (dialog) expect(overlays.entries).toHaveLength(1);
    expect(stored()).toEqual({ lat: 7.5, long: undefined });
    expect(current()).toEqual({ lat: 25.0, long: 25.0 });
  });

  it('asks at the prompt when the permission is denied, and goes on when it is given', async () => {
    await start({}, { permission: 'denied', promptAnswer: 'always' });
    await getCurrentLocation();
    expect(fake.permissionRequests).toBe(1);
    expect(stored()).toEqual({ lat: BERLIN.latitude, long: BERLIN.longitude });
    expect(dialogShown()).toBe(false);
  });
});

describe('getCurrentLocation with a stored position', () => {
  it.each<[Position, string]>([
    [BERLIN, 'Stored Latitude: 52.520008, Longitude: 13.404954'],
    [{ latitude: 48, longitude: 11 }, 'Stored Latitude: 48.0, Longitude: 11.0'],
  ])('sets %j, logs %p and leaves the store unchanged', async (position, line) => {
    await start({ lat: 10.5, long: 20.25 }, { position });
    const revision = box.revision;
    await getCurrentLocation();
    expect(current()).toEqual({ lat: position.latitude, long: position.longitude });
    expect(stored()).toEqual({ lat: 10.5, long: 20.25 });
    expect(box.revision).toBe(revision);
    expect(debugLogBuffer.lines()).toEqual([line]);
  });

  it('never replaces the values stored at the first start; the current position follows', async () => {
    await start({});
    const starts: Position[] = [
      { latitude: 50.9375, longitude: 6.9603 },
      { latitude: 48.1374, longitude: 11.5755 },
      { latitude: 53.5511, longitude: 9.9937 },
    ];
    for (const position of starts) {
      // Each start has its own HomeController and LocationService on the same store.
      fake = new FakeGeolocation({ position });
      home = new HomeController(box, fake);
      service = new LocationService(box, home);
      await getCurrentLocation();
      expect(current()).toEqual({ lat: position.latitude, long: position.longitude });
      expect(stored()).toEqual({ lat: 50.9375, long: 6.9603 });
    }
    expect(debugLogBuffer.lines()).toEqual([
      'Latitude: 50.9375, Longitude: 6.9603',
      'Stored Latitude: 48.1374, Longitude: 11.5755',
      'Stored Latitude: 53.5511, Longitude: 9.9937',
    ]);
  });

  it.each<[string, string, boolean, FakeGeolocationSetup]>([
    ['location service off', 'Location services are disabled.', true, { serviceEnabled: false }],
    [
      'permission refused at the prompt',
      'Location permissions are denied',
      true,
      { permission: 'denied', promptAnswer: 'denied' },
    ],
    [
      'permission withdrawn in the system settings',
      'Location permissions are permanently denied.',
      true,
      { permission: 'deniedForever' },
    ],
    [
      'position cannot be obtained',
      'Location request timed out.',
      false,
      { position: new Error('Location request timed out.') },
    ],
  ])(
    '%s: fails with %p to the caller, dialog %p, nothing set or logged',
    async (_, text, dialog, setup) => {
      await start({ lat: 10.5, long: 20.25 }, setup);
      await act(async () => {
        await expect(service.getCurrentLocation(overlays)).rejects.toHaveProperty('message', text);
      });
      expect(dialogShown()).toBe(dialog);
      expect(current()).toEqual({ lat: 25.0, long: 25.0 });
      expect(stored()).toEqual({ lat: 10.5, long: 20.25 });
      expect(debugLogBuffer.lines()).toEqual([]);
    },
  );
});

describe('determinePosition', () => {
  it.each<[string, string, boolean, FakeGeolocationSetup]>([
    ['service off', 'Location services are disabled.', true, { serviceEnabled: false }],
    [
      'refused',
      'Location permissions are denied',
      true,
      { permission: 'denied', promptAnswer: 'denied' },
    ],
    [
      'for ever',
      'Location permissions are permanently denied.',
      true,
      { permission: 'deniedForever' },
    ],
    ['no position', 'no fix', false, { position: new Error('no fix') }],
  ])('%s: fails with %p, dialog %p', async (_, text, dialog, setup) => {
    await start({}, setup);
    await act(async () => {
      await expect(service.determinePosition(overlays)).rejects.toHaveProperty('message', text);
    });
    expect(overlays.entries).toHaveLength(dialog ? 1 : 0);
  });

  it('does not ask when the service is off, and asks once when the permission is denied', async () => {
    await start({}, { serviceEnabled: false, permission: 'denied' });
    await act(async () => {
      await service.determinePosition(overlays).catch(() => {});
    });
    expect(fake.permissionRequests).toBe(0);
    await start({}, { permission: 'denied' });
    await act(async () => {
      await expect(service.determinePosition(overlays)).resolves.toEqual(BERLIN);
    });
    expect(fake.permissionRequests).toBe(1);
    expect(fake.positionRequests).toEqual(['high']);
  });
});

describe('the first start, with updateLocation asking first', () => {
  it.each<[LocationPermission, boolean]>([
    ['whileInUse', true],
    ['denied', false],
  ])(
    'getCurrentLocation waits for the open prompt; answered %p it stores and sets the position: %p',
    async (answer, granted) => {
      box = await openMemoryStore();
      fake = new FakeGeolocation({ permission: 'denied', promptAnswer: 'hold' });
      render(<OverlayHost />);
      // As at start: the root's HomeController is registered (onInit starts updateLocation), then
      // the root starts getCurrentLocation. Neither waits for the other.
      home = locator.put(HomeController, new HomeController(box, fake));
      service = new LocationService(box, home);
      expect(service.geolocation).toBe(fake);
      const reading = service.getCurrentLocation(overlays);
      await waitFor(() => expect(fake.sharedRequests).toBe(1));
      expect(service.availability.state).toBe('waiting');
      act(() => fake.answerPrompt(answer));
      await act(() => reading);
      const position = granted ? BERLIN : undefined;
      expect(stored()).toEqual({ lat: position?.latitude, long: position?.longitude });
      expect(current()).toEqual({
        lat: position?.latitude ?? 25.0,
        long: position?.longitude ?? 25.0,
      });
      expect(home.storeLatitude).toBe(position?.latitude ?? 25.0);
      expect(service.availability.state).toBe(granted ? 'known' : 'unavailable');
      // One prompt for both flows; the dialog only when access was refused.
      expect(fake.permissionRequests).toBe(2);
      expect(dialogShown()).toBe(!granted);
    },
  );
});

describe('the position for the partner list', () => {
  it.each<[string, 'known' | 'unavailable', string, FakeGeolocationSetup, Record<string, number>]>([
    ['a first start that gets it', 'known', '-', {}, {}],
    ['a later start that gets it', 'known', '-', {}, { lat: 1, long: 2 }],
    ['the service off', 'unavailable', 'ask', { serviceEnabled: false }, {}],
    ['access refused', 'unavailable', 'ask', { permission: 'denied', promptAnswer: 'denied' }, {}],
    ['access refused for ever', 'unavailable', 'settings', { permission: 'deniedForever' }, {}],
    [
      'a withdrawn access',
      'unavailable',
      'settings',
      { permission: 'deniedForever' },
      { lat: 1, long: 2 },
    ],
    ['a failed position', 'unavailable', 'ask', { position: new Error('no fix') }, {}],
    [
      'a refusal for ever without settings to open (the browser)',
      'unavailable',
      'siteSettings',
      { permission: 'deniedForever', settings: false },
      {},
    ],
  ])('%s: %s, the button would %s', async (_, state, remedy, setup, values) => {
    await start(values, setup);
    await act(() => service.getCurrentLocation(overlays).catch(() => {}));
    expect(service.availability.state).toBe(state);
    if (state === 'unavailable') expect(service.availability.remedy).toBe(remedy);
    expect(current().lat).toBe(state === 'known' ? BERLIN.latitude : 25.0);
  });

  it.each<[string, FakeGeolocationSetup, Partial<FakeGeolocation>, Record<string, number>]>([
    [
      'asks again and gets access',
      { permission: 'denied', promptAnswer: 'denied' },
      { promptAnswer: 'whileInUse' },
      {},
    ],
    [
      'opens the settings, where access is given',
      { permission: 'deniedForever' },
      { settingsAnswer: 'whileInUse' },
      {},
    ],
    [
      'reads again once the service is on',
      { serviceEnabled: false },
      { serviceEnabled: true },
      { lat: 1, long: 2 },
    ],
  ])(
    'the button %s: the position is set and the list measures from it',
    async (_, setup, change, values) => {
      await start(values, setup);
      await act(() => service.getCurrentLocation(overlays).catch(() => {}));
      act(() => overlays.clear());
      const remedy = service.availability.remedy;
      Object.assign(fake, change);
      const availability = locator.find(LocationAvailability);
      await act(() => availability.askAgain(overlays));
      expect(fake.settingsOpened).toBe(remedy === 'settings' ? 1 : 0);
      expect(availability.state).toBe('known');
      expect(current()).toEqual({ lat: BERLIN.latitude, long: BERLIN.longitude });
      // The first position ever obtained is stored as at a first start; a stored one stays.
      expect(stored()).toEqual(
        values.lat ? { lat: 1, long: 2 } : { lat: BERLIN.latitude, long: BERLIN.longitude },
      );
      expect(dialogShown()).toBe(false);
    },
  );

  it('a button press refused again shows the dialog, logs it and stays unavailable', async () => {
    await start({ lat: 1, long: 2 }, { permission: 'denied', promptAnswer: 'denied' });
    await act(() => service.getCurrentLocation(overlays).catch(() => {}));
    act(() => overlays.clear());
    await act(() => service.availability.askAgain(overlays));
    expect(dialogShown()).toBe(true);
    expect(service.availability).toMatchObject({ state: 'unavailable', asking: false });
    expect(debugLogBuffer.lines()).toEqual(['Error: Location permissions are denied']);
    expect(fake.permissionRequests).toBe(2);
  });
});

describe('the button where the browser will not ask again', () => {
  it('says how to allow it in the site settings, asking nothing, until it is allowed there', async () => {
    await start({}, { permission: 'deniedForever', settings: false });
    await act(() => service.getCurrentLocation(overlays).catch(() => {}));
    act(() => overlays.clear());
    const availability = locator.find(LocationAvailability);
    await act(() => availability.askAgain(overlays));
    expect(screen.getByTestId('location-dialog')).toHaveTextContent(
      'Standort blockiert' +
        'Ihr Browser fragt nicht mehr: Erlauben Sie den Standort in den Website-Einstellungen.OK',
    );
    expect([fake.permissionRequests, fake.positionRequests]).toEqual([0, []]);
    expect(availability).toMatchObject({ state: 'unavailable', asking: false });

    // Allowed in the site settings: the next press reads the position.
    await userEvent.press(screen.getByText('OK'));
    fake.permission = 'whileInUse';
    await act(() => availability.askAgain(overlays));
    expect(dialogShown()).toBe(false);
    expect(availability.state).toBe('known');
    expect(current()).toEqual({ lat: BERLIN.latitude, long: BERLIN.longitude });
  });
});

describe('the "Location Required" dialog', () => {
  it('shows its title, text and OK; OK only closes it', async () => {
    await start({}, { serviceEnabled: false });
    await getCurrentLocation();
    expect(screen.getByTestId('location-dialog')).toHaveTextContent(
      'Location RequiredPlease turn on location services to use this feature.OK',
    );
    const requests = [fake.permissionRequests, fake.positionRequests.length];
    const lines = debugLogBuffer.lines();
    await userEvent.press(screen.getByText('OK'));
    expect(dialogShown()).toBe(false);
    expect(overlays.entries).toHaveLength(0);
    expect([fake.permissionRequests, fake.positionRequests.length]).toEqual(requests);
    expect(debugLogBuffer.lines()).toEqual(lines);
    expect(stored()).toEqual({ lat: undefined, long: undefined });
  });

  it('is modal and returns at once, open, without waiting for the user', async () => {
    await start({});
    let handle: ReturnType<LocationService['showLocationPopup']> | undefined;
    act(() => {
      handle = service.showLocationPopup(overlays);
    });
    expect(handle?.isOpen).toBe(true);
    expect(screen.getByTestId('dialog-barrier')).toBeOnTheScreen();
    act(() => handle?.close());
    expect(dialogShown()).toBe(false);
  });

  it.each([
    [false, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 0.87)'],
    [true, 'rgba(66, 66, 66, 1)', 'rgba(255, 255, 255, 1)'],
  ])('follows dark mode %p: card %s, title %s', async (dark, card, title) => {
    await start({});
    home.set('darkMode', !dark);
    act(() => void service.showLocationPopup(overlays));
    act(() => home.set('darkMode', dark));
    const style = (element: ReturnType<typeof screen.getByTestId>) =>
      StyleSheet.flatten(element.props.style);
    expect(style(screen.getByTestId('location-dialog')).backgroundColor).toBe(card);
    expect(style(screen.getByText('Location Required')).color).toBe(title);
  });
});

describe('the device adapter (expo-location)', () => {
  const mocked = Location as jest.Mocked<typeof Location>;
  const answer = (
    status: Location.PermissionStatus,
    canAskAgain: boolean,
    scope?: 'whenInUse' | 'always',
  ): Location.LocationPermissionResponse => ({
    status,
    canAskAgain,
    granted: status === Location.PermissionStatus.GRANTED,
    expires: 'never',
    ...(scope ? { ios: { scope, accuracy: 'full' as const } } : {}),
  });
  const device: Geolocation = deviceGeolocation;
  beforeEach(() => jest.clearAllMocks());

  it.each<[Location.LocationPermissionResponse, LocationPermission]>([
    [answer(Location.PermissionStatus.UNDETERMINED, true), 'denied'],
    [answer(Location.PermissionStatus.DENIED, true), 'denied'],
    [answer(Location.PermissionStatus.DENIED, false), 'deniedForever'],
    [answer(Location.PermissionStatus.GRANTED, true), 'whileInUse'],
    [answer(Location.PermissionStatus.GRANTED, true, 'whenInUse'), 'whileInUse'],
    [answer(Location.PermissionStatus.GRANTED, true, 'always'), 'always'],
  ])('maps %j to %p, when read and when asked', async (response, permission) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValueOnce(response);
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce(response);
    await expect(device.checkPermission()).resolves.toBe(permission);
    await expect(device.requestPermission()).resolves.toBe(permission);
  });

  it('makes one native request at a time: requests meanwhile share its answer', async () => {
    let answerPrompt: (response: Location.LocationPermissionResponse) => void = () => {};
    mocked.requestForegroundPermissionsAsync.mockReturnValueOnce(
      new Promise((resolve) => {
        answerPrompt = resolve;
      }),
    );
    const asked = [device.requestPermission(), device.requestPermission()];
    answerPrompt(answer(Location.PermissionStatus.GRANTED, true));
    await expect(Promise.all(asked)).resolves.toEqual(['whileInUse', 'whileInUse']);
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    mocked.requestForegroundPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(device.requestPermission()).rejects.toThrow('no activity');
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce(
      answer(Location.PermissionStatus.DENIED, false),
    );
    await expect(device.requestPermission()).resolves.toBe('deniedForever');
  });

  it.each([
    ['high', Location.Accuracy.High],
    ['best', Location.Accuracy.Highest],
  ] as const)('asks for the position at %p accuracy as %p', async (accuracy, expoAccuracy) => {
    mocked.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: {
        latitude: 50.9375,
        longitude: 6.9603,
        altitude: null,
        accuracy: 5,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 0,
    });
    await expect(device.getCurrentPosition(accuracy)).resolves.toEqual({
      latitude: 50.9375,
      longitude: 6.9603,
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenLastCalledWith({ accuracy: expoAccuracy });
  });

  it.each([true, false])('reports the location service as on: %p', async (on) => {
    mocked.hasServicesEnabledAsync.mockResolvedValueOnce(on);
    await expect(device.isLocationServiceEnabled()).resolves.toBe(on);
  });
});

describe('the browser adapter', () => {
  // The web adapter is plain code on navigator's Permissions API and geolocation.
  const { geolocation: browser } = jest.requireActual<{ geolocation: Geolocation }>(
    '../../platform/geolocation.web',
  );
  let state: PermissionState;
  let prompt: (success: () => void, failure: (error: { code: number }) => void) => void;
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    const browserNavigator = {
      permissions: { query: async () => ({ state }) },
      geolocation: {
        getCurrentPosition: (
          success: (position: unknown) => void,
          failure: (error: unknown) => void,
        ) => prompt(() => success({ coords: { latitude: 48.1374, longitude: 11.5755 } }), failure),
      },
    };
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: browserNavigator });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each<[PermissionState, LocationPermission]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    // A blocked site never sees the browser's prompt again.
    ['denied', 'deniedForever'],
  ])('reads the state %p as %p', async (browserState, permission) => {
    state = browserState;
    await expect(browser.checkPermission()).resolves.toBe(permission);
  });

  it.each<
    [
      string,
      (allow: () => void, deny: (e: { code: number }) => void) => void,
      PermissionState,
      LocationPermission,
    ]
  >([
    ['allowed', (allow) => allow(), 'granted', 'whileInUse'],
    ['blocked', (_, deny) => deny({ code: 1 }), 'denied', 'deniedForever'],
    ['dismissed', (_, deny) => deny({ code: 1 }), 'prompt', 'denied'],
    ['answered without a position', (_, deny) => deny({ code: 2 }), 'granted', 'whileInUse'],
  ])('takes a prompt %s as %p', async (_, answer, after, permission) => {
    state = 'prompt';
    prompt = (allow, deny) => {
      state = after;
      answer(allow, deny);
    };
    await expect(browser.requestPermission()).resolves.toBe(permission);
  });

  it('shares the open browser prompt with a request made meanwhile, and has no settings', async () => {
    state = 'prompt';
    let prompts = 0;
    let allow: (() => void) | undefined;
    prompt = (success) => {
      prompts += 1;
      allow = success;
    };
    const first = browser.requestPermission();
    const second = browser.requestPermission();
    await waitFor(() => expect(allow).toBeDefined());
    allow?.();
    await expect(Promise.all([first, second])).resolves.toEqual(['whileInUse', 'whileInUse']);
    expect(prompts).toBe(1);
    expect(browser.openSettings).toBeUndefined();
  });

  it("gives the position, or fails with the browser's message", async () => {
    prompt = (allow) => allow();
    await expect(browser.getCurrentPosition('best')).resolves.toEqual({
      latitude: 48.1374,
      longitude: 11.5755,
    });
    prompt = (_, deny) => (deny as (e: object) => void)({ code: 3, message: 'Timeout expired' });
    await expect(browser.getCurrentPosition('high')).rejects.toHaveProperty(
      'message',
      'Timeout expired',
    );
  });
});
