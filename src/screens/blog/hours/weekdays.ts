import type { FixedTextKey } from '@/config/fixedTexts';

/** The weekdays' short names among the fixed texts, Monday first. */
export const WEEKDAY_KEYS = [
  'hours_day_mo',
  'hours_day_tu',
  'hours_day_we',
  'hours_day_th',
  'hours_day_fr',
  'hours_day_sa',
  'hours_day_su',
] as const satisfies readonly FixedTextKey[];
