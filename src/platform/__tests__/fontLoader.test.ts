import { debugLogBuffer } from '../debugLog';
import { loadFontFaces } from '../fontLoader';
import { FIRST_SCREEN_FACES, FONT, type FontFamily } from '@/utils/fonts/fontFamilies';
import { FONT_FAMILIES } from '@/utils/fonts/fontFiles';

/** Each family's registration, settled by the test. */
const mockPending = new Map<string, { resolve(): void; reject(error: Error): void }>();

// expo-font/build/Font.js loadAsync(map): one loadFontInNamespaceAsync per name, settled together
// by Promise.all, so the call resolves once every face of the map is registered and rejects with
// the first face that fails.
jest.mock('expo-font', () => ({
  loadAsync: (map: Record<string, unknown>) =>
    Promise.all(
      Object.keys(map).map(
        (family) =>
          new Promise<void>((resolve, reject) => mockPending.set(family, { resolve, reject })),
      ),
    ).then(() => {}),
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));
const OTHERS = (Object.keys(FONT_FAMILIES) as FontFamily[]).filter(
  (family) => !FIRST_SCREEN_FACES.includes(family),
);

beforeEach(() => {
  mockPending.clear();
  debugLogBuffer.clear();
});

describe('font faces at start', () => {
  test('the start waits for the first screen faces alone, and registers the others after them', async () => {
    let done = false;
    const start = loadFontFaces(FIRST_SCREEN_FACES).then(() => (done = true));
    await flush();
    expect([...mockPending.keys()].sort()).toEqual([...FIRST_SCREEN_FACES].sort());
    FIRST_SCREEN_FACES.forEach((family) => mockPending.get(family)!.resolve());
    await start;
    expect(done).toBe(true);
    expect([...mockPending.keys()].sort()).toEqual([...FIRST_SCREEN_FACES, ...OTHERS].sort());
  });

  test('a later face that fails is logged and does not fail the start', async () => {
    const start = loadFontFaces([FONT.POPPINSBOLD]);
    await flush();
    mockPending.get(FONT.POPPINSBOLD)!.resolve();
    await start;
    mockPending.get(FONT.POPPINSLIGHT)!.reject(new Error('file missing'));
    await flush();
    expect(debugLogBuffer.lines()).toEqual(['font faces failed: Error: file missing']);
  });

  test('the start fails when a first screen face fails', async () => {
    const start = loadFontFaces([FONT.POPPINSBOLD]);
    await flush();
    mockPending.get(FONT.POPPINSBOLD)!.reject(new Error('file missing'));
    await expect(start).rejects.toThrow('file missing');
  });
});
