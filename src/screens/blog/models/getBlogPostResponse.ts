// One service partner from the business's partner feed, and the decoding of the whole feed.

import { debugLog } from '@/platform/debugLog';

import {
  type PartnerDetails,
  type PartnerDetailsJson,
  kindOf,
  partnerDetailsFromJson,
  partnerDetailsToJson,
} from './partnerDetails';

/** A partner as the feed writes it: four keys always, the details' keys when the feed has them. */
export interface GetBlogPostResponseJson extends PartnerDetailsJson {
  service_partner_name: string;
  latitude: string;
  longitude: string;
  url: string;
}

/** Tells of one optional key a partner record carried but that could not be read. */
export type IgnoredKey = (key: string, reason: string) => void;

/** One service partner. Immutable; the coordinates stay texts until a distance is computed. */
export class GetBlogPostResponse {
  readonly servicePartnerName: string;
  /** Latitude in decimal degrees, as the feed wrote it. */
  readonly latitude: string;
  /** Longitude in decimal degrees, as the feed wrote it. */
  readonly longitude: string;
  /** Address of the partner's web page. */
  readonly url: string;
  /** What the feed told beyond the four keys (hours, services, numbers...); each may be missing. */
  readonly details: PartnerDetails;
  /** The partner's stable id: the feed's `id`, or its page address where the feed gives none. */
  readonly id: string;

  constructor(fields: {
    servicePartnerName: string;
    latitude: string;
    longitude: string;
    url: string;
    details?: PartnerDetails;
  }) {
    this.servicePartnerName = fields.servicePartnerName;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.url = fields.url;
    this.details = Object.freeze({ ...fields.details });
    this.id = this.details.id ?? fields.url;
    Object.freeze(this);
  }

  /**
   * Builds a partner from one decoded feed object. Fails with a TypeError when one of the four keys
   * is missing or its value is not a string. An optional key of the wrong type or with a value that
   * cannot be read is left out of this partner alone (told to `ignored`); unknown keys are ignored.
   */
  static fromJson(
    json: Readonly<Record<string, unknown>>,
    ignored?: IgnoredKey,
  ): GetBlogPostResponse {
    return new GetBlogPostResponse({
      servicePartnerName: text(json, 'service_partner_name'),
      latitude: text(json, 'latitude'),
      longitude: text(json, 'longitude'),
      url: text(json, 'url'),
      details: partnerDetailsFromJson(json, ignored),
    });
  }

  toJson(): GetBlogPostResponseJson {
    return {
      service_partner_name: this.servicePartnerName,
      latitude: this.latitude,
      longitude: this.longitude,
      url: this.url,
      ...partnerDetailsToJson(this.details),
    };
  }
}

type RequiredKey = 'service_partner_name' | 'latitude' | 'longitude' | 'url';

function text(json: Readonly<Record<string, unknown>>, key: RequiredKey): string {
  if (!Object.prototype.hasOwnProperty.call(json, key)) {
    throw new TypeError(`Partner record has no "${key}"`);
  }
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`Partner record "${key}" is ${kindOf(value)}, not a string`);
  }
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decodes the partner feed: a JSON array of partner objects, in feed order. Any error (not JSON,
 * not an array, an element that is not an object, a bad record) fails the whole feed. Optional keys
 * that could not be read are logged once per key and reason, with how many partners had them.
 */
export function getBlogPostResponseFromJson(feed: string): GetBlogPostResponse[] {
  const decoded: unknown = JSON.parse(feed);
  if (!Array.isArray(decoded)) {
    throw new TypeError(`Partner feed is ${kindOf(decoded)}, not an array`);
  }
  const ignoredKeys = new Map<string, { first: string; count: number }>();
  const partners = decoded.map((element: unknown, index) => {
    if (!isObject(element)) {
      throw new TypeError(`Partner feed element ${index} is ${kindOf(element)}, not an object`);
    }
    return GetBlogPostResponse.fromJson(element, (key, reason) => {
      const entry = `"${key}" ${reason}`;
      const seen = ignoredKeys.get(entry);
      if (seen) seen.count += 1;
      else ignoredKeys.set(entry, { first: String(element.service_partner_name), count: 1 });
    });
  });
  ignoredKeys.forEach(({ first, count }, entry) => {
    const partnersText = count === 1 ? `partner "${first}"` : `${count} partners, first "${first}"`;
    debugLog(`Partner feed: ignored ${entry} (${partnersText})`);
  });
  return partners;
}
