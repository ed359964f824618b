// The search field above the partner list ("Partner suchen") with its clear button, and the line
// shown when no partner's name matches, in the chosen language.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fixedText } from '@/controller/storageController';
import { NO_OWN_OUTLINE, useFocusRing } from '@/reusableWidgets/focusRing';
import { Icon } from '@/reusableWidgets/icons';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import {
  BLACK,
  GREEN_PALE,
  GREY,
  GREY_FAINT,
  TEXT_SECONDARY_ON_DARK_CSS,
  TEXT_SECONDARY_ON_LIGHT_CSS,
  WHITE,
} from '@/utils/palette';

const ICON_SIZE = 22;

interface SearchProps {
  text: string;
  onChangeText(text: string): void;
  dark: boolean;
  primary: string;
}

/**
 * The field: a search icon, the text typed and, once something is typed, the clear button. It
 * draws again when its props or the language's texts change, not when the list does.
 */
export const PartnerSearch = observer(function PartnerSearch({
  text,
  onChangeText,
  dark,
  primary,
}: SearchProps) {
  const ink = argbColor(dark ? WHITE : BLACK);
  const label = fixedText('partner_search');
  const focusRing = useFocusRing(ink);
  return (
    <View
      testID="partner-search"
      style={[
        styles.field,
        { backgroundColor: argbColor(dark ? GREY_FAINT : GREEN_PALE), borderColor: primary },
        focusRing.style,
      ]}
    >
      <Icon name="search" size={ICON_SIZE} color={argbColor(GREY)} />
      <TextInput
        testID="partner-search-input"
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={dark ? TEXT_SECONDARY_ON_DARK_CSS : TEXT_SECONDARY_ON_LIGHT_CSS}
        value={text}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        cursorColor={primary}
        selectionColor={primary}
        underlineColorAndroid="transparent"
        style={[styles.input, NO_OWN_OUTLINE, { color: ink }]}
        {...focusRing.handlers}
      />
      {text === '' ? null : (
        <Pressable
          testID="partner-search-clear"
          accessibilityRole="button"
          accessibilityLabel={fixedText('partner_search_clear')}
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <Icon name="close" size={ICON_SIZE} color={ink} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * In place of the rows when nothing matches: the line and a button that shows every partner
 * (with a filter chip chosen, "Filter zurücksetzen": it clears the chips and the search).
 */
export const NoPartnerFound = observer(function NoPartnerFound({
  onClear,
  reset = false,
  dark,
  primary,
}: {
  onClear(): void;
  reset?: boolean;
  dark: boolean;
  primary: string;
}) {
  return (
    <View testID="partner-no-match" style={styles.noMatch}>
      <Text style={[styles.noMatchText, { color: argbColor(dark ? WHITE : BLACK) }]}>
        {fixedText('partner_no_match')}
      </Text>
      <Pressable
        testID={reset ? 'partner-filter-reset' : 'partner-show-all'}
        accessibilityRole="button"
        onPress={onClear}
        style={[styles.showAll, { borderColor: primary }]}
      >
        <Text style={[styles.showAllLabel, { color: primary }]}>
          {fixedText(reset ? 'filter_reset' : 'partner_show_all')}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    marginHorizontal: 10,
    marginTop: 8,
    marginBottom: 4,
    paddingLeft: 10,
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 8,
    paddingVertical: 8,
    ...fontFace(FONT.Poppins, '400'),
    fontSize: 15,
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  noMatch: { marginTop: 32, marginHorizontal: 10, alignItems: 'center', gap: 12 },
  noMatchText: { ...fontFace(FONT.Poppins, '500'), fontSize: 16 },
  showAll: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  showAllLabel: { ...fontFace(FONT.Poppins, '500'), fontSize: 14 },
});
