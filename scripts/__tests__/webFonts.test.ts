// The browser build's font faces as scripts/webFonts.ts writes them: each keeps exactly the
// characters the app's texts, Latin-1 and Latin Extended-A need (of those Poppins has), each drawn
// as in the full face phones draw; and the page preloads the files as they are now. A text added
// with a character the faces lack fails here until the script is run again.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { create, type Font } from 'fontkit';

import { PAGE, trueTypeFile, WEB_FACES, webFontCharacters, webFontFile } from '../webFontFaces';

const open = (file: string) => create(readFileSync(file)) as Font;
const shown = (codes: number[]) => codes.map((code) => String.fromCodePoint(code)).join('');
const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

const needed = webFontCharacters();

describe('the browser build’s font faces (stale: run `npx tsx scripts/webFonts.ts`)', () => {
  it.each(WEB_FACES)(
    'Poppins_%s keeps the characters needed, drawn as in the full face',
    (face) => {
      const full = open(trueTypeFile(face));
      const web = open(webFontFile(face));
      expect(web.postscriptName).toBe(full.postscriptName);

      // fontkit lists the end mark of a format 4 character map (U+FFFF), which maps to no glyph.
      const kept = new Set(web.characterSet.filter((code) => web.hasGlyphForCodePoint(code)));
      const wanted = needed.filter((code) => full.hasGlyphForCodePoint(code));
      expect({
        missing: shown(wanted.filter((code) => !kept.has(code))),
        extra: shown([...kept].filter((code) => !wanted.includes(code)).sort((a, b) => a - b)),
      }).toEqual({ missing: '', extra: '' });

      const drawing = (font: Font, code: number) => {
        const glyph = font.glyphForCodePoint(code);
        return { code, advance: glyph.advanceWidth, path: glyph.path.toSVG() };
      };
      expect(wanted.map((code) => drawing(web, code))).toEqual(
        wanted.map((code) => drawing(full, code)),
      );
    },
  );

  it('are preloaded by the page under the names the export gives the files now', () => {
    const page = readFileSync(PAGE, 'utf8');
    const preloads = [...page.matchAll(/href="[^"]*\/Poppins_(\w+)\.([0-9a-f]{32})\.woff2"/g)];
    expect(preloads).not.toHaveLength(0);
    for (const [, face, hash] of preloads) {
      expect({ face, hash }).toEqual({ face, hash: md5(webFontFile(face as never)) });
    }
  });
});
