// The demo's languages as the seed gives them: a fixed text in one of them, as the app shows it
// (the app's own text where the document gives none), its places filled.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  builtInText,
  FIXED_TEXTS,
  fillText,
  type FixedTextKey,
  type TextValues,
} from '../src/config/fixedTexts';

type Fields = Record<string, unknown>;

/** The seed's "Language" documents by name. */
export const demoLanguages = (
  JSON.parse(
    readFileSync(join(__dirname, '..', 'demo', 'data', 'firestore-seed.json'), 'utf8'),
  ) as {
    collections: { Language: Record<string, Fields> };
  }
).collections.Language;

/** A fixed text in the demo's `language` (by default the one a fresh installation reads). */
export function demoText(key: FixedTextKey, values?: TextValues, language = 'Deutsch'): string {
  const given = demoLanguages[language]?.[key];
  return fillText(typeof given === 'string' ? given : builtInText(key), values);
}

/** A text that ends in a notification's time in the demo's `language` ("… vor 3 Stunden"). */
export function endsInNotificationTime(language = 'Deutsch'): RegExp {
  const steps = FIXED_TEXTS.filter(({ key }) => key.startsWith('time_')).map(({ key }) =>
    demoText(key, undefined, language)
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      .replace('\\{n\\}', '\\d+'),
  );
  return new RegExp(`(${steps.join('|')})$`);
}
