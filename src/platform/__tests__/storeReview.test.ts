import { Platform } from 'react-native';

import { launcher } from '@/platform/launcher';
import { storeReview } from '@/platform/storeReview';
import { storeReviewDouble } from '@/testing/expoStoreReviewDouble';

jest.mock(
  'expo-store-review',
  () => jest.requireActual('@/testing/expoStoreReviewDouble').expoStoreReviewModule,
);

const STORE_PAGE = 'https://store.example/velmora';
let opened: string[];

beforeEach(() => {
  storeReviewDouble.reset();
  if (Platform.OS === 'ios') storeReviewDouble.appStoreUrl = STORE_PAGE;
  else storeReviewDouble.playStoreUrl = STORE_PAGE;
  opened = [];
  jest.spyOn(launcher, 'openDefault').mockImplementation(async (address) => {
    opened.push(address);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('asking for a review on a phone', () => {
  it.each([
    ['the store shows its flow', true, undefined, 1, []],
    ['the flow fails (no Play Store)', true, new Error('task was not successful'), 1, [STORE_PAGE]],
    ['the store cannot show a flow (TestFlight)', false, undefined, 0, [STORE_PAGE]],
  ])('%s', async (_case, available, flowFailure, flows, pages) => {
    storeReviewDouble.available = available;
    storeReviewDouble.flowFailure = flowFailure;
    await expect(storeReview.requestReview()).resolves.toBe(true);
    expect(storeReviewDouble.flowsRequested).toBe(flows);
    expect(opened).toEqual(pages);
  });

  it('opens nothing, and says so, when neither the flow nor a store page is there', async () => {
    storeReviewDouble.reset();
    storeReviewDouble.available = false;
    await expect(storeReview.requestReview()).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});
