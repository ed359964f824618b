// A double of expo-store-review 58.0.3 as its build/StoreReview.js behaves on a phone, over a
// native module in memory. isAvailableAsync asks the native module (Android: the Play Store is
// installed, StoreReviewModule.kt; iOS: not a TestFlight build, StoreReviewModule.swift);
// requestReview calls the native requestReview whenever the module has it, which is always on a
// phone, so its failure reaches the caller: Android rejects "Android ReviewManager task was not
// successful" when the review task fails and, since 58, "The current activity is no longer
// available" (Exceptions.MissingActivity, where 56 crashed the app) when the activity went away
// before the flow was ready; iOS rejects MissingCurrentWindowSceneException without a scene in
// front. storeUrl reads android.playStoreUrl or ios.appStoreUrl of the app config, null when unset.
import { Platform } from 'react-native';

export const storeReviewDouble = {
  /** What the native isAvailableAsync answers. */
  available: true,
  /** The error the native requestReview rejects with; undefined: the flow is shown. */
  flowFailure: undefined as Error | undefined,
  /** The app config's store pages. */
  playStoreUrl: undefined as string | undefined,
  appStoreUrl: undefined as string | undefined,
  /** How often the native flow was asked for. */
  flowsRequested: 0,
  reset(): void {
    this.available = true;
    this.flowFailure = undefined;
    this.playStoreUrl = undefined;
    this.appStoreUrl = undefined;
    this.flowsRequested = 0;
  },
};

export const expoStoreReviewModule = {
  isAvailableAsync: async (): Promise<boolean> => storeReviewDouble.available,
  requestReview: async (): Promise<void> => {
    storeReviewDouble.flowsRequested += 1;
    if (storeReviewDouble.flowFailure) throw storeReviewDouble.flowFailure;
  },
  storeUrl: (): string | null =>
    (Platform.OS === 'ios' ? storeReviewDouble.appStoreUrl : storeReviewDouble.playStoreUrl) ??
    null,
};
