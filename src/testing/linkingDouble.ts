// A double of expo-linking 58.0.17's openURL and canOpenURL on a phone with some apps installed,
// for `jest.mock('expo-linking', () => linkingDouble)`. It follows the installed sources
// (react-native 0.88.2):
// - expo-linking/build/Linking.js: both calls first run validateURL (an invariant error for a
//   value that is not a string or is empty), then hand the address to React Native's Linking;
// - Android, react-native/ReactAndroid/.../intent/IntentModule.kt: canOpenURL resolves
//   `intent.resolveActivity(packageManager) != null`, which from Android 11 on sees only apps whose
//   scheme the manifest declares under <queries>; openURL starts the VIEW activity whatever was
//   declared and rejects "Could not open URL '…': …" when no app handles the address;
// - iOS, react-native/Libraries/LinkingIOS/RCTLinkingManager.mm: canOpenURL resolves NO for
//   http(s) addresses no app takes, rejects for a scheme missing from LSApplicationQueriesSchemes
//   and answers the system otherwise; openURL rejects "Unable to open URL: …" when the system
//   opens nothing.
import { Platform } from 'react-native';

interface Phone {
  /** Schemes some installed app opens ("https" for the browser). */
  installed: Set<string>;
  /** Schemes the app declares: Android's <queries>, iOS's LSApplicationQueriesSchemes. */
  declared: Set<string>;
  /** Every address handed to openURL, in order, opened or not. */
  opened: string[];
}

export const phone: Phone = { installed: new Set(), declared: new Set(), opened: [] };

/** A phone with these apps and declarations, nothing opened yet. */
export function setUpPhone(installed: string[], declared: string[]): void {
  phone.installed = new Set(installed);
  phone.declared = new Set(declared);
  phone.opened = [];
}

function validateURL(url: unknown): asserts url is string {
  if (typeof url !== 'string') throw new Error(`Invalid URL: should be a string. Was: ${url}`);
  if (!url) throw new Error('Invalid URL: cannot be empty');
}

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';

export const linkingDouble = {
  async canOpenURL(url: string): Promise<boolean> {
    validateURL(url);
    const scheme = schemeOf(url);
    const handled = phone.installed.has(scheme);
    if (Platform.OS === 'android') return handled && phone.declared.has(scheme);
    if (handled) return true;
    if (scheme.startsWith('http') || phone.declared.has(scheme)) return false;
    throw new Error(
      `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
    );
  },
  async openURL(url: string): Promise<true> {
    validateURL(url);
    phone.opened.push(url);
    if (phone.installed.has(schemeOf(url))) return true;
    throw new Error(
      Platform.OS === 'android'
        ? `Could not open URL '${url}': No Activity found to handle Intent`
        : `Unable to open URL: ${url}`,
    );
  },
};
