// The line above a partner list that is shown from what was kept because the last load failed:
// "Offline – Stand: vor 5 Minuten" and a button that loads again. The age is measured when the
// line comes up and again every half minute while it stays up.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, WHITE } from '@/utils/palette';
import { roundHalfAway } from '@/screens/notifications/notificationTime';

export const OFFLINE_RETRY = 'Erneut versuchen';
const REDRAW_EVERY_MS = 30_000;

/**
 * The time since `stamp` in German ("vor 3 Stunden"), by the steps of the notification cards'
 * English phrases. A stamp in the future counts as no time at all.
 */
export function sinceInGerman(stamp: number, now: number): string {
  const elapsed = Math.max(0, Math.floor((now - stamp) / 1000));
  const m = elapsed / 60;
  const h = m / 60;
  const d = h / 24;
  if (elapsed < 45) return 'gerade eben';
  if (elapsed < 90) return 'vor einer Minute';
  if (m < 45) return `vor ${roundHalfAway(m)} Minuten`;
  if (m < 90) return 'vor einer Stunde';
  if (h < 24) return `vor ${roundHalfAway(h)} Stunden`;
  if (h < 48) return 'gestern';
  if (d < 30) return `vor ${roundHalfAway(d)} Tagen`;
  if (d < 60) return 'vor einem Monat';
  if (d < 365) return `vor ${roundHalfAway(d / 30)} Monaten`;
  if (d / 365 < 2) return 'vor einem Jahr';
  return `vor ${roundHalfAway(d / 365)} Jahren`;
}

export function OfflineLine({
  since,
  dark,
  primary,
  onRetry,
}: {
  /** When the list shown loaded, milliseconds since the epoch. */
  since: number;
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
    <View testID="offline-line" accessibilityLiveRegion="polite" style={styles.line}>
      <Text style={[styles.text, { color: argbColor(dark ? WHITE : BLACK) }]}>
        {`Offline – Stand: ${sinceInGerman(since, now)}`}
      </Text>
      <Pressable
        testID="offline-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { borderColor: primary }]}
      >
        <Text style={[styles.label, { color: primary }]}>{OFFLINE_RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    marginHorizontal: 10,
    marginTop: 8,
    marginBottom: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  text: { ...fontFace(FONT.Poppins, '400'), fontSize: 14 },
  button: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  label: { ...fontFace(FONT.Poppins, '500'), fontSize: 14 },
});
