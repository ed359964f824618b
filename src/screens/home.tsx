// The main screen: the partner list, the notification list and the menu kept alive side by side,
// the bottom bar that switches between them, and the back key's leave-on-second-press rule. The
// hidden tabs are drawn once the partner list's first rows are on screen, or at once when shown;
// then too the browser build's worker is asked to keep the rest of the app for offline use.
import { useFocusEffect, useIsFocused, useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import {
  type ComponentType,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useState,
  type ReactElement,
} from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeController } from '@/controller/homeController';
import { badgeText, NotificationsController } from '@/controller/notificationsController';
import { bellName, type UnreadCounts } from '@/screens/notifications/inboxMarks';
import { fixedText } from '@/controller/storageController';
import { keepWholeApp } from '@/platform/appShell';
import { backKey } from '@/platform/backKey';
import { debugLog, logFailure } from '@/platform/debugLog';
import { afterFirstScreen, afterNextPaint, markFirstScreenDrawn } from '@/platform/firstScreen';
import { locator } from '@/platform/locator';
import { DoubleBackPress, showBackHint } from '@/reusableWidgets/backHint';
import { ErrorBoundary } from '@/reusableWidgets/errorBoundary';
import { keepShortMessageAbove } from '@/reusableWidgets/overlays';
import { argbColor } from '@/utils/colors';
import { distinctOn } from '@/utils/contrast';
import { BLACK, GREY, WHITE } from '@/utils/palette';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import { BlogScreen } from '@/screens/blog/blog';
import { MenuScreen, NotificationScreen } from '@/offRouteScreens';
import { BottomAppBarController } from '@/screens/bottomAppbar/controller/bottomAppBarController';
import { TintedImage } from '@/reusableWidgets/tintedImage';
import { TabShown } from '@/screens/bottomAppbar/tabShown';

const BAR_HEIGHT = 60;

type Icon = { source: number; size: number };

interface Tab {
  /** The tab's number: its place in the bar and the value of `selectedTab` that shows it. */
  position: number;
  /** The screen's name, for the fault message of a tab that fails. */
  name: string;
  screen: ComponentType;
  icon: Icon;
  label: (home: HomeController) => string;
  /** How many of the tab's items are new (the badge on its icon) and how many unread. */
  unread?: (notifications: NotificationsController) => UnreadCounts;
}

/** The three tabs, in the bar's order. */
export const TABS: readonly Tab[] = [
  {
    position: 0,
    name: 'BlogScreen',
    screen: BlogScreen,
    icon: { source: require('../../assets/images/patner.png'), size: 27 },
    label: (home) => home.foodLabel,
  },
  {
    position: 1,
    name: 'NotificationScreen',
    screen: NotificationScreen,
    icon: { source: require('../../assets/images/bell.svg'), size: 20 },
    label: (home) => home.notificationsLabel,
    unread: (notifications) => ({ fresh: notifications.unread, items: notifications.unreadItems }),
  },
  {
    position: 2,
    name: 'MenuScreen',
    screen: MenuScreen,
    icon: { source: require('../../assets/images/menu.svg'), size: 20 },
    label: () => fixedText('menu_tab'),
  },
];

/** The home screen's own state and decisions, created once with the screen. */
export class HomeScreenState {
  readonly homeController: HomeController = locator.find(HomeController);
  readonly blogPostController: BlogPostController = locator.find(BlogPostController);
  /** The notifications' shared listing, which the bell's badge counts. */
  readonly notifications: NotificationsController = locator.find(NotificationsController);
  /** The back key's two-second rule and its exit hint. */
  private readonly backPress = new DoubleBackPress(() =>
    showBackHint(this.homeController.darkMode, 'exit-hint'),
  );

  constructor() {
    // The bar's controller exists from the screen's creation on; the screen keeps no reference.
    locator.find(BottomAppBarController);
  }

  /**
   * Starts the first partner load. It runs as the screen is created, so that its first frame
   * already shows the splash and no bottom bar.
   */
  startFirstLoad(): this {
    logFailure('getBlogPosts', this.blogPostController.getBlogPosts(true));
    return this;
  }

  /** Makes the tab current. */
  selectedIndex(tab: number): void {
    this.homeController.set('selectedTab', tab);
    debugLog(String(tab));
  }

  /** Handles one back press: the app is left on a press at most two seconds after the hint. */
  onBackPress(): boolean {
    if (this.backPress.press() === 'through') backKey.exitApp();
    return true;
  }

  /** Closes what the screen opened (the hint and its timer). */
  dispose(): void {
    this.backPress.dispose();
  }
}

export const HomeScreen = observer(function HomeScreen() {
  const { colors } = useTheme();
  const [state] = useState(() => new HomeScreenState().startFirstLoad());
  const [, setKeyboardVisible] = useState(false);

  useEffect(() => {
    const onKeyboard = (visible: boolean) => () => {
      debugLog(`Keyboard visibility update. Is visible: ${visible}`);
      setKeyboardVisible(visible);
    };
    const shown = Keyboard.addListener('keyboardDidShow', onKeyboard(true));
    const hidden = Keyboard.addListener('keyboardDidHide', onKeyboard(false));
    return () => {
      shown.remove();
      hidden.remove();
      state.dispose();
    };
  }, [state]);
  // The badge counts what arrives while the notification tab is hidden, or fails.
  useEffect(() => state.notifications.follow(), [state]);

  useFocusEffect(
    useCallback(() => {
      const subscription = backKey.addEventListener('hardwareBackPress', () => state.onBackPress());
      return () => subscription.remove();
    }, [state]),
  );

  return (
    <SafeAreaView
      testID="home-screen"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <HomeTabs state={state} />
      {/* The bottom bar is the page's navigation; its tabs stay a tab list inside it. */}
      <View role="navigation">
        <BottomBar state={state} />
      </View>
    </SafeAreaView>
  );
});

/**
 * Which tabs are drawn: the partner tab and the current one at once, every other tab once the frame
 * that shows the partner list's first rows (or its splash's outcome) has been painted, which is
 * when the first screen has drawn (firstScreen.ts): in an idle moment after it, as a render that
 * gives way to a finger. A tab once drawn stays drawn. The worker's keeping of the whole app starts
 * at that moment too.
 */
function useDrawnTabs(state: HomeScreenState, current: number): (tab: number) => boolean {
  const loading = state.blogPostController.isFetching;
  const [all, setAll] = useState(false);
  const [shownOnce, setShownOnce] = useState<ReadonlySet<number>>(() => new Set([0, current]));
  if (!shownOnce.has(current)) setShownOnce(new Set(shownOnce).add(current));
  useEffect(() => {
    if (all || loading) return;
    return afterNextPaint(() => {
      markFirstScreenDrawn();
      keepWholeApp();
      void afterFirstScreen(() => startTransition(() => setAll(true)));
    });
  }, [all, loading]);
  return (tab) => all || shownOnce.has(tab) || tab === current;
}

/**
 * The three tabs, created once and stacked; only the current one is visible and touchable. A tab
 * that fails while it is drawn shows the fault message in its place, and the others go on; it is
 * drawn afresh when it is shown again.
 */
const HomeTabs = observer(function HomeTabs({ state }: { state: HomeScreenState }) {
  const home = state.homeController;
  const current = home.selectedTab;
  const drawn = useDrawnTabs(state, current);
  return (
    <View style={styles.tabs}>
      {TABS.map(({ position: tab, name, screen }) => {
        const shown = tab === current;
        if (!drawn(tab)) return null;
        return (
          <View
            key={tab}
            testID={`home-tab-${tab}`}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            style={[StyleSheet.absoluteFill, shown ? styles.shownTab : styles.hiddenTab]}
          >
            <ErrorBoundary
              name={name}
              dark={home.darkMode}
              resetKey={shown}
              onBack={(retry) => (tab === 0 ? retry() : state.selectedIndex(0))}
            >
              <TabShown.Provider value={shown}>
                <TabBody screen={screen} />
              </TabShown.Provider>
            </ErrorBoundary>
          </View>
        );
      })}
    </View>
  );
});

/** A tab's content; never redrawn by a switch of tabs, so it keeps its state. */
const TabBody = memo(function TabBody({ screen: Screen }: { screen: ComponentType }) {
  return <Screen />;
});

const BottomBar = observer(function BottomBar({ state }: { state: HomeScreenState }) {
  const home = state.homeController;
  const drawn = !state.blogPostController.isFetching;
  // While the bar is drawn on the screen shown, short messages stand above it.
  const [height, setHeight] = useState(0);
  const below = useSafeAreaInsets().bottom;
  const shown = useIsFocused() && drawn;
  useEffect(
    () => (shown && height > 0 ? keepShortMessageAbove(height + below) : undefined),
    [shown, height, below],
  );
  if (!drawn) return null;
  return (
    <View
      testID="bottom-bar"
      accessibilityRole="tablist"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.bar, { backgroundColor: argbColor(home.darkMode ? BLACK : WHITE) }]}
    >
      {TABS.map(({ position, icon, label, unread }) =>
        iconButton(
          state,
          position,
          icon,
          () => label(home),
          position,
          unread && (() => unread(state.notifications)),
        ),
      )}
    </View>
  );
});

/** One bottom-bar item; its label is read by the item, which redraws on its own changes. */
export function iconButton(
  state: HomeScreenState,
  position: number,
  icon: Icon,
  label: () => string,
  tab: number,
  unread?: () => UnreadCounts,
): ReactElement {
  return (
    <BottomBarItem
      key={position}
      state={state}
      position={position}
      icon={icon}
      label={label}
      tab={tab}
      unread={unread}
    />
  );
}

interface ItemProps {
  state: HomeScreenState;
  position: number;
  icon: Icon;
  label: () => string;
  tab: number;
  unread?: () => UnreadCounts;
}

const BottomBarItem = observer(function BottomBarItem({
  state,
  position,
  icon,
  label,
  tab,
  unread,
}: ItemProps) {
  const { width } = useWindowDimensions();
  const home = state.homeController;
  const text = label();
  const counts = unread?.();
  const count = counts?.fresh ?? 0;
  const name = counts ? bellName(text, counts) : text;
  const current = position === home.selectedTab;
  const colour = argbColor(
    current ? (home.darkMode ? WHITE : home.themePrimary) : home.darkMode ? GREY : BLACK,
  );
  return (
    <Pressable
      testID={`bottom-item-${position}`}
      accessibilityRole="tab"
      aria-selected={current}
      accessibilityLabel={name || undefined}
      onPress={() => state.selectedIndex(tab)}
      style={styles.item}
    >
      <View testID={`bottom-icon-box-${position}`} style={[styles.iconBox, { width: width / 5.2 }]}>
        {text === '' ? null : (
          <TintedImage
            testID={`bottom-icon-${position}`}
            source={icon.source}
            tintColor={colour}
            contentFit="contain"
            style={{ width: icon.size, height: icon.size }}
          />
        )}
        {count > 0 ? <UnreadBadge count={count} primary={home.themePrimary} /> : null}
      </View>
      <Text testID={`bottom-label-${position}`} style={[styles.label, { color: colour }]}>
        {text}
      </Text>
    </Pressable>
  );
});

/** A small round badge at the icon's upper right: the theme's primary colour, readable text. */
function UnreadBadge({ count, primary }: { count: number; primary: number }) {
  return (
    <View testID="unread-badge" style={[styles.badge, { backgroundColor: argbColor(primary) }]}>
      <Text
        testID="unread-badge-text"
        style={[styles.badgeText, { color: argbColor(distinctOn(primary, WHITE)) }]}
      >
        {badgeText(count)}
      </Text>
    </View>
  );
}

const BADGE_SIZE = 16;

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flex: 1 },
  shownTab: { opacity: 1, zIndex: 1 },
  hiddenTab: { opacity: 0, zIndex: 0 },
  bar: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  item: { alignItems: 'center' },
  iconBox: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10 },
  badge: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: 4,
    minWidth: BADGE_SIZE,
    minHeight: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: BADGE_SIZE, fontWeight: 'bold' },
});
