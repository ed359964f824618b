// Which font file each platform draws for a text style, given the faces start-up registered
// (family name → font file path), and whether it thickens that file itself.
import { readFileSync } from 'fs';

export type Platform = 'web' | 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['web', 'android', 'ios'];

export type Drawn = { file: string; weight: number; synthetic: boolean } | 'system font';

type FontInfo = { weight: number; family: string };

const read = new Map<string, FontInfo>();

/** A TrueType file's weight class (OS/2 usWeightClass) and its family name (name ID 16, else 1). */
export function readFontInfo(file: string): FontInfo {
  const known = read.get(file);
  if (known) return known;
  const data = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0; i < data.readUInt16BE(4); i += 1) {
    const record = 12 + 16 * i;
    tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
  }
  const os2 = tables.get('OS/2')!;
  const name = tables.get('name')!;
  const strings = name + data.readUInt16BE(name + 4);
  const names = new Map<number, string>();
  for (let i = 0; i < data.readUInt16BE(name + 2); i += 1) {
    const record = name + 6 + 12 * i;
    if (data.readUInt16BE(record) !== 3) continue; // Windows names, UTF-16BE
    const start = strings + data.readUInt16BE(record + 10);
    const text = data.subarray(start, start + data.readUInt16BE(record + 8)).swap16();
    names.set(data.readUInt16BE(record + 6), text.toString('utf16le'));
  }
  const info = { weight: data.readUInt16BE(os2 + 4), family: names.get(16) ?? names.get(1)! };
  read.set(file, info);
  return info;
}

const NAMED: Readonly<Record<string, number>> = { normal: 400, bold: 700 };

/** The weight a style asks for; none is the regular weight on every platform. */
function requested(weight: unknown): number {
  if (weight === undefined) return 400;
  return NAMED[String(weight)] ?? Number(weight);
}

export function drawnFace(
  platform: Platform,
  style: { fontFamily?: string; fontWeight?: unknown },
  registered: Readonly<Record<string, string>>,
): Drawn {
  const family = style.fontFamily ?? '';
  const weight = requested(style.fontWeight);
  const face = (file: string, synthetic = false) => ({
    file,
    weight: readFontInfo(file).weight,
    synthetic,
  });

  if (platform === 'web') {
    // expo-font/build/ExpoFontLoader.web.js (_createWebFontTemplate) writes each face as
    // "@font-face{font-family:…;src:url(…);font-display:…}" with no font-weight, so the face counts
    // as normal (400) and the browser thickens it for any requested weight from 600 up.
    const file = registered[family];
    return file ? face(file, weight >= 600) : 'system font';
  }

  if (platform === 'android') {
    // expo-font android FontLoaderModule.kt stores the file with setTypeface(name, Typeface.NORMAL, …);
    // react-native common/assets/ReactFontManager.kt getTypeface looks in the slot of nearestStyle,
    // which is BOLD from weight 700 up: that slot is empty, and createAssetTypeface finds no
    // "fonts/<name>_bold.ttf" asset and falls back to Typeface.create(name, BOLD), a system font.
    // Below 700 the NORMAL slot's file is drawn as it is.
    const file = registered[family];
    return file && weight < 700 ? face(file) : 'system font';
  }

  // expo-font ios FontLoaderModule.swift registers each file process-wide and aliases the given name
  // to the file's PostScript name; UIFont+FontFamilyAlias.swift answers fontNames(forFamilyName:) with
  // the real family's registered fonts, else with the aliased font alone. react-native
  // React/Views/RCTFont.mm updateFont then draws the one of those names closest to the weight, or
  // the system font when there is none.
  const files = Object.values(registered);
  const ofFamily = [...new Set(files.filter((file) => readFontInfo(file).family === family))];
  const names = ofFamily.length > 0 ? ofFamily : registered[family] ? [registered[family]] : [];
  if (names.length === 0) return 'system font';
  const closest = names.reduce((best, file) =>
    Math.abs(readFontInfo(file).weight - weight) < Math.abs(readFontInfo(best).weight - weight)
      ? file
      : best,
  );
  return face(closest);
}
