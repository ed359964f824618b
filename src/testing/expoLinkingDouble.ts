// A double of expo-linking 58.0.17's link intake, for `jest.mock('expo-linking', ...)`:
// - getLinkingURL (build/Linking.js, native ExpoLinkingModule.kt / ExpoLinkingModule.swift) answers
//   at once with the link the native side keeps: the one that launched the app, replaced by each
//   link that arrives later (LinkingReactActivityLifecycleListener.kt onCreate/onNewIntent,
//   LinkingAppDelegateSubscriber.swift), or null when no link came;
// - addEventListener('url', handler) (build/Linking.js) is React Native's Linking listener: each
//   link that arrives while the app runs reaches the listeners there are then as `{ url }`.
type Listener = (event: { url: string }) => void;

const listeners = new Set<Listener>();
let kept: string | null = null;

export function getLinkingURL(): string | null {
  return kept;
}

export function addEventListener(_type: 'url', handler: Listener) {
  listeners.add(handler);
  return { remove: () => void listeners.delete(handler) };
}

/** What the phone does with links. */
export const linkDevice = {
  /** The app is started by a tap on this link. */
  launchWith(url: string): void {
    kept = url;
  },
  /** A link is tapped while the app runs. */
  open(url: string): void {
    kept = url;
    [...listeners].forEach((listener) => listener({ url }));
  },
  listeners: () => listeners.size,
  reset(): void {
    kept = null;
    listeners.clear();
  },
};
