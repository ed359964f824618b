// Where the partner list's order and distances are measured from: a place the customer chose, else
// the device's position when it is known, else nowhere (the feed's order, without distances). One
// step of its own, before the steps that pick and group the ordered rows.
import type { GeocodedPlace } from '@/platform/geocoderPort';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { inFeedOrder, type PartnerEntry, type Position, sortedBlogPosts } from './distance';

export type OrderOrigin =
  | { readonly kind: 'place'; readonly place: GeocodedPlace }
  | { readonly kind: 'device'; readonly position: Position }
  | { readonly kind: 'feed' };

/** The origin: the chosen place first, then the device's position where it is known. */
export function orderOrigin(
  chosen: GeocodedPlace | undefined,
  device: Position | undefined,
): OrderOrigin {
  if (chosen) return { kind: 'place', place: chosen };
  return device ? { kind: 'device', position: device } : { kind: 'feed' };
}

/** The partners nearest first from the origin, each with its distance; without one, feed order. */
export function orderedFrom(
  blogPosts: readonly GetBlogPostResponse[],
  origin: OrderOrigin,
): PartnerEntry[] {
  switch (origin.kind) {
    case 'place':
      return sortedBlogPosts(blogPosts, origin.place);
    case 'device':
      return sortedBlogPosts(blogPosts, origin.position);
    default:
      return inFeedOrder(blogPosts);
  }
}
