// Reads settings under fixed keys with their defaults, and stores a language's labels and fixed
// texts.
import { runInAction } from 'mobx';

import {
  builtInText,
  FIXED_TEXTS,
  type FixedTextKey,
  fixedTextStoreKey,
  fillText,
  type TextValues,
} from '@/config/fixedTexts';
import { LABELS, type LabelStoreKey } from '@/config/labels';
import { Controller, locator } from '@/platform/locator';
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

  /**
   * A title label as a screen draws it: the stored one (or its default) once a language has been
   * chosen; before any choice `fromStart`, the label the start-up read took from the default
   * language's document, so a fresh installation shows that language's title.
   */
  chosenLabel(key: 'language' | 'contactUs', fromStart: string): string {
    if (this.box.get('selectlanguage') === undefined) return fromStart;
    return key === 'language' ? this.language : this.contactUs;
  }

  get whatsapp(): string {
    return this.box.setting('whatsapp');
  }

  /** Stores the nineteen labels; a missing one is written as no value. */
  changeLanguages(labels: LabelTexts): void {
    for (const key of LABEL_STORE_KEYS) this.box.write(key, labels[key]);
  }

  /**
   * Stores the fixed texts a "Language" document gives, in one step; a field that is absent or
   * not a text removes its stored text, so the built-in one shows. Never fails on the document.
   */
  changeFixedTexts(document: Readonly<Record<string, unknown>>): void {
    storeFixedTexts(this.box, document);
  }

  /**
   * A fixed text in the chosen language, its places filled: the stored one, else the built-in
   * text. A view that draws it is drawn again when the store changes.
   */
  fixedText(key: FixedTextKey, values?: TextValues): string {
    return readFixedText(this.box, key, values);
  }
}

/** Stores a "Language" document's fixed texts in `box` (see `changeFixedTexts`). */
export function storeFixedTexts(box: SettingsStore, document: Readonly<Record<string, unknown>>) {
  runInAction(() => {
    for (const { key } of FIXED_TEXTS) {
      const value = document[key];
      const text = typeof value === 'string' ? value : undefined;
      const storeKey = fixedTextStoreKey(key);
      if (box.get(storeKey) !== text) box.write(storeKey, text);
    }
  });
}

function readFixedText(box: SettingsStore, key: FixedTextKey, values?: TextValues): string {
  void box.revision;
  return fillText(box.get(fixedTextStoreKey(key)) ?? builtInText(key), values);
}

function fixedTextsBox(): SettingsStore {
  return locator.hasInstance(StrorageController)
    ? locator.find(StrorageController).box
    : settingsStore;
}

/** Changes whenever the fixed texts may have changed; a list reads it to draw its rows again. */
export function fixedTextsRevision(): number {
  return fixedTextsBox().revision;
}

/**
 * A fixed text in the chosen language, from the registered storage controller's store (the app's
 * store while none is registered yet), so code outside screens reads it too.
 */
export function fixedText(key: FixedTextKey, values?: TextValues): string {
  return readFixedText(fixedTextsBox(), key, values);
}
