// Writes assets/fonts/*.woff2, the browser build's Poppins faces: each TrueType face of
// @expo-google-fonts/poppins cut down to the characters of scripts/webFontFaces.ts and stored as
// WOFF2 by subset-font (HarfBuzz's subsetter and Google's WOFF2 encoder, both WebAssembly), with
// the layout features and hinting of the full face. Then points the preloads of public/index.html
// at the new files (the export names a file after its MD5). Run after a change of the font package
// or when scripts/__tests__/webFonts.test.ts finds a face stale: `npx tsx scripts/webFonts.ts`.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

import { PAGE, trueTypeFile, WEB_FACES, webFontCharacters, webFontFile } from './webFontFaces';

async function main(): Promise<void> {
  const text = String.fromCodePoint(...webFontCharacters());
  let page = readFileSync(PAGE, 'utf8');
  for (const face of WEB_FACES) {
    const woff2 = await subsetFont(readFileSync(trueTypeFile(face)), text, {
      targetFormat: 'woff2',
    });
    writeFileSync(webFontFile(face), woff2);
    const hash = createHash('md5').update(woff2).digest('hex');
    page = page.replace(
      new RegExp(`(/Poppins_${face}\\.)[0-9a-f]{32}(\\.woff2)`, 'g'),
      `$1${hash}$2`,
    );
    process.stdout.write(`Poppins_${face}.woff2: ${woff2.length} bytes\n`);
  }
  writeFileSync(PAGE, page);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
