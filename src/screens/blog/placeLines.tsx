// The place search's lines above the partner list: under the search field the place the typed text
// names ("Partner in der Nähe von <Ort>", a button that sorts the list from there) or why there is
// none ("Ort nicht gefunden", or that the place search failed); over the list, while a place is
// chosen, "Entfernung ab <Ort>" with the way back to the device's position or the feed's order.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedText } from '@/controller/storageController';
import type { GeocodedPlace } from '@/platform/geocoderPort';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, WHITE } from '@/utils/palette';
import { NoticeLine } from './noticeLine';
import type { PlaceSearch } from './placeSearch';

/** Under the search field: the place found for the typed text, or why there is none. */
export const PlaceOffer = observer(function PlaceOffer({
  search,
  onChoose,
  namesMatch,
  dark,
  primary,
}: {
  search: PlaceSearch;
  onChoose(): void;
  /** The typed text matches partners' names: then it was a name, and no place is no news. */
  namesMatch: boolean;
  dark: boolean;
  primary: string;
}) {
  const lookup = search.lookup;
  let content = null;
  if (lookup.state === 'found') {
    content = (
      <Pressable
        testID="place-offer"
        accessibilityRole="button"
        onPress={onChoose}
        style={[styles.offer, { borderColor: primary }]}
      >
        <Text style={[styles.offerLabel, { color: primary }]}>
          {fixedText('place_near', { place: lookup.place.name })}
        </Text>
      </Pressable>
    );
  } else if ((lookup.state === 'notFound' && !namesMatch) || lookup.state === 'failed') {
    content = (
      <Text testID="place-none" style={[styles.none, { color: argbColor(dark ? WHITE : BLACK) }]}>
        {fixedText(lookup.state === 'notFound' ? 'place_not_found' : 'place_failed')}
      </Text>
    );
  }
  // One live region, always there, so that screen readers announce what comes up in it.
  return (
    <View accessibilityLiveRegion="polite" style={content ? styles.area : null}>
      {content}
    </View>
  );
});

/** Over the list while a place is chosen: where the distances are from, and the way back. */
export const PlaceOriginLine = observer(function PlaceOriginLine({
  place,
  positionKnown,
  onBack,
  dark,
  primary,
}: {
  place: GeocodedPlace;
  /** With the device's position the way back leads to it, else to the feed's order. */
  positionKnown: boolean;
  onBack(): void;
  dark: boolean;
  primary: string;
}) {
  return (
    <NoticeLine
      testID="place-origin"
      buttonTestID="place-origin-back"
      text={fixedText('place_distance_from', { place: place.name })}
      buttonLabel={fixedText(positionKnown ? 'place_my_position' : 'place_feed_order')}
      onPress={onBack}
      dark={dark}
      primary={primary}
      live
    />
  );
});

const styles = StyleSheet.create({
  area: { marginHorizontal: 10, marginTop: 4, marginBottom: 4, alignItems: 'flex-start' },
  offer: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  offerLabel: { ...fontFace(FONT.Poppins, '500'), fontSize: 14 },
  none: { ...fontFace(FONT.Poppins, '400'), fontSize: 14, paddingVertical: 4 },
});
