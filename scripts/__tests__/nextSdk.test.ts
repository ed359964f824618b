// Whether the next Expo SDK is served whole.
import { nextSdkReport, sdkPackages } from '../nextSdk';

describe('the packages that follow the SDK number', () => {
  it('takes the app’s packages the installed expo names at its SDK, and expo itself', () => {
    const app = {
      dependencies: {
        expo: '~58.1.5',
        'expo-location': '58.0.24',
        'react-native': '0.88.2',
        'react-native-webview': '14.0.1',
        mobx: '6.16.1',
      },
      devDependencies: { 'jest-expo': '58.0.16', 'babel-preset-expo': '58.0.32' },
    };
    const named = {
      'expo-location': '~58.0.24',
      'jest-expo': '~58.0.18',
      'babel-preset-expo': '~58.0.32',
      'react-native': '0.88.2',
      'react-native-webview': '14.0.1',
      // Named by expo but not used by the app.
      'expo-camera': '~58.0.15',
    };
    // The list comes back sorted and draws on both dependency lists. expo is in it although
    // `named` has no entry for it, while react-native (0.88.2) and react-native-webview (14.0.1)
    // are named but drop out because their major is not 58. jest-expo stays although the app's
    // 58.0.16 is below the named ~58.0.18: the number decides, not an exact match.
    expect(sdkPackages(app, named, 58)).toEqual([
      'babel-preset-expo',
      'expo',
      'expo-location',
      'jest-expo',
    ]);
  });
});

describe('the report', () => {
  const served: Record<string, string> = { expo: '59.0.7', 'jest-expo': '59.0.1' };
  const lookup = (name: string, range: string) => {
    // Checks each query as it is made: SDK 59 has to be asked for as ~59.0.0. A name absent from
    // `served` gives undefined, which the report counts as not served.
    expect(range).toBe('~59.0.0');
    return served[name];
  };

  it('is complete only when every package is served at the next SDK', () => {
    const whole = nextSdkReport(['expo', 'jest-expo'], 59, lookup);
    expect(whole.complete).toBe(true);
    expect(whole.text.split('\n')).toEqual([
      'expo       59.0.7',
      'jest-expo  59.0.1',
      'SDK 59 is complete: every package above is served.',
    ]);

    const part = nextSdkReport(['expo', 'expo-location', 'jest-expo'], 59, lookup);
    expect(part.complete).toBe(false);
    // The name column is as wide as the longest name plus two spaces, here 13 + 2 = 15.
    expect(part.text.split('\n')).toEqual([
      'expo           59.0.7',
      'expo-location  no 59.x on the registry yet',
      'jest-expo      59.0.1',
      'SDK 59 is not complete: 1 of 3 packages are not served yet.',
    ]);
  });
});
