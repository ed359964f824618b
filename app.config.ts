import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every environment-specific value comes from the environment at build time, so one code base
// serves the embedded demo, a staging project and production. Nothing secret is written here.
const env = (name: string): string | undefined => {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
};

const firebase = {
  apiKey: env('VELMORA_FIREBASE_API_KEY'),
  appId: env('VELMORA_FIREBASE_APP_ID'),
  messagingSenderId: env('VELMORA_FIREBASE_MESSAGING_SENDER_ID'),
  projectId: env('VELMORA_FIREBASE_PROJECT_ID'),
  storageBucket: env('VELMORA_FIREBASE_STORAGE_BUCKET'),
  measurementId: env('VELMORA_FIREBASE_MEASUREMENT_ID'),
  webPushKey: env('VELMORA_FIREBASE_WEB_PUSH_KEY'),
};

// The native Firebase configuration files of the Android and iOS apps (paths, absolute or relative
// to the project). React Native Firebase's plugin copies them into the native projects and stops
// with an error when the file of the platform being built is missing, so it is applied only when
// a file is given. Without one the build is a demo build: the Firebase libraries are linked but
// have no default app, and the app, which then has no cloud options either, never asks for one.
const googleServicesFile = env('VELMORA_GOOGLE_SERVICES_FILE');
const googleServiceInfoPlist = env('VELMORA_GOOGLE_SERVICE_INFO_PLIST');
const nativeFirebase = Boolean(googleServicesFile || googleServiceInfoPlist);

const easProjectId = env('VELMORA_EAS_PROJECT_ID');

// The stores' pages of the app, where the review prompt leads when the store cannot show its own
// review flow; the browser build's review prompt leads to VELMORA_REVIEW_URL instead.
const androidPackage = env('VELMORA_ANDROID_PACKAGE') ?? 'com.velmora.app';
const playStoreUrl =
  env('VELMORA_PLAY_STORE_URL') ??
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackage)}`;

// Links into the app on the business's home address (`/app/partner/<id>`, `/app/notification/<id>`):
// Android App Links, verified by the site's /.well-known/assetlinks.json, and iOS universal links,
// by its /.well-known/apple-app-site-association (`npm run app-links` writes both). Only an https
// home address has them; the app's scheme links (velmora://) work in every build.
const homeHost = (() => {
  const origin = env('VELMORA_BUSINESS_ORIGIN');
  if (!origin) return undefined;
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' && url.port === '' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
})();
const APP_LINK_PATH_PREFIX = '/app/';

const LOGO = './assets/images/logos.png';
const LOGO_GREEN = '#79A227';

// iOS asks for the position with the first text. The others are required because expo-location's
// code can ask for the position in the background and for motion data, although the app never
// does; they must still speak the app's language.
const LOCATION_TEXT =
  'Velmora zeigt Ihnen die Servicepartner in Ihrer Nähe und misst dafür Ihren Standort.';
const LOCATION_ALWAYS_TEXT = `${LOCATION_TEXT} Im Hintergrund verwendet Velmora Ihren Standort nicht.`;
const MOTION_TEXT = 'Velmora verwendet keine Bewegungs- und Fitnessdaten.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: LOGO,
  userInterfaceStyle: 'automatic',
  scheme: 'velmora',
  ios: {
    bundleIdentifier: env('VELMORA_IOS_BUNDLE_ID') ?? 'com.velmora.app',
    googleServicesFile: googleServiceInfoPlist,
    appStoreUrl: env('VELMORA_APP_STORE_URL'),
    appleTeamId: env('VELMORA_IOS_TEAM_ID'),
    ...(homeHost ? { associatedDomains: [`applinks:${homeHost}`] } : {}),
  },
  android: {
    package: androidPackage,
    playStoreUrl,
    googleServicesFile,
    adaptiveIcon: { foregroundImage: LOGO, backgroundColor: LOGO_GREEN },
    ...(homeHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: homeHost, pathPrefix: APP_LINK_PATH_PREFIX }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: LOGO,
  },
  plugins: [
    // First in the list, so that its manifest changes come last (see the plugin).
    './plugins/withNotificationResources',
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysAndWhenInUsePermission: LOCATION_ALWAYS_TEXT,
        locationAlwaysPermission: LOCATION_ALWAYS_TEXT,
        motionUsagePermission: MOTION_TEXT,
      },
    ],
    [
      'expo-notifications',
      { defaultChannel: 'high_importance_channel', enableBackgroundRemoteNotifications: true },
    ],
    [
      'expo-splash-screen',
      { image: LOGO, backgroundColor: '#ffffff', imageWidth: 200, resizeMode: 'contain' },
    ],
    'expo-font',
    'expo-dev-client',
    './plugins/withAndroidQueries',
    './plugins/withAdaptiveIconInset',
    './plugins/withDynamicFrameworks',
    // Messaging's plugin writes Android's notification icon entries only for an expo-notifications
    // `icon` image, and warns that none is set; withNotificationResources writes them itself.
    ...(nativeFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    businessOrigin: env('VELMORA_BUSINESS_ORIGIN'),
    contactOrigin: env('VELMORA_CONTACT_ORIGIN'),
    whatsappNumber: env('VELMORA_WHATSAPP_NUMBER'),
    reviewUrl: env('VELMORA_REVIEW_URL'),
    // The browser build's place search (a Nominatim-compatible `search` endpoint).
    geocoderUrl: env('VELMORA_GEOCODER_URL'),
    // The push topic every installation subscribes to at start; `npm run notify` sends to it.
    pushTopic: env('VELMORA_PUSH_TOPIC'),
    firebase,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
});
