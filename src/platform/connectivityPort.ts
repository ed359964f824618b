// What the app needs from the device's connectivity service: the kinds of connection active now,
// read once or reported whenever that list changes. "none" alone (or no kind at all) means the
// platform reports no connection; any other kind is a connection, whichever it is.

export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface Connectivity {
  /** The list known now, read afresh. */
  current(): Promise<ConnectionKind[]>;
  /**
   * Reports the list known now as soon as it is known, then each list that differs from the one
   * reported before. Nothing is reported before this call has returned, nor after `cancel`.
   */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): ConnectivitySubscription;
}

export function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** Whether the platform reports a connection: any kind but "none" counts (VPN, ethernet, …). */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}
