// Reads settings under fixed keys with their defaults, and stores a language's labels.
import { LABELS, type LabelStoreKey } from '@/config/labels';
import { Controller } from '@/platform/locator';
import { settingsStore, type SettingsStore } from '@/platform/settingsStore';

/** Store keys of the nineteen labels, in the order changeLanguages writes them. */
export const LABEL_STORE_KEYS: readonly LabelStoreKey[] = LABELS.map(({ storeKey }) => storeKey);

/** A language's nineteen labels by store key; a label the language lacks has no value. */
export type LabelTexts = { [K in LabelStoreKey]: string | undefined };

export class StrorageController extends Controller {
  constructor(readonly box: SettingsStore = settingsStore) {
    super();
  }

  get primaryColor(): number {
    return this.box.setting('primaryColor');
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
