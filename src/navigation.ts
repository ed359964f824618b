// The root navigation stack and a handle on it for code outside screens (notification taps).
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppStack } from '@/platform/backKeyPort';

export type RootStackParamList = {
  IntroductionView: undefined;
  HomeScreen: undefined;
  /** `open`: the id of a notification whose dialog opens over the list once it is listed. */
  NotificationScreen: { open?: string } | undefined;
  /** A partner's page by the partner's id (a link into the app), over the partner list. */
  PartnerLink: { id: string };
  /** A partner's web page: its address and the partner's name as the title. */
  SubMenues: { url: string; title: string };
  /**
   * One notification in full, over the screen that opened it; `id` is its document (read when
   * shown, hidden by its button, named by its share link), `partnerId` the partner whose page its
   * button opens.
   */
  NotificationDailog: {
    body: string;
    title: string;
    heading: string;
    link: string;
    img: string;
    id?: string;
    partnerId?: string;
  };
  /** `title` names the picture to assistive technology (the notification's title). */
  ImageFullScreenPage: { imageUrl: string; title?: string };
  /** A notification's web page. */
  NotificationDetail: { startUrl: string; pageTitle: string };
  /** The privacy statement. */
  TermsConditions: undefined;
  /** The contact form. */
  ContactUsScreen: undefined;
  /** The language chooser. */
  LanguageScreen: undefined;
  /** A full-screen question with two answers (the review prompt). */
  ExitReviewScreen: { question: string; firstButtonLabel: string; secondButtonLabel: string };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Screens asked for before the root was on screen (a notification tap that launched the app), by
 * name and parameters: the same screen asked for twice is pushed once.
 */
const held = new Map<string, [keyof RootStackParamList, object | undefined]>();

/** Pushes a screen on top of whatever is shown; before the root is on screen, once it is. */
export function pushScreen<Name extends keyof RootStackParamList>(
  name: Name,
  ...[params]: undefined extends RootStackParamList[Name]
    ? [params?: RootStackParamList[Name]]
    : [params: RootStackParamList[Name]]
): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
  else held.set(JSON.stringify([name, params ?? null]), [name, params ?? undefined]);
}

/** The root is on screen (the navigation container's `onReady`): the held screens are pushed. */
export function navigationReady(): void {
  const screens = [...held.values()];
  held.clear();
  for (const [name, params] of screens) {
    navigationRef.dispatch(StackActions.push(name, params));
  }
}

/**
 * The root stack as the browser's history follows it; `closeOverlay` hears a back press before
 * the screens do.
 */
export function appStack(closeOverlay: () => boolean): AppStack {
  return {
    screens: () =>
      (navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined)?.map(
        ({ name }) => name,
      ) ?? [],
    canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
    goBack: () => navigationRef.goBack(),
    closeOverlay,
  };
}
