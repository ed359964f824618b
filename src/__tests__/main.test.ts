/*
 * Runs the start-up sequence against hand-made ports and checks the order of its steps, its log
 * lines and the token it keeps. The fake ports append their names to one shared `calls` array, so
 * a test reads the order of effects there and the failures from the log buffer. A step named in
 * the fail list throws after it is recorded, which lets a test see that the sequence carries on
 * past it.
 */
import type { StartupPorts } from '@/main';
import type { debugLogBuffer as Buffer } from '@/platform/debugLog';
import type { LocalNotifications } from '@/platform/localNotificationsPort';
import type { Messaging } from '@/platform/messagingPort';

const SECRET_TOKEN = 'fcm-token-7f3a9c';

// Each test starts a fresh process: the channel is set up once per process.
let main: typeof import('@/main').main;
let messagingToken: typeof import('@/main').messagingToken;
let NOTIFICATION_PERMISSION: typeof import('@/main').NOTIFICATION_PERMISSION;
let debugLogBuffer: typeof Buffer;
beforeEach(() => {
  // `main` and the buffer are required inside one isolated registry, so the buffer read by the
  // tests is the instance `main` logs to. A top-level import of either would come from another
  // registry and share no state with it.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
    ({ main, messagingToken, NOTIFICATION_PERMISSION } = require('@/main'));
    ({ debugLogBuffer } = require('@/platform/debugLog'));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  debugLogBuffer.setEchoToConsole(false);
});

/** The calls of the sequence itself; the channel's presentation step runs beside it. */
const sequence = (calls: string[]) => calls.filter((call) => call !== 'setForegroundPresentation');

function fakePorts(fail: string[] = [], messagingAvailable = true) {
  const calls: string[] = [];
  const record = (name: string) => async (): Promise<void> => {
    calls.push(name);
    // Thrown after the push, so a failing step still leaves its name in `calls`.
    if (fail.includes(name)) throw new Error(`${name} broke`);
  };
  const messaging: Messaging = {
    available: messagingAvailable,
    getToken: async () => {
      // With 'getToken' in `fail` this await rejects, and the token is not returned.
      await record('getToken')();
      return SECRET_TOKEN;
    },
    requestPermission: async (options) => {
      calls.push('requestPermission');
      expect(options).toEqual(NOTIFICATION_PERMISSION);
      if (fail.includes('requestPermission')) throw new Error('denied by platform');
    },
    // `void` drops the number that `push` returns, so the arrow fits a port method without a
    // result.
    prepareBackgroundApp: async () => void calls.push('prepareBackgroundApp'),
    setBackgroundMessageHandler: () => void calls.push('setBackgroundMessageHandler'),
    onMessage: () => {
      calls.push('onMessage');
      return () => {};
    },
    onMessageOpenedApp: () => {
      calls.push('onMessageOpenedApp');
      return () => {};
    },
  };
  const localNotifications: LocalNotifications = {
    initialize: async (settings) => {
      // The icon goes into the recorded name, as the channel id does below, so comparing the order
      // checks these arguments too.
      calls.push(`initialize ${settings.androidSmallIcon}`);
    },
    createChannel: async (channel) => void calls.push(`createChannel ${channel.id}`),
    setForegroundPresentation: () => void calls.push('setForegroundPresentation'),
    show: async () => {},
  };
  const ports: StartupPorts = {
    initializeUi: record('initializeUi'),
    initializeFirebase: record('initializeFirebase'),
    openSettingsStore: record('openSettingsStore'),
    messaging,
    localNotifications,
    showRoot: () => void calls.push('showRoot'),
  };
  return { ports, calls };
}

describe('start-up sequence', () => {
  it('runs its steps in order and keeps the token out of the log', async () => {
    const { ports, calls } = fakePorts();
    await main(ports);
    // Checked apart from the order, because `sequence` filters this call out.
    expect(calls).toContain('setForegroundPresentation');
    expect(sequence(calls)).toEqual([
      'initializeUi',
      'initializeFirebase',
      'openSettingsStore',
      'getToken',
      'requestPermission',
      // The background handler is registered by the entry module, not here.
      'createChannel high_importance_channel',
      'onMessage',
      'onMessageOpenedApp',
      'initialize @mipmap/ic_launcher',
      'showRoot',
    ]);
    expect(messagingToken()).toBe(SECRET_TOKEN);
    expect(debugLogBuffer.lines().join('\n')).not.toContain(SECRET_TOKEN);
  });

  it('logs each failing step by name and still shows the root', async () => {
    const { ports, calls } = fakePorts([
      'initializeFirebase',
      'openSettingsStore',
      'getToken',
      'requestPermission',
    ]);
    await main(ports);
    // Only the last call matters here: four steps have failed by then, and the root must still
    // come after them.
    expect(calls[calls.length - 1]).toBe('showRoot');
    expect(debugLogBuffer.lines()).toEqual(
      expect.arrayContaining([
        'start-up step "cloud app" failed: Error: initializeFirebase broke',
        'start-up step "settings store" failed: Error: openSettingsStore broke',
        'start-up step "messaging token" failed: Error: getToken broke',
        'start-up step "notification permission" failed: Error: denied by platform',
      ]),
    );
  });

  it('skips messaging with one log line when it is not configured', async () => {
    const { ports, calls } = fakePorts([], false);
    await main(ports);
    expect(sequence(calls)).toEqual([
      'initializeUi',
      'initializeFirebase',
      'openSettingsStore',
      'createChannel high_importance_channel',
      'initialize @mipmap/ic_launcher',
      'showRoot',
    ]);
    // Filtering before an exact comparison proves there is one such line and no second one from a
    // later messaging step.
    expect(debugLogBuffer.lines().filter((l) => l.includes('messaging'))).toEqual([
      'messaging is not configured: push messages are off',
    ]);
  });
});
