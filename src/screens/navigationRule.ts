// Which addresses a web page screen follows itself and which it hands elsewhere or refuses.
// Shared by the partner page and the notification page; every test is case-sensitive.
import { debugLog } from '../platform/debugLog';

export interface NavigationHandlers {
  /** Hands an e-mail address (the text after "mailto:") to the mail application. */
  launchEmail(address: string): void;
  /** Hands a phone number (the text after "tel:") to the dialler. */
  launchPhone(number: string): void;
}

export type NavigationDecision = 'allow' | 'block';

export function decideNavigation(
  address: string,
  startUrl: string,
  handlers: NavigationHandlers,
): NavigationDecision {
  if (address.endsWith('.pdf') || address.endsWith('.docx')) return 'block';
  if (address.startsWith('mailto:')) {
    handlers.launchEmail(address.slice('mailto:'.length));
    return 'block';
  }
  if (address.startsWith('tel:')) {
    handlers.launchPhone(address.slice('tel:'.length));
    return 'block';
  }
  if (address.startsWith(startUrl)) {
    debugLog(`blocking navigation to ${address}`);
    return 'block';
  }
  debugLog(`allowing navigation to ${address}`);
  return 'allow';
}
