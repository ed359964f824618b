// The privacy statement: a plain white top bar with the back arrow over the statement's text,
// on a dark grey page in dark mode. The text comes with the app (termsText.ts); a language may give
// each block in its own words.
import { useTheme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/reusableWidgets/icons';
import { HomeController } from '@/controller/homeController';
import { fixedText, StrorageController } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
import { locator } from '@/platform/locator';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, GREY_DARK, WHITE } from '@/utils/palette';
import { TERMS_ENTRIES, type TermsBlock, withTermsText } from './termsText';

type Props = NativeStackScreenProps<RootStackParamList, 'TermsConditions'>;

// The bar stays white in dark mode, so its arrow stays dark.
const ARROW = BLACK;
/** The mark before a bullet's text. */
export const BULLET_MARK = '•\u00a0';

function TermsBlockView({ block, testID }: { block: TermsBlock; testID: string }) {
  const { colors } = useTheme();
  if (block.kind === 'gap') return <View testID={testID} style={{ height: block.height }} />;
  if (block.kind === 'heading') {
    return (
      <Text
        testID={testID}
        style={[
          styles.heading,
          block.fontFamily ? fontFace(block.fontFamily, '700') : null,
          { color: colors.text },
        ]}
      >
        {block.text}
      </Text>
    );
  }
  // Each sub-heading stands on a line of its own, after a blank line, with its text below it.
  return (
    <Text testID={testID} style={[styles.paragraph, { color: colors.text }]}>
      {block.kind === 'bullet' ? BULLET_MARK + block.text : block.text}
      {block.sections?.map((section, index) => (
        <Fragment key={index}>
          {'\n\n'}
          <Text testID={`${testID}-heading-${index + 1}`} style={styles.subHeading}>
            {section.heading}
          </Text>
          {'\n'}
          {section.text}
        </Fragment>
      ))}
    </Text>
  );
}

export const TermsConditions = observer(function TermsConditions({ navigation }: Props) {
  const [home] = useState(() => {
    locator.findOrPut(StrorageController, () => new StrorageController());
    return locator.find(HomeController);
  });
  const background = argbColor(home.darkMode ? GREY_DARK : WHITE);

  return (
    <SafeAreaView
      testID="terms-conditions"
      edges={['top', 'bottom']}
      style={[styles.page, { backgroundColor: background }]}
    >
      <View testID="terms-app-bar" style={styles.topBar}>
        <Pressable
          testID="terms-back"
          accessibilityRole="button"
          accessibilityLabel={fixedText('back')}
          hitSlop={8}
          style={styles.backButton}
          onPress={() => navigation.goBack()}
        >
          <Icon name="arrow-back" size={24} color={argbColor(ARROW)} />
        </Pressable>
      </View>
      {/* A tab stop of its own, so the statement scrolls with the keyboard. */}
      <ScrollView
        testID="terms-scroll"
        focusable
        role="region"
        accessibilityLabel={home.termsConditionsLabel}
      >
        <View testID="terms-content" style={styles.content}>
          {TERMS_ENTRIES.map((entry, index) => (
            <TermsBlockView
              key={index}
              block={entry.key ? withTermsText(entry.block, fixedText(entry.key)) : entry.block}
              testID={`terms-block-${index + 1}`}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argbColor(WHITE),
    elevation: 0,
    shadowOpacity: 0,
  },
  backButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  content: { margin: 20 },
  paragraph: {
    fontSize: 16,
    ...fontFace(FONT.POPPINSMEDIUM, 'normal'),
    textAlign: 'left',
  },
  heading: { fontSize: 22, ...fontFace(FONT.POPPINSBOLD, '700'), textAlign: 'left' },
  subHeading: fontFace(FONT.POPPINSBOLD, '700'),
});
