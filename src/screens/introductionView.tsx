// First-start screen: three swiped introduction pages; "Legen Sie los" on the last one stores the
// first-run flag and replaces this screen by the home screen for good.
import { useTheme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type FixedTextKey } from '@/config/fixedTexts';
import { HomeController } from '@/controller/homeController';
import { fixedText } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
import { debugLog } from '@/platform/debugLog';
import { afterNextPaint, markFirstScreenDrawn } from '@/platform/firstScreen';
import { locator } from '@/platform/locator';
import { argbColor } from '@/utils/colors';
import { FontStyleUtilities } from '@/utils/fonts/fontStyleUtils';
import { BLACK, GREEN_PRIMARY, GREY, ROSE_PALE, TRANSPARENT, WHITE } from '@/utils/palette';

/**
 * Shows the introduction pages in a horizontal scroller with a dot indicator and one button that
 * either turns the page or ends the introduction. Swipes and the button's animation both report
 * their pixel offset to one function, which derives the page position, moves the dots and redraws
 * the screen only when the nearest page changes. Offsets are kept in refs so that handlers read
 * the latest value without a redraw. Leaving stores the flag first and then replaces the route.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'IntroductionView'>;

/** The pages' titles and texts: fixed texts, in the language the start-up read brought. */
export const INTRO_PAGES = [
  { title: 'intro_title_1', text: 'intro_text_1' },
  { title: 'intro_title_2', text: 'intro_text_2' },
  { title: 'intro_title_3', text: 'intro_text_3' },
] as const satisfies readonly { title: FixedTextKey; text: FixedTextKey }[];

/**
 * The dots, the clamping and the button's switch all follow from the length of the page list, so a
 * page can be added there alone.
 */
const LAST_PAGE = INTRO_PAGES.length - 1;
export const PAGE_ANIMATION_MS = 500;

const DOT_COLOUR = GREY;
const DOT_WIDTH = 13;
const DOT_HEIGHT = 6;
const DOT_SPACING = 8;
/**
 * The dot of the current page grows to 13 * 3 = 39 wide.
 */
const DOT_EXPANSION = 3;

interface ButtonLook {
  width: number;
  fill: number;
  text: FixedTextKey;
  textColour: number;
  feedback: number;
}

const NEXT_BUTTON: ButtonLook = {
  width: 80,
  fill: TRANSPARENT,
  text: 'intro_next',
  textColour: BLACK,
  feedback: ROSE_PALE,
};
const START_BUTTON: ButtonLook = {
  width: 130,
  fill: GREEN_PRIMARY,
  text: 'intro_start',
  textColour: WHITE,
  feedback: WHITE,
};

// An observer: the start-up read may bring the language's texts while the first page shows.
export const IntroductionView = observer(function IntroductionView({ navigation }: Props) {
  const { colors, dark } = useTheme();
  const window = useWindowDimensions();
  const [box] = useState(() => locator.find(HomeController).box);
  const [pageWidth, setPageWidth] = useState(window.width);
  const [pageIndex, setPageIndex] = useState(0);
  // Paging snaps the scroll position to a page at once (in the browser), so it is off while the
  // button's animation moves the pages.
  const [animating, setAnimating] = useState(false);
  // The page controller: where the page area stands now, in pages (fractional during a swipe).
  const [position] = useState(() => new Animated.Value(0));
  const page = useRef(0);
  const shownIndex = useRef(0);
  const scroller = useRef<ScrollViewInstance>(null);
  const [driver] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // The offset in pixels, so that "on the last page" allows for the sub-pixel rounding of
  // scroll offsets (a swipe still between pages is far more than a pixel away).
  const offset = useRef(0);

  const follow = (x: number) => {
    offset.current = x;
    const at = pageWidth > 0 ? x / pageWidth : 0;
    page.current = at;
    position.setValue(at);
    const nearest = Math.min(LAST_PAGE, Math.max(0, Math.round(at)));
    if (nearest !== shownIndex.current) {
      shownIndex.current = nearest;
      setPageIndex(nearest);
      debugLog(String(nearest));
    }
  };

  useEffect(() => {
    return () => {
      running.current?.stop();
      driver.removeAllListeners();
    };
  }, [driver]);
  // The introduction needs no data: it has drawn with its first painted frame.
  useEffect(() => afterNextPaint(markFirstScreenDrawn), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    follow(event.nativeEvent.contentOffset.x);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      scroller.current?.scrollTo({ x: shownIndex.current * width, animated: false });
    }
  };

  /** Moves the page area to the page over 500 ms, slowing down towards the end. */
  const animateToPage = (target: number) => {
    running.current?.stop();
    driver.removeAllListeners();
    driver.setValue(offset.current);
    driver.addListener(({ value }) => {
      scroller.current?.scrollTo({ x: value, animated: false });
      follow(value);
    });
    const animation = Animated.timing(driver, {
      toValue: target * pageWidth,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    running.current = animation;
    setAnimating(true);
    animation.start(() => {
      if (running.current !== animation) return;
      running.current = null;
      setAnimating(false);
    });
  };

  const onButton = () => {
    if (Math.abs(offset.current - LAST_PAGE * pageWidth) < 1) {
      running.current?.stop();
      box.write('intro', true);
      navigation.replace('HomeScreen');
      return;
    }
    animateToPage(Math.min(LAST_PAGE, Math.round(page.current) + 1));
  };

  const look = pageIndex === LAST_PAGE ? START_BUTTON : NEXT_BUTTON;

  return (
    <SafeAreaView
      testID="introduction-view"
      // White in light mode, so the grey text under the titles reads clearly.
      style={[styles.screen, { backgroundColor: dark ? colors.background : argbColor(WHITE) }]}
    >
      <View style={styles.topSpace} />
      <View testID="pageViewContianer" style={styles.pages} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          testID="introduction-pages"
          // A tab stop of its own, so the pages turn with the arrow keys too.
          focusable
          role="region"
          accessibilityLabel={fixedText('intro_region')}
          horizontal
          pagingEnabled={!animating}
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => running.current?.stop()}
          style={{ maxHeight: window.height / 1.3 }}
        >
          {INTRO_PAGES.map((content, index) => (
            <View
              key={index}
              testID={`pageView-${index}`}
              style={[styles.pageView, { width: pageWidth }]}
            >
              <Text style={[FontStyleUtilities.h2(GREEN_PRIMARY), styles.start]}>
                {fixedText(content.title)}
              </Text>
              <Text style={[FontStyleUtilities.t1(), styles.start]}>{fixedText(content.text)}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <View testID="buttonViewContainer" style={styles.buttonRow}>
        <PageIndicator position={position} />
        <Pressable
          testID="introduction-button"
          accessibilityRole="button"
          onPress={onButton}
          android_ripple={{ color: argbColor(look.feedback) }}
          style={[styles.button, { width: look.width, backgroundColor: argbColor(look.fill) }]}
        >
          <Text style={[FontStyleUtilities.btn1(look.textColour), styles.buttonText]}>
            {fixedText(look.text)}
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
});

/** Expanding dots: the dot of the page shown stretches and turns green as the pages move. */
function PageIndicator({ position }: { position: Animated.Value }) {
  return (
    <View testID="page-indicator" style={styles.dots}>
      {INTRO_PAGES.map((_, index) => {
        // A dot reacts only within one page of its own. At position 0.5 dots 0 and 1 are both 26
        // wide, so the row keeps its total of 65. Without the clamp, dot 2 would get a width of
        // -13 at position 0.
        const inputRange = [index - 1, index, index + 1];
        const width = position.interpolate({
          inputRange,
          outputRange: [DOT_WIDTH, DOT_WIDTH * DOT_EXPANSION, DOT_WIDTH],
          extrapolate: 'clamp',
        });
        // Uses the same range as the width, so colour and stretch change in step.
        const backgroundColor = position.interpolate({
          inputRange,
          outputRange: [argbColor(DOT_COLOUR), argbColor(GREEN_PRIMARY), argbColor(DOT_COLOUR)],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            testID={`page-dot-${index}`}
            style={[styles.dot, index < LAST_PAGE && styles.dotGap, { width, backgroundColor }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topSpace: { height: 70 },
  pages: { flex: 1 },
  pageView: { paddingHorizontal: 20, alignItems: 'flex-start' },
  start: { textAlign: 'left' },
  // The dots and the button on one line; where the line is too narrow for both (a small or
  // zoomed window), the button goes under the dots, at the end, at its own size.
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 16,
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: DOT_HEIGHT, borderRadius: 16 },
  dotGap: { marginRight: DOT_SPACING },
  button: {
    marginStart: 'auto',
    height: 40,
    borderWidth: 1,
    borderColor: argbColor(GREEN_PRIMARY),
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonText: { textAlign: 'center' },
});
