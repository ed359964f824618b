// The browser's connectivity adapter over a double of netinfo: going offline fires no event
// netinfo listens to in Chromium, so the window's "offline" event has the adapter read again.
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from '@/platform/connectivity';
import type { ConnectionKind } from '@/platform/connectivityPort';
import { setDeviceState } from '@/testing/netinfoDouble';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@/testing/netinfoDouble'));

// netinfo's browser states (src/internal/nativeModule.web.ts getCurrentState): a type it cannot
// tell while `navigator.onLine` is "other" and connected, offline it is "unknown", not connected.
const online = { type: NetInfoStateType.other, isConnected: true, details: {} } as NetInfoState;
const offline = {
  type: NetInfoStateType.unknown,
  isConnected: false,
  details: null,
} as NetInfoState;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('reports the connection gone at the window\'s "offline" event, and back at "online"', async () => {
  setDeviceState(online);
  const reports: ConnectionKind[][] = [];
  const watch = connectivity.onConnectivityChanged((kinds) => reports.push(kinds));
  await settle();
  setDeviceState(offline, { unheard: true });
  window.dispatchEvent(new Event('offline'));
  await settle();
  setDeviceState(online, { unheard: true });
  window.dispatchEvent(new Event('online'));
  await settle();
  watch.cancel();
  expect(reports).toEqual([['other'], ['none'], ['other']]);
});
