// A partner's page opened by a link into the app, by the partner's id: it shows the page's frame
// while the partner list loads, then takes the place of itself with the partner's page, over the
// partner list. A partner the loaded list does not hold leaves the list on screen with a short
// message; a list that could not load leaves it on screen with its own failure line.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { HomeController } from '@/controller/homeController';
import type { RootStackParamList } from '@/navigation';
import { locator } from '@/platform/locator';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { WebPageLoading } from '@/screens/webPage/webPageFrame';
import { showGoneMessage } from './goneMessage';
import { type Lookup, whenSettled } from './settledLookup';

type Props = NativeStackScreenProps<RootStackParamList, 'PartnerLink'>;

/** The partner tab's `selectedTab`. */
const PARTNER_TAB = 0;

/** What the partner list says of the id now. */
export function lookUpPartner(
  controller: BlogPostController,
  id: string,
): Lookup<{ partner: GetBlogPostResponse }> {
  const partner = controller.blogPosts.find((candidate) => candidate.id === id);
  if (partner) return { kind: 'found', partner };
  // Before the first load has started, and while one runs, the list may still bring it.
  if (controller.isFetching) return { kind: 'waiting' };
  if (controller.blogPosts.length > 0) return { kind: 'unknown' };
  return controller.errorMessage === '' ? { kind: 'waiting' } : { kind: 'failed' };
}

export function PartnerLink({ route, navigation }: Props) {
  const [controller] = useState(() => locator.find(BlogPostController));
  const [home] = useState(() => locator.find(HomeController));
  const { id } = route.params;

  useEffect(() => {
    // Back from the page leads to the partner list.
    home.set('selectedTab', PARTNER_TAB);
  }, [home]);

  useEffect(
    () =>
      whenSettled(
        () => lookUpPartner(controller, id),
        (lookup) => {
          if (lookup.kind === 'found') {
            const { url, servicePartnerName } = lookup.partner;
            navigation.replace('SubMenues', { url, title: servicePartnerName });
            return;
          }
          if (navigation.canGoBack()) navigation.goBack();
          if (lookup.kind === 'unknown') showGoneMessage();
        },
      ),
    [controller, navigation, id],
  );

  return <WebPageLoading pageTitle="" navigation={navigation} />;
}
