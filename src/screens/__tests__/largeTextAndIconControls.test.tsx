// The main screens with the system's font size at 200 %: no box that holds text keeps a fixed
// height (it grows with its text instead), and every control whose visible content is only an
// icon or a picture has a role and a German name.
import { readFileSync } from 'node:fs';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { HomeController } from '@/controller/homeController';
import { navigationRef, type RootStackParamList } from '@/navigation';
import type { DemoSeed } from '@/platform/firestoreDocumentStore';
import { locator } from '@/platform/locator';
import { fakeWebPagePlatformPerTest } from '@/testing/fakeWebPagePlatform';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { GetBlogPostService } from '@/screens/blog/service/getBlogPostService';
import { BottomAppBarController } from '@/screens/bottomAppbar/controller/bottomAppBarController';
import { HomeScreen } from '@/screens/home';
import { ImageFullScreenPage } from '@/screens/notifications/imageFullScreenPage';
import { NotificationDailog } from '@/screens/notifications/notificationDailog';
import { ContactUsScreen } from '@/screens/settings/contactUs';
import { ExitReviewScreen } from '@/screens/settings/exitReview';
import { LanguageScreen } from '@/screens/settings/languageScreen';
import { TermsConditions } from '@/screens/settings/termsConditions';
import { SubMenues } from '@/screens/webPage/subMenues';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const fakes = fakeWebPagePlatformPerTest();
// The demo's languages, colour themes and notification kinds, and a notification of its own.
const { Language, Themes, NotificationType } = (
  JSON.parse(
    readFileSync(`${__dirname}/../../../demo/data/firestore-seed.json`, 'utf8'),
  ) as DemoSeed
).collections;
const discount: RootStackParamList['NotificationDailog'] = {
  heading: 'Super Discount',
  title: '20 % auf die Innenraumreinigung',
  body: 'Nur bis Sonntag',
  img: 'https://partner.example/rabatt.png',
  link: 'https://partner.example/koeln/',
};
const Notifications = {
  discount: { ...discount, time_stamp: { $timestamp: new Date().toISOString() } },
};

// Two partners with a place (each gets a route button) and one without.
const PARTNERS = [
  { name: 'Glanzwerk Köln', latitude: '50.9375', longitude: '6.9603' },
  { name: 'Autopflege Müller', latitude: '50.9497', longitude: '6.9185' },
  { name: 'Ohne Standort', latitude: 'unbekannt', longitude: '' },
].map(({ name, latitude, longitude }) =>
  GetBlogPostResponse.fromJson({
    service_partner_name: name,
    latitude,
    longitude,
    url: `https://partner.example/${encodeURIComponent(name)}`,
  }),
);

// The system's font size at 200 %: React Native reads it from the window's dimensions
// (PixelRatio.getFontScale, useWindowDimensions().fontScale).
const WINDOW = { width: 412, height: 860, scale: 2, fontScale: 2 };

beforeEach(async () => {
  Dimensions.set({ window: WINDOW, screen: WINDOW });
  // Every notification counts as unread, so the bell carries its badge.
  await prepareScreen({
    collections: { Language, Themes, NotificationType, Notifications },
    stored: { notificationsSeenAt: 1 },
  });
  locator.put(BlogPostController, new BlogPostController());
  locator.lazyPut(BottomAppBarController, () => new BottomAppBarController());
  jest.spyOn(GetBlogPostService, 'getBlogPost').mockResolvedValue(PARTNERS);
});

afterEach(() => jest.restoreAllMocks());

async function showHome() {
  mountScreen({
    screens: {
      HomeScreen,
      SubMenues,
      NotificationDailog,
      ImageFullScreenPage,
      TermsConditions,
      LanguageScreen,
      ContactUsScreen,
      ExitReviewScreen,
    },
    wrapper: fakes.Wrapper,
  });
  await screen.findByTestId('bottom-bar');
  await screen.findAllByTestId('partner-route');
  await screen.findAllByTestId('notification-card', { includeHiddenElements: true });
  await screen.findByTestId('unread-badge');
}

const push = <Name extends keyof RootStackParamList>(
  name: Name,
  ...params: undefined extends RootStackParamList[Name] ? [] : [RootStackParamList[Name]]
) => act(() => navigationRef.dispatch(StackActions.push(name, params[0])));

/** A host element's kind: 'View', 'Text', 'TextInput', … */
const kind = (host: ReactTestInstance) => String(host.type);

/** The host elements of a subtree, the root first. */
function hostsOf(root: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    if (typeof node.type === 'string') found.push(node);
    node.children.forEach(walk);
  };
  walk(root);
  return found;
}

/** The text a subtree shows: its Text elements' strings and its fields' contents or hints. */
function shownText(root: ReactTestInstance): string {
  return hostsOf(root)
    .map((host) => {
      if (kind(host) === 'TextInput')
        return `${host.props.value ?? ''}${host.props.placeholder ?? ''}`;
      if (kind(host) !== 'Text') return '';
      return host.children.filter((child: unknown) => typeof child === 'string').join('');
    })
    .join('')
    .trim();
}

const CONTROL_ROLES = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem'];
const roleOf = (host: ReactTestInstance): unknown =>
  host.props.accessibilityRole ?? host.props.role;
const isControl = (host: ReactTestInstance) =>
  CONTROL_ROLES.includes(String(roleOf(host))) ||
  typeof host.props.onClick === 'function' ||
  typeof host.props.onResponderRelease === 'function';

/** Every control that shows no text, as "role: name". */
function iconControls(region: ReactTestInstance): string[] {
  return hostsOf(region)
    .filter((host) => kind(host) !== 'Text' && isControl(host) && shownText(host) === '')
    .map(
      (host) =>
        `${String(roleOf(host))}: ${host.props.accessibilityLabel ?? host.props['aria-label']}`,
    )
    .sort();
}

/** Every box holding text with a fixed height, as "testID (height) around text". */
function fixedTextBoxes(region: ReactTestInstance): string[] {
  return hostsOf(region)
    .filter((host) => kind(host) !== 'Text' && kind(host) !== 'TextInput')
    .flatMap((host) => {
      const height = (StyleSheet.flatten(host.props.style) as { height?: unknown } | undefined)
        ?.height;
      const text = shownText(host);
      if (typeof height !== 'number' || text === '') return [];
      return [`${host.props.testID ?? host.type} (${height}) around "${text.slice(0, 30)}"`];
    });
}

interface Case {
  screen: string;
  open(): Promise<void>;
  region: string;
  /** The controls showing only an icon or a picture, as "role: name". */
  icons: string[];
  /** The screen shows no text at all. */
  textless?: true;
}

const CASES: Case[] = [
  {
    screen: 'home: partner list with a search, notifications, menu, bottom bar with the badge',
    open: async () => {
      fireEvent.changeText(screen.getByTestId('partner-search-input'), 'o');
      await screen.findByTestId('partner-search-clear');
    },
    region: 'home-screen',
    icons: [
      'button: Autopflege Müller merken',
      'button: Glanzwerk Köln merken',
      'button: Mehr',
      'button: Mehr',
      'button: Mehr',
      'button: Ohne Standort merken',
      'button: Route zu Autopflege Müller',
      'button: Route zu Glanzwerk Köln',
      'button: Suche löschen',
    ],
  },
  {
    screen: "a partner's sheet of actions",
    open: async () => {
      await userEvent.press((await screen.findAllByRole('button', { name: 'Mehr' }))[0]);
      await screen.findByTestId('partner-sheet');
    },
    region: 'partner-sheet',
    icons: ['button: Schließen'],
  },
  {
    screen: 'notification dialog',
    open: async () => {
      push('NotificationDailog', discount);
      await screen.findByTestId('notification-dialog');
    },
    region: 'notification-dialog',
    icons: ['button: Schließen'],
  },
  {
    screen: 'theme sheet',
    open: async () => {
      await userEvent.press(screen.getByRole('tab', { name: 'Menu' }));
      await userEvent.press(screen.getByRole('button', { name: 'Thema' }));
      await screen.findAllByTestId(/^theme-card-/);
    },
    region: 'theme-dialog',
    icons: ['button: Schließen'],
  },
  {
    screen: 'language screen',
    open: async () => {
      push('LanguageScreen');
      await screen.findByLabelText('English');
    },
    region: 'language-screen',
    icons: ['button: Zurück'],
  },
  {
    screen: 'contact form',
    open: async () => {
      push('ContactUsScreen');
      await screen.findByTestId('contact-us-screen');
    },
    region: 'contact-us-screen',
    icons: ['button: Zurück'],
  },
  {
    screen: 'review prompt',
    open: async () => {
      push('ExitReviewScreen', {
        question: 'Gefällt Ihnen Velmora?',
        firstButtonLabel: 'Bewertung abgeben',
        secondButtonLabel: 'Später',
      });
      await screen.findByTestId('exit-review-screen');
    },
    region: 'exit-review-screen',
    icons: ['button: Schließen'],
  },
  {
    screen: "a partner's web page with the WhatsApp button",
    open: async () => {
      act(() => {
        locator.find(HomeController).showWhatsApp = true;
      });
      push('SubMenues', { url: 'https://partner.example/koeln', title: 'Glanzwerk Köln' });
      await screen.findByTestId('whatsapp-button');
    },
    region: 'sub-menues',
    icons: ['button: Per WhatsApp schreiben', 'button: Zurück'],
  },
  {
    screen: 'picture page',
    open: async () => {
      push('ImageFullScreenPage', { imageUrl: discount.img, title: discount.title });
      await screen.findByTestId('image-full-screen');
    },
    region: 'image-full-screen',
    icons: ['button: Bild schließen', 'button: Zurück'],
    textless: true,
  },
  {
    screen: 'privacy statement',
    open: async () => {
      push('TermsConditions');
      await screen.findByTestId('terms-conditions');
    },
    region: 'terms-conditions',
    icons: ['button: Zurück'],
  },
];

/** The case's screen shown over the home screen at a font scale of 2; gives its region. */
async function shownRegion({ open, region }: Case): Promise<ReactTestInstance> {
  expect(PixelRatio.getFontScale()).toBe(2);
  await showHome();
  await open();
  return screen.getByTestId(region, { includeHiddenElements: true });
}

describe('at a font scale of 2', () => {
  it.each(CASES.filter((shown) => !shown.textless))(
    'the $screen lets every box with text grow: none has a fixed height',
    async (shown) => {
      const region = await shownRegion(shown);
      // The region holds text at all, so the sweep looked at something.
      expect(shownText(region)).not.toBe('');
      expect(fixedTextBoxes(region)).toEqual([]);
    },
  );

  it.each(CASES)(
    'the $screen gives each control showing only an icon a role and a German name',
    async (shown) => {
      expect(iconControls(await shownRegion(shown))).toEqual(shown.icons);
    },
  );
});

it('the sweep finds a fixed height around text and an unnamed icon control', () => {
  const { View, Text, Pressable } =
    jest.requireActual<typeof import('react-native')>('react-native');
  mountScreen({
    screens: {
      HomeScreen: () => (
        <View testID="probe">
          <View testID="fixed" style={{ height: 40 }}>
            <Text>Licht</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={() => {}}>
            <View />
          </Pressable>
        </View>
      ),
    },
  });
  const probe = screen.getByTestId('probe');
  expect(fixedTextBoxes(probe)).toEqual(['fixed (40) around "Licht"']);
  expect(iconControls(probe)).toEqual(['button: undefined']);
});
