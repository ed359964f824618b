// The app's fixed texts, in one table. Each may be given, in the customer's language, by an
// optional text field of the chosen "Language" document (`key`); it is kept in the settings store
// under `text.<key>` with the labels, and a document without the field shows `text`, the app's
// built-in text. "{name}" in a text is filled in where the app draws it (`fillText`), so the
// order of the words is the language's own ("vor {n} Minuten").
//
// A new fixed text is one more row here; the README lists the rows with their built-in texts. The
// privacy statement's blocks are rows too (`terms_1` …), written from `termsText.ts`.
//
// Every text the app draws comes from this table or from a language's labels; the lint rule
// `i18next/no-literal-string` (eslint.config.js) fails on a text written into a screen, apart from
// the names that never change, listed there.
import { TERMS_TEXT_ROWS } from '@/screens/settings/termsText';

export const FIXED_TEXTS = [
  // The introduction's three pages and its button.
  { key: 'intro_region', text: 'Einführung' },
  { key: 'intro_title_1', text: 'Vor Ort und mobil.' },
  {
    key: 'intro_text_1',
    text: 'Perfekte Autopflege, die keine Wünsche offenlässt. Buchen Sie jetzt!',
  },
  { key: 'intro_title_2', text: 'Wählen Sie Ihre ideale Autowäsche' },
  { key: 'intro_text_2', text: 'Perfekt abgestimmt auf die Bedürfnisse Ihres Fahrzeugs' },
  { key: 'intro_title_3', text: 'Autopflege mit nur einem Klick!' },
  { key: 'intro_text_3', text: 'Autopflege mit nur einem Klick!' },
  { key: 'intro_next', text: 'Nächste' },
  { key: 'intro_start', text: 'Legen Sie los' },
  // The bottom bar's third tab.
  { key: 'menu_tab', text: 'Menu' },
  // The back arrow of the top bars, and the close buttons of sheets, dialogs and the review prompt.
  { key: 'back', text: 'Zurück' },
  { key: 'close_label', text: 'Schließen' },
  // The back key's hint on the home screen and the web pages.
  {
    key: 'back_hint',
    text: 'Tippen Sie auf die Zurück-Taste, um durch die Hauptmenüs zu navigieren',
  },
  // A live list (the languages, the colour themes) whose server refused it.
  { key: 'list_error', text: 'ERROR' },
  // The theme sheet.
  { key: 'theme_mode', text: 'Modus' },
  { key: 'theme_light', text: 'Licht' },
  { key: 'theme_dark', text: 'Dunkel' },
  { key: 'theme_colours', text: 'Farben' },
  { key: 'theme_none', text: 'NO themes created yet' },
  // The partner list while the feed has not come, and the feed request's failures.
  { key: 'data_loading', text: 'Data is loading' },
  { key: 'request_no_internet', text: 'No internet connection' },
  { key: 'request_timed_out', text: 'Zeitüberschreitung bei der Verbindung' },
  { key: 'request_failed', text: 'Etwas ist schief gelaufen' },
  { key: 'request_bad_request', text: 'Ungültige Anforderung' },
  { key: 'request_unauthorized', text: 'Unauthorized' },
  { key: 'request_not_found', text: 'Nicht gefunden' },
  { key: 'request_server_error', text: 'interner Serverfehler' },
  // The notification list without any notification, and the picture page's close area.
  { key: 'notifications_empty', text: 'Sie haben noch keine Benachrichtigungen' },
  // A card's kind picture when the kinds could not be read ({message}: what failed).
  { key: 'thumbnail_error', text: 'Error: {message}' },
  { key: 'image_close', text: 'Bild schließen' },
  // The web page's WhatsApp button, and the message when WhatsApp is missing.
  { key: 'whatsapp_write', text: 'Per WhatsApp schreiben' },
  { key: 'whatsapp_missing', text: 'WhatsApp is not installed' },
  // The time since a notification was sent, one text per step of the scale (notificationTime).
  { key: 'time_moment_ago', text: 'a moment ago' },
  { key: 'time_minute_ago', text: 'a minute ago' },
  { key: 'time_minutes_ago', text: '{n} minutes ago' },
  { key: 'time_hour_ago', text: 'about an hour ago' },
  { key: 'time_hours_ago', text: '{n} hours ago' },
  { key: 'time_day_ago', text: 'a day ago' },
  { key: 'time_days_ago', text: '{n} days ago' },
  { key: 'time_month_ago', text: 'about a month ago' },
  { key: 'time_months_ago', text: '{n} months ago' },
  { key: 'time_year_ago', text: 'about a year ago' },
  { key: 'time_years_ago', text: '{n} years ago' },
  // The notification dialog.
  { key: 'view_image', text: 'view Image' },
  { key: 'open', text: 'Open' },
  { key: 'close', text: 'Close' },
  // The notification list while it cannot reach the server.
  {
    key: 'notifications_offline',
    text: 'Keine Verbindung – Benachrichtigungen werden geladen, sobald Sie online sind.',
  },
  // The location dialog, and the partner list's line while it has no real position.
  { key: 'location_required', text: 'Location Required' },
  { key: 'location_required_text', text: 'Please turn on location services to use this feature.' },
  { key: 'location_required_ok', text: 'OK' },
  { key: 'location_unavailable', text: 'Standort nicht verfügbar' },
  { key: 'location_allow', text: 'Standort freigeben' },
  { key: 'location_open_settings', text: 'Einstellungen öffnen' },
  // The dialog where the browser will not ask again: how to allow the position.
  { key: 'location_blocked', text: 'Standort blockiert' },
  {
    key: 'location_blocked_text',
    text: 'Ihr Browser fragt nicht mehr: Erlauben Sie den Standort in den Website-Einstellungen.',
  },
  // The contact form: heading, field labels (also their hints), button and messages.
  { key: 'contact_heading', text: 'Get in Touch' },
  { key: 'contact_subtitle', text: 'Use the form below to contact us' },
  { key: 'contact_first_name', text: 'First Name' },
  { key: 'contact_last_name', text: 'Last Name' },
  { key: 'contact_email', text: 'Email' },
  { key: 'contact_message', text: 'Message' },
  { key: 'contact_send', text: 'Send' },
  { key: 'contact_enter_first_name', text: 'Enter your first name' },
  { key: 'contact_enter_email', text: 'Enter your email' },
  { key: 'contact_enter_valid_email', text: 'Enter valid email' },
  { key: 'contact_enter_message', text: 'Enter your message' },
  {
    key: 'contact_not_sent',
    text: 'Your message could not be sent. Please check your connection and try again.',
  },
  { key: 'contact_sent', text: 'Thank you! Your message has been sent.' },
  {
    key: 'contact_refused',
    text: 'Your message could not be sent (the service answered {status}). Please try again later.',
  },
  // The review prompt of a build with no way to give a review.
  { key: 'review_unavailable', text: 'Eine Bewertung ist hier leider nicht möglich.' },
  // A web page that may not be shown in the app, and a screen that failed to draw.
  { key: 'page_not_shown', text: 'Diese Seite kann nicht angezeigt werden.' },
  // The offline page a web page screen shows without a connection (its marked elements).
  { key: 'offline_title', text: 'Keine Internetverbindung' },
  { key: 'offline_text', text: 'Diese Seite kann gerade nicht geladen werden.' },
  { key: 'offline_check', text: 'Bitte prüfen Sie Ihre WLAN- oder Mobilfunkverbindung.' },
  {
    key: 'offline_reload',
    text: 'Sobald die Verbindung wieder steht, wird die Seite automatisch neu geladen.',
  },
  { key: 'offline_waiting', text: 'Warte auf Verbindung …' },
  { key: 'fault_text', text: 'Diese Seite konnte nicht angezeigt werden.' },
  { key: 'fault_back', text: 'Zurück' },
  { key: 'fault_reload', text: 'Neu laden' },
  // The partner list's search field, its clear button and the line when no name matches.
  { key: 'partner_search', text: 'Partner suchen' },
  { key: 'partner_search_clear', text: 'Suche löschen' },
  { key: 'partner_no_match', text: 'Keine Partner gefunden' },
  { key: 'partner_show_all', text: 'Alle Partner zeigen' },
  // The place search: the typed postcode or town's place offered, the line while the list is
  // sorted from it and its way back (to the device's position, or to the feed's order without
  // one), and the lines when no place was found or the place search failed.
  { key: 'place_near', text: 'Partner in der Nähe von {place}' },
  { key: 'place_distance_from', text: 'Entfernung ab {place}' },
  { key: 'place_my_position', text: 'Mein Standort' },
  { key: 'place_feed_order', text: 'Ort entfernen' },
  { key: 'place_not_found', text: 'Ort nicht gefunden' },
  { key: 'place_failed', text: 'Ortssuche nicht möglich' },
  // A partner row's route button, and the message when no maps app opens the route.
  { key: 'route_to', text: 'Route zu {name}' },
  { key: 'route_failed', text: 'Die Route konnte nicht geöffnet werden.' },
  // A partner's call button, its star and "Meine Partner" above the marked ones, the "Mehr" button
  // and the partner's sheet of actions, and the message when no app starts the call.
  { key: 'partner_call', text: '{name} anrufen' },
  { key: 'partner_remember', text: '{name} merken' },
  { key: 'partner_forget', text: '{name} nicht mehr merken' },
  { key: 'partner_favourites', text: 'Meine Partner' },
  { key: 'partner_more', text: 'Mehr' },
  { key: 'partner_action_route', text: 'Route' },
  { key: 'partner_action_call', text: 'Anrufen' },
  { key: 'partner_action_whatsapp', text: 'WhatsApp' },
  { key: 'partner_action_book', text: 'Termin buchen' },
  { key: 'partner_action_share', text: 'Teilen' },
  { key: 'partner_action_remember', text: 'Merken' },
  { key: 'partner_action_forget', text: 'Nicht mehr merken' },
  { key: 'partner_call_failed', text: 'Der Anruf konnte nicht gestartet werden.' },
  // The bell's name in the bottom bar while notifications are unread: its label and the count.
  { key: 'unread_tab', text: '{label}, {n} ungelesen' },
  // Sharing where the browser has no share sheet: the home page address was copied.
  { key: 'link_copied', text: 'Link kopiert' },
  // A partner's opening hours (a row's line, the week of hours) and the partner list's filter
  // chips: {time} is "18:00" or a weekday and time ("Mo 08:00"), {minutes} a number.
  { key: 'hours_open_until', text: 'Geöffnet · schließt {time}' },
  { key: 'hours_closing_in', text: 'Schließt in {minutes} Min.' },
  { key: 'hours_closed_until', text: 'Geschlossen · öffnet {time}' },
  { key: 'hours_open', text: 'Geöffnet' },
  { key: 'hours_closed', text: 'Geschlossen' },
  { key: 'hours_day_mo', text: 'Mo' },
  { key: 'hours_day_tu', text: 'Di' },
  { key: 'hours_day_we', text: 'Mi' },
  { key: 'hours_day_th', text: 'Do' },
  { key: 'hours_day_fr', text: 'Fr' },
  { key: 'hours_day_sa', text: 'Sa' },
  { key: 'hours_day_su', text: 'So' },
  { key: 'hours_week', text: 'Öffnungszeiten' },
  { key: 'hours_week_closed', text: 'geschlossen' },
  { key: 'hours_week_today', text: 'heute' },
  { key: 'filter_chips', text: 'Filter' },
  { key: 'filter_open_now', text: 'Jetzt geöffnet' },
  { key: 'filter_reset', text: 'Filter zurücksetzen' },
  // The line over a kept partner list after a failed load: its age, one text per step of the
  // scale the notification cards use, and the button that loads again.
  { key: 'offline_since', text: 'Offline – Stand: {time}' },
  { key: 'offline_kept', text: 'Offline – gespeicherte Liste' },
  // The same line after a failure while connected: the failure's own text ({failure}).
  { key: 'failed_since', text: '{failure} – Stand: {time}' },
  { key: 'failed_kept', text: '{failure} – gespeicherte Liste' },
  { key: 'offline_retry', text: 'Erneut versuchen' },
  { key: 'offline_moment_ago', text: 'gerade eben' },
  { key: 'offline_minute_ago', text: 'vor einer Minute' },
  { key: 'offline_minutes_ago', text: 'vor {n} Minuten' },
  { key: 'offline_hour_ago', text: 'vor einer Stunde' },
  { key: 'offline_hours_ago', text: 'vor {n} Stunden' },
  { key: 'offline_day_ago', text: 'gestern' },
  { key: 'offline_days_ago', text: 'vor {n} Tagen' },
  { key: 'offline_month_ago', text: 'vor einem Monat' },
  { key: 'offline_months_ago', text: 'vor {n} Monaten' },
  { key: 'offline_year_ago', text: 'vor einem Jahr' },
  { key: 'offline_years_ago', text: 'vor {n} Jahren' },
  // The inbox: a card's unread dot and pin mark, the list's button that reads them all, hiding a
  // card (the dialog's button, a swipe) with its short message and undo, and the bell's name when
  // what is new since the last look and what is unread differ.
  { key: 'notification_unread', text: 'ungelesen' },
  { key: 'notifications_read_all', text: 'Alle als gelesen markieren' },
  { key: 'notification_pinned', text: 'Angeheftet' },
  { key: 'notification_hide', text: 'Ausblenden' },
  { key: 'notification_hidden', text: 'Benachrichtigung ausgeblendet' },
  { key: 'notification_undo', text: 'Rückgängig' },
  { key: 'unread_tab_new', text: '{label}, {n} neu, {m} ungelesen' },
  // Links into the app and pushes that open one item: an item no longer there, and the
  // notification dialog's share button, which shares the notification's link.
  { key: 'link_gone', text: 'Nicht mehr verfügbar' },
  { key: 'notification_share', text: 'Teilen' },
  // The privacy statement, one row per block.
  ...TERMS_TEXT_ROWS,
] as const satisfies readonly { key: string; text: string }[];

type FixedText = (typeof FIXED_TEXTS)[number];
/** A fixed text's field in a "Language" document. */
export type FixedTextKey = FixedText['key'];
/** A fixed text's key in the settings store. */
export type FixedTextStoreKey = `text.${FixedTextKey}`;

export function fixedTextStoreKey<K extends FixedTextKey>(key: K): `text.${K}` {
  return `text.${key}`;
}

/** The values filled into a text's "{name}" places. */
export type TextValues = Readonly<Record<string, string | number>>;

/** Gives a fixed text in the current language, its places filled. */
export type TextReader = (key: FixedTextKey, values?: TextValues) => string;

const BUILT_IN = new Map<string, string>(FIXED_TEXTS.map(({ key, text }) => [key, text]));

/** The app's own text for a key. */
export function builtInText(key: FixedTextKey): string {
  return BUILT_IN.get(key) ?? key;
}

const PLACE = /\{(\w+)\}/g;

/**
 * Fills each "{name}" of the template with its value in one pass, so a value is never read as a
 * place itself; a place without a value stays as written.
 */
export function fillText(template: string, values: TextValues = {}): string {
  return template.replace(PLACE, (place, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
  );
}

/** The built-in texts, filled: what the app shows while no language has given its own. */
export const builtInTexts: TextReader = (key, values) => fillText(builtInText(key), values);
