// A full-screen question with a picture and two answers. Whether an answer quits the app, closes
// the screen or does nothing depends on whether its label is the stored answer text, so the one
// screen serves as a quit confirmation and as the review prompt of the menu, whose right answer
// asks for a review: the store's own flow on a phone, the build's review address in the browser.
import { useTheme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/reusableWidgets/icons';
import { HomeController } from '@/controller/homeController';
import { fixedText, StrorageController } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
import { backKey } from '@/platform/backKey';
import { logFailure } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import { storeReview } from '@/platform/storeReview';
import { showShortMessage } from '@/reusableWidgets/overlays';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { BLACK, WHITE } from '@/utils/palette';
import { DECORATIVE_IMAGE } from '@/reusableWidgets/imageRole';

type Props = NativeStackScreenProps<RootStackParamList, 'ExitReviewScreen'>;

const RATING = require('../../../assets/images/rating.svg');

/** The narrowest an answer is drawn beside the other. */
const ANSWER_MIN_WIDTH = 130;

/** The question as shown: each backslash followed by "n" becomes a line break. */
export function questionText(question: string): string {
  return question.replaceAll('\\n', '\n');
}

/** What a tap on each answer does, decided by comparing its label with the stored answer texts. */
export class ExitReviewState {
  readonly imagePath = 'assets/images/rating.svg';
  readonly homeController: HomeController = locator.find(HomeController);
  readonly storageController: StrorageController = locator.findOrPut(
    StrorageController,
    () => new StrorageController(),
  );

  constructor(
    readonly question: string,
    readonly firstButtonLabel: string,
    readonly secondButtonLabel: string,
  ) {}

  /** The left answer: quits the app when it is the stored "yes", otherwise closes the screen. */
  firstButton(): 'quit' | 'close' {
    return this.firstButtonLabel === this.storageController.yesIdo ? 'quit' : 'close';
  }

  /** The right answer: closes the screen when it is the stored "no", otherwise asks for a review. */
  secondButton(): 'close' | 'review' {
    return this.secondButtonLabel === this.storageController.noPlease ? 'close' : 'review';
  }
}

/** Asks for a review; a build with no way to give one says so instead of doing nothing. */
async function askForReview(): Promise<void> {
  if (!(await storeReview.requestReview())) showShortMessage(fixedText('review_unavailable'));
}

export const ExitReviewScreen = observer(function ExitReviewScreen({ navigation, route }: Props) {
  const { question, firstButtonLabel, secondButtonLabel } = route.params;
  const [state] = useState(
    () => new ExitReviewState(question, firstButtonLabel, secondButtonLabel),
  );
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const home = state.homeController;
  const primary = argbColor(home.themePrimary);

  const onFirst = () => {
    if (state.firstButton() === 'quit') backKey.exitApp();
    else navigation.goBack();
  };
  const onSecond = () => {
    if (state.secondButton() === 'close') navigation.goBack();
    else logFailure('review', askForReview());
  };

  return (
    <SafeAreaView
      testID="exit-review-screen"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        <Image
          testID="exit-review-picture"
          {...DECORATIVE_IMAGE}
          source={RATING}
          contentFit="contain"
          style={{ height: height / 3.3, width: '100%' }}
        />
        <View style={styles.afterPicture} />
        <Text testID="exit-review-question" style={[styles.question, { color: primary }]}>
          {questionText(state.question)}
        </Text>
        <View style={styles.afterQuestion} />
      </ScrollView>
      <Pressable
        testID="exit-review-close"
        accessibilityRole="button"
        accessibilityLabel={fixedText('close_label')}
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={styles.close}
      >
        <Icon name="close" size={24} color={argbColor(home.darkMode ? WHITE : BLACK)} />
      </Pressable>
      <View style={styles.buttons}>
        <Pressable
          testID="exit-review-first"
          accessibilityRole="button"
          accessibilityLabel={state.firstButtonLabel}
          onPress={onFirst}
          style={[styles.button, styles.outlined, { borderColor: argbColor(home.themeSecondary) }]}
        >
          <Text style={[styles.buttonText, { color: colors.text }]}>{state.firstButtonLabel}</Text>
        </Pressable>
        <Pressable
          testID="exit-review-second"
          accessibilityRole="button"
          accessibilityLabel={state.secondButtonLabel}
          onPress={onSecond}
          style={[styles.button, { backgroundColor: primary }]}
        >
          <Text style={[styles.buttonText, styles.filledText]}>{state.secondButtonLabel}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, padding: 15 },
  close: { position: 'absolute', top: 25, right: 15 },
  // The picture and the question, centred in the room above the answers; scrolled where they
  // are taller than it (a small or zoomed window), never drawn under the answers.
  middle: { flex: 1 },
  middleContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  afterPicture: { height: 30 },
  question: {
    fontSize: 18,
    fontFamily: FONT.POPPINSBOLD,
    textAlign: 'center',
    marginHorizontal: 20,
  },
  afterQuestion: { height: 60 },
  // Two answers side by side, each half the row; where half is too narrow for a label's words
  // (a small phone, a zoomed browser) one under the other, each the whole row.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: {
    flexGrow: 1,
    flexBasis: ANSWER_MIN_WIDTH,
    minHeight: 50,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: StyleSheet.hairlineWidth },
  // The label wraps inside its button, centred line by line.
  buttonText: {
    fontSize: 14,
    fontFamily: FONT.POPPINSBOLD,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  filledText: { color: argbColor(WHITE) },
});
