// One row of the partner list: the name and distance, which open the partner's page, and the route
// button beside them for a partner with a place. A row draws again only when what it shows changes:
// list windows and the browser's cell wrapper redraw every cell they hold on each list update, and
// a new feed brings new records even for partners that stayed the same. The route button's name
// follows the chosen language by itself, without drawing the row again.
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedText } from '@/controller/storageController';
import { Icon } from '@/reusableWidgets/icons';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, BLACK_RIPPLE, GREEN_PALE, GREY_FAINT, WHITE } from '@/utils/palette';
import { distanceText, type PartnerEntry } from './distance';
import { HoursLine } from './hours/hoursLine';
import { sameHours } from './hours/hoursNow';

const ROW_BACKGROUND_DARK = argbColor(GREY_FAINT);
const ROW_BACKGROUND_LIGHT = argbColor(GREEN_PALE);
const WHITE_COLOUR = argbColor(WHITE);
const BLACK_COLOUR = argbColor(BLACK);
const RIPPLE = { color: argbColor(BLACK_RIPPLE) };
const ROUTE_ICON_SIZE = 26;
/** The route button's width: the icon and room for a finger around it. */
const ROUTE_WIDTH = 56;

export interface PartnerRowProps {
  entry: PartnerEntry;
  dark: boolean;
  primary: string;
  onOpen(entry: PartnerEntry): void;
  onRoute(entry: PartnerEntry): void;
}

function PartnerRowBody({ entry, dark, primary, onOpen, onRoute }: PartnerRowProps) {
  const name = entry.record.servicePartnerName;
  // The route button lies over the row's right end, beside the row's own button rather than in
  // it, so each keeps its own name and press.
  return (
    <View style={styles.row}>
      <Pressable
        testID="partner-row"
        accessibilityRole="button"
        android_ripple={RIPPLE}
        onPress={() => onOpen(entry)}
        style={[
          styles.open,
          entry.place ? styles.openBesideRoute : null,
          dark ? styles.openDark : styles.openLight,
        ]}
      >
        <Text numberOfLines={2} style={[styles.name, dark ? styles.nameDark : styles.nameLight]}>
          {name}
        </Text>
        {/* A partner without a place (coordinates unreadable or off the globe) has no distance. */}
        {entry.distance === undefined || !Number.isFinite(entry.distance) ? null : (
          <Text style={[styles.distance, inkOf(primary)]}>{distanceText(entry.distance)}</Text>
        )}
        {entry.record.details.openingHours === undefined ? null : (
          <HoursLine partner={entry.record} dark={dark} />
        )}
      </Pressable>
      {entry.place ? (
        <RouteButton name={name} primary={primary} onPress={() => onRoute(entry)} />
      ) : null}
    </View>
  );
}

const RouteButton = observer(function RouteButton({
  name,
  primary,
  onPress,
}: {
  name: string;
  primary: string;
  onPress(): void;
}) {
  return (
    <Pressable
      testID="partner-route"
      accessibilityRole="button"
      accessibilityLabel={fixedText('route_to', { name })}
      android_ripple={RIPPLE}
      onPress={onPress}
      style={styles.route}
    >
      <Icon name="directions" size={ROUTE_ICON_SIZE} color={primary} />
    </Pressable>
  );
});

// The rows' styles are made once (for each theme colour), not as new objects on every row: the
// browser build turns a made style into a class, and a new object into inline style work.
const inks = new Map<string, { color: string }>();
function inkOf(colour: string): { color: string } {
  let ink = inks.get(colour);
  if (!ink) {
    ink = StyleSheet.create({ ink: { color: colour } }).ink;
    inks.set(colour, ink);
  }
  return ink;
}

const samePlace = (a: PartnerEntry['place'], b: PartnerEntry['place']) =>
  a === b || (a?.latitude === b?.latitude && a?.longitude === b?.longitude);

/** Same row content: the record's fields and hours, place in the feed, distance and place. */
function sameEntry(a: PartnerEntry, b: PartnerEntry): boolean {
  return (
    a === b ||
    (a.index === b.index &&
      a.distance === b.distance &&
      samePlace(a.place, b.place) &&
      a.record.servicePartnerName === b.record.servicePartnerName &&
      a.record.url === b.record.url &&
      a.record.latitude === b.record.latitude &&
      a.record.longitude === b.record.longitude &&
      sameHours(a.record, b.record))
  );
}

export const PartnerRow = memo(
  PartnerRowBody,
  (before, after) =>
    sameEntry(before.entry, after.entry) &&
    before.dark === after.dark &&
    before.primary === after.primary &&
    before.onOpen === after.onOpen &&
    before.onRoute === after.onRoute,
);

const styles = StyleSheet.create({
  row: { marginHorizontal: 10, marginVertical: 4 },
  open: { padding: 10, alignItems: 'flex-start' },
  openDark: { backgroundColor: ROW_BACKGROUND_DARK },
  openLight: { backgroundColor: ROW_BACKGROUND_LIGHT },
  openBesideRoute: { paddingRight: ROUTE_WIDTH },
  name: { ...fontFace(FONT.Poppins, '700'), fontSize: 17 },
  nameDark: { color: WHITE_COLOUR },
  nameLight: { color: BLACK_COLOUR },
  distance: { ...fontFace(FONT.Poppins, '400'), fontSize: 14, marginTop: 10 },
  route: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: ROUTE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
