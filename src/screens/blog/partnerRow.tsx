// One row of the partner list: the name and distance, which open the partner's page (a long press
// opens the partner's sheet of actions), and under them the row's buttons: the star, the call and
// route buttons where the partner has a number or a place, and "Mehr" (actions/partnerRowActions).
// A row draws again only when what it shows changes:
// list windows and the browser's cell wrapper redraw every cell they hold on each list update, and
// a new feed brings new records even for partners that stayed the same. The buttons' names follow
// the chosen language by themselves, without drawing the row again.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, BLACK_RIPPLE, GREEN_PALE, GREY_FAINT, WHITE } from '@/utils/palette';
import type { PartnerActions } from './actions/partnerActions';
import { PartnerRowActions } from './actions/partnerRowActions';
import { distanceText, type PartnerEntry } from './distance';
import { HoursLine } from './hours/hoursLine';
import { sameHours } from './hours/hoursNow';

const ROW_BACKGROUND_DARK = argbColor(GREY_FAINT);
const ROW_BACKGROUND_LIGHT = argbColor(GREEN_PALE);
const WHITE_COLOUR = argbColor(WHITE);
const BLACK_COLOUR = argbColor(BLACK);
const RIPPLE = { color: argbColor(BLACK_RIPPLE) };

export interface PartnerRowProps {
  entry: PartnerEntry;
  dark: boolean;
  primary: string;
  onOpen(entry: PartnerEntry): void;
  onRoute(entry: PartnerEntry): void;
  /** The call, the star and the sheet of actions. */
  actions: PartnerActions;
}

function PartnerRowBody({ entry, dark, primary, onOpen, onRoute, actions }: PartnerRowProps) {
  const name = entry.record.servicePartnerName;
  // The buttons stand beside the row's own button rather than in it, so each keeps its own name
  // and press.
  return (
    <View style={styles.row}>
      <Pressable
        testID="partner-row"
        accessibilityRole="button"
        android_ripple={RIPPLE}
        onPress={() => onOpen(entry)}
        onLongPress={() => actions.openSheet(entry)}
        style={[styles.open, dark ? styles.openDark : styles.openLight]}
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
      <PartnerRowActions
        entry={entry}
        primary={primary}
        actions={actions}
        onRoute={entry.place ? () => onRoute(entry) : undefined}
        style={dark ? styles.openDark : styles.openLight}
      />
    </View>
  );
}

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

/**
 * Same row content: the record's fields, its id, phone number and hours (the star's, the call's, the line's),
 * place in the feed, distance and place on the globe.
 */
function sameEntry(a: PartnerEntry, b: PartnerEntry): boolean {
  return (
    a === b ||
    (a.index === b.index &&
      a.record.id === b.record.id &&
      a.record.details.phone === b.record.details.phone &&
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
    before.onRoute === after.onRoute &&
    before.actions === after.actions,
);

const styles = StyleSheet.create({
  row: { marginHorizontal: 10, marginVertical: 4 },
  open: { padding: 10, alignItems: 'flex-start' },
  openDark: { backgroundColor: ROW_BACKGROUND_DARK },
  openLight: { backgroundColor: ROW_BACKGROUND_LIGHT },
  name: { ...fontFace(FONT.Poppins, '700'), fontSize: 17 },
  nameDark: { color: WHITE_COLOUR },
  nameLight: { color: BLACK_COLOUR },
  distance: { ...fontFace(FONT.Poppins, '400'), fontSize: 14, marginTop: 10 },
});
