// The notification card's pure rules: the label colour of a heading, the elapsed-time phrase of a
// time stamp, and the addresses a card hands on to the notification dialog.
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
 * The time since `stamp` as an English phrase ("3 hours ago"). A stamp in the future counts as
 * no time at all.
 */
export function relativeTime(stamp: Date, now: number): string {
  const elapsed = Math.max(0, Math.floor((now - stamp.getTime()) / 1000));
  const m = elapsed / 60;
  const h = m / 60;
  const d = h / 24;
  return `${phrase(elapsed, m, h, d)} ago`;
}

function phrase(elapsed: number, m: number, h: number, d: number): string {
  if (elapsed < 45) return 'a moment';
  if (elapsed < 90) return 'a minute';
  if (m < 45) return `${roundHalfAway(m)} minutes`;
  if (m < 90) return 'about an hour';
  if (h < 24) return `${roundHalfAway(h)} hours`;
  if (h < 48) return 'a day';
  if (d < 30) return `${roundHalfAway(d)} days`;
  if (d < 60) return 'about a month';
  if (d < 365) return `${roundHalfAway(d / 30)} months`;
  if (d / 365 < 2) return 'about a year';
  return `${roundHalfAway(d / 365)} years`;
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
