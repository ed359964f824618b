// The menu tab of the home screen.
import { useTheme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

export function MenuScreen() {
  const { colors } = useTheme();
  return (
    <View testID="menu-screen" style={[styles.page, { backgroundColor: colors.background }]} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
