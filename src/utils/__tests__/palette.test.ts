// Colours come from the palette and font families from the family list: no source file outside
// them spells an ARGB value, a CSS colour or a family name of its own.
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

import { FONT } from '@/utils/fonts/fontFamilies';
import { FONT_FAMILIES } from '@/utils/fonts/fontFiles';
import * as palette from '@/utils/palette';

/**
 * Two levels up from this folder is src, the root that the patterns and names below are relative
 * to.
 */
const SRC = join(__dirname, '..', '..');

// The palette and the family names themselves; test doubles and tests, which state the colours
// and faces they expect.
const SKIPPED = [
  /^utils\/palette\.ts$/,
  /^utils\/fonts\/fontNames\.ts$/,
  /(^|\/)__tests__\//,
  /^testing\//,
];
// Colour arithmetic: 0xff000000 there is the alpha mask of a value, not a colour.
const MASKS_ALLOWED = ['utils/colors.ts', 'utils/contrast.ts'];

/**
 * A text has to equal one of these names exactly; a family name inside a longer text does not
 * count.
 */
const FAMILY_NAMES = new Set(Object.keys(FONT_FAMILIES));
/**
 * Exactly eight digits, so shorter numbers such as 0xff or 0x1234 pass.
 */
const ARGB = /^0x[0-9a-f]{8}$/i;
/**
 * The hex form has to be the whole text, while rgb( and hsl( are found anywhere in it. They need a
 * digit or a dot after the bracket, so a template that fills in its channels, as in
 * rgba(${channels}, 0.6), passes.
 */
const CSS_COLOUR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$|\b(rgb|hsl)a?\(\s*[\d.]/i;
/**
 * Matches the end of the name in either spelling, so color, backgroundColor and tintColour are all
 * covered.
 */
const COLOUR_NAME = /colou?r$/i;
// A named colour is the one CSS colour keyword the styles may keep: there is no colour to name.
const KEYWORDS = new Set(['transparent']);

/**
 * Gives the name of the property or JSX attribute that a literal is the direct value of. A literal
 * deeper in an expression, such as a function argument, gets undefined and is judged by its text
 * alone.
 */
function propertyName(node: ts.Node): string | undefined {
  const parent = node.parent;
  if (parent && (ts.isPropertyAssignment(parent) || ts.isJsxAttribute(parent))) {
    return parent.name.getText();
  }
  // In color={'black'} the braces put a JsxExpression between the literal and its attribute, so
  // the name is one level further up.
  if (parent && ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent)) {
    return parent.parent.name.getText();
  }
  return undefined;
}

/** Each colour or family name the source spells itself, as "line: text". */
function offences(fileName: string, source: string, allowMasks = false): string[] {
  // The last argument sets the parent links, which propertyName needs to climb from a literal to
  // its property.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  // getStart leaves out the comments and blanks before the node, and the compiler counts lines
  // from 0, hence the + 1 in the report.
  const report = (node: ts.Node, what: string) =>
    found.push(`${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${what}`);
  const visit = (node: ts.Node): void => {
    // getText gives the number as it is spelled in the source, prefix included, which is what the
    // pattern tests.
    if (ts.isNumericLiteral(node) && ARGB.test(node.getText()) && !allowMasks) {
      report(node, `ARGB ${node.getText()}`);
    } else if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
      // The text comes without its quotes. A template with substitutions arrives as separate
      // pieces, each tested on its own.
      const text = node.text;
      const property = propertyName(node);
      // The else chain gives at most one report for a literal: backgroundColor: '#fff' fits both
      // the first and the last test but is listed once.
      if (CSS_COLOUR.test(text)) report(node, `colour '${text}'`);
      else if (FAMILY_NAMES.has(text)) report(node, `family '${text}'`);
      else if (property === 'fontFamily') report(node, `fontFamily '${text}'`);
      else if (property && COLOUR_NAME.test(property) && !KEYWORDS.has(text.toLowerCase())) {
        report(node, `${property} '${text}'`);
      }
    }
    // Comments are not nodes of the tree, so colours mentioned in them are not found.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * Walks the folders recursively and returns the paths of the .ts and .tsx files.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the offence finder', () => {
  it.each([
    ['an ARGB value', 'const GREEN = 0xff79a227;'],
    ['an ARGB value in upper case', 'draw(0XFF79A227);'],
    ['a hex colour', "const style = { backgroundColor: '#fff' };"],
    ['a hex colour in a JSX attribute', '<Spinner color="#4f6d16" />;'],
    ['an rgba colour', "const barrier = { backgroundColor: 'rgba(0, 0, 0, 0.54)' };"],
    ['a colour inside a longer text', "const shadow = '0px 2px 6px rgba(0, 0, 0, 0.3)';"],
    ['a colour in a template', 'const shadow = `0px 2px 6px rgb(0, 0, 0) ${size}`;'],
    ['a named colour', "const text = { color: 'white' };"],
    ['a named colour in a JSX expression', "<Icon color={'black'} />;"],
    ['a family name', "const FONT = 'POPPINSREGUlAR';"],
    ['a family name as an argument', "fontFace('Poppins', '700');"],
    ['any fontFamily text', "const label = { fontFamily: 'Helvetica' };"],
  ])('finds %s', (_what, source) => {
    // Expects exactly one offence, so a double report fails as well as a miss. The .tsx name is
    // needed for the JSX rows to parse.
    expect(offences('fixture.tsx', source)).toHaveLength(1);
  });

  it.each([
    ['palette names', 'const style = { color: argbColor(WHITE), fontFamily: FONT.POPPINSBOLD };'],
    ['the transparent keyword', "const row = { backgroundColor: 'transparent' };"],
    [
      'a colour or a family named in a comment',
      "// '#fff' in 'POPPINSBOLD'\nconst a = 1; /* 0xff000000 */",
    ],
    ['a hint colour built from channels', 'const hint = `rgba(${channels}, 0.6)`;'],
    ['other numbers and texts', "const size = 0xff; const id = 'contact-us'; const n = 0x1234;"],
  ])('passes %s', (_what, source) => {
    // These rows guard against false alarms; each comes close to one of the patterns without
    // matching it.
    expect(offences('fixture.tsx', source)).toEqual([]);
  });

  it('allows alpha masks only where told', () => {
    const source = 'const opaque = (value | 0xff000000) >>> 0;';
    // The same source is checked with and without the flag, so the flag alone makes the
    // difference.
    expect(offences('fixture.ts', source)).toHaveLength(1);
    expect(offences('fixture.ts', source, true)).toEqual([]);
  });
});

describe('the app source', () => {
  it('takes every colour from the palette and every family from the family list', () => {
    const found = sourceFiles(SRC).flatMap((path) => {
      // Windows separators become slashes, as the skip patterns and the mask list are written with
      // slashes.
      const name = relative(SRC, path).split('\\').join('/');
      if (SKIPPED.some((pattern) => pattern.test(name))) return [];
      return offences(name, readFileSync(path, 'utf8'), MASKS_ALLOWED.includes(name)).map(
        (offence) => `${name}:${offence}`,
      );
    });
    // Comparing with an empty list makes a failure print each offence with its path and line.
    expect(found).toEqual([]);
  });

  it('names each colour once', () => {
    const values = Object.values(palette);
    // A set drops duplicates: if two of ten names held the same colour, its size would be 9.
    expect(new Set(values).size).toBe(values.length);
  });

  it('gives every registered family as a value of its own name', () => {
    // Compares arrays, so FONT has to list the families in the same order as FONT_FAMILIES, each
    // key equal to its value.
    expect(Object.entries(FONT)).toEqual(Object.keys(FONT_FAMILIES).map((name) => [name, name]));
  });
});
