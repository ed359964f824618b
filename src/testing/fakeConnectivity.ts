// A connectivity service for tests: reports exactly the lists a test emits, and reads the last one.
import type {
  Connectivity,
  ConnectionKind,
  ConnectivitySubscription,
} from '@/platform/connectivityPort';

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  /** What `current` answers: the list last emitted, wifi before any. */
  private now: ConnectionKind[] = ['wifi'];

  async current(): Promise<ConnectionKind[]> {
    return [...this.now];
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): ConnectivitySubscription {
    // Each subscription gets its own entry, so one listener subscribed twice is counted twice.
    const entry = (kinds: ConnectionKind[]) => listener(kinds);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** Delivers one report to every live subscription. */
  emit(kinds: ConnectionKind[]): void {
    this.now = [...kinds];
    [...this.listeners].forEach((listener) => listener([...kinds]));
  }

  get subscriptions(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.listeners.clear();
    this.now = ['wifi'];
  }
}
