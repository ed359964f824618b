// A notification card swiped on a phone: past a third of the width it is hidden, with the short
// message that undoes it; a short swipe or a move up or down hides nothing. And a notification
// opened by its id (a push, a link) is there only while it is listed.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/navigation';
import { mountScreen, prepareScreen, routeNames } from '@/testing/renderScreen';
import { drag } from '@/testing/touchDrag';
import { NotificationScreen } from '@/screens/notifications/notification';
import { openNotification } from '@/links/openNotification';

const ago = (hours: number) => ({
  $timestamp: new Date(Date.now() - hours * 3600_000).toISOString(),
});
/**
 * The body repeats the title, so `bodies()` can tell a card by the title it was seeded with. Fewer
 * hours mean a later time: 'Erste' at 1 sorts above 'Zweite' at 2.
 */
const notice = (title: string, hours: number) => ({
  heading: 'News',
  title,
  body: title,
  img: '',
  link: '',
  time_stamp: ago(hours),
});

/** The view around a card that follows the finger. */
function swipeView(card: ReactTestInstance): ReactTestInstance {
  // Climbs from the card towards the root until a view has the move handler; the card itself is
  // tested first. The `!` states that such a view exists, since the climb would otherwise end in
  // null.
  let node: ReactTestInstance | null = card;
  while (node && !node.props.onMoveShouldSetResponder) node = node.parent;
  return node!;
}

const bodies = () =>
  screen
    .queryAllByTestId('notification-card')
    .map((card) => String(within(card).getByTestId('notification-body').props.children));

/**
 * Waits for both cards because the listing arrives after mounting, then returns the stored values,
 * where the tests look up `notificationsHidden`.
 */
async function showList() {
  const { box } = await prepareScreen({
    collections: { Notifications: { a: notice('Erste', 1), b: notice('Zweite', 2) } },
  });
  mountScreen({ screens: { NotificationScreen } });
  await waitFor(() => expect(bodies()).toEqual(['Erste', 'Zweite']));
  return box;
}

// The flick's steps reach far less than those of the other two rows but come at 8 instead of 40,
// so speed alone must be enough to hide a card.
it.each([
  [
    'to the left past a third of the width',
    [
      [-20, 0],
      [-150, 2],
      [-320, 3],
    ],
    40,
  ],
  [
    'to the right past a third of the width',
    [
      [20, 0],
      [150, 0],
      [300, 1],
    ],
    40,
  ],
  [
    'in a quick flick',
    [
      [-20, 0],
      [-60, 0],
    ],
    8,
  ],
] as [string, [number, number][], number][])(
  'a card swiped %s is hidden; "Rückgängig" lists it again',
  async (_case, steps, stepMs) => {
    const box = await showList();
    const [first] = screen.getAllByTestId('notification-card');
    expect(drag(swipeView(first), steps, stepMs)).toBe(true);
    await waitFor(() => expect(bodies()).toEqual(['Zweite']));
    // Hidden ids are stored as a JSON array in text form. This is read before the undo below is
    // pressed, while the card is still hidden.
    expect(box.get('notificationsHidden')).toBe('["a"]');
    expect(screen.getByTestId('short-message')).toHaveTextContent('Benachrichtigung ausgeblendet');
    fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
    await waitFor(() => expect(bodies()).toEqual(['Erste', 'Zweite']));
  },
);

// The boolean says whether the view takes the move at all. The slow swipe is taken and then hides
// nothing; the other two are not taken, not even the last, whose first step of 14 across and 10
// down is still more sideways than vertical.
it.each([
  [
    'a short, slow swipe',
    [
      [-20, 0],
      [-60, 0],
      [-80, 0],
      [-82, 0],
    ],
    true,
  ],
  [
    'a move down the list',
    [
      [2, 20],
      [4, 200],
    ],
    false,
  ],
  [
    'a move mostly down',
    [
      [14, 10],
      [30, 60],
    ],
    false,
  ],
] as [string, [number, number][], boolean][])('%s hides nothing', async (_case, steps, follows) => {
  const box = await showList();
  const [first] = screen.getAllByTestId('notification-card');
  expect(drag(swipeView(first), steps, 40)).toBe(follows);
  // Cards that are still there right after the swipe prove nothing, so 400 ms of real time pass to
  // let a late hiding or message show up before the checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(bodies()).toEqual(['Erste', 'Zweite']);
  expect(box.get('notificationsHidden')).toBeUndefined();
  expect(screen.queryByTestId('short-message')).toBeNull();
});

describe('a notification opened by its id', () => {
  function Dialog({ route }: NativeStackScreenProps<RootStackParamList, 'NotificationDailog'>) {
    return <Text testID="dialog">{JSON.stringify(route.params)}</Text>;
  }
  const soon = { $timestamp: new Date(Date.now() + 3600_000).toISOString() };
  const past = { $timestamp: new Date(Date.now() - 1000).toISOString() };

  // `fields` are merged into document b, and `stored` is what the device holds beforehand, in the
  // same JSON form a swipe writes.
  it.each([
    ['a listed one opens its dialog', {}, {}, true],
    ['one that expires later opens its dialog', { expires_at: soon }, {}, true],
    ['a hidden one is no longer there', {}, { notificationsHidden: '["b"]' }, false],
    ['an expired one is no longer there', { expires_at: past }, {}, false],
  ])('%s', async (_case, fields, stored, opened) => {
    await prepareScreen({
      collections: {
        Notifications: { a: notice('Erste', 1), b: { ...notice('Zweite', 2), ...fields } },
      },
      stored,
    });
    mountScreen({
      screens: { HomeScreen: NotificationScreen, NotificationScreen, NotificationDailog: Dialog },
    });
    act(() => openNotification('b'));
    if (opened) {
      expect(
        JSON.parse(String((await screen.findByTestId('dialog')).props.children)),
      ).toMatchObject({
        id: 'b',
        title: 'Zweite',
      });
    } else {
      expect(await screen.findByText('Nicht mehr verfügbar')).toBeOnTheScreen();
      // The list ends up open above the home screen with no dialog route, which is why
      // `NotificationScreen` is mounted under both names.
      expect(routeNames()).toEqual(['HomeScreen', 'NotificationScreen']);
    }
  });
});
