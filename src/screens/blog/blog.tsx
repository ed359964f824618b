// The partner list, the home screen's first tab: the service partners nearest first, each with its
// distance from the device. Without a real position the partners stand in feed order, without
// distances, under a line that offers to ask for the position again. A tap opens the partner's
// page; the list offers a retry button after a failed load and pull-to-refresh. The home screen
// starts the first load. A search field above the rows filters them by name as it is typed; a
// postcode or town typed there is offered as the place to measure the distances from instead. The
// partners the customer marked lead the list under "Meine Partner" (ordered, then filtered, then
// the marked ones first); a long press or a row's "Mehr" opens the partner's sheet of actions.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { observable, runInAction, type IObservableValue } from 'mobx';
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import {
  Keyboard,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';

import { HomeController } from '@/controller/homeController';
import { fixedText } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
import { logFailure } from '@/platform/debugLog';
import { afterFirstScreen } from '@/platform/firstScreen';
import { launcher, openRoute } from '@/platform/launcher';
import type { Launcher } from '@/platform/launcherPort';
import { oneOpeningAtATime } from '@/platform/launchGuard';
import { locator } from '@/platform/locator';
import { overlays, showShortMessage } from '@/reusableWidgets/overlays';
import { SplashLoader } from '@/reusableWidgets/splashLoader';
import { LOCATION_UNAVAILABLE, LocationAvailability } from '@/services/locationServices';
import { argbColor } from '@/utils/colors';
import { BLACK, WHITE } from '@/utils/palette';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import { FavouritePartners, favouritesFirst } from './actions/favouritePartners';
import { FavouritesHeading } from './actions/favouritesHeading';
import { PartnerActions } from './actions/partnerActions';
import { loadPartnerSheet } from './actions/sheetLoader';
import { CellKeys, DrawnRow } from './cellKeys';
import { anyChip, ChipChoice, ChipFilter, offeredChips } from './chips/chipFilter';
import { FilterChips } from './chips/filterChips';
import type { PartnerEntry } from './distance';
import { openNowMinute } from './hours/hoursNow';
import { useFirstScreenFirst } from './firstScreenFirst';
import { NoticeLine } from './noticeLine';
import { OfflineLine } from './offlineLine';
import { RefreshableList } from './partnerListRefresh';
import { PartnerFilter } from './partnerFilter';
import { PartnerRow } from './partnerRow';
import { NoPartnerFound, PartnerSearch } from './partnerSearch';
import { orderedFrom, orderOrigin } from './orderOrigin';
import { PlaceOffer, PlaceOriginLine } from './placeLines';
import { PlaceSearch } from './placeSearch';

const WHITE_COLOUR = argbColor(WHITE);
const BLACK_COLOUR = argbColor(BLACK);

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const NO_ROWS: readonly PartnerEntry[] = [];
/** A row's least height: its name, its distance and its buttons, with the gap to the next row. */
const ROW_LEAST_HEIGHT = 100;
/**
 * Rows drawn first, of a new list and of a search's new matches: as many as the window could show
 * at the rows' least height (the list draws the rows below in its own later batches), so the first
 * frame holds no row it cannot show.
 */
const firstRows = (windowHeight: number): number =>
  Math.max(1, Math.ceil(windowHeight / ROW_LEAST_HEIGHT));
/**
 * A search's new matches handed to the list at once when they are this few (or the window shows
 * more): a search down to a dozen partners draws them in one pass, its rows filling the cells the
 * list already holds, rather than in two.
 */
const SEARCH_ROWS_AT_ONCE = 12;

/** What failed under a kept list, in the language shown now where it is one of the app's texts. */
function keptFailureText(failure: BlogPostController['keptFailure']): string | undefined {
  return failure && (failure.key ? fixedText(failure.key) : failure.text);
}

/** Opens the route to the row's partner; only rows with a place show the button. */
function routeTo(entry: PartnerEntry, via: Launcher): void {
  const place = entry.place;
  if (!place) return;
  const opening = openRoute({ ...place, name: entry.record.servicePartnerName }, via);
  opening.catch(() => showShortMessage(fixedText('route_failed')));
  logFailure('openRoute', opening);
}

/** The line above a list without a real position, with the button that asks for it again. */
const PositionUnavailable = observer(function PositionUnavailable({
  availability,
  dark,
  primary,
}: {
  availability: LocationAvailability;
  dark: boolean;
  primary: string;
}) {
  const label =
    availability.remedy === 'settings' ? LOCATION_UNAVAILABLE.settings : LOCATION_UNAVAILABLE.ask;
  return (
    <NoticeLine
      testID="position-unavailable"
      buttonTestID="position-ask-again"
      text={LOCATION_UNAVAILABLE.text}
      buttonLabel={label}
      disabled={availability.asking}
      onPress={() => logFailure('askAgain', availability.askAgain(overlays))}
      dark={dark}
      primary={primary}
    />
  );
});

/**
 * The search field with the text typed, which only it reads: a key draws the field at once, and the
 * list follows in a render of its own (see `onSearch`).
 */
const SearchField = observer(function SearchField({
  typed,
  onSearch,
  dark,
  primary,
}: {
  typed: IObservableValue<string>;
  onSearch(text: string): void;
  dark: boolean;
  primary: string;
}) {
  return <PartnerSearch text={typed.get()} onChangeText={onSearch} dark={dark} primary={primary} />;
});

export const BlogScreen = observer(function BlogScreen() {
  const [homeController] = useState(() => locator.find(HomeController));
  const [blogPostController] = useState(() => locator.find(BlogPostController));
  const [availability] = useState(() =>
    locator.findOrPut(LocationAvailability, () => new LocationAvailability()),
  );
  const [favourites] = useState(() =>
    locator.findOrPut(FavouritePartners, () => new FavouritePartners()),
  );
  const navigation = useNavigation<Navigation>();
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const [typed] = useState(() => observable.box(''));
  const [search, setSearch] = useState('');
  // A postcode or town typed is also looked up as a place, once typing pauses.
  const [placeSearch] = useState(() => new PlaceSearch());
  useEffect(() => () => placeSearch.dispose(), [placeSearch]);
  // The field shows each key at once. The rows follow as a transition: React may interrupt its
  // render for the next key, so typing over a long list never waits for the rows of every key.
  const onSearch = useCallback(
    (text: string) => {
      runInAction(() => typed.set(text));
      startTransition(() => setSearch(text));
      placeSearch.typed(text);
    },
    [typed, placeSearch],
  );
  // The place chosen orders the whole list: the name typed for it is no name filter.
  const onChoosePlace = useCallback(() => {
    placeSearch.choose();
    onSearch('');
  }, [placeSearch, onSearch]);

  const dark = homeController.darkMode;
  const primary = argbColor(homeController.themePrimary);

  const onOpen = useCallback(
    (entry: PartnerEntry) => {
      // A second quick tap lands after the first has pushed the page: it pushes nothing.
      if (!navigation.isFocused()) return;
      navigation.push('SubMenues', {
        url: entry.record.url,
        title: entry.record.servicePartnerName,
      });
    },
    [navigation],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const load = blogPostController.getBlogPosts(false).finally(() => setRefreshing(false));
    logFailure('getBlogPosts', load);
  }, [blogPostController]);

  const buildError = (screenHeight: number): ReactElement => (
    <View style={[styles.centred, { paddingTop: screenHeight / 2 }]}>
      <Pressable
        testID="blog-error-button"
        accessibilityRole="button"
        onPress={() => logFailure('getBlogPosts', blogPostController.getBlogPosts(true))}
        style={[styles.errorButton, { backgroundColor: primary }]}
      >
        <Text style={styles.errorText}>
          {blogPostController.errorKey
            ? fixedText(blogPostController.errorKey)
            : blogPostController.errorMessage}
        </Text>
      </Pressable>
    </View>
  );

  const buildNoData = (screenHeight: number): ReactElement => (
    <View style={[styles.centred, { paddingTop: screenHeight / 2 }]}>
      <Text style={{ color: dark ? WHITE_COLOUR : BLACK_COLOUR }}>{fixedText('data_loading')}</Text>
    </View>
  );

  // The order is computed once for each list and origin, the same as computing it at every
  // drawing: a new list, a chosen place or a new device position reorders it and redraws every
  // distance. Distances from a position that is not real would be made up: without a chosen
  // place, then, the feed's order, without distances.
  const blogPosts = blogPostController.blogPosts;
  const positionKnown = availability.state === 'known';
  const latitude = homeController.currentLatitude;
  const longitude = homeController.currentLongitude;
  const chosenPlace = placeSearch.chosen;
  const ordered = useMemo(
    () =>
      orderedFrom(
        blogPosts,
        orderOrigin(chosenPlace, positionKnown ? { latitude, longitude } : undefined),
      ),
    [blogPosts, chosenPlace, positionKnown, latitude, longitude],
  );

  // The content by load state.
  let rows: readonly PartnerEntry[] = NO_ROWS;
  let placeholder: ReactElement | null = null;
  if (blogPostController.isFetching) {
    placeholder = <SplashLoader />;
  } else if (blogPostController.errorMessage !== '' && blogPostController.keptSince === undefined) {
    placeholder = buildError(height);
  } else if (blogPostController.blogPosts.length === 0) {
    placeholder = buildNoData(height);
  } else {
    rows = ordered;
  }
  // The typed name filters the ordered rows once per keystroke, keeping their order; a keystroke
  // that leaves the rows as they were keeps the same list, so the list does not draw again.
  const [partnerFilter] = useState(() => new PartnerFilter<PartnerEntry>());
  const named = useMemo(() => partnerFilter.filter(rows, search), [partnerFilter, rows, search]);
  // The names are folded for the search in an idle moment after the list is drawn, not at the
  // first key typed.
  useEffect(() => {
    if (rows.length === 0) return;
    let current = true;
    logFailure(
      'prepareSearch',
      afterFirstScreen(() => {
        if (current) partnerFilter.prepare(rows);
      }),
    );
    return () => {
      current = false;
    };
  }, [partnerFilter, rows]);
  // The chips chosen filter what the name left; "Jetzt geöffnet" follows the clock.
  const [chips] = useState(() => new ChipChoice());
  const [chipFilter] = useState(() => new ChipFilter<PartnerEntry>());
  const offered = useMemo(() => offeredChips(blogPosts), [blogPosts]);
  const chosen = chips.within(offered);
  const shown = chipFilter.filter(named, chosen, chosen.openNow ? openNowMinute() : 0);
  // The marked partners lead, in the order they had among the matches.
  const marked = favourites.idSet;
  const arranged = useMemo(() => favouritesFirst(shown, marked), [shown, marked]);
  const listed = useFirstScreenFirst(
    rows,
    arranged.rows,
    Math.max(SEARCH_ROWS_AT_ONCE, firstRows(height)),
  );
  const [cellKeys] = useState(() => new CellKeys<PartnerEntry>());
  const keyOf = useMemo(() => cellKeys.keysFor(listed), [cellKeys, listed]);
  // Whatever heads or stands in for the rows keeps its identity while what it shows stays the
  // same, as the rows do: a key that leaves the matches as they were draws the field alone, not
  // the list and each of its cells. The observable values are read here, outside the memos, so
  // that this screen keeps following them.
  const hasRows = rows.length > 0;
  const noMatch = hasRows && shown.length === 0;
  const reset = anyChip(chosen);
  const onClear = useCallback(() => {
    if (reset) chips.clear();
    onSearch('');
  }, [reset, chips, onSearch]);
  const noMatchLine = useMemo(
    () =>
      noMatch ? (
        <NoPartnerFound onClear={onClear} reset={reset} dark={dark} primary={primary} />
      ) : null,
    [noMatch, onClear, reset, dark, primary],
  );
  placeholder = noMatchLine ?? placeholder;
  const positionUnavailable = hasRows && availability.state === 'unavailable';
  // A failed load over a kept list: the list stays, under the line that says how old it is.
  const keptSince = blogPostController.keptSince;
  const keptFailure = keptFailureText(blogPostController.keptFailure);
  const onRetry = useCallback(
    () => logFailure('getBlogPosts', blogPostController.getBlogPosts(true)),
    [blogPostController],
  );
  const onPlaceBack = useCallback(() => placeSearch.forget(), [placeSearch]);
  const namesMatch = named.length > 0;
  const listHeader = useMemo(() => {
    const positionLine = positionUnavailable ? (
      <PositionUnavailable availability={availability} dark={dark} primary={primary} />
    ) : null;
    const header =
      hasRows && keptSince !== undefined ? (
        <>
          <OfflineLine
            since={keptSince}
            failure={keptFailure}
            dark={dark}
            primary={primary}
            onRetry={onRetry}
          />
          {positionLine}
        </>
      ) : (
        positionLine
      );
    if (!hasRows) return header;
    // The field heads the list, so it scrolls away with the rows and is back at the top.
    return (
      <>
        {header}
        {chosenPlace ? (
          <PlaceOriginLine
            place={chosenPlace}
            positionKnown={positionKnown}
            onBack={onPlaceBack}
            dark={dark}
            primary={primary}
          />
        ) : null}
        <SearchField typed={typed} onSearch={onSearch} dark={dark} primary={primary} />
        <PlaceOffer
          search={placeSearch}
          onChoose={onChoosePlace}
          namesMatch={namesMatch}
          dark={dark}
          primary={primary}
        />
        <FilterChips offered={offered} choice={chips} dark={dark} primary={primary} />
      </>
    );
  }, [
    hasRows,
    positionUnavailable,
    availability,
    keptSince,
    keptFailure,
    onRetry,
    chosenPlace,
    positionKnown,
    onPlaceBack,
    typed,
    onSearch,
    placeSearch,
    onChoosePlace,
    namesMatch,
    offered,
    chips,
    dark,
    primary,
  ]);

  // A double tap on a route button opens the maps app once.
  const [routes] = useState(() => oneOpeningAtATime(launcher));
  const onRoute = useCallback((entry: PartnerEntry) => routeTo(entry, routes), [routes]);
  // The call, WhatsApp and the route share the guard: a double tap opens one of them once.
  const [actions] = useState(
    () =>
      new PartnerActions(
        routes,
        favourites,
        (page) => navigation.push('SubMenues', page),
        onRoute,
        loadPartnerSheet,
      ),
  );
  useEffect(() => () => actions.closeSheet(), [actions]);
  const leading = arranged.favourites;
  const renderItem = useCallback<ListRenderItem<PartnerEntry>>(
    ({ item, index }) => (
      <>
        {index === 0 && leading > 0 ? <FavouritesHeading dark={dark} /> : null}
        <DrawnRow keys={cellKeys} index={item.index} />
        <PartnerRow
          entry={item}
          dark={dark}
          primary={primary}
          onOpen={onOpen}
          onRoute={onRoute}
          actions={actions}
        />
      </>
    ),
    [dark, primary, onOpen, onRoute, actions, leading, cellKeys],
  );

  return (
    <TouchableWithoutFeedback accessible={false} focusable={false} onPress={Keyboard.dismiss}>
      <View
        testID="blog-screen"
        style={[styles.page, { backgroundColor: dark ? BLACK_COLOUR : WHITE_COLOUR }]}
      >
        <RefreshableList
          testID="blog-list"
          data={listed}
          extraData={`${dark}|${primary}`}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={listHeader ?? undefined}
          ListEmptyComponent={placeholder ?? undefined}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          overScrollMode="always"
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={firstRows(height)}
          maxToRenderPerBatch={10}
          windowSize={7}
          updateCellsBatchingPeriod={30}
          refreshing={refreshing}
          onRefresh={onRefresh}
          color={primary}
        />
      </View>
    </TouchableWithoutFeedback>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  centred: { flexGrow: 1, alignItems: 'center' },
  errorButton: {
    marginHorizontal: 10,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
    elevation: 2,
  },
  errorText: { color: WHITE_COLOUR, fontSize: 14 },
});
