// The shared top bar, progress indicator and input row that every screen draws the same way.
// Colours and sizes come from the shared state, so a change of theme reaches every screen.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { NO_OWN_OUTLINE, useFocusRing } from './focusRing';
import { Icon } from './icons';
import { HomeController } from '@/controller/homeController';
import { fixedText, StrorageController } from '@/controller/storageController';
import type { TextBuffer } from '@/controller/textBuffer';
import { locator } from '@/platform/locator';
import { argbColor } from '@/utils/colors';
import { distinctOn } from '@/utils/contrast';
import { FONT } from '@/utils/fonts/fontFamilies';
import { BLACK, GREEN_PRIMARY, GREY, GREY_DARK, GREY_PALE, TRANSPARENT } from '@/utils/palette';
import { darkTheme, lightTheme } from '@/utils/themes/appThemes';

/** The screen that created the helper: the top bar's back arrow closes it. */
export interface ScreenContext {
  goBack(): void;
}

export type KeyboardKind = 'text' | 'emailAddress';

const ICON_SIZE = 24;

export class CommanWidget {
  readonly homeController: HomeController = locator.find(HomeController);
  readonly storageController: StrorageController = locator.findOrPut(
    StrorageController,
    () => new StrorageController(),
  );

  constructor(readonly context: ScreenContext) {}

  /** The shared top bar; its colours and sizes are read now, when the screen lays it out. */
  appBar2(title: string): ReactElement {
    const home = this.homeController;
    const foreground = argbColor(home.themeSecondary);
    return (
      <View
        testID="app-bar"
        style={[
          styles.appBar,
          {
            backgroundColor: argbColor(home.themePrimary),
            elevation: home.appBarElevation,
            shadowOpacity: home.appBarElevation > 0 ? 0.25 : 0,
            shadowRadius: home.appBarElevation,
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fixedText('back')}
          testID="app-bar-back"
          onPress={() => this.context.goBack()}
          style={styles.backButton}
          hitSlop={8}
        >
          <Icon name="chevron-back" size={ICON_SIZE} color={foreground} />
        </Pressable>
        <Text
          numberOfLines={1}
          style={[
            styles.appBarTitle,
            home.appBarCenterTitle && styles.appBarTitleCentred,
            { color: foreground, fontSize: home.appBarFontSize },
          ]}
        >
          {title}
        </Text>
        {home.appBarCenterTitle ? <View style={styles.backButton} /> : null}
      </View>
    );
  }

  /** The shared progress indicator, in the app's green whatever the colour theme. */
  progressIndicator(): ReactElement {
    return <ProgressIndicator />;
  }

  /** One input row bound to a text buffer. */
  /** An input row; its shape goes by `label`, its hint is `hint` (by default the label). */
  textFeildWithImage(
    label: string,
    keyboard: KeyboardKind,
    buffer: TextBuffer,
    hint: string = label,
  ): ReactElement {
    return (
      <InputRow
        label={label}
        hint={hint}
        keyboard={keyboard}
        buffer={buffer}
        storage={this.storageController}
      />
    );
  }
}

const INDICATOR_SIZE = 36;
const STROKE = 5;

export function ProgressIndicator(): ReactElement {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // A spinner turns for as long as it is shown: it holds back no work that waits for
        // interactions to end (the partner list mounts its further rows after them).
        isInteraction: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A grey ring with a green quarter on it, drawn by two bordered views: no drawing library is
  // needed before the first screen.
  return (
    <View
      testID="progress-indicator"
      accessibilityRole="progressbar"
      style={styles.indicatorMargin}
    >
      <Animated.View
        testID="progress-ring"
        style={[styles.indicatorRing, { transform: [{ rotate }] }]}
      >
        <View testID="progress-arc" style={[styles.indicatorRing, styles.indicatorArc]} />
      </Animated.View>
    </View>
  );
}

interface RowShape {
  height: number;
  icon?: 'email' | 'person';
  gapBefore: number;
  gapAfter: number;
  lines: number;
}

/** The row's shape by its label, compared exactly. */
export function inputRowShape(label: string): RowShape {
  if (label === 'Message') return { height: 150, gapBefore: 0, gapAfter: 0, lines: 5 };
  if (label === 'Email')
    return { height: 50, icon: 'email', gapBefore: 20, gapAfter: 10, lines: 1 };
  return { height: 50, icon: 'person', gapBefore: 20, gapAfter: 10, lines: 1 };
}

/** A hint is the text colour at 60 %, the usual strength of a hint against entered text. */
function hintColour(text: string): string {
  const channels = text.match(/\d+(\.\d+)?/g)?.slice(0, 3) ?? ['0', '0', '0'];
  return `rgba(${channels.join(', ')}, 0.6)`;
}

interface InputRowProps {
  label: string;
  hint: string;
  keyboard: KeyboardKind;
  buffer: TextBuffer;
  storage: StrorageController;
}

const keyboardTypes: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  emailAddress: 'email-address',
};

export const InputRow = observer(function InputRow({
  label,
  hint,
  keyboard,
  buffer,
  storage,
}: InputRowProps) {
  const home = locator.find(HomeController);
  const shape = inputRowShape(label);
  const background = home.darkMode ? GREY_DARK : GREY_PALE;
  // The cursor is the secondary colour, or the primary one where the secondary is too close to
  // the row's fill to be seen.
  const cursor = argbColor(distinctOn(background, storage.secondaryColor, storage.primaryColor));
  // Text, hint and icon take the current theme's text colour, as every other text without one.
  const text = (home.darkMode ? darkTheme : lightTheme).colors.text;
  const multiline = shape.lines > 1;
  const focusRing = useFocusRing(text);
  return (
    <View
      testID={`input-row-${label}`}
      style={[
        styles.inputRow,
        {
          minHeight: shape.height,
          backgroundColor: argbColor(background),
          alignItems: multiline ? 'flex-start' : 'center',
        },
        focusRing.style,
      ]}
    >
      <View style={{ width: shape.gapBefore }} />
      {shape.icon ? (
        <View testID={`input-icon-${shape.icon}`}>
          <Icon name={shape.icon} size={ICON_SIZE} color={text} />
        </View>
      ) : (
        <View testID="input-icon-space" style={{ width: ICON_SIZE, height: ICON_SIZE }} />
      )}
      <View style={{ width: shape.gapAfter }} />
      <TextInput
        style={[
          styles.inputText,
          multiline && styles.inputTextMultiline,
          NO_OWN_OUTLINE,
          { color: text },
        ]}
        {...focusRing.handlers}
        value={buffer.text}
        onChangeText={(typed) => buffer.setText(typed)}
        placeholder={hint}
        placeholderTextColor={hintColour(text)}
        keyboardType={keyboardTypes[keyboard]}
        autoCapitalize={keyboard === 'emailAddress' ? 'none' : 'sentences'}
        multiline={multiline}
        numberOfLines={shape.lines}
        cursorColor={cursor}
        selectionColor={cursor}
        underlineColorAndroid="transparent"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: argbColor(BLACK),
    shadowOffset: { width: 0, height: 1 },
  },
  backButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // Clear of the screen's edge, so a title that ends in an ellipsis shows its dots whole.
  appBarTitle: { flex: 1, textAlign: 'left', paddingEnd: 16 },
  appBarTitleCentred: { textAlign: 'center', paddingEnd: 0 },
  indicatorMargin: { margin: 20, alignSelf: 'center' },
  indicatorRing: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    borderWidth: STROKE,
    borderColor: argbColor(GREY),
  },
  indicatorArc: {
    position: 'absolute',
    top: -STROKE,
    left: -STROKE,
    borderColor: argbColor(TRANSPARENT),
    borderTopColor: argbColor(GREEN_PRIMARY),
  },
  inputRow: { flexDirection: 'row', borderRadius: 15, overflow: 'hidden' },
  // Without minWidth 0 the field would not shrink below its content's width inside a narrow row
  // and would push the icon and its own first letters out of sight.
  inputText: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontFamily: FONT.POPPINSMEDIUM,
    fontSize: 15,
    padding: 0,
  },
  inputTextMultiline: { textAlignVertical: 'top', paddingTop: 12 },
});
