// Reads settings under fixed keys with built-in defaults, and stores a language's labels.
import { settings } from '../config';
import { Controller } from '../platform/locator';
import { settingsStore, type SettingsStore } from '../platform/settingsStore';

/** Store keys of the nineteen labels, in the order changeLanguages takes them. */
export const LABEL_STORE_KEYS = [
  'home',
  'food',
  'location',
  'notifications',
  'menu',
  'foodMenu',
  'aboutUs',
  'termsConditions',
  'share',
  'rateUs',
  'contactUs',
  'themes',
  'language',
  'submitReview',
  'later',
  'submitDailog',
  'yesIdo',
  'noPlease',
  'closeAppDailog',
] as const;

export type LabelTexts = { [K in (typeof LABEL_STORE_KEYS)[number]]: string | undefined };

export class StrorageController extends Controller {
  constructor(readonly box: SettingsStore = settingsStore) {
    super();
  }

  get primaryColor(): number {
    return this.box.readInt('primaryColor') ?? 0xff79a227;
  }

  get secondaryColor(): number {
    return this.box.readInt('secondaryColor') ?? 0xff53d12c;
  }

  get contactUs(): string {
    return this.box.readText('contactUs') ?? 'Contact Us';
  }

  get language(): string {
    return this.box.readText('language') ?? 'Language';
  }

  get noPlease(): string {
    return this.box.readText('noPlease') ?? 'No, Please';
  }

  get yesIdo(): string {
    return this.box.readText('yesIdo') ?? 'Yes, I do';
  }

  get whatsapp(): string {
    return this.box.readText('whatsapp') ?? settings.whatsappNumber;
  }

  /** Stores the nineteen labels; a missing one is written as no value. */
  changeLanguages(labels: LabelTexts): void {
    for (const key of LABEL_STORE_KEYS) this.box.write(key, labels[key]);
  }
}
