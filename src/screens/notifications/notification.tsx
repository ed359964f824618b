// The notification list: the notifications the business has published, newest first, followed
// live through the listing it shares with the bell's unread badge. It is the home screen's second
// tab and also the screen a tapped notification opens, which then carries the shared top bar with
// its back arrow. Shown, it marks what it lists as seen; hidden, it draws no more cards than fit
// on one screen. A tap on a card opens the notification dialog; a card not yet opened carries an
// unread dot, a pinned one a pin mark, and on phones a card swiped sideways is hidden.
import { useIsFocused, useNavigation, useTheme } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useContext, useEffect, useState, type ReactElement } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '@/reusableWidgets/icons';
import { builtInText } from '@/config/fixedTexts';
import { HomeController } from '@/controller/homeController';
import {
  type NotificationCard,
  notificationCard,
  type NotificationListing,
  NotificationsController,
} from '@/controller/notificationsController';
import { fixedText, fixedTextsRevision } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
import type { ListedDocument } from '@/platform/documentStore';
import { locator } from '@/platform/locator';
import { CommanWidget, ProgressIndicator } from '@/reusableWidgets/commonWidgets';
import { argbColor } from '@/utils/colors';
import { FONT } from '@/utils/fonts/fontFamilies';
import { BLACK, BLACK_RIPPLE, GREY_DIVIDER, GREY_PALE, WHITE } from '@/utils/palette';
import { TabShown } from '@/screens/bottomAppbar/tabShown';
import { SwipeAway } from '@/platform/swipeAway';
import { dialogParams, hideNotification } from './notificationActions';
import { labelColor, relativeTime } from './notificationTime';
import { PinMark, ReadAllButton, UnreadDot } from './inboxMarks';
import { followNotificationType, type NotificationTypeState } from './notificationTypes';
import { namedImage } from '@/reusableWidgets/imageRole';
import { useOpenNotification } from '@/links/openNotification';

/** An empty listing from the device's cache alone says nothing about what the server holds. */
export const OFFLINE_TEXT = builtInText('notifications_offline');
const DIVIDER = argbColor(GREY_DIVIDER);
const LABEL_BACKGROUND = argbColor(GREY_PALE);
const BLACK_COLOUR = argbColor(BLACK);
const WHITE_COLOUR = argbColor(WHITE);

/**
 * A card is at least this high (its top gap, the thumbnail's row, the gaps around the divider);
 * with two lines of text it is about a hundred pixels.
 */
const CARD_MIN_HEIGHT = 5 + 50 + 15 + 1.5 + 10;
const CARD_ROOMY_HEIGHT = 120;
/** The cards a list draws at first: fewer than fill the window, even when cards are tall. */
export const firstCards = (windowHeight: number): number =>
  Math.max(1, Math.floor(windowHeight / Math.max(CARD_MIN_HEIGHT, CARD_ROOMY_HEIGHT)));

/** The screen's own state, created once with the screen. */
export class NotificationScreenState {
  readonly homeController: HomeController = locator.find(HomeController);
  readonly notifications: NotificationsController = locator.find(NotificationsController);

  /** The shared listing's latest delivery. */
  get listing(): NotificationListing {
    return this.notifications.listing;
  }

  /** The thumbnail of a card of this heading. */
  networkImage(heading: string): ReactElement {
    return <NotificationThumbnail heading={heading} />;
  }
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;
type ScreenProps = Partial<NativeStackScreenProps<RootStackParamList, 'NotificationScreen'>>;

export const NotificationScreen = observer(function NotificationScreen({ route }: ScreenProps) {
  const [state] = useState(() => new NotificationScreenState());
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  // Opened by a tapped notification it is a screen of its own, with a way back.
  const ownScreen = route?.name === 'NotificationScreen';
  const [topBar] = useState(() => (ownScreen ? new CommanWidget(navigation) : undefined));
  const tabShown = useContext(TabShown);
  const shown = useIsFocused() && tabShown;

  useEffect(() => state.notifications.follow(), [state]);
  // Opened for one notification (a push, a link): its dialog opens once it is listed.
  useOpenNotification(
    route?.params?.open,
    // A hidden or expired notification is not there to open.
    () => state.notifications.shownListing,
    (card) => navigation.push('NotificationDailog', dialogParams(card)),
    () => navigation.setParams({ open: undefined }),
  );
  // While the list is shown, whatever it lists (and whatever arrives) is seen.
  useEffect(() => {
    if (!shown) return undefined;
    const notifications = state.notifications;
    return reaction(
      () => notifications.listing,
      () => notifications.markSeen(),
      { fireImmediately: true },
    );
  }, [state, shown]);

  const dark = state.homeController.darkMode;
  return (
    <View
      testID="notification-screen"
      style={[styles.page, { backgroundColor: dark ? BLACK_COLOUR : WHITE_COLOUR }]}
    >
      {topBar?.appBar2(state.homeController.notificationsLabel)}
      <NotificationContent
        state={state}
        shown={shown}
        textColor={colors.text}
        onOpen={(card) => {
          // A second quick tap lands after the first has opened the dialog: it opens nothing.
          if (navigation.isFocused()) navigation.push('NotificationDailog', dialogParams(card));
        }}
      />
    </View>
  );
});

interface ContentProps {
  state: NotificationScreenState;
  shown: boolean;
  textColor: string;
  onOpen(card: NotificationCard): void;
}

const NotificationContent = observer(function NotificationContent({
  state,
  shown,
  textColor,
  onOpen,
}: ContentProps) {
  const { height } = useWindowDimensions();
  const listing = state.listing;
  if (listing.kind === 'failed') {
    return (
      <View style={styles.centred}>
        <Text style={{ color: textColor }}>{fixedText('list_error')}</Text>
      </View>
    );
  }
  if (listing.kind === 'waiting') {
    return (
      <View style={styles.centred}>
        <ProgressIndicator />
      </View>
    );
  }
  const listed = state.notifications.listed;
  if (listed.length === 0) {
    return (
      <View
        testID={listing.mayMiss ? 'notification-offline' : 'notification-empty'}
        style={[styles.emptyBox, { height: Math.max(0, height - 120) }]}
      >
        <Text style={[styles.emptyText, { color: textColor }]}>
          {fixedText(listing.mayMiss ? 'notifications_offline' : 'notifications_empty')}
        </Text>
      </View>
    );
  }
  const renderItem: ListRenderItem<ListedDocument> = ({ item }) => (
    <Card
      card={notificationCard(item)}
      thumbnail={(heading) => state.networkImage(heading)}
      textColor={textColor}
      onOpen={onOpen}
      notifications={state.notifications}
    />
  );
  return (
    <FlatList
      testID="notification-list"
      ListHeaderComponent={
        <ReadAllButton notifications={state.notifications} textColor={textColor} />
      }
      data={listed}
      keyExtractor={(document) => document.id}
      renderItem={renderItem}
      initialNumToRender={firstCards(height)}
      // Hidden, the list draws only the cards its own height shows; shown, the usual window of
      // cards around them (the list's default).
      windowSize={shown ? undefined : 1}
      // The cards' times are fixed texts: a change of language draws them again.
      extraData={fixedTextsRevision()}
    />
  );
});

interface CardProps {
  card: NotificationCard;
  thumbnail(heading: string): ReactElement;
  textColor: string;
  onOpen(card: NotificationCard): void;
  notifications: NotificationsController;
}

function Card({ card, thumbnail, textColor, onOpen, notifications }: CardProps) {
  const hide = () => hideNotification(card.id, notifications);
  return (
    <SwipeAway onSwiped={hide}>
      <Pressable
        testID="notification-card"
        accessibilityRole="button"
        // A swipe is out of reach of a screen reader: the same hiding is one of the card's actions.
        accessibilityActions={[{ name: 'hide', label: fixedText('notification_hide') }]}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'hide') hide();
        }}
        android_ripple={{ color: argbColor(BLACK_RIPPLE) }}
        onPress={() => onOpen(card)}
        style={styles.card}
      >
        <View style={styles.row}>
          <View style={styles.thumbnailBox}>{thumbnail(card.heading)}</View>
          <View style={styles.rowGap} />
          <View style={styles.column}>
            <View style={styles.labelLine}>
              <Text
                testID="notification-label"
                style={[styles.label, { color: argbColor(labelColor(card.heading)) }]}
              >
                {card.heading.toLowerCase()}
              </Text>
              {card.pinned ? <PinMark color={textColor} /> : null}
              <UnreadDot id={card.id} notifications={notifications} />
            </View>
            <Text
              testID="notification-body"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={{ color: textColor }}
            >
              {card.body}
            </Text>
            <View style={styles.timeGap} />
            <Text testID="notification-time" style={[styles.time, { color: textColor }]}>
              {/* Measured to the clock whenever the card is drawn, so that a redrawn list shows how
                long ago each notification was published now, not when the listing arrived. */}
              {/* eslint-disable-next-line react-hooks/purity */}
              {card.timeStamp ? relativeTime(card.timeStamp, Date.now(), fixedText) : ''}
            </Text>
          </View>
        </View>
        <View style={styles.afterRow} />
        <View style={styles.divider} />
        <View style={styles.afterDivider} />
      </Pressable>
    </SwipeAway>
  );
}

/** The thumbnail of one card, from the query its heading shares with the other cards. */
export const NotificationThumbnail = memo(function NotificationThumbnail({
  heading,
}: {
  heading: string;
}) {
  const [type, setType] = useState<NotificationTypeState>({ kind: 'waiting' });
  // A card without a heading has no kind to look up.
  const lookedUp = heading !== '';
  useEffect(
    () => (lookedUp ? followNotificationType(heading, setType) : undefined),
    [heading, lookedUp],
  );

  const shown: NotificationTypeState = lookedUp ? type : { kind: 'none' };
  switch (shown.kind) {
    case 'waiting':
      return null;
    case 'failed':
      return (
        <Text style={styles.thumbnailError}>
          {fixedText('thumbnail_error', { message: shown.message })}
        </Text>
      );
    case 'none':
      return <Icon testID="thumbnail-message" name="message" size={24} color={BLACK_COLOUR} />;
    case 'image':
      return <CachedImage key={shown.address} address={shown.address} name={heading} />;
  }
});

type ImageLoad = 'loading' | 'failed' | 'loaded';

/**
 * An image by address through the image cache, read out as `name`: a spinner while it loads, an
 * icon if it fails.
 */
function CachedImage({ address, name }: { address: string; name: string }) {
  const [load, setLoad] = useState<ImageLoad>(address === '' ? 'failed' : 'loading');
  if (load === 'failed') {
    return <Icon testID="thumbnail-error" name="error" size={24} color={BLACK_COLOUR} />;
  }
  return (
    <View style={styles.imageBox}>
      <Image
        testID="thumbnail-image"
        {...namedImage(name)}
        source={{ uri: address }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.image}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
      />
      {load === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <ProgressIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { textAlign: 'center' },
  card: { paddingTop: 5 },
  row: { flexDirection: 'row', marginHorizontal: 10 },
  thumbnailBox: {
    width: 50,
    minHeight: 50,
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  rowGap: { width: 10 },
  column: { flex: 1, alignItems: 'flex-start' },
  labelLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: {
    fontFamily: FONT.POPPINSMEDIUM,
    fontSize: 11,
    backgroundColor: LABEL_BACKGROUND,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  timeGap: { height: 5 },
  time: { fontSize: 11 },
  afterRow: { height: 15 },
  divider: { height: 1.5, alignSelf: 'stretch', backgroundColor: DIVIDER },
  afterDivider: { height: 10 },
  thumbnailError: { fontSize: 9 },
  imageBox: { width: 50, height: 50 },
  image: { width: 50, height: 50, borderRadius: 10 },
});
