// Expo's Metro settings, with the build's Firestore chosen (metro.firestore.js) and htmlparser2's
// parser taken without the rest of its package (metro.htmlParser.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withFirestoreChoice } = require('./metro.firestore');
const { withHtmlParserOnly } = require('./metro.htmlParser');

const config = getDefaultConfig(__dirname);
// The browser build draws its fonts from WOFF2 files (assets/fonts, scripts/webFonts.ts).
config.resolver.assetExts.push('woff2');

module.exports = withHtmlParserOnly(withFirestoreChoice(config));
