// A partner's hours for the current week, Monday first, in the partner's own time zone: each day
// with its opening intervals ("08:00–12:00, 13:00–18:00") or "geschlossen" (public holidays of
// the partner's country and state included), today marked. Nothing for a partner without readable
// hours, and nothing until the hours library has loaded.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HomeController } from '@/controller/homeController';
import { fixedText } from '@/controller/storageController';
import { locator } from '@/platform/locator';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, WHITE } from '@/utils/palette';
import { hoursWeekNow } from './hoursNow';
import { WEEKDAY_KEYS } from './weekdays';
import type { HoursDay } from './partnerHours';

/** The day's intervals as one text: "08:00–12:00, 13:00–18:00", or "geschlossen". */
export function dayHoursText(day: HoursDay): string {
  if (day.intervals.length === 0) return fixedText('hours_week_closed');
  return day.intervals.map(({ from, to }) => `${from}–${to}`).join(', ');
}

export const WeekHours = observer(function WeekHours({
  partner,
}: {
  partner: GetBlogPostResponse;
}) {
  const [home] = useState(() => locator.find(HomeController));
  const week = hoursWeekNow(partner);
  if (!week) return null;
  const ink = home.darkMode ? styles.dark : styles.light;
  return (
    <View testID="week-hours" style={styles.week}>
      <Text accessibilityRole="header" style={[styles.heading, ink]}>
        {fixedText('hours_week')}
      </Text>
      {week.map((day) => {
        const name = fixedText(WEEKDAY_KEYS[day.weekday]);
        const hours = dayHoursText(day);
        const today = fixedText('hours_week_today');
        const label = day.today ? `${name} (${today})` : name;
        return (
          <View
            key={day.weekday}
            testID={day.today ? 'week-hours-today' : 'week-hours-day'}
            accessible
            accessibilityLabel={day.today ? `${name}, ${today}: ${hours}` : `${name}: ${hours}`}
            style={styles.day}
          >
            <Text style={[styles.name, ink, day.today ? styles.todayText : null]}>{label}</Text>
            <Text style={[styles.hours, ink, day.today ? styles.todayText : null]}>{hours}</Text>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  week: { paddingVertical: 8, gap: 2 },
  heading: { ...fontFace(FONT.Poppins, '600'), fontSize: 16, marginBottom: 4 },
  day: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, paddingVertical: 2 },
  name: { ...fontFace(FONT.Poppins, '400'), fontSize: 14, minWidth: 96 },
  hours: { ...fontFace(FONT.Poppins, '400'), fontSize: 14, flexShrink: 1 },
  todayText: { ...fontFace(FONT.Poppins, '700') },
  dark: { color: argbColor(WHITE) },
  light: { color: argbColor(BLACK) },
});
