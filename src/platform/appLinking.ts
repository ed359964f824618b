// Links into the app on Android and iOS: React Navigation's linking takes the link that started
// the app and every link that arrives while it runs from expo-linking, strips one of the
// prefixes (the app's scheme, the home address's `/app`) and opens the screens the path names.
import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { AppLinking, LinkSources } from './appLinkingPort';

export function appLinking<P extends object>(
  config: NonNullable<LinkingOptions<P>['config']>,
  { scheme, homeLinks }: LinkSources,
): AppLinking<P> {
  const prefixes = [`${scheme}://`];
  // A build without a home address (a demo build on a phone) opens only its scheme's links.
  if (/^https?:\/\/[^/]/.test(homeLinks)) prefixes.push(homeLinks);
  return {
    linking: {
      prefixes,
      config,
      // The link the app was started with, at once (expo-linking keeps it natively): the first
      // screens are drawn without waiting for a promise.
      getInitialURL: () => Linking.getLinkingURL(),
      subscribe: (listener) => {
        const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
        return () => subscription.remove();
      },
    },
  };
}
