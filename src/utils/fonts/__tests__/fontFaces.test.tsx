// Each font weight the app's texts use is drawn with its own registered face on every platform.
import { screen } from '@testing-library/react-native';
import { readdirSync } from 'fs';
import { join } from 'path';
import { StyleSheet, type TextStyle } from 'react-native';

import { initializeUi } from '@/platform/userInterface';
import { TermsConditions } from '@/screens/settings/termsConditions';
import { TERMS_BLOCKS } from '@/screens/settings/termsText';
import { renderScreen } from '@/testing/renderScreen';
import { FACE_WEIGHT, type FontFamily } from '@/utils/fonts/fontFamilies';
import { FONT_FAMILIES } from '@/utils/fonts/fontFiles';
import { fontFace, FontStyleUtilities } from '@/utils/fonts/fontStyleUtils';
import { drawnFace, PLATFORMS, readFontInfo } from '@/testing/fontFaceDrawing';

// Under Jest every asset module is the number 1; here each font module hands out its file's path
// instead, so the test can read the file a face name stands for.
function mockFontFiles(folder: string) {
  const { readdirSync: list } = jest.requireActual('fs');
  const { join: joinPath } = jest.requireActual('path');
  const dir = joinPath(process.cwd(), 'node_modules/@expo-google-fonts/poppins', folder);
  const file: string = list(dir).find((name: string) => name.endsWith('.ttf'));
  return { [file.replace('.ttf', '')]: joinPath(dir, file) };
}
jest.mock('@expo-google-fonts/poppins/300Light', () => mockFontFiles('300Light'));
jest.mock('@expo-google-fonts/poppins/400Regular', () => mockFontFiles('400Regular'));
jest.mock('@expo-google-fonts/poppins/500Medium', () => mockFontFiles('500Medium'));
jest.mock('@expo-google-fonts/poppins/600SemiBold', () => mockFontFiles('600SemiBold'));
jest.mock('@expo-google-fonts/poppins/700Bold', () => mockFontFiles('700Bold'));

// expo-font's loadAsync, given a map, registers every key as a family of its own (Font.ts
// loadFontInNamespaceAsync per name); the double keeps each map it is given.
const mockLoads: Record<string, string>[] = [];
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: async (map: Record<string, string>) => void mockLoads.push(map),
}));

/** The faces start-up registered (icons register their own fonts later). */
let mockRegistered: Record<string, string> = {};
beforeAll(async () => {
  await initializeUi();
  mockRegistered = Object.assign({}, ...mockLoads);
});

type FontPair = { fontFamily?: string; fontWeight?: TextStyle['fontWeight'] };
const where = (style: FontPair) => `${style.fontFamily} at ${style.fontWeight ?? 'no weight'}`;

/** Every platform draws `style` with the registered file of `weight`, not thickened by itself. */
function expectDrawnAt(style: FontPair, weight: number) {
  for (const platform of PLATFORMS) {
    expect({
      platform,
      style: where(style),
      drawn: drawnFace(platform, style, mockRegistered),
    }).toEqual({
      platform,
      style: where(style),
      drawn: expect.objectContaining({ weight, synthetic: false }),
    });
  }
}

describe('registered faces', () => {
  it('start-up registers every family name, each with the file of its weight', () => {
    expect(Object.keys(mockRegistered).sort()).toEqual(Object.keys(FACE_WEIGHT).sort());
    for (const [face, weight] of Object.entries(FACE_WEIGHT)) {
      expect([face, readFontInfo(String(FONT_FAMILIES[face as FontFamily])).weight]).toEqual([
        face,
        weight,
      ]);
    }
  });

  // The family and weight pairs the app's texts name, and the weight each should be drawn at:
  // "Poppins" takes the weight given; a family named after a weight keeps its face unless the text
  // asks for bold, which gets the bold face instead of a thickened lighter one.
  it.each<[FontFamily, TextStyle['fontWeight'], number]>([
    ['Poppins', '700', 700],
    ['Poppins', 'bold', 700],
    ['Poppins', '600', 600],
    ['Poppins', '500', 500],
    ['Poppins', '400', 400],
    ['Poppins', undefined, 400],
    ['POPPINSLIGHT', '700', 700],
    ['POPPINSLIGHT', '400', 300],
    ['POPPINSMEDIUM', 'normal', 500],
    ['POPPINSMEDIUM', '700', 700],
    ['POPPINSBOLD', '700', 700],
    ['POPPINSSEMIBOLD', undefined, 600],
    ['POPPINSREGUlAR', undefined, 400],
    ['Poppins', '900', 700],
    ['Poppins', '100', 300],
  ])('%s at %s draws the %d face', (family, weight, drawnWeight) => {
    expectDrawnAt(fontFace(family, weight), drawnWeight);
  });
});

describe("the app's text styles", () => {
  // Styles a text names with a custom family: none may leave a platform to swap or thicken the face.
  const expectRealFace = (style: FontPair) =>
    expectDrawnAt(style, FACE_WEIGHT[style.fontFamily as FontFamily] ?? NaN);

  it('every style sheet in the app draws a registered face as it is', () => {
    const sheets: object[] = [];
    // The folders that draw: their modules load without the phone's native modules.
    const root = join(__dirname, '../../..');
    const folders = ['screens', 'reusableWidgets', 'services', 'utils'].map((name) =>
      join(root, name),
    );
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? ['__tests__', 'testing'].includes(entry.name)
            ? []
            : sources(join(dir, entry.name))
          : /\.tsx?$/.test(entry.name) && !/\.(web|d)\.tsx?$/.test(entry.name)
            ? [join(dir, entry.name)]
            : [],
      );
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- every module loaded afresh */
      const { StyleSheet: sheetsOfThisLoad } = require('react-native');
      jest.spyOn(sheetsOfThisLoad, 'create').mockImplementation((sheet) => {
        sheets.push(sheet as object);
        return sheet;
      });
      folders.flatMap(sources).forEach((file) => require(file));
      /* eslint-enable @typescript-eslint/no-require-imports */
    });

    const named = sheets
      .flatMap((sheet) => Object.values(sheet) as FontPair[])
      .filter((style) => style.fontFamily !== undefined);
    expect(named.length).toBeGreaterThan(10);
    named.forEach(expectRealFace);
  });

  it.each([
    ['btn1', 700, FontStyleUtilities.btn1(0xff000000)],
    ['t1', 600, FontStyleUtilities.t1()],
    ['h2', 700, FontStyleUtilities.h2(0xff000000)],
  ])('the introduction style %s draws the %d face', (_name, weight, style) => {
    expectDrawnAt(style, weight);
  });

  it('the privacy statement draws every heading, in whichever family, with the bold face', async () => {
    await renderScreen({ storage: false, screens: { TermsConditions } });
    const headingIds = TERMS_BLOCKS.flatMap((block, index) =>
      block.kind === 'heading'
        ? [`terms-block-${index + 1}`]
        : block.kind === 'gap'
          ? []
          : (block.sections ?? []).map(
              (_, section) => `terms-block-${index + 1}-heading-${section + 1}`,
            ),
    );
    const headings = headingIds.map(
      (id) => StyleSheet.flatten(screen.getByTestId(id).props.style) as FontPair,
    );
    expect(headings.length).toBeGreaterThan(3);
    headings.forEach((style) => expectDrawnAt(style, 700));
  });
});
