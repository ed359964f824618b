// The app's nineteen labels, in one table. Each label is a text field of a "Language" document,
// is kept in the settings store once a language has been chosen, and is shown from a field of
// HomeController that starts with its built-in text.
//
// The rows are in the order the language screen stores them (and HomeController declares them).
// `startupRank` is the place of the label in the start-up copy, which goes by document field;
// `bottomBar` marks the five a chosen language must give as texts for the bottom bar;
// `storedDefault` is the text a settings getter gives while the store has no such label.
export const LABELS = [
  {
    field: 'homeLabel',
    document: 'home',
    storeKey: 'home',
    initial: 'Home',
    startupRank: 4,
    bottomBar: true,
  },
  {
    field: 'foodLabel',
    document: 'food',
    storeKey: 'food',
    initial: 'Partner',
    startupRank: 2,
    bottomBar: true,
  },
  {
    field: 'locationLabel',
    document: 'location',
    storeKey: 'location',
    initial: 'Standort',
    startupRank: 7,
    bottomBar: true,
  },
  {
    field: 'notificationsLabel',
    document: 'notifications',
    storeKey: 'notifications',
    initial: 'Benachrichtigungen',
    startupRank: 10,
    bottomBar: true,
  },
  {
    field: 'menuLabel',
    document: 'menu',
    storeKey: 'menu',
    initial: 'Menu',
    startupRank: 8,
    bottomBar: true,
  },
  {
    field: 'foodMenuLabel',
    document: 'food_menu',
    storeKey: 'foodMenu',
    initial: 'Speisekarte',
    startupRank: 3,
  },
  {
    field: 'aboutUsLabel',
    document: 'about_us',
    storeKey: 'aboutUs',
    initial: 'Über Uns',
    startupRank: 0,
  },
  {
    field: 'termsConditionsLabel',
    document: 'terms_conditions',
    storeKey: 'termsConditions',
    initial: 'Allgemeine Geschäftsbedingungen',
    startupRank: 16,
  },
  { field: 'shareLabel', document: 'share', storeKey: 'share', initial: 'Teilen', startupRank: 13 },
  {
    field: 'rateUsLabel',
    document: 'rate_us',
    storeKey: 'rateUs',
    initial: 'Bewerten Sie uns',
    startupRank: 12,
  },
  {
    field: 'contactUsLabel',
    document: 'contact_us',
    storeKey: 'contactUs',
    initial: 'Kontaktieren Sie Uns',
    startupRank: 11,
    storedDefault: 'Contact Us',
  },
  { field: 'themeLabel', document: 'theme', storeKey: 'themes', initial: 'Thema', startupRank: 17 },
  {
    field: 'languageLabel',
    document: 'language',
    storeKey: 'language',
    initial: 'Sprache',
    startupRank: 5,
    storedDefault: 'Language',
  },
  {
    field: 'submitReviewLabel',
    document: 'submit_review',
    storeKey: 'submitReview',
    initial: 'Bewertung abgeben',
    startupRank: 15,
  },
  { field: 'laterLabel', document: 'later', storeKey: 'later', initial: 'Später', startupRank: 6 },
  {
    field: 'submitDialogLabel',
    document: 'submit_Dialog',
    storeKey: 'submitDailog',
    initial:
      'Wir freuen uns über Ihr Feedback.\n Wie würden Sie die Qualität unseres Services bewerten?',
    startupRank: 14,
  },
  {
    field: 'yesIdoLabel',
    document: 'yes_ido',
    storeKey: 'yesIdo',
    initial: 'Ja, das tue ich',
    startupRank: 18,
    storedDefault: 'Yes, I do',
  },
  {
    field: 'noPleaseLabel',
    document: 'no_please',
    storeKey: 'noPlease',
    initial: 'Nein bitte',
    startupRank: 9,
    storedDefault: 'No, Please',
  },
  {
    field: 'closeAppDialogLabel',
    document: 'close_app_Dialog',
    storeKey: 'closeAppDailog',
    initial: 'Möchten Sie die Anwendung wirklich beenden?',
    startupRank: 1,
  },
] as const;

export type Label = (typeof LABELS)[number];
/** A label field of HomeController. */
export type LabelField = Label['field'];
/** A label's key in the settings store. */
export type LabelStoreKey = Label['storeKey'];

/** The label fields' values, one text each. */
export type LabelValues = { [L in Label as L['field']]: string };

/** The labels in the order the start-up copies them from the chosen language's document. */
export const LABELS_AT_STARTUP: readonly Label[] = [...LABELS].sort(
  (a, b) => a.startupRank - b.startupRank,
);

/** The labels' built-in texts, by HomeController field. */
export function initialLabels(): LabelValues {
  return Object.fromEntries(LABELS.map(({ field, initial }) => [field, initial])) as LabelValues;
}
