// The phone's connectivity adapter over a double of netinfo.
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from '@/platform/connectivity';
import type { ConnectionKind } from '@/platform/connectivityPort';
import { setDeviceState } from '@/testing/netinfoDouble';

// jest.mock is hoisted above the imports, so the factory loads the double itself through
// requireActual. It gets the same module instance as the import of setDeviceState, so a state set
// in a test is the one the adapter reads.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@/testing/netinfoDouble'));

// The native module's answer: isConnected is true for every type but "none" and "unknown"
// (android/.../ConnectivityReceiver.java createConnectivityEventMap, ios/RNCConnectionState.m
// `connected`).
const state = (type: NetInfoStateType, isConnected = true) =>
  ({ type, isConnected, isInternetReachable: isConnected, details: null }) as NetInfoState;

describe('the connectivity watch on the phone', () => {
  it('reports the known state after subscribing, then only changes, and nothing after cancel', async () => {
    setDeviceState(state(NetInfoStateType.wifi));
    const reports: ConnectionKind[][] = [];
    let returned = false;
    const watch = connectivity.onConnectivityChanged((kinds) => {
      // A report made inside onConnectivityChanged would find the flag still false: the caller
      // must hold the watch before its handler first runs.
      expect(returned).toBe(true);
      reports.push(kinds);
    });
    returned = true;
    // The known state is reported asynchronously; this pause lets wifi be reported before the
    // state moves on.
    await Promise.resolve();
    setDeviceState(state(NetInfoStateType.cellular));
    // The same state again must add no second mobile: the five states set here, the last of them
    // after cancel, yield three reports.
    setDeviceState(state(NetInfoStateType.cellular));
    setDeviceState(state(NetInfoStateType.none, false));
    watch.cancel();
    setDeviceState(state(NetInfoStateType.wifi));
    expect(reports).toEqual([['wifi'], ['mobile'], ['none']]);
  });

  it.each<[NetInfoStateType, boolean, ConnectionKind]>([
    [NetInfoStateType.vpn, true, 'vpn'],
    [NetInfoStateType.ethernet, true, 'ethernet'],
    [NetInfoStateType.bluetooth, true, 'bluetooth'],
    [NetInfoStateType.wimax, true, 'other'],
    [NetInfoStateType.other, true, 'other'],
    [NetInfoStateType.unknown, false, 'none'],
    [NetInfoStateType.none, false, 'none'],
  ])('a %s connection (connected %s) reads as %s, now and as reported', async (type, on, kind) => {
    setDeviceState(state(type, on));
    expect(await connectivity.current()).toEqual([kind]);
    const reports: ConnectionKind[][] = [];
    const watch = connectivity.onConnectivityChanged((kinds) => reports.push(kinds));
    await Promise.resolve();
    watch.cancel();
    expect(reports).toEqual([[kind]]);
  });

  it('reads the device afresh, also after a change netinfo did not hear of', async () => {
    setDeviceState(state(NetInfoStateType.wifi));
    // An unheard change reaches no listener, so an answer remembered from the last event would
    // still be wifi.
    setDeviceState(state(NetInfoStateType.none, false), { unheard: true });
    expect(await connectivity.current()).toEqual(['none']);
  });
});
