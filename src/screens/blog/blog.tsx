// The partner list, the home screen's first tab: the service partners nearest first, each with its
// distance from the device. Without a real position the partners stand in feed order, without
// distances, under a line that offers to ask for the position again. A tap opens the partner's
// page; the list offers a retry button after a failed load and pull-to-refresh. The home screen
// starts the first load.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactElement } from 'react';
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
import type { RootStackParamList } from '@/navigation';
import { logFailure } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import { overlays } from '@/reusableWidgets/overlays';
import { SplashLoader } from '@/reusableWidgets/splashLoader';
import { LOCATION_UNAVAILABLE, LocationAvailability } from '@/services/locationServices';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { fontFace } from '@/utils/fonts/fontStyleUtils';
import { BLACK, BLACK_RIPPLE, GREEN_PALE, GREY_FAINT, WHITE } from '@/utils/palette';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import { distanceText, inFeedOrder, type PartnerEntry, sortedBlogPosts } from './distance';
import { RefreshableList } from './partnerListRefresh';

const ROW_BACKGROUND_DARK = argbColor(GREY_FAINT);
const ROW_BACKGROUND_LIGHT = argbColor(GREEN_PALE);
const WHITE_COLOUR = argbColor(WHITE);
const BLACK_COLOUR = argbColor(BLACK);

type Navigation = NativeStackNavigationProp<RootStackParamList>;

interface PartnerRowProps {
  entry: PartnerEntry;
  dark: boolean;
  primary: string;
  onOpen(entry: PartnerEntry): void;
}

function PartnerRow({ entry, dark, primary, onOpen }: PartnerRowProps) {
  return (
    <Pressable
      testID="partner-row"
      accessibilityRole="button"
      android_ripple={{ color: argbColor(BLACK_RIPPLE) }}
      onPress={() => onOpen(entry)}
      style={[styles.row, { backgroundColor: dark ? ROW_BACKGROUND_DARK : ROW_BACKGROUND_LIGHT }]}
    >
      <Text numberOfLines={2} style={[styles.name, { color: dark ? WHITE_COLOUR : BLACK_COLOUR }]}>
        {entry.record.servicePartnerName}
      </Text>
      {entry.distance === undefined ? null : (
        <>
          <View style={styles.gap} />
          <Text style={[styles.distance, { color: primary }]}>{distanceText(entry.distance)}</Text>
        </>
      )}
    </Pressable>
  );
}

const keyOf = (entry: PartnerEntry) => String(entry.index);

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
    <View testID="position-unavailable" style={styles.unavailable}>
      <Text style={[styles.unavailableText, { color: dark ? WHITE_COLOUR : BLACK_COLOUR }]}>
        {LOCATION_UNAVAILABLE.text}
      </Text>
      <Pressable
        testID="position-ask-again"
        accessibilityRole="button"
        accessibilityState={{ disabled: availability.asking }}
        disabled={availability.asking}
        onPress={() => logFailure('askAgain', availability.askAgain(overlays))}
        style={[styles.askButton, { borderColor: primary }]}
      >
        <Text style={[styles.askLabel, { color: primary }]}>{label}</Text>
      </Pressable>
    </View>
  );
});

export const BlogScreen = observer(function BlogScreen() {
  const [homeController] = useState(() => locator.find(HomeController));
  const [blogPostController] = useState(() => locator.find(BlogPostController));
  const [availability] = useState(() =>
    locator.put(LocationAvailability, new LocationAvailability()),
  );
  const navigation = useNavigation<Navigation>();
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);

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
        <Text style={styles.errorText}>{blogPostController.errorMessage}</Text>
      </Pressable>
    </View>
  );

  const buildNoData = (screenHeight: number): ReactElement => (
    <View style={[styles.centred, { paddingTop: screenHeight / 2 }]}>
      <Text style={{ color: dark ? WHITE_COLOUR : BLACK_COLOUR }}>Data is loading</Text>
    </View>
  );

  // The content by load state; the list itself is computed afresh at every drawing, so that a new
  // list or a new device position reorders it and redraws every distance. Distances from a
  // position that is not real would be made up: then the feed's order, without them.
  let rows: PartnerEntry[] = [];
  let placeholder: ReactElement | null = null;
  if (blogPostController.isFetching) {
    placeholder = <SplashLoader />;
  } else if (blogPostController.errorMessage !== '') {
    placeholder = buildError(height);
  } else if (blogPostController.blogPosts.length === 0) {
    placeholder = buildNoData(height);
  } else if (availability.state === 'known') {
    rows = sortedBlogPosts(blogPostController.blogPosts, {
      latitude: homeController.currentLatitude,
      longitude: homeController.currentLongitude,
    });
  } else {
    rows = inFeedOrder(blogPostController.blogPosts);
  }
  const header =
    rows.length > 0 && availability.state === 'unavailable' ? (
      <PositionUnavailable availability={availability} dark={dark} primary={primary} />
    ) : null;

  const renderItem: ListRenderItem<PartnerEntry> = ({ item }) => (
    <PartnerRow entry={item} dark={dark} primary={primary} onOpen={onOpen} />
  );

  return (
    <TouchableWithoutFeedback accessible={false} focusable={false} onPress={Keyboard.dismiss}>
      <View
        testID="blog-screen"
        style={[styles.page, { backgroundColor: dark ? BLACK_COLOUR : WHITE_COLOUR }]}
      >
        <RefreshableList
          testID="blog-list"
          data={rows}
          extraData={`${dark}|${primary}`}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={placeholder}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          overScrollMode="always"
          keyboardShouldPersistTaps="handled"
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
  row: {
    marginHorizontal: 10,
    marginVertical: 4,
    padding: 10,
    alignItems: 'flex-start',
  },
  name: { ...fontFace(FONT.Poppins, '700'), fontSize: 17 },
  gap: { height: 10 },
  distance: { ...fontFace(FONT.Poppins, '400'), fontSize: 14 },
  errorButton: {
    marginHorizontal: 10,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
    elevation: 2,
  },
  errorText: { color: WHITE_COLOUR, fontSize: 14 },
  unavailable: {
    marginHorizontal: 10,
    marginTop: 8,
    marginBottom: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  unavailableText: { ...fontFace(FONT.Poppins, '400'), fontSize: 14 },
  askButton: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  askLabel: { ...fontFace(FONT.Poppins, '500'), fontSize: 14 },
});
