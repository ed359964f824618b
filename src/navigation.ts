// The root navigation stack and a handle on it for code outside screens (notification taps).
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppStack } from '@/platform/backKeyPort';

export type RootStackParamList = {
  IntroductionView: undefined;
  HomeScreen: undefined;
  NotificationScreen: undefined;
  /** A partner's web page: its address and the partner's name as the title. */
  SubMenues: { url: string; title: string };
  /**
   * One notification in full, over the screen that opened it; `id` is its document (read when
   * shown, hidden by its button), `partnerId` the partner whose page its button opens.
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

/** Screens asked for before the root was on screen (a notification tap that launched the app). */
const held = new Set<keyof RootStackParamList>();

/** Pushes a screen on top of whatever is shown; before the root is on screen, once it is. */
export function pushScreen(name: keyof RootStackParamList): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name));
  else held.add(name);
}

/** Steps asked for before the root was on screen, run once it is. */
const waiting: (() => void)[] = [];

/** Runs `step` once the root is on screen: at once when it is. */
export function whenNavigationReady(step: () => void): void {
  if (navigationRef.isReady()) step();
  else waiting.push(step);
}

/** The root is on screen (the navigation container's `onReady`): the held screens are pushed. */
export function navigationReady(): void {
  const names = [...held];
  held.clear();
  for (const name of names) pushScreen(name);
  for (const step of waiting.splice(0)) step();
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
