// The web view in the browser build: an iframe with the same controller and callbacks as the
// phone's web view.
//
// What holds for a framed page depends on its origin:
// - A page from another origin is kept apart from the app by the browser: it cannot read or
//   change the app's page, its stored settings or its functions, nor reach the frame's sandbox
//   attribute. The sandbox (below) keeps it from navigating the app's window, from opening a
//   window or popup, and from sending a form to the app's window. Its links are followed without
//   asking the screen's rule, scripts cannot be run in it, and its own address is not readable
//   (the address last loaded stands for it).
// - A page from the app's own origin (the demo serves the partner pages there) is part of the
//   app: "allow-scripts" with "allow-same-origin" gives it the app's origin, so it can reach
//   `window.parent`, the app's page and stored settings, remove its frame's sandbox and reload
//   without it, navigate the app's window and open windows through the app. No sandbox holds it;
//   only pages trusted as much as the app itself may be served from the app's origin. In such a
//   page a click on a link (target "_blank" included), a form submission and `window.open` are
//   caught, asked about synchronously, and, when allowed, carried out in the frame itself; this
//   is the screen's rule at work, not a barrier.
// - Navigations a page makes from a script (`location.href = ...`), meta refreshes and server
//   redirects are not asked about in the browser build; their load is still reported.
// The frame keeps its own history of the pages it showed, and moves through it with
// `location.replace`, so the browser's own history is left alone. Entries a page adds to the
// browser's history itself (its `history.pushState`, its own links on another origin) are found
// by the back key, which keeps the app's entry after them (`backKey.web.ts`).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { watchFramedHistory } from './backKey.web';
import { afterNextPaint } from './firstScreen';
import { keepFocusFromFrame, type FrameFocusKeeper } from './frameFocus.web';
import {
  answerNavigation,
  asCommands,
  schemeOf,
  WebViewCommands,
  type NavigationCallbacks,
  type WebViewController,
  type WebViewSurface,
  type WebViewWidgetProps,
} from './webViewPort';

export function createWebViewController(): WebViewController {
  return new WebViewCommands();
}

// The page's scripts and forms run. Without "allow-popups" a page of another origin opens no
// window; without "allow-top-navigation" (and its "-by-user-activation" and "-to-custom-protocols"
// forms) it cannot navigate the app's window, by script, link or form alike; without
// "allow-modals" and "allow-downloads" it shows no dialogs and starts no downloads.
// "allow-same-origin" keeps each page its own origin: another site keeps its cookies and storage
// (apart from the app's), and the app can look into the pages of its own origin, which therefore
// are not held by the sandbox at all (see above).
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

type LoadKind = 'new' | 'back' | 'reload';

/** A "data:" address (RFC 2397) showing the HTML text, percent-encoded as UTF-8. */
export function htmlPageAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** One iframe's page loads, history and navigation watch. */
export class FrameSession implements WebViewSurface {
  private entries: string[] = [];
  private index = -1;
  private pending: { address: string; kind: LoadKind } | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: () => NavigationCallbacks,
  ) {}

  load(address: string): void {
    this.go(address, 'new');
  }

  /** A page of the app's own is framed from a "data:" address, an origin of its own. */
  loadHtml(html: string): void {
    this.go(htmlPageAddress(html), 'new');
  }

  reload(): void {
    if (this.index >= 0) this.go(this.entries[this.index], 'reload');
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  goBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.go(this.entries[this.index], 'back');
  }

  runJavaScript(script: string): void {
    const doc = this.readableDocument();
    if (!doc?.documentElement) return;
    const element = doc.createElement('script');
    element.textContent = script;
    doc.documentElement.appendChild(element);
    element.remove();
  }

  /** The frame's load event: a page has been shown. */
  loaded(): void {
    const shown = this.readableAddress();
    const pending = this.pending;
    // The frame's first empty document, before anything was loaded.
    if (!pending && (shown === undefined || shown === 'about:blank') && this.index < 0) return;
    this.pending = undefined;
    const address = shown ?? pending?.address ?? this.entries[this.index] ?? '';
    const callbacks = this.callbacks();
    // A load the page started itself (a script, a redirect) was not announced before.
    if (!pending) callbacks.onPageStarted(address);
    const kind = pending?.kind ?? 'new';
    if (kind === 'new') {
      this.entries.splice(this.index + 1, this.entries.length, address);
      this.index = this.entries.length - 1;
    } else if (this.index >= 0) {
      this.entries[this.index] = address;
    }
    this.watchPage();
    callbacks.onUrlChange(address);
    callbacks.onProgress(100);
    callbacks.onPageFinished(address);
  }

  private go(address: string, kind: LoadKind): void {
    this.pending = { address, kind };
    const callbacks = this.callbacks();
    callbacks.onPageStarted(address);
    const target = this.frame.contentWindow;
    try {
      if (target) target.location.replace(address);
      else this.frame.src = address;
    } catch (error) {
      // The browser refuses an address it cannot parse: the load has failed and ended here.
      this.pending = undefined;
      callbacks.onWebResourceError({ description: String(error), url: address });
      callbacks.onProgress(100);
      callbacks.onPageFinished(address);
    }
  }

  /** A navigation the page asks for; carried out here when the rule allows it. */
  private pageNavigation(address: string): void {
    if (!answerNavigation(address, this.callbacks())) return;
    const current = this.readableAddress();
    if (current !== undefined && sameDocument(current, address)) {
      // Only the fragment changes: the page scrolls, nothing is loaded.
      this.frame.contentWindow?.location.replace(address);
      return;
    }
    this.go(address, 'new');
  }

  private watchPage(): void {
    const doc = this.readableDocument();
    const page = this.frame.contentWindow as (Window & typeof globalThis) | null;
    if (!doc || !page) return;
    const onLink = (event: Event) => {
      const link = linkOf(event.target);
      if (!link) return;
      const address = link.href;
      // "javascript:" links run the page's own code; they are no navigation.
      if (!address || schemeOf(address) === 'javascript') return;
      event.preventDefault();
      this.pageNavigation(address);
    };
    const onSubmit = (event: Event) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
      const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
      if (method === 'dialog') return;
      const action = submitter?.formAction || form.action;
      if (method === 'get') {
        event.preventDefault();
        const url = new page.URL(action);
        const data = new page.FormData(form, submitter);
        const query = new page.URLSearchParams();
        data.forEach((value, key) =>
          query.append(key, typeof value === 'string' ? value : value.name),
        );
        url.search = query.toString();
        this.pageNavigation(url.href);
        return;
      }
      if (!answerNavigation(action, this.callbacks())) {
        event.preventDefault();
        return;
      }
      // An allowed post goes ahead in the frame itself, never in a new window.
      form.target = '_self';
      submitter?.removeAttribute('formtarget');
      this.pending = { address: action, kind: 'new' };
      this.callbacks().onPageStarted(action);
    };
    page.addEventListener('click', onLink, true);
    page.addEventListener('auxclick', onLink, true);
    page.addEventListener('submit', onSubmit, true);
    page.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        this.pageNavigation(new page.URL(String(url), doc.baseURI).href);
      }
      return null;
    };
  }

  private readableDocument(): Document | undefined {
    try {
      return this.frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  private readableAddress(): string | undefined {
    try {
      return this.frame.contentWindow?.location.href;
    } catch {
      return undefined;
    }
  }
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | undefined {
  const element = target as Element | null;
  if (!element || typeof element.closest !== 'function') return undefined;
  return (element.closest('a[href], area[href]') as HTMLAnchorElement | null) ?? undefined;
}

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash < 0 ? address : address.slice(0, hash);
}

function sameDocument(current: string, next: string): boolean {
  return next.includes('#') && withoutFragment(current) === withoutFragment(next);
}

export function WebViewWidget({
  controller,
  callbacks,
  testID,
  accessibilityLabel,
}: WebViewWidgetProps) {
  const commands = asCommands(controller);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef<NavigationCallbacks>(callbacks);
  // The callbacks of the latest render are the ones called.
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const session = useRef<FrameSession | undefined>(undefined);
  const keeper = useRef<FrameFocusKeeper | undefined>(undefined);
  // The layer over the page while one of the app's controls keeps the keyboard's focus.
  const [layered, setLayered] = useState(false);
  // The entries the framed page adds to the browser's history are looked for while it is shown.
  useEffect(() => watchFramedHistory(), []);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let stop: (() => void) | undefined;
    // The page is asked for once the frame has been drawn: a page that takes the focus as it
    // opens does not get it while its frame is not on screen yet (a screen whose code is at hand
    // draws its frame in the same moment as the press that opens it).
    const cancel = afterNextPaint(() => {
      const made = new FrameSession(frame, () => latest.current);
      session.current = made;
      const detach = commands.attach(made);
      const kept = keepFocusFromFrame(frame, setLayered);
      keeper.current = kept;
      stop = () => {
        kept.stop();
        keeper.current = undefined;
        detach();
        session.current = undefined;
      };
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [commands]);

  return (
    <>
      <iframe
        ref={frameRef}
        data-testid={testID}
        title={accessibilityLabel}
        sandbox={FRAME_SANDBOX}
        onLoad={() => session.current?.loaded()}
        style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
      />
      {layered ? (
        <div
          data-testid="page-layer"
          aria-hidden
          onPointerDown={(event) => {
            // No mouse press follows, which would take the focus from the page again.
            event.preventDefault();
            keeper.current?.pressed();
          }}
          // The layer goes before the browser handles the next turn, which then scrolls the page
          // (a page of another origin cannot be scrolled from here).
          onWheel={() => flushSync(() => keeper.current?.scrolled())}
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : null}
    </>
  );
}
