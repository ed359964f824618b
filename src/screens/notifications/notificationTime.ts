// The notification card's pure rules: the label colour of a heading, the elapsed-time phrase of a
// time stamp, and the addresses a card hands on to the notification dialog.
import { builtInTexts, type FixedTextKey, type TextReader } from '@/config/fixedTexts';
import { AMBER, BLACK_45, RED_LIGHT } from '@/utils/palette';

export const DISCOUNT_COLOR = RED_LIGHT;
export const OFFER_COLOR = AMBER;
export const OTHER_COLOR = BLACK_45;

/** The label colour of a heading: "discount" wins over "offer", compared in lower case. */
export function labelColor(heading: string): number {
  const lower = heading.toLowerCase();
  if (lower.includes('discount')) return DISCOUNT_COLOR;
  if (lower.includes('offer')) return OFFER_COLOR;
  return OTHER_COLOR;
}

/** Nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The time since `stamp` as a phrase of the current language ("3 hours ago"), each step of the
 * scale one fixed text with the count filled in. A stamp in the future counts as no time at all.
 */
export function relativeTime(stamp: Date, now: number, text: TextReader = builtInTexts): string {
  const elapsed = Math.max(0, Math.floor((now - stamp.getTime()) / 1000));
  const m = elapsed / 60;
  const h = m / 60;
  const d = h / 24;
  const [key, n] = phrase(elapsed, m, h, d);
  return text(key, n === undefined ? undefined : { n });
}

function phrase(elapsed: number, m: number, h: number, d: number): [FixedTextKey, number?] {
  if (elapsed < 45) return ['time_moment_ago'];
  if (elapsed < 90) return ['time_minute_ago'];
  if (m < 45) return ['time_minutes_ago', roundHalfAway(m)];
  if (m < 90) return ['time_hour_ago'];
  if (h < 24) return ['time_hours_ago', roundHalfAway(h)];
  if (h < 48) return ['time_day_ago'];
  if (d < 30) return ['time_days_ago', roundHalfAway(d)];
  if (d < 60) return ['time_month_ago'];
  if (d < 365) return ['time_months_ago', roundHalfAway(d / 30)];
  if (d / 365 < 2) return ['time_year_ago'];
  return ['time_years_ago', roundHalfAway(d / 365)];
}

const WEB_ADDRESS = /^https?:\/\/[^\s/]/i;

/** The address when it is a web address (http or https), otherwise the empty text. */
export function webAddress(address: string): string {
  return WEB_ADDRESS.test(address) ? address : '';
}

/** A notification's link as the dialog opens it: without space characters, web addresses only. */
export function cleanLink(link: string): string {
  return webAddress(link.replaceAll(' ', ''));
}
