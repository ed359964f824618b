// First-start screen: the app's welcome, leading to the home screen once.
import { useTheme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeController } from '../controller/homeController';
import type { RootStackParamList } from '../navigation';
import { locator } from '../platform/locator';
import { argbColor } from '../utils/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'IntroductionView'>;

export function IntroductionView({ navigation }: Props) {
  const { colors } = useTheme();
  const home = locator.find(HomeController);
  const finish = () => {
    home.box.write('intro', true);
    navigation.replace('HomeScreen');
  };
  return (
    <View testID="introduction-view" style={[styles.page, { backgroundColor: colors.background }]}>
      <Image source={require('../../assets/images/logos.png')} style={styles.logo} />
      <Text style={[styles.title, { color: colors.text }]}>Velmora</Text>
      <Pressable
        accessibilityRole="button"
        testID="introduction-done"
        onPress={finish}
        style={[styles.button, { backgroundColor: argbColor(home.themePrimary) }]}
      >
        <Text style={styles.buttonText}>Weiter</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { width: 160, height: 160, resizeMode: 'contain' },
  title: { fontFamily: 'POPPINSBOLD', fontSize: 26, marginTop: 24 },
  button: { marginTop: 48, paddingHorizontal: 32, paddingVertical: 12, borderRadius: 24 },
  buttonText: { fontFamily: 'POPPINSMEDIUM', fontSize: 16, color: '#fff' },
});
