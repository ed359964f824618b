// The back key on Android and iOS: React Native's BackHandler (Android's key and gesture; iOS has
// none, so no press ever comes). There is no browser history to follow on a phone.
import { BackHandler } from 'react-native';

import type { BackKey, BrowserHistory } from './backKeyPort';

export const backKey: BackKey = BackHandler;

export const browserHistory: BrowserHistory = {
  follow: () => () => {},
  stackChanged: () => {},
};
