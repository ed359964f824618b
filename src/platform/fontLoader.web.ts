// The app's font faces in the browser build, from the WOFF2 files. Each face is a FontFace of the
// document's own font set, not a rule of a style sheet: expo-font's web loader moves its one style
// element back into <head> on every load, the browser then rebuilds the sheet, and faces loaded
// earlier count as unloaded again (text flashes in a fallback font). The faces the first screen
// draws are fetched and waited for; the others are fetched after them, and the start does not
// wait for those. font-display swap keeps text readable while a face is still on its way.
import { Asset } from 'expo-asset';

import type { FontFamily } from '@/utils/fonts/fontNames';
import { WEB_FONT_FILES } from '@/utils/fonts/webFontFiles.web';
import { logFailure } from './debugLog';

let faces: Map<FontFamily, FontFace> | undefined;

// The DOM typings of this TypeScript leave out the set's add() (CSS Font Loading, FontFaceSet).
type FontSet = FontFaceSet & { add(face: FontFace): void };

function registerFaces(): Map<FontFamily, FontFace> {
  const registered = new Map<FontFamily, FontFace>();
  for (const [family, file] of Object.entries(WEB_FONT_FILES) as [FontFamily, number][]) {
    const address = JSON.stringify(Asset.fromModule(file).uri);
    const face = new FontFace(family, `url(${address}) format("woff2")`, { display: 'swap' });
    (document.fonts as FontSet).add(face);
    registered.set(family, face);
  }
  return registered;
}

export async function loadFontFaces(first: readonly FontFamily[]): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  faces ??= registerFaces();
  const all = faces;
  await Promise.all(first.map((family) => all.get(family)!.load()));
  for (const [family, face] of all) {
    if (!first.includes(family)) logFailure(`font face ${family}`, face.load());
  }
}
