// Expo's Metro settings, with the build's Firestore chosen (metro.firestore.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withFirestoreChoice } = require('./metro.firestore');

module.exports = withFirestoreChoice(getDefaultConfig(__dirname));
