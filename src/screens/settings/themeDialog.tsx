// The theme chooser, shown by the menu in a bottom sheet: light or dark mode, and a colour theme
// picked from the "Themes" collection, followed live. The choices go to the settings store and
// into the shared colour and mode fields, so the whole app follows them at once.
//
// The sheet is drawn over the navigation container, not inside it: everything here comes from the
// shared state, nothing from the navigation theme.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icon } from '@/reusableWidgets/icons';
import { HomeController } from '@/controller/homeController';
import { fixedText, StrorageController } from '@/controller/storageController';
import { logFailure } from '@/platform/debugLog';
import {
  documentStore,
  type ListedDocument,
  type ListingObserver,
  type Unsubscribe,
} from '@/platform/documentStore';
import { locator } from '@/platform/locator';
import type { SettingsStore } from '@/platform/settingsStore';
import { ProgressIndicator } from '@/reusableWidgets/commonWidgets';
import { parseInteger } from '@/services/userCollection';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { BLACK, GREY, GREY_DARK, GREY_LIGHT, TRANSPARENT, WHITE } from '@/utils/palette';
import { TintedImage } from '@/reusableWidgets/tintedImage';

const TICK = require('../../../assets/images/tick.svg');

export type ModeName = 'Licht' | 'Dunkel';

/** The text a mode tile shows, in the chosen language. */
const modeText = (name: ModeName): string =>
  fixedText(name === 'Licht' ? 'theme_light' : 'theme_dark');

/** The live watch of the whole "Themes" collection. */
export interface ThemesWatch {
  listen(observer: ListingObserver): Unsubscribe;
}

export type ThemesListing =
  { kind: 'waiting' } | { kind: 'failed' } | { kind: 'ready'; documents: ListedDocument[] };

/** A colour text of a theme document as an ARGB integer; undefined when absent or unreadable. */
export function themeColor(document: ListedDocument, field: string): number | undefined {
  try {
    return parseInteger(document.data()[field], field);
  } catch {
    return undefined;
  }
}

/** The name a card shows: the document's "name" text, else its id. */
export function themeTitle(document: ListedDocument): string {
  const name = document.data().name;
  return typeof name === 'string' && name !== '' ? name : document.id;
}

/** The dialog's own state, created once per opening of the sheet. */
export class ThemeDialogState {
  modeName: ModeName = 'Licht';
  readonly homeController: HomeController = locator.find(HomeController);
  /** The settings store, for the two colour keys (the container every handle shares). */
  readonly box: SettingsStore = this.homeController.box;
  /** The live watch of "Themes"; absent until `loadData` has opened it. */
  themes: ThemesWatch | undefined = undefined;
  listing: ThemesListing = { kind: 'waiting' };
  private stopListening: Unsubscribe | undefined;
  /** Changes when the dialog is shown or closed, so a late answer of an earlier opening is dropped. */
  private session = 0;

  constructor() {
    locator.put(StrorageController, new StrorageController());
    makeObservable<ThemeDialogState, 'setModeName' | 'deliver'>(this, {
      modeName: observable,
      themes: observable.ref,
      listing: observable.ref,
      setModeName: action,
      deliver: action,
      show: action,
    });
  }

  /** The dialog is on the screen: the mode as stored, and the themes from the start. */
  show(): void {
    this.session += 1;
    this.modeName = this.homeController.isDarkMode ? 'Dunkel' : 'Licht';
    this.themes = undefined;
    this.listing = { kind: 'waiting' };
    logFailure('loadData', this.loadData());
  }

  /** The live watch of every document of "Themes", unfiltered and unordered. */
  async load(): Promise<ThemesWatch> {
    const store = documentStore();
    return { listen: (listingObserver) => store.watchCollection('Themes', listingObserver) };
  }

  /** Opens the watch, keeps it and shows what it delivers. */
  async loadData(): Promise<void> {
    const session = this.session;
    const watch = await this.load();
    if (session !== this.session) return;
    this.deliver(session, { kind: 'waiting' }, watch);
    this.stopListening = watch.listen({
      next: (documents) => this.deliver(session, { kind: 'ready', documents }),
      error: () => this.deliver(session, { kind: 'failed' }),
    });
  }

  /** The sheet is closing: the watch ends. */
  dispose(): void {
    this.session += 1;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  chooseLight(): void {
    this.homeController.changeTheme(false);
    this.setModeName('Licht');
    this.homeController.set('darkMode', false);
  }

  chooseDark(): void {
    this.homeController.changeTheme(true);
    this.homeController.set('darkMode', true);
    this.setModeName('Dunkel');
  }

  /**
   * Makes a theme the app's colours. Both colours are read first: a theme whose colours are
   * missing or unreadable changes nothing. Returns whether the theme was taken.
   */
  chooseTheme(document: ListedDocument): boolean {
    const secondary = themeColor(document, 'secondary_color');
    const primary = themeColor(document, 'primary_color');
    if (secondary === undefined || primary === undefined) return false;
    const home = this.homeController;
    home.set('themePrimary', primary);
    home.set('themeSecondary', secondary);
    home.changeThemeName(document.id);
    this.box.write('primaryColor', primary);
    this.box.write('secondaryColor', secondary);
    return true;
  }

  private setModeName(name: ModeName): void {
    this.modeName = name;
  }

  private deliver(session: number, listing: ThemesListing, watch?: ThemesWatch): void {
    if (session !== this.session) return;
    if (watch) this.themes = watch;
    this.listing = listing;
  }
}

interface ThemeDialogProps {
  onClose: () => void;
}

export const ThemeDialog = observer(function ThemeDialog({ onClose }: ThemeDialogProps) {
  const [state] = useState(() => new ThemeDialogState());
  const { height } = useWindowDimensions();

  // Before the first paint, so a dialog opened in dark mode never flashes the light tick.
  useLayoutEffect(() => {
    state.show();
    return () => state.dispose();
  }, [state]);

  const dark = state.homeController.darkMode;
  const textColor = argbColor(dark ? WHITE : BLACK);
  return (
    <ScrollView>
      <View
        testID="theme-dialog"
        style={[
          styles.content,
          { minHeight: height, backgroundColor: argbColor(dark ? GREY_DARK : WHITE) },
        ]}
      >
        <View style={styles.closeRow}>
          <Pressable
            testID="theme-close"
            accessibilityRole="button"
            accessibilityLabel={fixedText('close_label')}
            onPress={onClose}
            hitSlop={8}
          >
            <Icon name="close" size={24} color={textColor} />
          </Pressable>
        </View>
        <Text style={[styles.heading, { color: textColor }]}>{fixedText('theme_mode')}</Text>
        <View style={styles.gap10} />
        <View style={styles.modeRow}>
          <ModeTile state={state} label="Licht" onPress={() => state.chooseLight()} />
          <ModeTile state={state} label="Dunkel" onPress={() => state.chooseDark()} />
        </View>
        <View style={styles.gap40} />
        <Text style={[styles.heading, { color: textColor }]}>{fixedText('theme_colours')}</Text>
        <ColorTheme state={state} />
      </View>
    </ScrollView>
  );
});

interface ModeTileProps {
  state: ThemeDialogState;
  label: ModeName;
  onPress(): void;
}

/** Border and tick colours of a mode tile. */
export function modeTileColors(
  label: ModeName,
  modeName: ModeName,
  dark: boolean,
): { border: number; tick: number } {
  if (label === 'Licht') {
    return { border: modeName === 'Licht' ? GREY_DARK : GREY, tick: dark ? WHITE : BLACK };
  }
  return { border: dark ? GREY_LIGHT : GREY, tick: dark ? WHITE : GREY };
}

const ModeTile = observer(function ModeTile({ state, label, onPress }: ModeTileProps) {
  const dark = state.homeController.darkMode;
  const selected = state.modeName === label;
  const colors = modeTileColors(label, state.modeName, dark);
  return (
    <Pressable
      testID={`mode-tile-${label}`}
      accessibilityRole="radio"
      accessibilityLabel={modeText(label)}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.modeTile,
        {
          borderColor: argbColor(colors.border),
          backgroundColor: argbColor(dark ? GREY_DARK : WHITE),
        },
      ]}
    >
      <Text style={[styles.modeLabel, { color: argbColor(dark ? WHITE : BLACK) }]}>
        {modeText(label)}
      </Text>
      {selected ? (
        <TintedImage
          testID={`mode-tick-${label}`}
          source={TICK}
          tintColor={argbColor(colors.tick)}
          contentFit="contain"
          style={styles.tick}
        />
      ) : null}
    </Pressable>
  );
});

/** The colour section: progress, "ERROR", the empty text or the grid of theme cards. */
const ColorTheme = observer(function ColorTheme({ state }: { state: ThemeDialogState }) {
  const { height, width } = useWindowDimensions();
  const perRow = cardsPerRow(width, height);
  const textColor = argbColor(state.homeController.darkMode ? WHITE : BLACK);
  const listing = state.listing;
  if (state.themes === undefined || listing.kind === 'waiting') {
    return (
      <View style={styles.centred}>
        <ProgressIndicator />
      </View>
    );
  }
  if (listing.kind === 'failed') {
    return (
      <View style={styles.centred}>
        <Text style={{ color: textColor }}>{fixedText('list_error')}</Text>
      </View>
    );
  }
  if (listing.documents.length === 0) {
    return (
      <View style={[styles.emptyBox, { height: Math.max(0, height - 120) }]}>
        <Text style={{ color: textColor }}>{fixedText('theme_none')}</Text>
      </View>
    );
  }
  const rows: ListedDocument[][] = [];
  listing.documents.forEach((document, index) => {
    if (index % perRow === 0) rows.push([document]);
    else rows[rows.length - 1].push(document);
  });
  return (
    <View testID="theme-grid" style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].id} style={styles.gridRow}>
          {row.map((document) => (
            <ThemeCell key={document.id} state={state} document={document} />
          ))}
          {Array.from({ length: perRow - row.length }, (_, place) => (
            <View key={`empty-${place}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
});

const ThemeCell = observer(function ThemeCell({
  state,
  document,
}: {
  state: ThemeDialogState;
  document: ListedDocument;
}) {
  // The selection is read from the store: drawn again after every write to it.
  void state.box.revision;
  const selected = state.homeController.selectedThemeName === document.id;
  return (
    <Pressable
      testID={`theme-card-${document.id}`}
      accessibilityRole="radio"
      accessibilityLabel={themeTitle(document)}
      aria-checked={selected}
      onPress={() => state.chooseTheme(document)}
      style={[styles.cell, styles.cellContent]}
    >
      <SelectCard document={document} name={document.id} />
    </Pressable>
  );
});

interface SelectCardProps {
  /** The theme document as the watch delivered it. */
  document: ListedDocument;
  /** The theme's name: the document's id in "Themes". */
  name: string;
}

function sharedHomeController(): HomeController {
  return locator.isRegistered(HomeController)
    ? locator.find(HomeController)
    : locator.put(HomeController, new HomeController());
}

/** One theme's card: a tick when it is the chosen theme, its two colours and its name. */
export const SelectCard = observer(function SelectCard({ document, name }: SelectCardProps) {
  const [home] = useState(sharedHomeController);
  void home.box.revision;
  const selected = home.selectedThemeName === name;
  const dark = home.darkMode;
  const border = selected ? (dark ? GREY_LIGHT : BLACK) : GREY;
  const tick = selected ? (dark ? WHITE : BLACK) : TRANSPARENT;
  return (
    <View
      testID={`select-card-${name}`}
      style={[
        styles.card,
        { backgroundColor: argbColor(dark ? GREY_DARK : WHITE), borderColor: argbColor(border) },
      ]}
    >
      <View style={styles.gap20} />
      <TintedImage
        testID={`theme-tick-${name}`}
        source={TICK}
        tintColor={argbColor(tick)}
        contentFit="contain"
        // A transparent tint does not hide the picture in the browser build; the opacity does.
        style={[styles.tick, styles.cardTick, { opacity: selected ? 1 : 0 }]}
      />
      <View style={styles.circlesArea}>
        <View style={styles.circles}>
          <ColorCircle
            testID={`theme-primary-${name}`}
            color={themeColor(document, 'primary_color')}
          />
          <ColorCircle
            testID={`theme-secondary-${name}`}
            color={themeColor(document, 'secondary_color')}
            shifted
          />
        </View>
      </View>
      <View style={styles.gap25} />
      <View style={styles.nameArea}>
        <Text style={[styles.cardName, { color: argbColor(dark ? WHITE : BLACK) }]}>
          {themeTitle(document)}
        </Text>
      </View>
    </View>
  );
});

/** A colour of the theme; one that cannot be read is drawn as an empty grey ring. */
function ColorCircle({
  testID,
  color,
  shifted = false,
}: {
  testID: string;
  color: number | undefined;
  shifted?: boolean;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        shifted && styles.circleShifted,
        color === undefined ? styles.circleUnknown : { backgroundColor: argbColor(color) },
      ]}
    />
  );
}

const CIRCLE = 50;
/** The narrowest window that shows two theme cards a row. */
const TWO_CARDS_MIN_WIDTH = 320;
/** The sheet's share of the window's height. */
export const THEME_SHEET_SHARE = 0.75;
const CONTENT_PADDING = 10;
const COLUMN_GAP = 4;
const CARD_ASPECT = 1.2;

/**
 * Theme cards a row: two; one where two would be too narrow for their circles and names (a
 * window that narrow is a phone's browser zoomed in); more on a wide, low window (a phone on its
 * side), so that no card is taller than two thirds of the sheet and each shows whole, name
 * included.
 */
function cardsPerRow(width: number, height: number): number {
  if (width < TWO_CARDS_MIN_WIDTH) return 1;
  const row = width - 2 * CONTENT_PADDING;
  const tallest = (THEME_SHEET_SHARE * height * 2) / 3;
  let perRow = 2;
  while ((row - COLUMN_GAP * (perRow - 1)) / perRow / CARD_ASPECT > tallest) perRow += 1;
  return perRow;
}

const styles = StyleSheet.create({
  content: { padding: CONTENT_PADDING, borderRadius: 0 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  heading: { fontFamily: FONT.POPPINSREGUlAR },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  gap40: { height: 40 },
  modeRow: { flexDirection: 'row', columnGap: 15 },
  modeTile: {
    flex: 1,
    minHeight: 40,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  modeLabel: { fontFamily: FONT.POPPINSREGUlAR },
  tick: { width: 20, height: 20 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  emptyBox: { alignItems: 'center', justifyContent: 'center' },
  grid: { rowGap: 7 },
  gridRow: { flexDirection: 'row', columnGap: COLUMN_GAP },
  cell: { flex: 1, aspectRatio: CARD_ASPECT },
  cellContent: { alignItems: 'center', justifyContent: 'center' },
  // Nominally 300 high; the grid cell it fills decides its size.
  card: {
    height: '100%',
    width: '100%',
    borderRadius: 6,
    borderWidth: 1,
    elevation: 1,
    shadowColor: 'transparent',
    alignItems: 'center',
    overflow: 'hidden',
  },
  cardTick: { alignSelf: 'flex-start', marginLeft: 10 },
  circlesArea: { flex: 7, justifyContent: 'center' },
  circles: { width: CIRCLE + 20, height: CIRCLE },
  circle: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
  },
  circleShifted: { left: 20 },
  circleUnknown: { borderWidth: 1, borderColor: argbColor(GREY), backgroundColor: 'transparent' },
  nameArea: { flex: 5, alignItems: 'center' },
  cardName: { fontFamily: FONT.POPPINSREGUlAR, textAlign: 'center' },
});
