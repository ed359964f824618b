// A partner's sheet of actions, opened by a long press on its row or by the row's "Mehr": the
// partner's name and address line, and every action its feed entry allows: the route (with a
// place), a call (with a phone number), a WhatsApp chat (with a WhatsApp number), its booking page
// in the app (with one), sharing its page, and marking it as one of the customer's own. An action
// that leaves the list closes the sheet first; marking keeps it open and shows the new state.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { FixedTextKey } from '@/config/fixedTexts';
import { HomeController } from '@/controller/homeController';
import { fixedText } from '@/controller/storageController';
import { logFailure } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import { toggleMark } from '@/platform/toggleMark';
import { Icon, type IconName } from '@/reusableWidgets/icons';
import { showBottomSheet, showShortMessage } from '@/reusableWidgets/overlays';
import { TintedImage } from '@/reusableWidgets/tintedImage';
import type { PartnerEntry } from '@/screens/blog/distance';
import { WeekHours } from '@/screens/blog/hours/weekHours';
import { partnerShareAddress } from '@/links/appLinks';
import { shareLink } from '@/links/shareLink';
import { openWhatsAppChat } from '@/services/authServices';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import {
  BLACK,
  GREY_DARK,
  TEXT_SECONDARY_ON_DARK_CSS,
  TEXT_SECONDARY_ON_LIGHT_CSS,
  WHITE,
} from '@/utils/palette';
import type { PartnerActions, ShowSheet } from './partnerActions';

/** The most of the window's height the sheet takes; its actions scroll beyond that. */
const SHEET_SHARE = 0.9;

/** A button's icon: one of the app's icons, or one of its pictures (the menu's share, WhatsApp). */
type ActionIcon = IconName | { picture: number };

interface Action {
  testID: string;
  icon: ActionIcon;
  /** The fixed text the button shows. */
  textKey: FixedTextKey;
  run(): void;
}

/** The actions the partner's entry allows, in the sheet's order. */
function actionsOf(entry: PartnerEntry, actions: PartnerActions): Action[] {
  const { record } = entry;
  const { whatsapp, bookingUrl } = record.details;
  const list: (Action | false)[] = [
    entry.place !== undefined && {
      testID: 'sheet-route',
      icon: 'directions',
      textKey: 'partner_action_route',
      run: () => actions.route(entry),
    },
    record.details.phone !== undefined && {
      testID: 'sheet-call',
      icon: 'phone',
      textKey: 'partner_action_call',
      run: () => actions.call(record),
    },
    whatsapp !== undefined && {
      testID: 'sheet-whatsapp',
      icon: { picture: require('../../../../assets/images/whatsapp.svg') },
      textKey: 'partner_action_whatsapp',
      run: () =>
        logFailure('whatsApp', openWhatsAppChat(whatsapp, showShortMessage, actions.launcher)),
    },
    bookingUrl !== undefined && {
      testID: 'sheet-book',
      icon: 'event',
      textKey: 'partner_action_book',
      // In the app's browser, under its rules for the links a page may follow.
      run: () => actions.openPage({ url: bookingUrl, title: record.servicePartnerName }),
    },
    {
      testID: 'sheet-share',
      icon: { picture: require('../../../../assets/images/share.svg') },
      textKey: 'partner_action_share',
      // The partner's link into the app (or its page), copied where there is no share sheet.
      run: () => shareLink(partnerShareAddress(record)),
    },
  ];
  return list.filter((action): action is Action => action !== false);
}

export const PartnerSheet = observer(function PartnerSheet({
  entry,
  actions,
  onClose,
}: {
  entry: PartnerEntry;
  actions: PartnerActions;
  onClose(): void;
}) {
  const home = locator.find(HomeController);
  const dark = home.darkMode;
  const primary = argbColor(home.themePrimary);
  const ink = dark ? styles.inkDark : styles.inkLight;
  const { height } = useWindowDimensions();
  const { record } = entry;
  const marked = actions.isFavourite(record);
  const address = record.details.address;
  return (
    <ScrollView
      testID="partner-sheet"
      style={[{ maxHeight: height * SHEET_SHARE }, dark ? styles.pageDark : styles.pageLight]}
      contentContainerStyle={styles.content}
    >
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text role="heading" style={[styles.name, ink]}>
            {record.servicePartnerName}
          </Text>
          {address === undefined ? null : (
            <Text
              testID="sheet-address"
              style={[styles.address, dark ? styles.quietDark : styles.quietLight]}
            >
              {address}
            </Text>
          )}
        </View>
        <Pressable
          testID="sheet-close"
          accessibilityRole="button"
          accessibilityLabel={fixedText('close_label')}
          onPress={onClose}
          style={styles.close}
        >
          <Icon name="close" size={24} color={dark ? argbColor(WHITE) : argbColor(BLACK)} />
        </Pressable>
      </View>
      <WeekHours partner={record} />
      {actionsOf(entry, actions).map(({ testID, icon, textKey, run }) => (
        <SheetButton
          key={testID}
          testID={testID}
          icon={icon}
          text={fixedText(textKey)}
          primary={primary}
          ink={ink}
          onPress={() => {
            onClose();
            run();
          }}
        />
      ))}
      <SheetButton
        testID="sheet-star"
        icon={marked ? 'star' : 'star-outline'}
        text={fixedText(marked ? 'partner_action_forget' : 'partner_action_remember')}
        mark={marked}
        primary={primary}
        ink={ink}
        onPress={() => actions.toggleFavourite(record)}
      />
    </ScrollView>
  );
});

function SheetButton({
  testID,
  icon,
  text,
  mark,
  primary,
  ink,
  onPress,
}: {
  testID: string;
  icon: ActionIcon;
  text: string;
  /** A toggle's state, for the star. */
  mark?: boolean;
  primary: string;
  ink: { color: string };
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...(mark === undefined ? {} : toggleMark(mark))}
      onPress={onPress}
      style={styles.action}
    >
      {typeof icon === 'string' ? (
        <Icon name={icon} size={24} color={primary} />
      ) : (
        <TintedImage source={icon.picture} tintColor={primary} style={styles.picture} />
      )}
      <Text style={[styles.actionText, ink]}>{text}</Text>
    </Pressable>
  );
}

/** Opens the sheet of the row's partner over the screen; gives the function that closes it. */
export const showPartnerSheet: ShowSheet = (entry, actions) => {
  const sheet = showBottomSheet(
    (handle) => <PartnerSheet entry={entry} actions={actions} onClose={() => handle.close()} />,
    { label: entry.record.servicePartnerName, onClose: () => actions.sheetClosed() },
  );
  return () => sheet.close();
};

const styles = StyleSheet.create({
  pageLight: { backgroundColor: argbColor(WHITE) },
  pageDark: { backgroundColor: argbColor(GREY_DARK) },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  inkLight: { color: argbColor(BLACK) },
  inkDark: { color: argbColor(WHITE) },
  quietLight: { color: TEXT_SECONDARY_ON_LIGHT_CSS },
  quietDark: { color: TEXT_SECONDARY_ON_DARK_CSS },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 8 },
  titles: { flex: 1, paddingTop: 8, paddingBottom: 8 },
  name: { ...fontFace(FONT.Poppins, '700'), fontSize: 18 },
  address: { ...fontFace(FONT.Poppins, '400'), fontSize: 14, marginTop: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  picture: { width: 24, height: 24 },
  actionText: { ...fontFace(FONT.Poppins, '400'), fontSize: 16, marginLeft: 16, flexShrink: 1 },
});
