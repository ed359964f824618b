// One notification in full, over the screen that opened it: heading badge, kind icon, title,
// body, image link and one button that opens the notification's page (or the partner's page it
// names) or closes the dialog; shown, the notification is read, and "Ausblenden" hides it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeController } from '@/controller/homeController';
import { NotificationsController } from '@/controller/notificationsController';
import { fixedText } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
import { locator } from '@/platform/locator';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import {
  BARRIER_CSS,
  BLACK,
  BLUE_LINK,
  GREY_DARK,
  RIPPLE_ON_FILL_CSS,
  WHITE,
} from '@/utils/palette';
import { isWebPageAddress } from '@/screens/webPage/subMenues';
import { DECORATIVE_IMAGE } from '@/reusableWidgets/imageRole';
import { hideNotification, notificationPartner, partnerPageParams } from './notificationActions';
import { NotificationShare } from '@/links/notificationShare';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationDailog'>;

/**
 * The keys do three jobs: they select the icon, form the NotificationKind type and end the icon's
 * test ID, as in "notification-kind-offer". Renaming one changes all three. The paths stay literal
 * because the bundler resolves require calls at build time.
 */
const kindIcons = {
  discount: require('../../../assets/images/discount.svg'),
  offer: require('../../../assets/images/offer.svg'),
  bell: require('../../../assets/images/notificationBell.svg'),
};

/**
 * Derived from the icon table, so notificationKind cannot return a kind that has no icon.
 */
export type NotificationKind = keyof typeof kindIcons;

/** The kind of a notification by its heading; "discount" wins over "offer". */
export function notificationKind(heading: string): NotificationKind {
  // Matching ignores case and looks for the word anywhere: "Special OFFERS" gives 'offer',
  // "Discount offer" gives 'discount' because that test runs first, and an empty heading falls
  // through to 'bell'.
  const lower = heading.toLowerCase();
  if (lower.includes('discount')) return 'discount';
  if (lower.includes('offer')) return 'offer';
  return 'bell';
}

/**
 * A web address from a notification document, or '' when it is none. Documents come from the
 * cloud, so anything but an http(s) page ("javascript:", "file:", "intent:", a bare word) is
 * dropped here rather than handed to the web view or the image loader.
 */
export function notificationAddress(value: unknown): string {
  // The parameter is unknown because the declared route types are not checked at run time; a
  // missing or non-text value ends up as ''.
  if (typeof value !== 'string') return '';
  const address = value.replaceAll(' ', '');
  // Callers rely on '' meaning "no address": here it turns the button into a close button and
  // hides the image link, and on the full-screen image page it shows the error icon.
  return isWebPageAddress(address) ? address : '';
}

/**
 * Turns a missing or non-text field into '', so that toLowerCase in notificationKind has a string
 * to work on and the dialog still opens with that part blank.
 */
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

export const NotificationDailog = observer(function NotificationDailog({
  route,
  navigation,
}: Props) {
  const [home] = useState(() => locator.find(HomeController));
  const params = route.params;
  const heading = asText(params.heading);
  const title = asText(params.title);
  const body = asText(params.body);
  const link = notificationAddress(params.link);
  const img = notificationAddress(params.img);
  const id = asText(params.id);
  const partner = notificationPartner(asText(params.partnerId));

  useEffect(() => {
    if (id !== '') locator.find(NotificationsController).markRead(id);
  }, [id]);

  const primary = argbColor(home.themePrimary);
  const background = argbColor(home.darkMode ? GREY_DARK : WHITE);
  const textColour = argbColor(home.darkMode ? WHITE : BLACK);

  // Only the dialog on top acts: a second quick tap lands after the first has pushed a page.
  const onButton = () => {
    if (!navigation.isFocused()) return;
    if (partner) navigation.push('SubMenues', partnerPageParams(partner));
    else if (link === '') navigation.goBack();
    else navigation.push('NotificationDetail', { startUrl: link, pageTitle: title });
  };
  const onHide = () => {
    if (!navigation.isFocused()) return;
    navigation.goBack();
    hideNotification(id);
  };
  const onViewImage = () => {
    if (navigation.isFocused()) navigation.push('ImageFullScreenPage', { imageUrl: img, title });
  };

  return (
    <View testID="notification-dialog" style={styles.screen}>
      <Pressable
        testID="notification-dialog-barrier"
        accessibilityRole="button"
        accessibilityLabel={fixedText('close_label')}
        style={styles.barrier}
        onPress={() => navigation.goBack()}
      />
      <View
        testID="notification-dialog-content"
        style={[styles.content, { backgroundColor: background }]}
      >
        <View
          testID="notification-dialog-badge"
          style={[styles.badge, { backgroundColor: primary, borderColor: primary }]}
        >
          <Text numberOfLines={1} style={styles.badgeText}>
            {heading}
          </Text>
        </View>
        <View style={styles.gap10} />
        <View style={styles.column}>
          <Image
            testID={`notification-kind-${notificationKind(heading)}`}
            {...DECORATIVE_IMAGE}
            source={kindIcons[notificationKind(heading)]}
            contentFit="contain"
            style={styles.kindIcon}
          />
          <View style={styles.gap15} />
          <View style={styles.titleLine}>
            <Text testID="notification-dialog-title" style={[styles.title, { color: textColour }]}>
              {title}
            </Text>
          </View>
          <View style={styles.gap15} />
          <ScrollView style={styles.bodyArea} contentContainerStyle={styles.bodyContent}>
            <Text testID="notification-dialog-body" style={[styles.body, { color: textColour }]}>
              {body}
            </Text>
          </ScrollView>
          <View style={styles.gap15} />
          {img === '' ? (
            <Text style={styles.viewImage} />
          ) : (
            <Text
              accessibilityRole="link"
              onPress={onViewImage}
              style={[styles.viewImage, { color: argbColor(BLUE_LINK) }]}
            >
              {fixedText('view_image')}
            </Text>
          )}
          <View style={styles.gap15} />
          <Pressable
            testID="notification-dialog-button"
            accessibilityRole="button"
            android_ripple={{ color: RIPPLE_ON_FILL_CSS }}
            onPress={onButton}
            style={[styles.button, { backgroundColor: primary, borderColor: primary }]}
          >
            <Text style={styles.buttonText}>
              {fixedText(link === '' && !partner ? 'close' : 'open')}
            </Text>
          </Pressable>
          {/* The dialog's own steps with this notification: hide it, share its link. */}
          <View style={styles.secondaryRow}>
            {id === '' ? null : (
              <Pressable
                testID="notification-dialog-hide"
                accessibilityRole="button"
                onPress={onHide}
                style={styles.hideButton}
              >
                <Text style={[styles.hideText, { color: textColour }]}>
                  {fixedText('notification_hide')}
                </Text>
              </Pressable>
            )}
            <NotificationShare id={id} color={textColour} />
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 10 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: BARRIER_CSS },
  // 400 high, and higher where large text needs it: the body's scrolling area takes what is left.
  content: { alignSelf: 'stretch', minHeight: 400, borderRadius: 15, padding: 10 },
  badge: {
    width: 150,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 8,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: argbColor(WHITE),
    fontFamily: FONT.POPPINSREGUlAR,
    fontSize: 12,
    textAlign: 'center',
  },
  gap10: { height: 10 },
  gap15: { height: 15 },
  column: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center' },
  kindIcon: { width: 45, height: 45 },
  // One line 25 high; a title longer than the line wraps onto more, each 25 high, so it is read
  // whole where it cannot be scrolled.
  titleLine: { minHeight: 25, alignSelf: 'stretch', justifyContent: 'center' },
  title: {
    ...fontFace(FONT.POPPINSLIGHT, '700'),
    fontSize: 18,
    lineHeight: 25,
    textAlign: 'center',
  },
  bodyArea: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignSelf: 'stretch' },
  bodyContent: { alignItems: 'center' },
  body: { ...fontFace(FONT.POPPINSLIGHT, '400'), fontSize: 14 },
  viewImage: {
    ...fontFace(FONT.POPPINSLIGHT, '400'),
    fontSize: 14,
    textAlign: 'center',
  },
  button: {
    width: 130,
    minHeight: 45,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonText: { color: argbColor(WHITE), fontFamily: FONT.POPPINSMEDIUM, fontSize: 16 },
  secondaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 4,
  },
  hideButton: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  hideText: { fontFamily: FONT.POPPINSMEDIUM, fontSize: 14, textDecorationLine: 'underline' },
});
