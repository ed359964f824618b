// "Meine Partner": the heading over the partners the customer marked, which lead the list.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { fixedText } from '@/controller/storageController';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, WHITE } from '@/utils/palette';

/**
 * Draws one line of heading text, in black or white as the caller's dark flag says. The blog
 * screen puts it inside the cell of the first row, and only when at least one marked partner is
 * among the rows shown.
 */
export const FavouritesHeading = observer(function FavouritesHeading({ dark }: { dark: boolean }) {
  return (
    <Text
      testID="partner-favourites"
      role="heading"
      style={[styles.heading, dark ? styles.dark : styles.light]}
    >
      {fixedText('partner_favourites')}
    </Text>
  );
});

/**
 * The heading style sets no colour, so light or dark must accompany it.
 */
const styles = StyleSheet.create({
  heading: { ...fontFace(FONT.Poppins, '700'), fontSize: 16, marginHorizontal: 10, marginTop: 8 },
  light: { color: argbColor(BLACK) },
  dark: { color: argbColor(WHITE) },
});
