// Every key of the settings store, with the type of its value and the default its reader gives
// while the key is absent. Reads and writes name a key of this table, so a misspelt key or a value
// of the wrong type does not compile.
import { settings } from './index';
import { GREEN_PRIMARY, GREEN_SECONDARY } from '@/utils/palette';
import { FIXED_TEXTS, type FixedTextStoreKey } from './fixedTexts';
import { LABELS, type Label } from './labels';

/** How a value is kept: `remote` keeps a remote field as it came (a text, a number or a flag). */
export interface SettingKinds {
  boolean: boolean;
  integer: number;
  real: number;
  text: string;
  remote: boolean | number | string;
}
export type SettingKind = keyof SettingKinds;

interface SettingSpec {
  kind: SettingKind;
  fallback?: SettingKinds[SettingKind];
}

type LabelSettings = {
  [L in Label as L['storeKey']]: L extends { storedDefault: infer D extends string }
    ? { kind: 'text'; fallback: D }
    : { kind: 'text' };
};

/** The nineteen labels a chosen language stores, each a text; four of them have a default. */
const LABEL_SETTINGS = Object.fromEntries(
  LABELS.map((label) => [
    label.storeKey,
    'storedDefault' in label ? { kind: 'text', fallback: label.storedDefault } : { kind: 'text' },
  ]),
) as LabelSettings;

/** The fixed texts a chosen language may give, each a text without a default (its built-in text). */
const FIXED_TEXT_SETTINGS = Object.fromEntries(
  FIXED_TEXTS.map(({ key }) => [`text.${key}`, { kind: 'text' }]),
) as { [K in FixedTextStoreKey]: { kind: 'text' } };

export const SETTINGS = {
  /** The introduction has been seen. */
  intro: { kind: 'boolean', fallback: false },
  darkmode: { kind: 'boolean', fallback: false },
  /** The chosen colour theme: a document id of "Themes". */
  themeName: { kind: 'text', fallback: 'Theme1' },
  /** The chosen colour theme's colours, ARGB. */
  primaryColor: { kind: 'integer', fallback: GREEN_PRIMARY },
  secondaryColor: { kind: 'integer', fallback: GREEN_SECONDARY },
  /** The chosen language: a document id of "Language". */
  selectlanguage: { kind: 'text', fallback: 'Deutsch' },
  /** "en" or "ar"; written, never read. */
  local: { kind: 'text' },
  ...LABEL_SETTINGS,
  ...FIXED_TEXT_SETTINGS,
  whatsapp: { kind: 'text', fallback: settings.whatsappNumber },
  /** The last known position, degrees. */
  lat: { kind: 'real' },
  long: { kind: 'real' },
  /** The web addresses of the "Location" document, kept as they came; never read. */
  webUrl1: { kind: 'remote' },
  webUrl2: { kind: 'remote' },
  /**
   * The time stamp of the newest notification the list has shown, milliseconds since 1970;
   * absent until the list's first look (0 when it first showed an empty list).
   */
  notificationsSeenAt: { kind: 'integer' },
  /**
   * The ids of the notifications the customer has opened, and of those hidden, each a JSON list of
   * texts; an id the listing no longer holds leaves them when the listing arrives.
   */
  notificationsRead: { kind: 'text' },
  notificationsHidden: { kind: 'text' },
  /** The partners marked as the customer's own: a JSON list of partner ids, oldest first. */
  favouritePartners: { kind: 'text' },
} as const satisfies Record<string, SettingSpec>;

type Settings = typeof SETTINGS;
export type SettingKey = keyof Settings;
/** The type of the value kept under a key. */
export type SettingValue<K extends SettingKey> = SettingKinds[Settings[K]['kind']];
/** The keys whose reader has a default. */
export type DefaultedKey = {
  [K in SettingKey]: Settings[K] extends { fallback: unknown } ? K : never;
}[SettingKey];
/** Values for some keys, each of its key's type. */
export type SettingValues = { [K in SettingKey]?: SettingValue<K> };
