// The location flows of a start over the phone's adapter and a faithful expo-location double.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { PermissionStatus } from 'expo-location';
import { AppState, type AppStateStatus } from 'react-native';

import { HomeController } from '@/controller/homeController';
import { geolocation } from '@/platform/geolocation';
import { locator } from '@/platform/locator';
import { OverlayHost, overlays } from '@/reusableWidgets/overlays';
import { expoLocationDouble as phone, UNAUTHORIZED } from '@/testing/fakeExpoLocation';
import { openMemoryStore } from '@/testing/memoryStore';
import { LocationService } from '@/services/locationServices';

jest.mock('expo-location', () =>
  jest
    .requireActual('../../testing/fakeExpoLocation')
    .expoLocationModule(jest.requireActual('expo-location')),
);
// node_modules/react-native/ReactAndroid/.../intent/IntentModule.kt: openSettings resolves as
// soon as the settings activity has been started, not when the user comes back.
jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => {}) }));

const CATHEDRAL = { latitude: 50.9413, longitude: 6.9583 };

/** A first start: the root's HomeController (onInit runs updateLocation), then getCurrentLocation. */
async function firstStart(stored = {}) {
  const box = await openMemoryStore(stored);
  render(<OverlayHost />);
  const home = locator.put(HomeController, new HomeController(box, geolocation));
  const service = new LocationService(box, home);
  const reading = service.getCurrentLocation(overlays);
  return { box, home, service, reading };
}

beforeEach(() => {
  locator.reset();
  act(() => overlays.clear());
  phone.reset();
});

describe('a first start on the phone', () => {
  it('asks once; once access is granted both flows take the position', async () => {
    const { box, home, service, reading } = await firstStart();
    await waitFor(() => expect(phone.promptOpen).toBe(true));
    expect(service.availability.state).toBe('waiting');
    act(() => phone.answer(PermissionStatus.GRANTED));
    await act(() => reading);
    expect(phone.prompts).toBe(1);
    expect({ lat: home.currentLatitude, long: home.currentLongitude }).toEqual({
      lat: CATHEDRAL.latitude,
      long: CATHEDRAL.longitude,
    });
    expect({ lat: box.readReal('lat'), long: box.readReal('long') }).toEqual({
      lat: CATHEDRAL.latitude,
      long: CATHEDRAL.longitude,
    });
    await waitFor(() => expect(home.storeLatitude).toBe(CATHEDRAL.latitude));
    expect(service.availability.state).toBe('known');
    expect(screen.queryByTestId('location-dialog')).toBeNull();
  });

  it('refused at the prompt: the dialog once, nothing stored, the list has no position', async () => {
    const { box, home, service, reading } = await firstStart();
    await waitFor(() => expect(phone.promptOpen).toBe(true));
    act(() => phone.answer(PermissionStatus.DENIED, false));
    await act(() => reading);
    expect(phone.prompts).toBe(1);
    expect(box.readReal('lat')).toBeUndefined();
    expect(home.currentLatitude).toBe(25.0);
    expect(service.availability).toMatchObject({ state: 'unavailable', remedy: 'settings' });
    expect(screen.getAllByTestId('location-dialog')).toHaveLength(1);
  });

  it('a position asked for without access is refused by the phone', async () => {
    await expect(geolocation.getCurrentPosition('high')).rejects.toThrow(UNAUTHORIZED);
  });
});

describe('the system settings', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    // node_modules/react-native/Libraries/AppState/AppState.js: 'change' delivers each new state
    // until the subscription is removed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((each) => each !== listener)) };
    });
  });
  const appState = (state: AppStateStatus) => act(() => listeners.forEach((each) => each(state)));

  it('are opened and left: the button then reads the position given there', async () => {
    phone.reset({ status: PermissionStatus.DENIED, canAskAgain: false });
    const { home, service, reading } = await firstStart({ lat: 1, long: 2 });
    await act(() => reading.catch(() => {}));
    expect(service.availability.remedy).toBe('settings');
    act(() => overlays.clear());

    let done = false;
    const pressed = service.availability.askAgain(overlays).then(() => (done = true));
    await waitFor(() => expect(Linking.openSettings).toHaveBeenCalledTimes(1));
    // Still active while the settings page starts: not back yet.
    appState('active');
    appState('background');
    phone.reset({ status: PermissionStatus.GRANTED });
    await act(async () => {});
    expect(done).toBe(false);
    appState('active');
    await act(() => pressed);
    expect(home.currentLatitude).toBe(CATHEDRAL.latitude);
    expect(service.availability.state).toBe('known');
    expect(phone.prompts).toBe(0);
    expect(listeners).toEqual([]);
  });
});
