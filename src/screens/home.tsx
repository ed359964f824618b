// The main screen: the app's tabs (partners, notifications, menu) under the shared colours.
import { useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeController } from '../controller/homeController';
import { locator } from '../platform/locator';
import { BottomAppBarController } from './bottomAppbar/controller/bottomAppBarController';
import { argbColor } from '../utils/colors';

export const HomeScreen = observer(function HomeScreen() {
  const { colors } = useTheme();
  const home = locator.find(HomeController);
  locator.find(BottomAppBarController);
  const tabs = [home.foodLabel, home.notificationsLabel, home.menuLabel];
  return (
    <SafeAreaView
      testID="home-screen"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <View
        testID="home-header"
        style={[styles.header, { backgroundColor: argbColor(home.themePrimary) }]}
      >
        <Text style={[styles.headerText, { color: argbColor(home.themeSecondary) }]}>Velmora</Text>
      </View>
      <View style={styles.tabs}>
        {tabs.map((label, index) => (
          <Text
            key={index}
            style={[
              styles.tab,
              { color: index === home.selectedTab ? argbColor(home.themePrimary) : colors.text },
            ]}
          >
            {label}
          </Text>
        ))}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  headerText: { fontSize: 25 },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', padding: 16 },
  tab: { fontFamily: 'POPPINSMEDIUM', fontSize: 14 },
});
