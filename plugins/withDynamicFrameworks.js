// React Native Firebase takes the Firebase SDK for iOS from Swift Package Manager, which needs the
// pods linked as dynamic frameworks (with static ones `pod install` stops with an error). The
// generated Podfile reads the linkage from Podfile.properties.json, the same entry
// expo-build-properties' `ios.useFrameworks` option writes. The Firebase pods are linked whether
// or not the build carries a Firebase configuration file, so the setting is always made.
const { withPodfileProperties } = require('expo/config-plugins');

module.exports = function withDynamicFrameworks(config) {
  return withPodfileProperties(config, (modConfig) => {
    modConfig.modResults['ios.useFrameworks'] = 'dynamic';
    return modConfig;
  });
};
