/*
 * Runs HomeController.updateLocation against a fake device: service check, permission, prompt if
 * needed, then one position. Success sets only storeLatitude and storeLongitude; an expected
 * refusal is written to the debug log and changes nothing. A failing service or permission query
 * rejects when the method is called directly, but is logged when onInit started the flow. The
 * tests compare box.revision or the logged lines to show what was left alone.
 */
import { waitFor } from '@testing-library/react-native';

import { debugLogBuffer } from '@/platform/debugLog';
import { type LocationPermission } from '@/platform/geolocationPort';
import { locator } from '@/platform/locator';
import type { SettingsStore } from '@/platform/settingsStore';
import { overlays } from '@/reusableWidgets/overlays';
import { BERLIN, FakeGeolocation, type FakeGeolocationSetup } from '@/testing/fakeGeolocation';
import { openMemoryStore } from '@/testing/memoryStore';
import { HomeController } from '@/controller/homeController';

let box: SettingsStore;
let fake: FakeGeolocation;
let home: HomeController;

/** A HomeController on this device, not initialised (its onInit would start updateLocation). */
async function controller(setup: FakeGeolocationSetup = {}, stored = { lat: 1.5, long: 2.5 }) {
  // The stored 1.5 and 2.5 differ from the 25.0 the controller starts with, so a value taken from
  // the wrong place shows.
  box = await openMemoryStore(stored);
  fake = new FakeGeolocation(setup);
  home = new HomeController(box, fake);
}

/**
 * Takes all four values at once, so each comparison also covers those that must not change.
 */
const coordinates = () => ({
  storeLatitude: home.storeLatitude,
  storeLongitude: home.storeLongitude,
  currentLatitude: home.currentLatitude,
  currentLongitude: home.currentLongitude,
});

// The locator and the overlays are shared by all tests here, so entries from one would otherwise
// count in the next.
beforeEach(() => {
  locator.reset();
  overlays.clear();
});

describe('HomeController.updateLocation', () => {
  // The columns are the permission found first and the answer at the prompt. Where permission is
  // already granted the answer is 'hold', so a needless prompt would stay open and the flow would
  // not end.
  it.each<[string, LocationPermission, LocationPermission | 'hold']>([
    ['granted while in use', 'whileInUse', 'hold'],
    ['granted always', 'always', 'hold'],
    ['given at the prompt', 'denied', 'whileInUse'],
    ['given always at the prompt', 'denied', 'always'],
  ])(
    '%s: sets storeLatitude and storeLongitude at the best accuracy, nothing else',
    async (_, permission, promptAnswer) => {
      await controller({ permission, promptAnswer });
      // An equal revision afterwards shows that the flow wrote nothing to the settings store; the
      // position lives in the controller only.
      const revision = box.revision;
      await home.updateLocation();
      expect(coordinates()).toEqual({
        storeLatitude: BERLIN.latitude,
        storeLongitude: BERLIN.longitude,
        currentLatitude: 25.0,
        currentLongitude: 25.0,
      });
      expect(fake.positionRequests).toEqual(['best']);
      // The prompt appears only when the first query says denied, and then once.
      expect(fake.permissionRequests).toBe(permission === 'denied' ? 1 : 0);
      expect(debugLogBuffer.lines()).toEqual([]);
      expect(box.revision).toBe(revision);
      expect({ lat: box.readReal('lat'), long: box.readReal('long') }).toEqual({
        lat: 1.5,
        long: 2.5,
      });
      expect(overlays.entries).toHaveLength(0);
    },
  );

  // Each row stops the flow at a different step and gives the one line it logs. A failed position
  // has its message added to a prefix: 'Error retrieving location: ' and then the error's text.
  it.each<[string, string, FakeGeolocationSetup]>([
    ['location service off', 'Location services are disabled.', { serviceEnabled: false }],
    [
      'permission refused at the prompt',
      'Location permissions are denied.',
      { permission: 'denied', promptAnswer: 'denied' },
    ],
    [
      'permission denied for ever',
      'Location permissions are permanently denied.',
      { permission: 'deniedForever' },
    ],
    [
      'permission denied for ever at the prompt',
      'Location permissions are permanently denied.',
      { permission: 'denied', promptAnswer: 'deniedForever' },
    ],
    [
      'position cannot be obtained',
      'Error retrieving location: Current location is unavailable.',
      { position: new Error('Current location is unavailable.') },
    ],
  ])('%s: logs %p, shows nothing and keeps every value', async (_, line, setup) => {
    await controller(setup, { lat: 1.5, long: 2.5 });
    const revision = box.revision;
    await home.updateLocation();
    expect(debugLogBuffer.lines()).toEqual([line]);
    // 25.0 is the starting value, not the stored 1.5 and 2.5, so a refusal does not fall back on
    // the last saved position.
    expect(coordinates()).toEqual({
      storeLatitude: 25.0,
      storeLongitude: 25.0,
      currentLatitude: 25.0,
      currentLongitude: 25.0,
    });
    expect(box.revision).toBe(revision);
    expect(overlays.entries).toHaveLength(0);
  });

  it.each<[LocationPermission, string[], number]>([
    ['whileInUse', [], BERLIN.latitude],
    ['denied', ['Location permissions are denied.'], 25.0],
  ])(
    'while another prompt is open it waits for that answer (%p): logs %j, sets %p',
    async (answer, lines, latitude) => {
      await controller({ permission: 'denied', promptAnswer: 'hold' });
      // Opens the prompt first, so that updateLocation meets one already waiting for its answer.
      const other = fake.requestPermission();
      const flow = home.updateLocation();
      // Waits until the flow has joined the open prompt; an answer given earlier would not test
      // the sharing.
      await waitFor(() => expect(fake.sharedRequests).toBe(1));
      expect(home.storeLatitude).toBe(25.0);
      fake.answerPrompt(answer);
      await flow;
      // Both callers receive the same single answer.
      await expect(other).resolves.toBe(answer);
      expect(debugLogBuffer.lines()).toEqual(lines);
      expect(home.storeLatitude).toBe(latitude);
    },
  );

  // Unlike a failed position, these errors are neither logged nor swallowed: the caller has to
  // handle the rejection.
  it.each<[string, FakeGeolocationSetup, string]>([
    [
      'the service query fails',
      { serviceError: new Error('service query failed') },
      'service query failed',
    ],
    [
      'the permission query fails',
      { permissionError: new Error('permission query failed') },
      'permission query failed',
    ],
  ])('when %s it ends and passes the error on, unlogged', async (_, setup, text) => {
    await controller(setup);
    await expect(home.updateLocation()).rejects.toHaveProperty('message', text);
    expect(debugLogBuffer.lines()).toEqual([]);
    expect(home.storeLatitude).toBe(25.0);
    // The flow ended before it asked for a position.
    expect(fake.positionRequests).toEqual([]);
  });
});

describe('onInit', () => {
  it('starts updateLocation as its last step, without waiting for it', async () => {
    box = await openMemoryStore();
    fake = new FakeGeolocation({ permission: 'denied', promptAnswer: 'whileInUse' });
    home = new HomeController(box, fake);
    // Holds what the controller had set when the flow made its first query, which shows the order
    // of steps within onInit.
    const buffersAtFirstQuery: unknown[] = [];
    // Bound, because the replacement below calls it without its object.
    const query = fake.isLocationServiceEnabled.bind(fake);
    jest.spyOn(fake, 'isLocationServiceEnabled').mockImplementation(() => {
      buffersAtFirstQuery.push(home.languageName, home.lastNameController?.text);
      return query();
    });
    // Putting the controller into the locator runs its onInit.
    locator.put(HomeController, home);
    // onInit has returned: the flow is under way, its prompt not answered yet.
    expect(buffersAtFirstQuery).toEqual(['Deutsch', '']);
    // The permission is not settled yet, so the position is still the starting value; it arrives
    // while the next line waits.
    expect(home.storeLatitude).toBe(25.0);
    await waitFor(() => expect(home.storeLatitude).toBe(BERLIN.latitude));
    expect(home.storeLongitude).toBe(BERLIN.longitude);
    expect(fake.permissionRequests).toBe(1);
  });

  it('reports a failure of the flow it started through the debug log, and goes on', async () => {
    box = await openMemoryStore();
    fake = new FakeGeolocation({ serviceError: new Error('no location provider') });
    // The same failure that rejects a direct call must not escape here: onInit does not wait for
    // the flow, so the error is caught where the flow is started and logged with the prefix
    // 'updateLocation failed: '.
    home = locator.put(HomeController, new HomeController(box, fake));
    expect(home.emailController?.text).toBe('');
    await waitFor(() =>
      expect(debugLogBuffer.lines()).toEqual([
        'updateLocation failed: Error: no location provider',
      ]),
    );
  });
});
