import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';

// One partner of the feed, as the business's server sends it.
export const koelnPartner = {
  service_partner_name: 'Glanzwerk Köln',
  latitude: '50.9375',
  longitude: '6.9603',
  url: 'https://partner.example/koeln',
};

/**
 * A partner record named `name`, with the optional keys given (hours, services...), as the app
 * reads it from the feed.
 */
export const partnerWith = (name: string, keys: Record<string, unknown> = {}) =>
  GetBlogPostResponse.fromJson({
    service_partner_name: name,
    latitude: '50.9',
    longitude: '6.9',
    url: `https://partner.example/${encodeURIComponent(name)}/`,
    ...keys,
  });
