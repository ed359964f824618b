// The address launcher in the browser. A browser cannot tell which schemes have a handler, so
// every address counts as openable. Web pages open in a new tab; phone, mail and chat addresses
// are handed over from the current page, which the browser keeps showing, so no empty tab is left.
import { type Launcher, LaunchFailure } from './launcherPort';
import { type Destination, openRouteWith } from './launcherRoute';

const WEB_PAGE = /^https?:/i;

async function open(address: string): Promise<void> {
  if (typeof window === 'undefined') throw new LaunchFailure(address);
  try {
    if (WEB_PAGE.test(address)) window.open(address, '_blank', 'noopener');
    else window.location.assign(address);
  } catch (error) {
    throw new LaunchFailure(address, error);
  }
}

export const launcher: Launcher = {
  canOpen: async () => typeof window !== 'undefined',
  openExternally: open,
  openDefault: open,
};

/**
 * Opens the route to the destination in a maps web page, in a new tab, through `via` (a guarded
 * launcher, say; the browser's own by default).
 */
export const openRoute = (destination: Destination, via: Launcher = launcher): Promise<void> =>
  openRouteWith(via, 'web', destination);
