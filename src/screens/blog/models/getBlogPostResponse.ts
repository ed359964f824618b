// One service partner from the business's partner feed, and the decoding of the whole feed.

/** A partner as the feed writes it. */
export interface GetBlogPostResponseJson {
  service_partner_name: string;
  latitude: string;
  longitude: string;
  url: string;
}

/** One service partner. Immutable; the coordinates stay texts until a distance is computed. */
export class GetBlogPostResponse {
  readonly servicePartnerName: string;
  /** Latitude in decimal degrees, as the feed wrote it. */
  readonly latitude: string;
  /** Longitude in decimal degrees, as the feed wrote it. */
  readonly longitude: string;
  /** Address of the partner's web page. */
  readonly url: string;

  constructor(fields: {
    servicePartnerName: string;
    latitude: string;
    longitude: string;
    url: string;
  }) {
    this.servicePartnerName = fields.servicePartnerName;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.url = fields.url;
    Object.freeze(this);
  }

  /**
   * Builds a partner from one decoded feed object. Fails with a TypeError when one of the four keys
   * is missing or its value is not a string; other keys are ignored.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): GetBlogPostResponse {
    return new GetBlogPostResponse({
      servicePartnerName: text(json, 'service_partner_name'),
      latitude: text(json, 'latitude'),
      longitude: text(json, 'longitude'),
      url: text(json, 'url'),
    });
  }

  toJson(): GetBlogPostResponseJson {
    return {
      service_partner_name: this.servicePartnerName,
      latitude: this.latitude,
      longitude: this.longitude,
      url: this.url,
    };
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  const kind = typeof value;
  return /^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`;
}

function text(json: Readonly<Record<string, unknown>>, key: keyof GetBlogPostResponseJson): string {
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
 * not an array, an element that is not an object, a bad record) fails the whole feed.
 */
export function getBlogPostResponseFromJson(feed: string): GetBlogPostResponse[] {
  const decoded: unknown = JSON.parse(feed);
  if (!Array.isArray(decoded)) {
    throw new TypeError(`Partner feed is ${kindOf(decoded)}, not an array`);
  }
  return decoded.map((element: unknown, index) => {
    if (!isObject(element)) {
      throw new TypeError(`Partner feed element ${index} is ${kindOf(element)}, not an object`);
    }
    return GetBlogPostResponse.fromJson(element);
  });
}
