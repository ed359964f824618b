import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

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

// The small icon of push notifications shown while the app is in front: the bell, drawn white on
// transparent as Android wants status-bar icons. It is the app's resource "launch_background".
const LAUNCH_BACKGROUND = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:pathData="M12 2.3a1.6 1.6 0 0 1 1.6 1.6v.6a6.6 6.6 0 0 1 5 6.4v3.8l1.8 2.4c.5.7 0 1.7-.9 1.7H4.5c-.9 0-1.4-1-.9-1.7l1.8-2.4v-3.8a6.6 6.6 0 0 1 5-6.4v-.6A1.6 1.6 0 0 1 12 2.3z"/>
  <path android:fillColor="#FFFFFFFF" android:pathData="M9.1 20h5.8a2.9 2.9 0 0 1-5.8 0z"/>
</vector>
`;

// expo-notifications takes no icon per notification: its default small icon is the one they get.
const LOCAL_NOTIFICATION_ICON = 'expo.modules.notifications.default_notification_icon';

const withNotificationIcon: ConfigPlugin = (config) => {
  const drawn = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, 'launch_background.xml'), LAUNCH_BACKGROUND);
      return modConfig;
    },
  ]);
  return withAndroidManifest(drawn, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      LOCAL_NOTIFICATION_ICON,
      '@drawable/launch_background',
      'resource',
    );
    return modConfig;
  });
};

// The icon's plugin is applied ahead of the plugin list, so that its icon entry lands after
// expo-notifications' own manifest change, which drops the entry when no `icon` option is given.
export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationIcon({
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
