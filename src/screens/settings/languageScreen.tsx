// The language chooser: every document of the "Language" collection, followed live, each with its
// flag. A tap stores the choice and the language's labels, shows all the labels at once (bottom
// bar, menu, review prompt) and closes the screen.
import { useTheme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/reusableWidgets/icons';
import { LABELS } from '@/config/labels';
import { HomeController } from '@/controller/homeController';
import { fixedText, type LabelTexts, StrorageController } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
import { debugLog, logFailure } from '@/platform/debugLog';
import {
  documentStore,
  type DocumentStore,
  type FieldValue,
  type Unsubscribe,
} from '@/platform/documentStore';
import { locator } from '@/platform/locator';
import { CommanWidget } from '@/reusableWidgets/commonWidgets';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { WHITE } from '@/utils/palette';
import { currentMark } from '@/platform/currentMark';
import { DECORATIVE_IMAGE } from '@/reusableWidgets/imageRole';

const WHITE_COLOUR = argbColor(WHITE);
const GERMAN_FLAG: number = require('../../../assets/images/german.svg');
const FRENCH_FLAG: number = require('../../../assets/images/french.svg');
const SPANISH_FLAG: number = require('../../../assets/images/spain.svg');
/** A neutral globe, for a language the table does not know. */
const GLOBE: number = require('../../../assets/images/globe.svg');

/**
 * Flags by language name, compared exactly; the first match wins. The languages' own names
 * ("Deutsch", "Français", "Español") follow their English ones.
 */
const FLAGS: readonly (readonly [string, number])[] = [
  ['English', require('../../../assets/images/english.svg')],
  ['عربي', require('../../../assets/images/arabic.svg')],
  ['Spanish', SPANISH_FLAG],
  ['Portugese', require('../../../assets/images/portugal.svg')],
  ['Hindi', require('../../../assets/images/india.svg')],
  ['German', GERMAN_FLAG],
  ['French', FRENCH_FLAG],
  ['Urdu', require('../../../assets/images/pakistan.svg')],
  ['Deutsch', GERMAN_FLAG],
  ['Français', FRENCH_FLAG],
  ['Español', SPANISH_FLAG],
];

/** The flag drawn beside a language's name; the globe for a name not in the table. */
export function flagAsset(name: string): number {
  return FLAGS.find(([flagName]) => flagName === name)?.[1] ?? GLOBE;
}

const asText = (value: FieldValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

export type LanguageListing =
  { kind: 'waiting' } | { kind: 'failed'; message: string } | { kind: 'ready'; names: string[] };

/** The open watch of the "Language" collection: the language names in delivery order. */
export class LanguageWatch {
  listing: LanguageListing = { kind: 'waiting' };
  private readonly stopWatching: Unsubscribe;
  private closed = false;

  constructor(store: DocumentStore) {
    makeObservable<LanguageWatch, 'deliver'>(this, {
      listing: observable.ref,
      deliver: action,
    });
    this.stopWatching = store.watchCollection('Language', {
      next: (documents) => this.deliver({ kind: 'ready', names: documents.map((d) => d.id) }),
      error: (error) => this.deliver({ kind: 'failed', message: String(error?.message ?? error) }),
    });
  }

  close(): void {
    this.closed = true;
    this.stopWatching();
  }

  private deliver(listing: LanguageListing): void {
    if (!this.closed) this.listing = listing;
  }
}

/** The screen's way back; the top bar's arrow and a chosen language close it. */
export interface LanguageNavigation {
  goBack(): void;
}

/** The screen's own state, created once with the screen. */
export class LanguageScreenState {
  readonly homeController: HomeController = locator.find(HomeController);
  readonly storageController: StrorageController = locator.put(
    StrorageController,
    new StrorageController(),
  );
  /** The live watch of the languages, absent until `loadData` has opened it. */
  watch: LanguageWatch | undefined = undefined;
  private closed = false;

  constructor(private readonly navigation: LanguageNavigation) {
    makeObservable<LanguageScreenState, 'keep'>(this, { watch: observable.ref, keep: action });
  }

  /** Opens the live watch of every language. */
  async load(): Promise<LanguageWatch> {
    return new LanguageWatch(documentStore());
  }

  /** Opens the watch and keeps it, so the list follows the collection. */
  async loadData(): Promise<void> {
    const watch = await this.load();
    if (this.closed) watch.close();
    else this.keep(watch);
  }

  /** The screen is closing (or closed): its watch ends and it no longer closes itself. */
  markClosed(): void {
    this.closed = true;
    this.watch?.close();
  }

  /** The row of one language. */
  listTile(name: string): ReactElement {
    return <LanguageTile key={name} state={this} name={name} />;
  }

  /** A tap on a language: the choice is applied while the document is read. */
  languageTap(name: string): void {
    logFailure('loadLang', this.loadLang(name));
    const english = name === 'English';
    this.storageController.box.write('local', english ? 'en' : 'ar');
    this.homeController.set('languageName', english ? 'English' : 'Arabic');
    this.homeController.set('languageChanged', true);
  }

  /**
   * Stores the choice, reads the language's document, stores its labels, shows all of them at once
   * and closes the screen. A label the document lacks shows its built-in text, as it will after
   * the next start. A missing document or a failed read stores no label and keeps the screen open;
   * so does a missing bottom-bar label, after all labels have been stored.
   */
  async loadLang(name: string): Promise<void> {
    this.storageController.box.write('selectlanguage', name);
    debugLog(name);
    const fields = await documentStore().getDocument('Language', name);
    if (!fields) throw new Error(`document Language/${name} is absent`);
    const labels = Object.fromEntries(
      LABELS.map(({ document, storeKey }) => [storeKey, asText(fields[document])]),
    ) as LabelTexts;
    this.storageController.changeLanguages(labels);
    // The fixed texts are optional: a missing one shows the app's own text, and fails nothing.
    this.storageController.changeFixedTexts(fields);
    // All nineteen labels change in one step, so every screen shows the new language together.
    // The bottom bar's labels must be texts: without one the choice stops there.
    runInAction(() => {
      for (const label of LABELS) {
        const value = fields[label.document];
        if (typeof value === 'string') this.homeController.set(label.field, value);
        else if ('bottomBar' in label) {
          throw new Error(`label "${label.document}" of ${name} is not a text`);
        } else this.homeController.set(label.field, label.initial);
      }
    });
    // The user may have left already; the labels are kept, the screen below stays.
    if (!this.closed) this.navigation.goBack();
  }

  private keep(watch: LanguageWatch): void {
    this.watch = watch;
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'LanguageScreen'>;

export const LanguageScreen = observer(function LanguageScreen({ navigation }: Props) {
  const [state] = useState(() => new LanguageScreenState(navigation));
  const { colors } = useTheme();

  useEffect(() => {
    logFailure('loadData', state.loadData());
    const stopWatchingRemoval = navigation.addListener('beforeRemove', () => state.markClosed());
    return () => {
      stopWatchingRemoval();
      state.markClosed();
    };
  }, [state, navigation]);

  // The title is a stored label: draw again after every write to the store.
  void state.storageController.box.revision;
  const topBar = new CommanWidget(navigation);
  return (
    <View testID="language-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      {topBar.appBar2(
        state.storageController.chosenLabel('language', state.homeController.languageLabel),
      )}
      <LanguageBody state={state} widgets={topBar} />
    </View>
  );
});

interface BodyProps {
  state: LanguageScreenState;
  widgets: CommanWidget;
}

const LanguageBody = observer(function LanguageBody({ state, widgets }: BodyProps) {
  const { colors } = useTheme();
  const listing = state.watch?.listing ?? { kind: 'waiting' };
  if (listing.kind === 'waiting') {
    return <View style={styles.centred}>{widgets.progressIndicator()}</View>;
  }
  if (listing.kind === 'failed') {
    return (
      <View style={styles.centred}>
        <Text style={{ color: colors.text }}>{fixedText('list_error')}</Text>
      </View>
    );
  }
  return (
    <ScrollView testID="language-list">
      <View style={styles.listArea}>{listing.names.map((name) => state.listTile(name))}</View>
    </ScrollView>
  );
});

interface TileProps {
  state: LanguageScreenState;
  name: string;
}

const LanguageTile = observer(function LanguageTile({ state, name }: TileProps) {
  const { homeController, storageController } = state;
  // The highlight follows the stored choice at once.
  void storageController.box.revision;
  const selected = name === homeController.selectedLang;
  const primary = argbColor(storageController.primaryColor);
  const titleColor = selected || homeController.darkMode ? WHITE_COLOUR : primary;
  return (
    <Pressable
      testID={`language-row-${name}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      {...currentMark(selected)}
      onPress={() => state.languageTap(name)}
      style={[styles.tile, { backgroundColor: selected ? primary : 'transparent' }]}
    >
      <View style={styles.flagClip}>
        <Image
          testID={`language-flag-${name}`}
          {...DECORATIVE_IMAGE}
          source={flagAsset(name)}
          contentFit="cover"
          style={styles.flag}
        />
      </View>
      <Text style={[styles.title, { color: titleColor }]}>{name}</Text>
      <Icon name="check" size={22} color={WHITE_COLOUR} />
    </Pressable>
  );
});

const FLAG_SIZE = 23;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listArea: { margin: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  flagClip: {
    width: FLAG_SIZE,
    height: FLAG_SIZE,
    borderRadius: FLAG_SIZE / 2,
    overflow: 'hidden',
  },
  flag: { width: FLAG_SIZE, height: FLAG_SIZE },
  title: { flex: 1, marginLeft: 16, fontSize: 17, fontFamily: FONT.POPPINSSEMIBOLD },
});
