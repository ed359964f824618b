// What the app needs from the back key: screens that take a press, leaving the app, and in the
// browser build the browser's back button, which steps back through the app's screens as the
// phone's back key does.

/** A listener answers true when it took the press; the rest then do not hear it. */
export type BackPressListener = () => boolean | null | undefined;

export interface BackKey {
  /** The last listener added hears a press first. */
  addEventListener(event: 'hardwareBackPress', listener: BackPressListener): { remove(): void };
  /** Leaves the app (on a phone: as the system's own back key would). */
  exitApp(): void;
}

/** What the browser's history follows: the app's stack of screens and what is drawn over it. */
export interface AppStack {
  /** The names of the stack's screens, bottom first; none before the stack is ready. */
  screens(): string[];
  canGoBack(): boolean;
  goBack(): void;
  /** A back press while a dialog or sheet is open goes to it; true when one is open. */
  closeOverlay(): boolean;
}

export interface BrowserHistory {
  /** Starts following the stack once it is ready; gives the function that stops. */
  follow(stack: AppStack): () => void;
  /** The stack has changed (a screen was pushed, closed or replaced). */
  stackChanged(): void;
}
