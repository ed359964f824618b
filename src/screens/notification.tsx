// The notification list. Until the list arrives, the tab and the screen a tapped notification
// opens show its empty state.
import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

export function NotificationScreen() {
  const { colors } = useTheme();
  return (
    <View
      testID="notification-screen"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <Text style={{ color: colors.text }}>Sie haben noch keine Benachrichtigungen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
