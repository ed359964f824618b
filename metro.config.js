// Expo's Metro settings, with the build's Firestore chosen (metro.firestore.js) and htmlparser2's
// parser taken without the rest of its package (metro.htmlParser.js); the browser build runs its
// modules when first used (metro.inlineRequires.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withFirestoreChoice } = require('./metro.firestore');
const { withHtmlParserOnly } = require('./metro.htmlParser');
const { withBrowserInlineRequires } = require('./metro.inlineRequires');

const config = getDefaultConfig(__dirname);
// The browser build draws its fonts from WOFF2 files (assets/fonts, scripts/webFonts.ts).
config.resolver.assetExts.push('woff2');

module.exports = withBrowserInlineRequires(withHtmlParserOnly(withFirestoreChoice(config)));
