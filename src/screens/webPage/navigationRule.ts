// Which addresses a web page screen shows and follows itself, and which it hands elsewhere or
// refuses. Shared by the partner page and the notification page; every test is case-sensitive.
//
// Addresses are read with the WHATWG URL parser of whatwg-url-minimum on every platform. It is the
// parser Expo installs as the global `URL` on Android and iOS (expo/src/winter/url.ts); importing
// it here gives the browser build and the tests the very same answers, where the browser's own
// parser would differ from the phone's for internationalised host names.
import { URL as WebAddress } from 'whatwg-url-minimum';

import { debugLog } from '@/platform/debugLog';

export interface NavigationHandlers {
  /** Hands an e-mail address (the text after "mailto:") to the mail application. */
  launchEmail(address: string): void;
  /** Hands a phone number (the text after "tel:") to the dialler. */
  launchPhone(number: string): void;
  /** Hands a document (".pdf", ".docx") to the system, which opens it outside the app. */
  openDocument(address: string): void;
}

export type NavigationDecision = 'allow' | 'block';

// Written out as "http://" or "https://" and a host: "http:x", a leading blank or a bare word
// is no address of a web page, even where the parser would make one of it.
const WEB_PAGE_ADDRESS = /^https?:\/\/[^\s/?#]/i;

/**
 * The parsed address of a web page, or undefined for anything the web view must not be given:
 * another scheme ("javascript:", "file:", "intent:", "data:"), no host, or an address the parser
 * refuses (a port above 65535, an unclosed "[", a broken percent sign in the host).
 */
export function webPageAddress(address: string): URL | undefined {
  if (!WEB_PAGE_ADDRESS.test(address)) return undefined;
  const parsed = WebAddress.parse(address);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return undefined;
  return parsed.hostname === '' ? undefined : parsed;
}

export function isWebPageAddress(address: string): boolean {
  return webPageAddress(address) !== undefined;
}

/**
 * Whether the address is one of the partner's own pages: the start address's origin, and its
 * path the start path or below it (whole segments: "/koeln" does not cover "/koeln-nord").
 */
export function isUnderStartUrl(address: string, startUrl: string): boolean {
  const target = webPageAddress(address);
  const start = webPageAddress(startUrl);
  if (!target || !start || target.origin !== start.origin) return false;
  const folder = start.pathname.endsWith('/') ? start.pathname : `${start.pathname}/`;
  return target.pathname === start.pathname || target.pathname.startsWith(folder);
}

/**
 * Whether the address is a document's: a web page address whose path ends in ".pdf" or ".docx"
 * (case-sensitive), whatever query or fragment follows ("preisliste.pdf?download=1").
 */
function isDocumentAddress(address: string): boolean {
  const path = webPageAddress(address)?.pathname ?? '';
  return path.endsWith('.pdf') || path.endsWith('.docx');
}

export function decideNavigation(
  address: string,
  startUrl: string,
  handlers: NavigationHandlers,
): NavigationDecision {
  if (isDocumentAddress(address)) {
    handlers.openDocument(address);
    return 'block';
  }
  if (address.startsWith('mailto:')) {
    handlers.launchEmail(address.slice('mailto:'.length));
    return 'block';
  }
  if (address.startsWith('tel:')) {
    handlers.launchPhone(address.slice('tel:'.length));
    return 'block';
  }
  // The partner's own pages (its price page, its contact page) are what the customer came for.
  if (isUnderStartUrl(address, startUrl)) {
    debugLog(`allowing navigation to ${address}`);
    return 'allow';
  }
  // Other sites are followed in the view as well; only web pages are loaded (the web view's port).
  debugLog(`allowing navigation to ${address}`);
  return 'allow';
}
