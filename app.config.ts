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

const googleServicesFile = env('VELMORA_GOOGLE_SERVICES_FILE');
const googleServiceInfoPlist = env('VELMORA_GOOGLE_SERVICE_INFO_PLIST');
const nativeFirebase = Boolean(googleServicesFile || googleServiceInfoPlist);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logos.png',
  userInterfaceStyle: 'automatic',
  scheme: 'velmora',
  ios: {
    bundleIdentifier: env('VELMORA_IOS_BUNDLE_ID') ?? 'com.velmora.app',
    googleServicesFile: googleServiceInfoPlist,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Velmora zeigt Ihnen die Servicepartner in Ihrer Nähe und misst dafür Ihren Standort.',
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: env('VELMORA_ANDROID_PACKAGE') ?? 'com.velmora.app',
    googleServicesFile,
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
    favicon: './assets/images/logos.png',
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Velmora zeigt Ihnen die Servicepartner in Ihrer Nähe und misst dafür Ihren Standort.',
      },
    ],
    ['expo-notifications', { defaultChannel: 'high_importance_channel' }],
    'expo-font',
    './plugins/withAndroidQueries',
    ...(nativeFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    businessOrigin: env('VELMORA_BUSINESS_ORIGIN'),
    contactOrigin: env('VELMORA_CONTACT_ORIGIN'),
    whatsappNumber: env('VELMORA_WHATSAPP_NUMBER'),
    firebase,
  },
});
