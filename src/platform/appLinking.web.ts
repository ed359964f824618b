// Links into the app in the browser build: the business's web server answers a path below `/app/`
// with the app's page (as the demo backend does), and the page opens the screens the path names
// when it starts. The address then goes back to the app's start page, as the browser's history
// of the app's screens keeps it (backKey.web.ts): a reload starts afresh, and the back button
// steps from the linked screen to the list below it. React Navigation's own linking stays off: it
// would write the stack into the history that backKey.web.ts keeps.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { AppLinking, LinkSources } from './appLinkingPort';

/** The app's start page, where the address goes once a link's screens are open. */
const START_PATH = '/';

export function appLinking<P extends object>(
  config: NonNullable<LinkingOptions<P>['config']>,
  { appPath }: LinkSources,
): AppLinking<P> {
  if (typeof window === 'undefined') return {};
  const { pathname } = window.location;
  if (!pathname.startsWith(`${appPath}/`)) return {};
  const state = getStateFromPath(
    pathname.slice(appPath.length),
    config as Parameters<typeof getStateFromPath>[1],
  );
  window.history.replaceState(window.history.state, '', START_PATH);
  return state ? { initialState: state } : {};
}
