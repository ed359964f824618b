// The browser build's Poppins faces (assets/fonts) and the characters they keep: every printable
// character of Latin-1 and Latin Extended-A (texts of a "Language" document in any language written
// with them), the typographic marks such texts use, and every character of the app's own texts
// (the fixed-text table, the labels and every other text written in src/). Phones draw the full
// TrueType faces of @expo-google-fonts/poppins. scripts/webFonts.ts writes the files from these.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

import { FIXED_TEXTS } from '../src/config/fixedTexts';
import { LABELS } from '../src/config/labels';

const root = join(__dirname, '..');

/** The faces, by the name their files share in both packages (`Poppins_<face>`). */
export const WEB_FACES = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'] as const;
export type WebFace = (typeof WEB_FACES)[number];

/** The full TrueType face phones draw. */
export const trueTypeFile = (face: WebFace): string =>
  join(
    dirname(require.resolve('@expo-google-fonts/poppins/package.json')),
    face,
    `Poppins_${face}.ttf`,
  );

/** The browser build's WOFF2 face. */
export const webFontFile = (face: WebFace): string =>
  join(root, 'assets/fonts', `Poppins_${face}.woff2`);

/** The page that preloads the first screen's faces by their exported names. */
export const PAGE = join(root, 'public/index.html');

/** Printable Latin-1 (Basic Latin and its Supplement) and Latin Extended-A, first to last. */
const RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
];

/** Dashes, quotation marks, bullet, ellipsis, euro: written in texts of Latin languages. */
const TYPOGRAPHIC_MARKS = '–—‘’‚“”„•…‹›€';

/** Control characters draw nothing: neither C0 nor C1 nor DEL. */
const drawn = (code: number) => code >= 0x20 && !(code >= 0x7f && code <= 0x9f);

function addCharacters(into: Set<number>, text: string): void {
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (drawn(code)) into.add(code);
  }
}

/** The app's source files, without tests and test doubles. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(path);
    }
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every string, template text and JSX text written in `file`. */
function writtenTexts(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/** The characters the browser build's faces keep (where Poppins has them), in ascending order. */
export function webFontCharacters(): number[] {
  const characters = new Set<number>();
  for (const [first, last] of RANGES) {
    for (let code = first; code <= last; code += 1) characters.add(code);
  }
  addCharacters(characters, TYPOGRAPHIC_MARKS);
  for (const { text } of FIXED_TEXTS) addCharacters(characters, text);
  for (const { initial } of LABELS) addCharacters(characters, initial);
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const text of writtenTexts(file)) addCharacters(characters, text);
  }
  return [...characters].sort((a, b) => a - b);
}
