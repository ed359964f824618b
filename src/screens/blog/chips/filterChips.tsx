// The row of filter chips above the partner list, under the search field: "Jetzt geöffnet" and one
// chip per service the feed names, each a toggle, in one row that scrolls sideways. A feed without
// hours or services has no row at all.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fixedText } from '@/controller/storageController';
import { toggleMark } from '@/platform/toggleMark';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, GREEN_PALE, GREY_FAINT, WHITE } from '@/utils/palette';
import { anyChip, type ChipChoice, type OfferedChips } from './chipFilter';

const WHITE_COLOUR = argbColor(WHITE);
const BLACK_COLOUR = argbColor(BLACK);

function Chip({
  testID,
  label,
  on,
  onPress,
  dark,
  primary,
}: {
  testID: string;
  label: string;
  on: boolean;
  onPress(): void;
  dark: boolean;
  primary: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...toggleMark(on)}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: primary },
        on
          ? { backgroundColor: primary }
          : { backgroundColor: argbColor(dark ? GREY_FAINT : GREEN_PALE) },
      ]}
    >
      <Text style={[styles.label, { color: on || dark ? WHITE_COLOUR : BLACK_COLOUR }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export const FilterChips = observer(function FilterChips({
  offered,
  choice,
  dark,
  primary,
}: {
  offered: OfferedChips;
  choice: ChipChoice;
  dark: boolean;
  primary: string;
}) {
  if (!anyChip(offered)) return null;
  return (
    <ScrollView
      testID="partner-chips"
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel={fixedText('filter_chips')}
      keyboardShouldPersistTaps="handled"
      style={styles.scroller}
      contentContainerStyle={styles.row}
    >
      {offered.openNow ? (
        <Chip
          testID="chip-open-now"
          label={fixedText('filter_open_now')}
          on={choice.openNow}
          onPress={() => choice.toggleOpenNow()}
          dark={dark}
          primary={primary}
        />
      ) : null}
      {offered.services.map((service) => (
        <Chip
          key={service}
          testID="chip-service"
          label={service}
          on={choice.services.includes(service)}
          onPress={() => choice.toggleService(service)}
          dark={dark}
          primary={primary}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Aligned with the rows, so a chip half scrolled out ends there rather than at the screen's edge.
  scroller: { marginHorizontal: 10, flexGrow: 0 },
  row: { paddingVertical: 4, gap: 8, alignItems: 'center' },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  label: { ...fontFace(FONT.Poppins, '500'), fontSize: 14 },
});
