// "Language" documents for tests: one label field per text of the app.

/** The label fields of a "Language" document, in the order their store keys are listed. */
export const LANGUAGE_DOCUMENT_FIELDS = [
  'home',
  'food',
  'location',
  'notifications',
  'menu',
  'food_menu',
  'about_us',
  'terms_conditions',
  'share',
  'rate_us',
  'contact_us',
  'theme',
  'language',
  'submit_review',
  'later',
  'submit_Dialog',
  'yes_ido',
  'no_please',
  'close_app_Dialog',
];

/** A language whose every label is "<prefix> <field>", with some fields replaced or left out. */
export function languageDocument(prefix: string, changes: Record<string, unknown> = {}) {
  const fields: Record<string, unknown> = Object.fromEntries(
    LANGUAGE_DOCUMENT_FIELDS.map((field) => [field, `${prefix} ${field}`]),
  );
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete fields[field];
    else fields[field] = value;
  }
  return fields;
}
