// A connectivity service for tests: reports exactly the lists a test emits.
import type {
  Connectivity,
  ConnectionKind,
  ConnectivitySubscription,
} from '@/platform/connectivityPort';

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): ConnectivitySubscription {
    // Each subscription gets its own entry, so one listener subscribed twice is counted twice.
    const entry = (kinds: ConnectionKind[]) => listener(kinds);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** Delivers one report to every live subscription. */
  emit(kinds: ConnectionKind[]): void {
    [...this.listeners].forEach((listener) => listener([...kinds]));
  }

  get subscriptions(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.listeners.clear();
  }
}
