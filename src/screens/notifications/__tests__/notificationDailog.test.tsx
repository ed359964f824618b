/*
 * Mounts the notification dialog and checks what it shows, how it is coloured and where its
 * buttons lead. Most tests pass it a stub navigation whose goBack and push are recorded and
 * cleared before each test, so an expected count covers one test alone. One helper opens the
 * dialog without a notification id; a second adds an id and the overlay host, which the tests of
 * reading, hiding and partner pages need. The double-tap tests mount a real stack instead, because
 * there a push really changes the routes.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { runInAction } from 'mobx';

import type { HomeController } from '@/controller/homeController';
import { NotificationsController } from '@/controller/notificationsController';
import type { RootStackParamList } from '@/navigation';
import { locator } from '@/platform/locator';
import type { SettingsStore } from '@/platform/settingsStore';
import { OverlayHost } from '@/reusableWidgets/overlays';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { koelnPartner } from '@/testing/partners';
import { prepareScreen, renderScreen, routeNames } from '@/testing/renderScreen';
import { NotificationDailog } from '@/screens/notifications/notificationDailog';

let home: HomeController;
let box: SettingsStore;
/**
 * isFocused answers true even after a push, so with this stub nothing ever covers the dialog. The
 * test that presses "Open" twice and expects two pushes depends on that.
 */
const navigation = { goBack: jest.fn(), push: jest.fn(), isFocused: jest.fn(() => true) };

beforeEach(async () => {
  ({ home, box } = await prepareScreen({ storage: false }));
  // mockClear forgets the recorded calls but keeps an implementation. isFocused is left alone
  // because no test counts its calls.
  navigation.goBack.mockClear();
  navigation.push.mockClear();
});

/**
 * The given params are spread last, so they replace the defaults, even with an explicit undefined.
 * No id is passed, which keeps these tests apart from the list's read and hidden marks.
 */
function open(params: Partial<Record<'body' | 'title' | 'heading' | 'link' | 'img', string>>) {
  const route = {
    key: 'dialog',
    name: 'NotificationDailog' as const,
    params: { body: 'Body', title: 'Title', heading: 'News', link: '', img: '', ...params },
  };
  // The dialog uses only goBack and push of its navigation.
  render(<NotificationDailog route={route} navigation={navigation as any} />);
}

/**
 * A style may be a nested array; flattening merges it with later entries winning, so this reads
 * the colour that takes effect.
 */
const colourOf = (testID: string, key: 'backgroundColor' | 'color') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)[key];

describe('kind icon', () => {
  // Upper and lower case make no difference to the match. "Discount Offer" contains both words and
  // gets the discount icon, so discount has to be tested before offer; a heading with neither
  // word, or an empty one, falls back to the bell.
  it.each([
    ['Super Discount', 'discount'],
    ['Discount Offer', 'discount'],
    ['SPECIAL OFFER', 'offer'],
    ['News', 'bell'],
    ['', 'bell'],
  ])('heading %j shows the %s icon', (heading, kind) => {
    open({ heading });
    const icon = screen.getByTestId(`notification-kind-${kind}`);
    // Only the bell's file name differs from its kind. The test renderer gives an image asset as
    // its path in testUri, so the comparison proves which file is shown.
    const file = { discount: 'discount', offer: 'offer', bell: 'notificationBell' }[kind];
    expect(icon.props.source).toEqual([{ testUri: `../../../assets/images/${file}.svg` }]);
  });

  it('shows the heading as stored, not lower-cased', () => {
    open({ heading: 'Super Discount' });
    expect(screen.getByText('Super Discount')).toBeOnTheScreen();
  });
});

describe('button and image link', () => {
  it('without link or image: no image link, "Close" closes the dialog', async () => {
    open({});
    expect(screen.queryByText('view Image')).toBeNull();
    await userEvent.press(screen.getByText('Close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('"Open" pushes the notification page with the link and title, every time', async () => {
    // The blank inside the path is deliberate: "a b" has to arrive as "ab", removed rather than
    // percent-encoded.
    open({ title: 'Frühjahrsputz', link: 'https://velmora.example/partner/a b/' });
    const button = screen.getByText('Open');
    await userEvent.press(button);
    await userEvent.press(button);
    expect(navigation.push.mock.calls).toEqual([
      [
        'NotificationDetail',
        { startUrl: 'https://velmora.example/partner/ab/', pageTitle: 'Frühjahrsputz' },
      ],
      [
        'NotificationDetail',
        { startUrl: 'https://velmora.example/partner/ab/', pageTitle: 'Frühjahrsputz' },
      ],
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('"view Image" pushes the image page with the image address and the title naming it', async () => {
    open({ title: 'Winterpflege', img: 'http://velmora.example/demo/images/winter.png' });
    await userEvent.press(screen.getByText('view Image'));
    expect(navigation.push).toHaveBeenCalledWith('ImageFullScreenPage', {
      imageUrl: 'http://velmora.example/demo/images/winter.png',
      title: 'Winterpflege',
    });
  });

  it('a tap outside the dialog closes it', async () => {
    // With a link the button reads "Open", so the single goBack can only come from the barrier.
    open({ link: 'https://velmora.example/' });
    await userEvent.press(screen.getByTestId('notification-dialog-barrier'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/app.db',
    'intent://x#Intent;end',
    'velmora.example',
    'https://',
  ])('treats %j as no address', async (address) => {
    open({ link: address, img: address });
    expect(screen.queryByText('view Image')).toBeNull();
    await userEvent.press(screen.getByText('Close'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a document field of another type is treated as empty', () => {
    // Cloud documents are not typed: a number where a text belongs must not break the dialog.
    open({ link: 42 as unknown as string, title: undefined as unknown as string });
    expect(screen.getByText('Close')).toBeOnTheScreen();
  });
});

describe('colours', () => {
  it.each([
    [false, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
    [true, 'rgba(66, 66, 66, 1)', 'rgba(255, 255, 255, 1)'],
  ])('dark mode %s: dialog %s, title and body %s', (dark, background, text) => {
    home.set('darkMode', dark);
    // The number is read as alpha, red, green, blue: ff is opaque, 12 is 18, 34 is 52 and 56 is
    // 86, hence rgba(18, 52, 86, 1) for badge and button in both modes.
    home.set('themePrimary', 0xff123456);
    open({ link: 'https://velmora.example/' });
    expect(colourOf('notification-dialog-content', 'backgroundColor')).toBe(background);
    expect(colourOf('notification-dialog-title', 'color')).toBe(text);
    expect(colourOf('notification-dialog-body', 'color')).toBe(text);
    expect(colourOf('notification-dialog-badge', 'backgroundColor')).toBe('rgba(18, 52, 86, 1)');
    expect(colourOf('notification-dialog-button', 'backgroundColor')).toBe('rgba(18, 52, 86, 1)');
  });

  it('follows a change of dark mode while open', () => {
    open({});
    // The value changes after the first render and nothing is rendered again by hand, so the new
    // background appears only if the dialog observes the controller.
    act(() => home.set('darkMode', true));
    expect(colourOf('notification-dialog-content', 'backgroundColor')).toBe('rgba(66, 66, 66, 1)');
  });
});

describe('quick double taps in a stack', () => {
  const Page = ({ route }: { route: { name: string } }) => (
    <Text testID="pushed">{route.name}</Text>
  );

  it.each([
    ['Open', 'NotificationDetail'],
    ['view Image', 'ImageFullScreenPage'],
  ])('"%s" pushes one %s', async (text, pushed) => {
    const params = {
      body: 'Body',
      title: 'Title',
      heading: 'News',
      link: 'https://velmora.example/a/',
      img: 'https://velmora.example/a.png',
    };
    await renderScreen({
      storage: false,
      screens: {
        HomeScreen: Page,
        NotificationDailog,
        NotificationDetail: Page,
        ImageFullScreenPage: Page,
      },
      routes: [{ name: 'HomeScreen' }, { name: 'NotificationDailog', params }],
    });
    const button = await screen.findByText(text);
    // One act around all three presses holds back rendering until the end, so the later two reach
    // the dialog as it was first drawn. The third goes to the other button: a push from either
    // must block both.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(screen.getByText(text === 'Open' ? 'view Image' : 'Open'));
    });
    await screen.findByText(pushed);
    expect(routeNames()).toEqual(['HomeScreen', 'NotificationDailog', pushed]);
  });
});

const LINK = 'https://velmora.example/angebot/';
const LINK_PAGE = { startUrl: LINK, pageTitle: 'T' };
/**
 * A partner page goes to SubMenues with url and title, the title being the partner's name and not
 * the notification's "T"; a link goes to NotificationDetail with startUrl and pageTitle.
 */
const GLANZWERK_PAGE = { url: 'https://partner.example/koeln', title: 'Glanzwerk Köln' };
const BONN_PAGE = { url: 'https://partner.example/bonn', title: 'Glanzwerk Bonn' };

describe('a notification of the listing', () => {
  // Looked up at each call, because the body of a describe runs before any beforeEach has prepared
  // the locator.
  const controller = () => locator.find(NotificationsController);

  function openListed(params: Partial<RootStackParamList['NotificationDailog']>) {
    const route = {
      key: 'dialog',
      name: 'NotificationDailog' as const,
      params: { body: 'B', title: 'T', heading: 'News', link: '', img: '', id: 'n1', ...params },
    };
    render(
      <>
        <NotificationDailog route={route} navigation={navigation as any} />
        <OverlayHost />
      </>,
    );
  }

  it('is read once shown', () => {
    expect(controller().isRead('n1')).toBe(false);
    openListed({});
    expect(controller().isRead('n1')).toBe(true);
  });

  it('"Ausblenden" closes the dialog and hides it; "Rückgängig" within 4 seconds lists it again', async () => {
    // The clock must be faked before the message appears, so that its timer can be advanced by
    // hand. The finally block restores real time even when an expectation fails, or later tests
    // would hang on a stopped clock.
    jest.useFakeTimers();
    try {
      openListed({});
      fireEvent.press(screen.getByRole('button', { name: 'Ausblenden' }));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(box.get('notificationsHidden')).toBe('["n1"]');
      expect(screen.getByTestId('short-message')).toHaveTextContent(
        'Benachrichtigung ausgeblendet',
      );
      // One millisecond short of the 4000 the message lasts, so "Rückgängig" can still be pressed.
      act(() => jest.advanceTimersByTime(3999));
      fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
      // Undoing the only hidden id removes the stored entry altogether instead of leaving an empty
      // list.
      expect(box.get('notificationsHidden')).toBeUndefined();
      expect(screen.queryByTestId('short-message')).toBeNull();

      // goBack is a stub, so the dialog is still mounted and can hide the same notification a
      // second time. This time the full 4000 milliseconds pass: the undo button goes and the id
      // stays stored.
      fireEvent.press(screen.getByRole('button', { name: 'Ausblenden' }));
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByRole('button', { name: 'Rückgängig' })).toBeNull();
      expect(box.get('notificationsHidden')).toBe('["n1"]');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the feed id', 'glanzwerk-koeln', 'Open', ['SubMenues', GLANZWERK_PAGE]],
    [
      'the page address of a feed without ids',
      'https://partner.example/bonn',
      'Open',
      ['SubMenues', BONN_PAGE],
    ],
    ['a partner the feed lacks, with a link', 'gone', 'Open', ['NotificationDetail', LINK_PAGE]],
  ])('with %s opens that page', async (_case, partnerId, label, pushed) => {
    givePartners();
    // Only the case that expects the link's page gets a link. The other two show that a partner
    // found by id or by page address is enough for "Open".
    openListed({ partnerId, link: pushed[0] === 'NotificationDetail' ? LINK : '' });
    await userEvent.press(screen.getByText(label));
    expect(navigation.push.mock.calls).toEqual([pushed]);
  });

  it('a partner the feed lacks, without a link: "Close"', async () => {
    givePartners();
    openListed({ partnerId: 'gone' });
    await userEvent.press(screen.getByText('Close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows "Open" once the partner list with its partner arrives', () => {
    // Registered before the dialog mounts, so that givePartners finds this same instance and fills
    // it. Only a change to the instance the dialog already reads can turn "Close" into "Open".
    locator.put(BlogPostController, new BlogPostController());
    openListed({ partnerId: 'glanzwerk-koeln' });
    expect(screen.getByText('Close')).toBeOnTheScreen();
    givePartners();
    expect(screen.getByText('Open')).toBeOnTheScreen();
  });
});

/** The partner list holds two partners: one with its feed id, one without. */
function givePartners() {
  const partners = locator.findOrPut(BlogPostController, () => new BlogPostController());
  // The action lets observers react once to the complete list, and act finishes the redraw of a
  // dialog that is already open before the next expectation.
  act(() =>
    runInAction(() => {
      partners.blogPosts = [
        GetBlogPostResponse.fromJson({ ...koelnPartner, id: 'glanzwerk-koeln' }),
        GetBlogPostResponse.fromJson({
          ...koelnPartner,
          service_partner_name: 'Glanzwerk Bonn',
          url: 'https://partner.example/bonn',
        }),
      ];
    }),
  );
}
