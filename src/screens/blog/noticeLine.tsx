// A line above the partner list that says why the list is shown as it is, with one button that
// does something about it (the offline line, the line without a position).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, WHITE } from '@/utils/palette';

interface Props {
  testID: string;
  buttonTestID: string;
  text: string;
  buttonLabel: string;
  onPress(): void;
  dark: boolean;
  /** The button's colour. */
  primary: string;
  disabled?: boolean;
  /** Screen readers announce the line when it comes up or changes. */
  live?: boolean;
}

export function NoticeLine(props: Props) {
  const { dark, primary, disabled } = props;
  return (
    <View
      testID={props.testID}
      accessibilityLiveRegion={props.live ? 'polite' : undefined}
      style={styles.line}
    >
      <Text style={[styles.text, { color: argbColor(dark ? WHITE : BLACK) }]}>{props.text}</Text>
      <Pressable
        testID={props.buttonTestID}
        accessibilityRole="button"
        accessibilityState={disabled === undefined ? undefined : { disabled }}
        disabled={disabled}
        onPress={props.onPress}
        style={[styles.button, { borderColor: primary }]}
      >
        <Text style={[styles.label, { color: primary }]}>{props.buttonLabel}</Text>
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
