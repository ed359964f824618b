// A partner row's line under the distance: "Geöffnet · schließt 18:00", "Schließt in 25 Min.",
// "Geschlossen · öffnet Mo 08:00", or nothing for a partner without hours. Until the hours library
// has loaded, a partner with hours keeps the line's place empty, so that the rows below do not
// move down when the lines arrive. The line alone follows the clock: its text is worked out once a
// minute (and when the language changes), and the line draws again only when that text changed.
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, WHITE } from '@/utils/palette';
import { hoursLineNow, hoursPending } from './hoursNow';

export const HoursLine = observer(function HoursLine({
  partner,
  dark,
}: {
  partner: GetBlogPostResponse;
  dark: boolean;
}) {
  const line = useMemo(
    () => computed(() => hoursLineNow(partner) ?? (hoursPending(partner) ? '' : undefined)),
    [partner],
  );
  const { fontScale } = useWindowDimensions();
  const text = line.get();
  // The place of the line, as high as its text will be (which grows with the font scale).
  if (text === '') {
    return (
      <View
        testID="partner-hours-pending"
        style={[styles.pending, { height: LINE_HEIGHT * fontScale }]}
      />
    );
  }
  if (text === undefined) return null;
  return (
    <Text testID="partner-hours" style={[styles.line, dark ? styles.dark : styles.light]}>
      {text}
    </Text>
  );
});

/** The line's height at the normal font scale: the face's own at its size. */
const LINE_HEIGHT = 21;
const LINE_GAP = 4;

const styles = StyleSheet.create({
  line: {
    ...fontFace(FONT.Poppins, '400'),
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    marginTop: LINE_GAP,
  },
  pending: { marginTop: LINE_GAP },
  dark: { color: argbColor(WHITE) },
  light: { color: argbColor(BLACK) },
});
