// The kept partner feed on phones: a file written beside its place and moved over it.
import { keptFeedStorage } from '@/platform/keptFeedStorage';
import type { expoFileSystemDouble } from '@/testing/expoFileSystemDouble';

jest.mock('expo-file-system', () =>
  jest
    .requireActual<typeof import('@/testing/expoFileSystemDouble')>(
      '@/testing/expoFileSystemDouble',
    )
    .expoFileSystemDouble(),
);
const { disk } = jest.requireMock<ReturnType<typeof expoFileSystemDouble>>('expo-file-system');

beforeEach(() => disk.files.clear());

describe('keptFeedStorage on phones', () => {
  it('reads nothing before the first save, then the last text saved', async () => {
    expect(await keptFeedStorage.read()).toBeNull();
    await keptFeedStorage.write('first');
    await keptFeedStorage.write('second');
    expect(await keptFeedStorage.read()).toBe('second');
    // Only the kept file remains: the text written beside it has been moved over it.
    expect([...disk.files.keys()]).toHaveLength(1);
  });

  it('keeps the previous text whole when a save is cut short', async () => {
    await keptFeedStorage.write('the whole previous feed');
    disk.failWriteAfter = 3;
    await expect(keptFeedStorage.write('a new feed')).rejects.toThrow('No space left');
    expect(await keptFeedStorage.read()).toBe('the whole previous feed');
    // The next save replaces what the cut one left beside it.
    await keptFeedStorage.write('a new feed');
    expect(await keptFeedStorage.read()).toBe('a new feed');
  });
});
