// The menu tab of the home screen: the logo and the entries that open the privacy statement, the
// theme sheet, the language chooser, the contact form and the review prompt, plus sharing the
// business's home page. Entries are numbered, and one action table maps numbers to actions.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/reusableWidgets/icons';
import { HomeController } from '@/controller/homeController';
import { StrorageController } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
import { shareLink } from '@/links/shareLink';
import { locator } from '@/platform/locator';
import { type OverlayHandle, showBottomSheet } from '@/reusableWidgets/overlays';
import { argbColor } from '@/utils/colors';
import { distinctOn } from '@/utils/contrast';
import { FONT } from '@/utils/fonts/fontFamilies';
import { BLACK, GREY_DIVIDER, WHITE } from '@/utils/palette';
import { THEME_SHEET_SHARE, ThemeDialog } from './themeDialog';
import { TintedImage } from '@/reusableWidgets/tintedImage';
import { currentMark } from '@/platform/currentMark';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const DIVIDER = argbColor(GREY_DIVIDER);

const ICON_HEIGHT = 20;

/** An entry's icon: one of the app's pictures, or a Material icon where the app has none. */
type EntryIcon = { picture: number } | { material: IconName };

interface Entry {
  /** The entry's number: what it highlights and what a tap on it runs. */
  number: number;
  icon: EntryIcon;
  label: (home: HomeController) => string;
  action: (menu: MenuState) => void;
  /** A divider line follows the entry. */
  dividerAfter?: boolean;
}

/** The menu's entries, in the list's order, with the action of each number. */
export const MENU_ENTRIES: readonly Entry[] = [
  {
    number: 3,
    icon: { picture: require('../../../assets/images/terms.svg') },
    label: (home) => home.termsConditionsLabel,
    action: (menu) => menu.open(3, (navigation) => navigation.push('TermsConditions')),
    dividerAfter: true,
  },
  {
    number: 5,
    icon: { picture: require('../../../assets/images/paints.svg') },
    label: (home) => home.themeLabel,
    action: (menu) => menu.openThemeSheet(),
  },
  {
    number: 4,
    icon: { material: 'language' },
    label: (home) => home.languageLabel,
    action: (menu) => menu.open(4, (navigation) => navigation.push('LanguageScreen')),
  },
  {
    number: 0,
    icon: { material: 'mail-outline' },
    label: (home) => home.contactUsLabel,
    action: (menu) => menu.open(-1, (navigation) => navigation.push('ContactUsScreen')),
  },
  {
    number: 7,
    icon: { material: 'star-outline' },
    label: (home) => home.rateUsLabel,
    action: (menu) => {
      const home = menu.homeController;
      menu.open(7, (navigation) =>
        navigation.push('ExitReviewScreen', {
          firstButtonLabel: home.laterLabel,
          question: home.submitDialogLabel,
          secondButtonLabel: home.submitReviewLabel,
        }),
      );
    },
  },
  {
    number: 6,
    icon: { picture: require('../../../assets/images/share.svg') },
    label: (home) => home.shareLabel,
    action: (menu) => menu.share(),
  },
];

/** The menu's own state, created once with the tab. */
export class MenuState {
  /** Number of the highlighted entry; -1 for none. */
  selectedEntry = -1;
  readonly homeController: HomeController = locator.find(HomeController);
  readonly storageController: StrorageController = locator.findOrPut(
    StrorageController,
    () => new StrorageController(),
  );
  /** A screen the menu pushed is open (or on its way); the menu waits to be shown again. */
  private awaitingReturn = false;
  private sheet: OverlayHandle | undefined;

  constructor(private readonly navigation: Navigation) {
    makeObservable<MenuState, 'select'>(this, {
      selectedEntry: observable,
      select: action,
      returned: action,
    });
  }

  /** Runs the action of an entry's number. */
  onEntry(entry: number): void {
    // A screen pushed by an earlier tap is on its way; a second copy must not follow it.
    if (this.awaitingReturn || this.sheet?.isOpen) return;
    MENU_ENTRIES.find(({ number }) => number === entry)?.action(this);
  }

  /** The menu is shown again: the screen it pushed has closed. */
  returned(): void {
    if (!this.awaitingReturn) return;
    this.awaitingReturn = false;
    this.selectedEntry = -1;
  }

  /**
   * Highlights an entry (-1: none) and pushes a screen; the highlight goes when the menu is shown
   * again.
   */
  open(highlight: number, push: (navigation: Navigation) => void): void {
    this.select(highlight);
    this.awaitingReturn = true;
    push(this.navigation);
  }

  /** The colour themes in a sheet; no entry is highlighted while it is open or after. */
  openThemeSheet(): void {
    this.select(-1);
    this.sheet = showBottomSheet((handle) => <ThemeDialog onClose={() => handle.close()} />, {
      style: { height: Dimensions.get('window').height * THEME_SHEET_SHARE },
      onClose: () => this.select(-1),
      label: this.homeController.themeLabel,
    });
  }

  private select(entry: number): void {
    this.selectedEntry = entry;
  }

  /**
   * Offers the business's home page to the system's share sheet, or copies it where there is
   * none and says so; no entry is highlighted.
   */
  share(): void {
    this.select(-1);
    shareLink(this.homeController.webUrl1);
  }
}

export const MenuScreen = observer(function MenuScreen() {
  const navigation = useNavigation<Navigation>();
  const [state] = useState(() => new MenuState(navigation));
  useEffect(() => navigation.addListener('focus', () => state.returned()), [navigation, state]);
  const home = state.homeController;
  return (
    <View
      testID="menu-screen"
      style={[styles.page, { backgroundColor: argbColor(home.darkMode ? BLACK : WHITE) }]}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.logoGap} />
        <Image
          testID="menu-logo"
          accessibilityLabel="Velmora"
          source={require('../../../assets/images/logos.png')}
          contentFit="contain"
          style={styles.logo}
        />
        <View style={styles.afterLogo} />
        {MENU_ENTRIES.map(({ number, icon, label, dividerAfter }) => (
          <Fragment key={number}>
            {listTile(state, icon, label(home), number)}
            {dividerAfter ? <View testID="menu-divider" style={styles.divider} /> : null}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
});

/** One entry of the menu. */
export function listTile(
  state: MenuState,
  icon: EntryIcon,
  label: string,
  entry: number,
): ReactElement {
  return <MenuEntry key={entry} state={state} icon={icon} label={label} entry={entry} />;
}

interface EntryProps {
  state: MenuState;
  icon: EntryIcon;
  label: string;
  entry: number;
}

const MenuEntry = observer(function MenuEntry({ state, icon, label, entry }: EntryProps) {
  const home = state.homeController;
  const storage = state.storageController;
  // The highlight and ripple colours are read from the store: follow its writes.
  void storage.box.revision;
  const highlighted = state.selectedEntry === entry;
  const secondary = argbColor(storage.secondaryColor);
  // The highlight is the secondary colour, or the primary one where the secondary cannot be told
  // from the page, and its white icon and label turn black where the highlight is too light.
  const fill = distinctOn(
    home.darkMode ? BLACK : WHITE,
    storage.secondaryColor,
    storage.primaryColor,
  );
  const colour = argbColor(highlighted ? distinctOn(fill, WHITE) : home.darkMode ? WHITE : BLACK);
  return (
    <Pressable
      testID={`menu-entry-${entry}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentMark(highlighted)}
      android_ripple={{ color: secondary }}
      onPress={() => state.onEntry(entry)}
      style={[styles.entry, { backgroundColor: highlighted ? argbColor(fill) : 'transparent' }]}
    >
      {'picture' in icon ? (
        <TintedImage
          testID={`menu-icon-${entry}`}
          source={icon.picture}
          tintColor={colour}
          contentFit="contain"
          style={styles.picture}
        />
      ) : (
        <View testID={`menu-icon-${entry}`}>
          <Icon name={icon.material} size={ICON_HEIGHT} color={colour} />
        </View>
      )}
      <Text testID={`menu-label-${entry}`} style={[styles.label, { color: colour }]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 20 },
  logoGap: { height: 50 },
  logo: { height: 80, width: '100%' },
  afterLogo: { height: 20 },
  divider: { height: 1.5, backgroundColor: DIVIDER, marginVertical: 10 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
    minHeight: 48,
    gap: 16,
  },
  picture: { height: ICON_HEIGHT, width: ICON_HEIGHT },
  // The label takes the room beside the icon and wraps there: minWidth 0 lets it narrow below its
  // longest word, which then breaks, rather than pushing the row past the screen's edge.
  label: { fontSize: 17, fontFamily: FONT.POPPINSSEMIBOLD, flexShrink: 1, minWidth: 0 },
});
