// Expo's Metro settings, with the build's Firestore chosen (metro.firestore.js) and htmlparser2's
// parser taken without the rest of its package (metro.htmlParser.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withFirestoreChoice } = require('./metro.firestore');
const { withHtmlParserOnly } = require('./metro.htmlParser');

const config = getDefaultConfig(__dirname);
// The browser build draws its fonts from WOFF2 files (assets/fonts, scripts/webFonts.ts).
config.resolver.assetExts.push('woff2');

// The browser build evaluates a module when its first binding is used, not when it is imported:
// the start script then runs only the modules the first screen draws with. Phones keep Expo's
// order (their bundles run each module as it is imported).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = withHtmlParserOnly(withFirestoreChoice(config));
