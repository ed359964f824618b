// The built-in settings as a build's config gives them (`extra`, filled from environment variables
// by app.config.ts). Nothing here depends on the platform, so the build's own scripts read a
// build's settings with the same rules (scripts/earlyRequests.ts).

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId?: string;
  projectId: string;
  storageBucket?: string;
  measurementId?: string;
}

export interface AppSettings {
  /** Origin of the business's web server: home page, partner page and partner feed. */
  businessOrigin: string;
  /** Origin of the contact service. */
  contactOrigin: string;
  /** Built-in WhatsApp number in international form. */
  whatsappNumber: string;
  /** Cloud project options; absent in demo mode. */
  firebase?: FirebaseOptions;
  /** Key for web push subscriptions (browser build only). */
  webPushKey?: string;
  /** The push topic every installation subscribes to at start. */
  pushTopic: string;
  /**
   * Where "Bewertung abgeben" leads in the browser build; absent: the button says that there is
   * no way to give a review here. A demo build leads to the demo backend's review page.
   */
  reviewUrl?: string;
  /**
   * The browser build's place search: a Nominatim-compatible `search` endpoint; absent: the search
   * field finds names only. A demo build asks the demo backend's own endpoint.
   */
  geocoderUrl?: string;
}

export interface Extra {
  businessOrigin?: string;
  contactOrigin?: string;
  whatsappNumber?: string;
  pushTopic?: string;
  reviewUrl?: string;
  geocoderUrl?: string;
  firebase?: Partial<FirebaseOptions> & { webPushKey?: string };
}

/** The review page of the demo backend, below the business's origin. */
const DEMO_REVIEW_PATH = '/bewertung/';

/** The demo backend's place search, below the business's origin. */
const DEMO_GEOCODER_PATH = '/demo/geocoder/search';

/** The push topic of a build that names none (the publishing command's default too). */
export const DEFAULT_PUSH_TOPIC = 'all';

function stripSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/**
 * The settings of a build from its config's `extra`; the business origin is `origin` (the page's,
 * in the browser build) when the build names none, and empty when there is neither.
 */
export function readSettings(extra: Extra, origin: string | undefined): AppSettings {
  const businessOrigin = stripSlash(extra.businessOrigin ?? origin ?? '');
  const firebase = extra.firebase ?? {};
  const complete = Boolean(firebase.apiKey && firebase.appId && firebase.projectId);
  return {
    businessOrigin,
    contactOrigin: stripSlash(extra.contactOrigin ?? businessOrigin),
    whatsappNumber: extra.whatsappNumber ?? '',
    firebase: complete
      ? {
          apiKey: firebase.apiKey!,
          appId: firebase.appId!,
          projectId: firebase.projectId!,
          messagingSenderId: firebase.messagingSenderId,
          storageBucket: firebase.storageBucket,
          measurementId: firebase.measurementId,
        }
      : undefined,
    webPushKey: firebase.webPushKey,
    pushTopic: extra.pushTopic ?? DEFAULT_PUSH_TOPIC,
    // A demo build (no cloud options) plays against the demo backend, which has a review page.
    reviewUrl: extra.reviewUrl ?? (complete ? undefined : `${businessOrigin}${DEMO_REVIEW_PATH}`),
    geocoderUrl:
      extra.geocoderUrl ?? (complete ? undefined : `${businessOrigin}${DEMO_GEOCODER_PATH}`),
  };
}
