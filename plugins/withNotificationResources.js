// The Android resources of the app's notifications.
//
// "launch_background" is the small icon of the notifications the app shows: a bell drawn white on
// transparent, as Android wants status-bar icons. expo-notifications takes no icon per
// notification, so it becomes its default icon; it is Firebase Messaging's default icon too, for
// the messages the system shows itself while the app is in the background (without it the system
// draws the coloured launcher icon as a grey square). "@mipmap/ic_launcher" is the launcher icon,
// made from the app icon.
//
// React Native Firebase's messaging library declares a default notification channel of its own
// (empty unless set in firebase.json). The app's entry, written by expo-notifications from its
// `defaultChannel` option, replaces it only when it says so; otherwise the manifest merger stops
// the build.
//
// The manifest changes must come after those of expo-notifications, which removes both icon
// entries when it is given no `icon` image. Mods run in the reverse order of the plugin list, so
// this plugin stands first in it.
const { mkdir, writeFile } = require('node:fs/promises');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { addMetaDataItemToMainApplication, ensureToolsAvailable, getMainApplicationOrThrow } =
  AndroidConfig.Manifest;

const SMALL_ICON = '@drawable/launch_background';
const ICON_ENTRIES = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
const CHANNEL_ENTRY = 'com.google.firebase.messaging.default_notification_channel_id';

const LAUNCH_BACKGROUND = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:pathData="M12 2.3a1.6 1.6 0 0 1 1.6 1.6v.6a6.6 6.6 0 0 1 5 6.4v3.8l1.8 2.4c.5.7 0 1.7-.9 1.7H4.5c-.9 0-1.4-1-.9-1.7l1.8-2.4v-3.8a6.6 6.6 0 0 1 5-6.4v-.6A1.6 1.6 0 0 1 12 2.3z"/>
  <path android:fillColor="#FFFFFFFF" android:pathData="M9.1 20h5.8a2.9 2.9 0 0 1-5.8 0z"/>
</vector>
`;

function setNotificationEntries(manifest) {
  const application = getMainApplicationOrThrow(manifest);
  for (const name of ICON_ENTRIES) {
    addMetaDataItemToMainApplication(application, name, SMALL_ICON, 'resource');
  }
  const channel = (application['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === CHANNEL_ENTRY,
  );
  if (channel) {
    ensureToolsAvailable(manifest);
    channel.$['tools:replace'] = 'android:value';
  }
  return manifest;
}

module.exports = function withNotificationResources(config) {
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
    modConfig.modResults = setNotificationEntries(modConfig.modResults);
    return modConfig;
  });
};
