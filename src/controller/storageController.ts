// Reads settings under fixed keys with their defaults, and stores a language's labels.
import { LABELS, type LabelStoreKey } from '@/config/labels';
import { Controller } from '@/platform/locator';
import { settingsStore, type SettingsStore } from '@/platform/settingsStore';
import { GREEN_PRIMARY, GREEN_SECONDARY } from '@/utils/palette';

/**
 * The nineteen labels of a "Language" document, each with the store key it is kept under, in the
/** A language's nineteen labels by store key; a label the language lacks has no value. */
 * order changeLanguages writes them.
 */
export const LANGUAGE_LABELS = [
  ['home', 'home'],
  ['food', 'food'],
  ['location', 'location'],
  ['notifications', 'notifications'],
  ['menu', 'menu'],
  ['food_menu', 'foodMenu'],
  ['about_us', 'aboutUs'],
  ['terms_conditions', 'termsConditions'],
  ['share', 'share'],
  ['rate_us', 'rateUs'],
  ['contact_us', 'contactUs'],
  ['theme', 'themes'],
  ['language', 'language'],
  ['submit_review', 'submitReview'],
  ['later', 'later'],
  ['submit_Dialog', 'submitDailog'],
  ['yes_ido', 'yesIdo'],
  ['no_please', 'noPlease'],
  ['close_app_Dialog', 'closeAppDailog'],
] as const;

type LabelStoreKey = (typeof LANGUAGE_LABELS)[number][1];

/** Store keys of the nineteen labels, in the order changeLanguages takes them. */
export const LABEL_STORE_KEYS: readonly LabelStoreKey[] = LANGUAGE_LABELS.map(([, key]) => key);

export type LabelTexts = { [K in LabelStoreKey]: string | undefined };

export class StrorageController extends Controller {
  constructor(readonly box: SettingsStore = settingsStore) {
    super();
  }

  get primaryColor(): number {
    return this.box.readInt('primaryColor') ?? GREEN_PRIMARY;
  }

  get secondaryColor(): number {
    return this.box.setting('secondaryColor');
  }

  get contactUs(): string {
    return this.box.setting('contactUs');
  }

  get language(): string {
    return this.box.setting('language');
  }

  get noPlease(): string {
    return this.box.setting('noPlease');
  }

  get yesIdo(): string {
    return this.box.setting('yesIdo');
  }

  get whatsapp(): string {
    return this.box.setting('whatsapp');
  }

  /** Stores the nineteen labels; a missing one is written as no value. */
  changeLanguages(labels: LabelTexts): void {
    for (const key of LABEL_STORE_KEYS) this.box.write(key, labels[key]);
  }
}
