// What the web page screens need from the device's connectivity service: the kinds of connection
// active now, reported whenever that list changes.

export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface Connectivity {
  /**
   * Reports the list known now as soon as it is known, then each list that differs from the one
   * reported before. Nothing is reported before this call has returned, nor after `cancel`.
   */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): ConnectivitySubscription;
}

export function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
