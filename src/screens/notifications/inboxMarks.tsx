// The notification list's marks of the customer's own state: a card's unread dot and pin mark, and
// the button above the cards that marks every listed one read.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeController } from '@/controller/homeController';
import type { NotificationsController } from '@/controller/notificationsController';
import { fixedText } from '@/controller/storageController';
import { locator } from '@/platform/locator';
import { Icon } from '@/reusableWidgets/icons';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';

const DOT_SIZE = 10;

/** What the bell counts: the notifications new since the last look, and those not yet opened. */
export interface UnreadCounts {
  fresh: number;
  items: number;
}

/**
 * The bell's name: its label, with the count of new ones while there are; where that is not how
 * many are unread, with both.
 */
export function bellName(label: string, { fresh, items }: UnreadCounts): string {
  if (fresh === items) return fresh > 0 ? fixedText('unread_tab', { label, n: fresh }) : label;
  if (fresh === 0) return fixedText('unread_tab', { label, n: items });
  return fixedText('unread_tab_new', { label, n: fresh, m: items });
}

/** A dot in the theme's primary colour while the card's dialog has not been opened. */
export const UnreadDot = observer(function UnreadDot({
  id,
  notifications,
}: {
  id: string;
  notifications: NotificationsController;
}) {
  if (notifications.isRead(id)) return null;
  const primary = argbColor(locator.find(HomeController).themePrimary);
  return (
    <View
      testID="notification-unread"
      accessibilityRole="image"
      accessibilityLabel={fixedText('notification_unread')}
      style={[styles.dot, { backgroundColor: primary }]}
    />
  );
});

/** The mark of a notification the business has pinned to the top. */
export function PinMark({ color }: { color: string }) {
  return (
    <View
      testID="notification-pinned"
      accessibilityRole="image"
      accessibilityLabel={fixedText('notification_pinned')}
      style={styles.pin}
    >
      <Icon name="push-pin" size={14} color={color} />
    </View>
  );
}

/** "Alle als gelesen markieren": marks every listed card read; inactive while none is unread. */
export const ReadAllButton = observer(function ReadAllButton({
  notifications,
  textColor,
}: {
  notifications: NotificationsController;
  textColor: string;
}) {
  const none = notifications.unreadItems === 0;
  return (
    <View style={styles.readAllRow}>
      <Pressable
        testID="notifications-read-all"
        accessibilityRole="button"
        accessibilityState={{ disabled: none }}
        disabled={none}
        onPress={() => notifications.markAllRead()}
        style={styles.readAll}
      >
        <Text style={[styles.readAllText, { color: textColor }, none && styles.inactive]}>
          {fixedText('notifications_read_all')}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginLeft: 8 },
  pin: { marginLeft: 6 },
  readAllRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  readAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  readAllText: {
    fontFamily: FONT.POPPINSMEDIUM,
    fontSize: 13,
    textDecorationLine: 'underline',
    textAlign: 'right',
  },
  inactive: { opacity: 0.55 },
});
