// The phone's connectivity adapter over a double of netinfo.
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from '@/platform/connectivity';
import type { ConnectionKind } from '@/platform/connectivityPort';
import { setDeviceState } from '@/testing/netinfoDouble';

// Babel's Jest plugin lifts this call above the imports, so the adapter already binds to the
// double when it loads.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@/testing/netinfoDouble'));

const state = (type: NetInfoStateType, isConnected = true) =>
  ({ type, isConnected, isInternetReachable: isConnected, details: null }) as NetInfoState;

describe('the connectivity watch on the phone', () => {
  it('reports the known state after subscribing, then only changes, and nothing after cancel', async () => {
    setDeviceState(state(NetInfoStateType.wifi));
    const reports: ConnectionKind[][] = [];
    let returned = false;
    // The callback must not run inside the subscribing call itself, where the caller has no
    // `watch` to cancel yet; `returned` catches that.
    const watch = connectivity.onConnectivityChanged((kinds) => {
      expect(returned).toBe(true);
      reports.push(kinds);
    });
    returned = true;
    // One microtask turn is enough for the first report, wifi, to arrive before the state changes.
    await Promise.resolve();
    setDeviceState(state(NetInfoStateType.cellular));
    // The repeated cellular state adds no second 'mobile' entry, and the wifi after `cancel` adds
    // none either.
    setDeviceState(state(NetInfoStateType.cellular));
    setDeviceState(state(NetInfoStateType.none, false));
    watch.cancel();
    setDeviceState(state(NetInfoStateType.wifi));
    expect(reports).toEqual([['wifi'], ['mobile'], ['none']]);
  });
});
