// The back key in the browser build is the browser's back button. The page's history holds one
// entry below the app's first screen and one entry per screen of the stack; going back one entry
// is a back press, handled as on an Android phone: an open dialog or sheet takes it, else the
// screens' listeners from the last added, else the stack closes its top screen, else the app is
// left. A press that closes no screen puts its entry back, so the next press is heard too.
// Entries carry the screen's name only, never its parameters, and the address keeps the page's
// path without query or fragment: nothing in an address or an entry opens a screen, and a reload
// starts the app afresh at its first screen.
import type { AppStack, BackKey, BackPressListener, BrowserHistory } from './backKeyPort';

interface Entry {
  /** The page load the entry belongs to. */
  velmora: string;
  /** 0 for the entry below the first screen, then the screen's place in the stack from 1. */
  index: number;
  screen: string;
}

function isEntry(value: unknown): value is Entry {
  const entry = value as Partial<Entry> | null;
  return typeof entry?.velmora === 'string' && typeof entry.index === 'number';
}

/** The page's history and the events it sends, as far as the follower needs them. */
export type HistoryWindow = Pick<Window, 'history' | 'location'> & {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
};

/** The screens' listeners, heard from the last added, as React Native's BackHandler does. */
export class BackPressListeners {
  private readonly listeners: BackPressListener[] = [];

  add(listener: BackPressListener): { remove(): void } {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
    return {
      remove: () => {
        const at = this.listeners.indexOf(listener);
        if (at >= 0) this.listeners.splice(at, 1);
      },
    };
  }

  /** True when a listener took the press. */
  press(): boolean {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      if (this.listeners[i]?.()) return true;
    }
    return false;
  }
}

export class HistoryFollower {
  private readonly load = Math.random().toString(36).slice(2);
  /** Where the page's history is now, by the entries' indexes. */
  private position = 0;
  /** A step of ours through the history is under way; its arrival is no back press. */
  private stepping = false;
  /** The app is being left: every entry of this page on the way out is passed. */
  private leaving = false;

  constructor(
    private readonly page: HistoryWindow,
    private readonly stack: AppStack,
    private readonly listeners: BackPressListeners,
  ) {
    page.history.replaceState(this.entry(0), '', page.location.pathname);
    page.addEventListener('popstate', this.onPopState);
    this.stackChanged();
  }

  stop(): void {
    this.page.removeEventListener('popstate', this.onPopState);
  }

  /** Leaves the app: back past the entry below the first screen. */
  leave(): void {
    this.leaving = true;
    this.page.history.go(-(this.position + 1));
  }

  /** Brings the history to one entry per screen, the top screen's current. */
  stackChanged(): void {
    // A screen changed after a leave that found nothing before the app (its first page of the
    // tab): the app is still shown, and its history is kept again.
    this.leaving = false;
    if (this.stepping) return;
    const screens = this.stack.screens();
    if (screens.length === 0) return;
    const top = screens.length;
    if (this.position > top) {
      this.stepping = true;
      this.page.history.go(top - this.position);
      return;
    }
    while (this.position < top) {
      this.position += 1;
      this.page.history.pushState(this.entry(this.position), '');
    }
    const current = this.page.history.state as unknown;
    if (!isEntry(current) || current.screen !== screens[top - 1]) {
      this.page.history.replaceState(this.entry(top), '');
    }
  }

  private entry(index: number): Entry {
    const screens = this.stack.screens();
    return { velmora: this.load, index, screen: screens[Math.max(index, 1) - 1] ?? '' };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as unknown;
    if (this.leaving) {
      // An entry of an earlier load of this page: keep going.
      this.page.history.back();
      return;
    }
    const ours = isEntry(state) && state.velmora === this.load;
    if (!ours) {
      // An entry left by an earlier load of the page (before a reload): it counts as the entry
      // below the first screen.
      this.position = 0;
      this.page.history.replaceState(this.entry(0), '');
    }
    const back = ours && state.index < this.position;
    if (ours) this.position = state.index;
    if (this.stepping) {
      this.stepping = false;
    } else if (back || !ours) {
      this.pressBack();
    }
    if (!this.leaving) this.stackChanged();
  };

  private pressBack(): void {
    if (this.stack.closeOverlay()) return;
    if (this.listeners.press()) return;
    if (this.stack.canGoBack()) this.stack.goBack();
    else this.leave();
  }
}

const listeners = new BackPressListeners();
let follower: HistoryFollower | undefined;

export const backKey: BackKey = {
  addEventListener: (_event, listener) => listeners.add(listener),
  exitApp: () => follower?.leave(),
};

export const browserHistory: BrowserHistory = {
  follow(stack) {
    follower?.stop();
    if (typeof window === 'undefined') return () => {};
    const made = new HistoryFollower(window, stack, listeners);
    follower = made;
    return () => {
      made.stop();
      if (follower === made) follower = undefined;
    };
  },
  stackChanged: () => follower?.stackChanged(),
};
