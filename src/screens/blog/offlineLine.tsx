// The line above a partner list that is shown from what was kept because the last load failed:
// what failed and the list's age, "Offline – Stand: vor 5 Minuten" without a connection and the
// failure's own text otherwise ("interner Serverfehler – Stand: vor 5 Minuten"), and a button that
// loads again. The age is measured when the line comes up and again every half minute while it
// stays up; a list kept at a time that is no past time has no age ("Offline – gespeicherte
// Liste"). Its texts follow the chosen language.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { builtInTexts, type FixedTextKey, type TextReader } from '@/config/fixedTexts';
import { fixedText } from '@/controller/storageController';
import { relativeTime } from '@/screens/notifications/notificationTime';
import { NoticeLine } from './noticeLine';

const REDRAW_EVERY_MS = 30_000;

/** The line's own text for each step of the notification cards' scale of ages. */
const AGE_STEPS = new Map<FixedTextKey, FixedTextKey>([
  ['time_moment_ago', 'offline_moment_ago'],
  ['time_minute_ago', 'offline_minute_ago'],
  ['time_minutes_ago', 'offline_minutes_ago'],
  ['time_hour_ago', 'offline_hour_ago'],
  ['time_hours_ago', 'offline_hours_ago'],
  ['time_day_ago', 'offline_day_ago'],
  ['time_days_ago', 'offline_days_ago'],
  ['time_month_ago', 'offline_month_ago'],
  ['time_months_ago', 'offline_months_ago'],
  ['time_year_ago', 'offline_year_ago'],
  ['time_years_ago', 'offline_years_ago'],
]);

/**
 * The time since `stamp` ("vor 3 Stunden" in the app's own texts), by the steps of the
 * notification cards' scale; undefined when `stamp` is no time before `now` (ahead of the clock,
 * or past any calendar's range).
 */
export function keptAge(
  stamp: number,
  now: number,
  text: TextReader = builtInTexts,
): string | undefined {
  const saved = new Date(stamp);
  if (!Number.isFinite(saved.getTime()) || stamp > now) return undefined;
  return relativeTime(saved, now, (key, values) => text(AGE_STEPS.get(key) ?? key, values));
}

/**
 * The line's text: "Offline" or the failure's text (`failure`, undefined without a connection),
 * with the kept list's age, or only that it is a kept one when it has none.
 */
export function offlineLineText(
  since: number,
  now: number,
  text: TextReader = builtInTexts,
  failure?: string,
): string {
  const age = keptAge(since, now, text);
  if (failure === undefined) {
    return age === undefined ? text('offline_kept') : text('offline_since', { time: age });
  }
  return age === undefined
    ? text('failed_kept', { failure })
    : text('failed_since', { failure, time: age });
}

export const OfflineLine = observer(function OfflineLine({
  since,
  failure,
  dark,
  primary,
  onRetry,
}: {
  /** When the list shown loaded, milliseconds since the epoch. */
  since: number;
  /** What failed; undefined when there was no connection. */
  failure: string | undefined;
  dark: boolean;
  primary: string;
  onRetry(): void;
}) {
  // Measured when the line comes up, then every half minute.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), REDRAW_EVERY_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <NoticeLine
      testID="offline-line"
      buttonTestID="offline-retry"
      live
      text={offlineLineText(since, now, fixedText, failure)}
      buttonLabel={fixedText('offline_retry')}
      onPress={onRetry}
      dark={dark}
      primary={primary}
    />
  );
});
