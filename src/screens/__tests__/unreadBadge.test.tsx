// The bell's unread badge on the home screen over a seeded demo store: what it counts, how it
// looks and reads, and which looks at the list clear it.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { Firestore } from 'firebase/firestore';
import { StyleSheet } from 'react-native';

import type { HomeController } from '@/controller/homeController';
import { navigationRef } from '@/navigation';
import { applySeed, type DemoSeed } from '@/platform/firestoreDocumentStore';
import { locator } from '@/platform/locator';
import type { SettingsStore } from '@/platform/settingsStore';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { argbColor } from '@/utils/colors';
import { contrastRatio, MIN_CONTRAST } from '@/utils/contrast';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import { GetBlogPostService } from '@/screens/blog/service/getBlogPostService';
import { BottomAppBarController } from '@/screens/bottomAppbar/controller/bottomAppBarController';
import { HomeScreen } from '@/screens/home';
import { NotificationScreen } from '@/screens/notifications/notification';

const MINUTE = 60_000;
type Notifications = DemoSeed['collections'][string];

/** Notifications published the given minutes ago. */
const published = (...minutesAgo: number[]): Notifications =>
  Object.fromEntries(
    minutesAgo.map((minutes) => [
      `m${minutes}`,
      {
        heading: 'News',
        title: 't',
        body: `vor ${minutes} Minuten`,
        img: '',
        link: '',
        time_stamp: { $timestamp: new Date(Date.now() - minutes * MINUTE).toISOString() },
      },
    ]),
  );

/**
 * Filled anew by showHome in each test; nothing may read them before it has resolved.
 */
let box: SettingsStore;
let home: HomeController;
let db: Firestore;

/**
 * The home screen over `notifications`, the last look `seenMinutesAgo`; the customer has opened
 * every notification published before it (all of them before a first look), so the bell's name
 * names the new ones alone.
 */
async function showHome(notifications: Notifications, seenMinutesAgo?: number) {
  // The age is read back from the id: "m20" gives 20. With published(0, 10, 20) and a look 15
  // minutes ago, m20 counts as opened while m0 and m10 stay unread. Without a look, all ids are
  // opened.
  const opened = Object.keys(notifications).filter(
    (id) => seenMinutesAgo === undefined || Number(id.slice(1)) >= seenMinutesAgo,
  );
  // On a fresh installation the key notificationsSeenAt is left out altogether rather than stored
  // as zero, so the app meets the state of a customer who has never looked.
  const stored: Record<string, number | string> = {
    notificationsRead: JSON.stringify(opened),
    ...(seenMinutesAgo === undefined
      ? {}
      : { notificationsSeenAt: Date.now() - seenMinutesAgo * MINUTE }),
  };
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the three variables.
  ({ box, home, db } = (await prepareScreen({
    stored,
    collections: { Notifications: notifications },
  })) as { box: SettingsStore; home: HomeController; db: Firestore });
  locator.put(BlogPostController, new BlogPostController());
  locator.lazyPut(BottomAppBarController, () => new BottomAppBarController());
  jest.spyOn(GetBlogPostService, 'getBlogPost').mockResolvedValue([]);
  mountScreen({ screens: { HomeScreen, NotificationScreen } });
  await screen.findByTestId('bottom-bar');
  // Waits for at least one card, so the notifications passed in must not be empty; an empty set
  // would run into the timeout.
  await screen.findAllByTestId('notification-card', { includeHiddenElements: true });
}

afterEach(() => jest.restoreAllMocks());

/**
 * Gives undefined when there is no badge, so a test can ask for its absence without a query that
 * throws.
 */
const badge = () => screen.queryByTestId('unread-badge-text')?.props.children;
const bellName = () => screen.getByTestId('bottom-item-1').props.accessibilityLabel;
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    color?: string;
    backgroundColor?: string;
  };

describe('the unread badge', () => {
  it.each([
    [3, '3', 'Benachrichtigungen, 3 ungelesen'],
    [12, '9+', 'Benachrichtigungen, 12 ungelesen'],
  ])('shows %i newer than the last look as %s', async (newer, text, name) => {
    // For 3 newer ones this publishes five, aged 0 to 40 minutes, with the look 30 minutes ago.
    // The one aged 30 was stamped just before the look is computed, so it is not newer. For 12 the
    // badge stops at "9+", while the bell's name gives the full number.
    await showHome(published(...Array.from({ length: newer + 2 }, (_, i) => i * 10)), newer * 10);
    await waitFor(() => expect(badge()).toBe(text));
    expect(bellName()).toBe(name);
  });

  it('names the count in the language chosen while it shows', async () => {
    await showHome(published(0, 10, 20), 15);
    await waitFor(() => expect(badge()).toBe('2'));
    // Writes a new template while the badge shows; the name must be rebuilt from it, with {label}
    // and {n} filled in, without mounting again.
    act(() => box.write('text.unread_tab', '{label} : {n} non lues'));
    expect(bellName()).toBe('Benachrichtigungen : 2 non lues');
  });

  it.each([
    ['the app green', 0xff79a227],
    ['a pale yellow', 0xfffff59d],
  ])('is filled with %s, its number readable on it', async (_case, primary) => {
    await showHome(published(1), 60);
    act(() => home.set('themePrimary', primary));
    await waitFor(() => expect(badge()).toBe('1'));
    expect(styleOf('unread-badge').backgroundColor).toBe(argbColor(primary));
    // The style holds a colour string, so white and black are both converted for the comparison.
    // This finds which of the two was chosen, whatever the fill is, and gives the number
    // contrastRatio needs.
    const text = [0xffffffff, 0xff000000].find(
      (colour) => argbColor(colour) === styleOf('unread-badge-text').color,
    );
    expect(contrastRatio(text!, primary)).toBeGreaterThanOrEqual(MIN_CONTRAST - 0.01);
  });

  it('counts nothing on a fresh installation, then what arrives after the first look', async () => {
    // Thirteen notifications, aged 5 to 209 minutes, and none of them counts, because there is no
    // last look to measure from.
    await showHome(published(5, 60, 120, ...Array.from({ length: 10 }, (_, i) => 200 + i)));
    expect(badge()).toBeUndefined();
    expect(bellName()).toBe('Benachrichtigungen');
    await userEvent.setup().press(screen.getByTestId('bottom-item-1'));
    // The look must be stored before the tab is left; otherwise the next notification would still
    // meet a fresh installation and count as nothing.
    await waitFor(() => expect(box.get('notificationsSeenAt')).toBeDefined());
    await userEvent.setup().press(screen.getByTestId('bottom-item-0'));
    // The time is taken here, after the look, which makes this notification the one that is newer.
    act(() => applySeed(db, { collections: { Notifications: published(0) } }));
    await waitFor(() => expect(badge()).toBe('1'));
  });

  it('counts what arrives while another tab is shown, and a look at the tab clears it', async () => {
    await showHome(published(30), 10);
    expect(badge()).toBeUndefined();
    act(() => applySeed(db, { collections: { Notifications: published(1, 2) } }));
    await waitFor(() => expect(badge()).toBe('2'));
    const user = userEvent.setup();
    await user.press(screen.getByTestId('bottom-item-1'));
    await waitFor(() => expect(badge()).toBeUndefined());
    // Seen, but not opened: the name says they are unread.
    expect(bellName()).toBe('Benachrichtigungen, 2 ungelesen');
    // Shown, the list sees what arrives at once.
    act(() => applySeed(db, { collections: { Notifications: published(0) } }));
    // Waiting for the new card first gives the next line its meaning: the badge is absent although
    // the notification has arrived, and not because it is still on its way.
    await screen.findByText('vor 0 Minuten');
    expect(badge()).toBeUndefined();
  });

  it('is cleared by the list a tapped notification opens', async () => {
    await showHome(published(1, 2), 10);
    await waitFor(() => expect(badge()).toBe('2'));
    const seenBefore = box.get('notificationsSeenAt');
    act(() => navigationRef.navigate('NotificationScreen'));
    await screen.findByTestId('app-bar');
    await waitFor(() => expect(box.get('notificationsSeenAt')).toBeGreaterThan(seenBefore!));
    // The bar is looked at again after going back, since a covered home screen may be hidden from
    // the query and would then seem to have no badge in any case.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(badge()).toBeUndefined());
  });
});
