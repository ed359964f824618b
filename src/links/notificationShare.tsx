// The notification dialog's share button: it shares the notification's link into the app, which
// opens the list with this dialog over it.
import { StyleSheet, Text } from 'react-native';

import { fixedText } from '@/controller/storageController';
import { FONT } from '@/utils/fonts/fontFamilies';
import { notificationAppLink } from './appLinks';
import { shareLink } from './shareLink';

/** Nothing for a dialog opened without the notification's id. */
export function NotificationShare({ id, color }: { id: string | undefined; color: string }) {
  if (id === undefined || id === '') return null;
  return (
    <Text
      testID="notification-share"
      accessibilityRole="button"
      onPress={() => shareLink(notificationAppLink(id))}
      style={[styles.share, { color }]}
    >
      {fixedText('notification_share')}
    </Text>
  );
}

const styles = StyleSheet.create({
  share: {
    fontFamily: FONT.POPPINSMEDIUM,
    fontSize: 14,
    textAlign: 'center',
    textDecorationLine: 'underline',
    paddingVertical: 10,
    // Beside the dialog's "Ausblenden", on one line at 200 % text.
    paddingHorizontal: 8,
  },
});
