// What the web page screens need from the platform's embedded browser: load an address or show
// a page of the app's own, reload, step back in its history, run a script in the page, and hear
// about the page's loads and the
// navigations it starts. Each screen makes one controller, hands it to the view it shows, and
// gives that view a fresh set of callbacks at every render (the latest set is the one called).
import type { ComponentType } from 'react';

export type NavigationDecision = 'allow' | 'block';

export interface WebResourceError {
  description: string;
  url?: string;
}

export interface NavigationCallbacks {
  /** Loading progress in whole percent, 0 to 100; 100 means the current load is complete. */
  onProgress(percent: number): void;
  onPageStarted(address: string): void;
  /** The load has ended (also when it failed). */
  onPageFinished(address: string): void;
  /**
   * A navigation of the main page that the page itself starts (link, form, `window.open`,
   * redirect), asked before it happens and answered at once. Sub-frames are not asked.
   */
  onNavigationRequest(address: string): NavigationDecision;
  onUrlChange(address: string | undefined): void;
  onWebResourceError(error: WebResourceError): void;
}

export interface WebViewController {
  /**
   * Starts loading the address (GET, no extra headers). Throws a `RangeError` at once for an
   * address without a scheme or with a scheme the web view does not load (only http and https).
   */
  loadRequest(address: string): void;
  /**
   * Shows a page of the app's own from its HTML text (the offline page). It has no address of its
   * own: the phone's web view reports it as `HTML_PAGE_BASE`, the browser build as a "data:"
   * address. The screen's rule is not asked about it.
   */
  loadHtml(html: string): void;
  reload(): void;
  /** Runs a script in the page shown now; its result is not reported. */
  runJavaScript(script: string): void;
  /** Whether the web view's own history holds a page before the current one. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

export interface WebViewWidgetProps {
  controller: WebViewController;
  callbacks: NavigationCallbacks;
  testID?: string;
  /** What assistive technology calls the embedded page (the iframe's title in the browser). */
  accessibilityLabel?: string;
  /** The page's vertical scroll position, reported as it scrolls (Android and iOS). */
  onScroll?: (offsetY: number) => void;
}

/** What each platform's web view module exports. */
export interface WebViewModule {
  createWebViewController(): WebViewController;
  WebViewWidget: ComponentType<WebViewWidgetProps>;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const LOADABLE_SCHEMES = new Set(['http', 'https']);
const FOLLOWABLE_SCHEMES = LOADABLE_SCHEMES;

/** The base address of a page shown from HTML on the phone, and what its web view reports. */
export const HTML_PAGE_BASE = 'about:blank';

/** The address's scheme in lower case, or undefined when it has none. */
export function schemeOf(address: string): string | undefined {
  return SCHEME.exec(address)?.[1].toLowerCase();
}

/** Whether a page may navigate the web view to the address: web pages only. */
export function isFollowable(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && FOLLOWABLE_SCHEMES.has(scheme);
}

function checkLoadable(address: string): void {
  const scheme = schemeOf(address);
  if (scheme === undefined) throw new RangeError(`Not an address with a scheme: ${address}`);
  if (!LOADABLE_SCHEMES.has(scheme)) {
    throw new RangeError(`The web view does not load ${scheme}: addresses`);
  }
}

/**
 * Answers a navigation the page starts: the screen's rule always hears of it, and only a web page
 * address that the rule allows is followed. Any other scheme ("intent:", "file:", "javascript:",
 * an app's own scheme) is never loaded or handed to another app from here; the rule hands mail
 * and phone addresses over itself.
 */
export function answerNavigation(address: string, callbacks: NavigationCallbacks): boolean {
  return callbacks.onNavigationRequest(address) === 'allow' && isFollowable(address);
}

/** The commands a mounted platform view carries out. */
export interface WebViewSurface {
  load(address: string): void;
  loadHtml(html: string): void;
  reload(): void;
  runJavaScript(script: string): void;
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * The controller both platforms use. The screen makes it before its view is mounted, so a load
 * asked for before that is kept and started by the view when it attaches; reloads, back steps
 * and scripts need a page and do nothing before then.
 */
export class WebViewCommands implements WebViewController {
  private surface: WebViewSurface | undefined;
  private pending: ((surface: WebViewSurface) => void) | undefined;

  loadRequest(address: string): void {
    checkLoadable(address);
    this.start((surface) => surface.load(address));
  }

  loadHtml(html: string): void {
    this.start((surface) => surface.loadHtml(html));
  }

  private start(load: (surface: WebViewSurface) => void): void {
    if (this.surface) load(this.surface);
    else this.pending = load;
  }

  reload(): void {
    this.surface?.reload();
  }

  runJavaScript(script: string): void {
    this.surface?.runJavaScript(script);
  }

  async canGoBack(): Promise<boolean> {
    return this.surface?.canGoBack() ?? false;
  }

  goBack(): void {
    this.surface?.goBack();
  }

  /** Called by the view when it mounts; returns its detach. */
  attach(surface: WebViewSurface): () => void {
    this.surface = surface;
    const pending = this.pending;
    this.pending = undefined;
    pending?.(surface);
    return () => {
      if (this.surface === surface) this.surface = undefined;
    };
  }
}

export function asCommands(controller: WebViewController): WebViewCommands {
  if (!(controller instanceof WebViewCommands)) {
    throw new TypeError('The web view needs a controller made by createWebViewController');
  }
  return controller;
}
