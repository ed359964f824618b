// The connectivity service on Android, iOS and in the browser: @react-native-community/netinfo.
//
// netinfo names one connection type at a time; it becomes a list of one kind ("none" when the
// device is offline). In the browser netinfo reads `navigator.connection`, but desktop Chromium
// (and Firefox, Safari) do not tell the connection's type, and in Chromium netinfo then listens
// only to `navigator.connection`'s "change" event, which going offline does not fire. So the
// browser build also asks again at the window's "online" and "offline" events, and counts an
// online connection whose kind the browser does not tell as wifi.
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { type Connectivity, type ConnectionKind, sameKinds } from './connectivityPort';

const inBrowser = Platform.OS === 'web';

export function kindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.unknown:
    case NetInfoStateType.other:
      if (inBrowser && state.isConnected === true) return ['wifi'];
      return ['other'];
    default:
      return ['other'];
  }
}

export const connectivity: Connectivity = {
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
      NetInfo.fetch().then(report, () => {});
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
