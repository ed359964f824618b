// The back key in the browser build is the browser's back button. The page's history holds one
// entry below the app's first screen and one entry per screen of the stack; going back one entry
// is a back press, handled as on an Android phone: an open dialog or sheet takes it, else the
// screens' listeners from the last added, else the stack closes its top screen, else the app is
// left. A press that closes no screen puts its entry back, so the next press is heard too.
// Entries carry the screen's name only, never its parameters, and the address keeps the page's
// path without query or fragment: nothing in an address or an entry opens a screen, and a reload
// starts the app afresh at its first screen.
//
// A framed page shares the page's history: its `history.pushState` calls and the pages it opens
// itself add entries after the app's, and the back button steps through them without the app
// hearing of it. The app is told of no such entry, but the history's length counts them: while a
// framed page is shown the length is looked at every moment, and when it has grown the top
// screen's entry is put once more at the end, so the next back press leaves that entry and is
// heard. A press heard there puts it back again, and going back to a screen below passes the
// framed page's entries at once. Where the history is then is known by the step each entry was
// put at (the length at that time); a page of another origin cannot go back past the app's
// entries (its sandbox keeps it from moving the app's window).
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
  /**
   * The step of the page's history (from 0, as its length counts them) each of the app's entries
   * was last put at, by index; a framed page's own entries may lie between them.
   */
  private readonly steps: (number | undefined)[] = [];
  /** The step the page's history is at now, when the app knows it. */
  private step: number | undefined;
  /** The history's length when the app last put an entry. */
  private length: number;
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
    this.length = page.history.length;
    page.addEventListener('popstate', this.onPopState);
    this.stackChanged();
  }

  stop(): void {
    this.page.removeEventListener('popstate', this.onPopState);
  }

  /** Leaves the app: back past the entry below the first screen. */
  leave(): void {
    this.leaving = true;
    this.locate();
    const first = this.steps[0];
    this.page.history.go(
      first === undefined || this.step === undefined ? -(this.position + 1) : first - 1 - this.step,
    );
  }

  /**
   * Looks whether a framed page has added entries of its own after the top screen's; if so, the
   * screen's entry is put after them, where the next back press is heard.
   */
  check(): void {
    if (this.stepping || this.leaving || this.position === 0) return;
    if (this.page.history.length !== this.length) this.putAgain();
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
      this.locate();
      const target = this.steps[top];
      this.stepping = true;
      this.page.history.go(
        target === undefined || this.step === undefined ? top - this.position : target - this.step,
      );
      return;
    }
    // A press heard among a framed page's entries left the history there: the next one must be
    // heard too.
    if (this.position === top && this.position > 0 && this.step !== this.steps[top]) {
      this.putAgain();
    }
    while (this.position < top) {
      this.position += 1;
      this.page.history.pushState(this.entry(this.position), '');
      // The entry left is the one just before: the step a press back from here arrives at.
      this.steps[this.position - 1] = this.page.history.length - 2;
      this.pushed();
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

  /** The current entry is put once more, at the history's end. */
  private putAgain(): void {
    this.page.history.pushState(this.entry(this.position), '');
    this.pushed();
  }

  /** An entry of the current position has just been pushed: it is the history's last step. */
  private pushed(): void {
    this.length = this.page.history.length;
    this.step = this.length - 1;
    this.steps[this.position] = this.step;
  }

  /** Makes the step the history is at known before the app steps from it. */
  private locate(): void {
    const known = this.step !== undefined && this.page.history.length === this.length;
    if (!known && this.position > 0) this.putAgain();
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
      this.steps.length = 0;
      this.step = undefined;
      this.page.history.replaceState(this.entry(0), '');
    }
    if (this.stepping) {
      this.stepping = false;
      if (ours) {
        this.position = state.index;
        this.step = this.steps[state.index];
      }
    } else if (ours) {
      // One step back or forward, as the browser's buttons take them: onto the entry of the
      // screen below, onto an earlier entry of the top screen (past a framed page's entries),
      // or forward.
      const back = state.index <= this.position;
      if (state.index < this.position) this.step = this.steps[state.index];
      else if (this.step !== undefined) this.step += back ? -1 : 1;
      this.position = state.index;
      if (back) this.pressBack();
    } else {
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

/** How often the history's length is looked at while a framed page is shown (ms). */
const FRAMED_HISTORY_CHECK_MS = 200;
let framesShown = 0;
let framedHistoryCheck: ReturnType<typeof setInterval> | undefined;

/**
 * While a framed page is shown, the entries it adds to the page's history are looked for (see
 * above); gives the function that stops, when the page is no longer shown.
 */
export function watchFramedHistory(): () => void {
  framesShown += 1;
  framedHistoryCheck ??= setInterval(() => follower?.check(), FRAMED_HISTORY_CHECK_MS);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    framesShown -= 1;
    if (framesShown === 0) {
      clearInterval(framedHistoryCheck);
      framedHistoryCheck = undefined;
    }
  };
}
