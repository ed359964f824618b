// The connectivity service on Android, iOS and in the browser: @react-native-community/netinfo.
//
// netinfo names one connection type at a time, with the platform's verdict whether it is connected
// (`isConnected`: Android and iOS say so for every type but "none" and "unknown", the browser by
// `navigator.onLine`); it becomes a list of one kind, "none" unless the platform says connected.
// In the browser netinfo reads `navigator.connection`, but desktop Chromium (and Firefox, Safari)
// do not tell the connection's type, and in Chromium netinfo then listens only to
// `navigator.connection`'s "change" event, which going offline does not fire. So the browser build
// also asks again at the window's "online" and "offline" events.
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { type Connectivity, type ConnectionKind, sameKinds } from './connectivityPort';

const inBrowser = Platform.OS === 'web';

const KINDS: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
};

export function kindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected !== true) return ['none'];
  return [KINDS[state.type] ?? 'other'];
}

export const connectivity: Connectivity = {
  // Read afresh: netinfo's `fetch` answers with the state it last heard of, which in the browser
  // may still be online after the connection went.
  current: () => NetInfo.refresh().then(kindsOf),
  onConnectivityChanged(listener) {
    let last: ConnectionKind[] | undefined;
    let cancelled = false;
    let subscribing = true;
    const report = (state: NetInfoState) => {
      if (cancelled) return;
      // netinfo hands a state it already knows (a screen watched it before) to a new listener at
      // once, inside addEventListener, while the subscriber is still setting itself up; that
      // report comes right after the subscription instead.
      if (subscribing) {
        queueMicrotask(() => report(state));
        return;
      }
      const kinds = kindsOf(state);
      if (last && sameKinds(last, kinds)) return;
      last = kinds;
      listener(kinds);
    };
    const unsubscribe = NetInfo.addEventListener(report);
    subscribing = false;
    const askAgain = () => {
      NetInfo.refresh().then(report, () => {});
    };
    if (inBrowser && typeof window !== 'undefined') {
      window.addEventListener('online', askAgain);
      window.addEventListener('offline', askAgain);
    }
    return {
      cancel() {
        cancelled = true;
        unsubscribe();
        if (inBrowser && typeof window !== 'undefined') {
          window.removeEventListener('online', askAgain);
          window.removeEventListener('offline', askAgain);
        }
      },
    };
  },
};
