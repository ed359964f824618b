// Expo's Metro settings, with the build's Firestore chosen (metro.firestore.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withFirestoreChoice } = require('./metro.firestore');

const config = getDefaultConfig(__dirname);
// The browser build draws its fonts from WOFF2 files (assets/fonts, scripts/woff2Fonts.sh).
config.resolver.assetExts.push('woff2');

module.exports = withFirestoreChoice(config);
