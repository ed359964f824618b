// Built-in settings, read from the app config's `extra`, which the build fills from environment
// variables (see app.config.ts). With no Firebase options the app runs in demo mode.
import Constants from 'expo-constants';

import { pageOrigin } from '@/platform/pageOrigin';
import { type AppSettings, type Extra, readSettings } from './readSettings';

export * from './readSettings';

export const settings: AppSettings = readSettings(
  (Constants.expoConfig?.extra ?? {}) as Extra,
  pageOrigin(),
);
