// The partner search: names and typed text folded so that case, accents and the German umlaut
// spellings do not matter, and the filter over the sorted list.
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';

const MARKS = /\p{M}/gu;
const UMLAUT_DIGRAPHS: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue' };
// A text in plain ASCII has no marks, no umlauts and no ß: both foldings are its lower case. Most
// names are, and normalising each of a large feed's names costs a visible pause at the first key.
const ASCII = /^[\x00-\x7f]*$/;

/** Lower case without accents or other marks, ß as ss: "Müller" → "muller", "Straße" → "strasse". */
export function foldText(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(MARKS, '').toLowerCase().replace(/ß/g, 'ss');
}

/** The name with ä, ö, ü written out as ae, oe, ue, then folded: "Müller" → "mueller". */
function digraphFold(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return foldText(
    text
      .normalize('NFC')
      .toLowerCase()
      .replace(/[äöü]/g, (c) => UMLAUT_DIGRAPHS[c]),
  );
}

/** The folded spellings of every row's name, made once for each list of rows (a feed, an order). */
interface FoldedNames {
  plain: readonly string[];
  digraphs: readonly string[];
}

const foldedLists = new WeakMap<readonly object[], FoldedNames>();

function foldedNames(rows: readonly { record: GetBlogPostResponse }[]): FoldedNames {
  let folded = foldedLists.get(rows);
  if (!folded) {
    const names = rows.map((row) => row.record.servicePartnerName);
    folded = { plain: names.map(foldText), digraphs: names.map(digraphFold) };
    foldedLists.set(rows, folded);
  }
  return folded;
}

/** The typed text as the filter compares it: folded both ways, without spaces around it. */
export interface SearchTerm {
  plain: string;
  digraphs: string;
}

export const searchTerm = (typed: string): SearchTerm => ({
  plain: foldText(typed).trim(),
  digraphs: digraphFold(typed).trim(),
});

/**
 * True when the name, folded both ways, contains the term in either spelling: "muller", "müller"
 * and "mueller" all find "Müller" (and "Mueller"), "koln" finds "Köln".
 */
function foldedMatches(plain: string, digraphs: string, term: SearchTerm): boolean {
  if (plain.includes(term.plain)) return true;
  // A name without umlauts has one spelling (most names): only the term's other spelling is left.
  if (digraphs === plain) return term.digraphs !== term.plain && plain.includes(term.digraphs);
  return digraphs.includes(term.plain) || digraphs.includes(term.digraphs);
}

/** The rows whose name contains the typed text, in their order; all rows for an empty text. */
export function filterPartners<T extends { record: GetBlogPostResponse }>(
  rows: readonly T[],
  typed: string,
): readonly T[] {
  return new PartnerFilter<T>().filter(rows, typed);
}

/**
 * The filter as the list runs it, keystroke by keystroke: it remembers its last outcome, so a
 * longer text searches only the rows the shorter one found, and a keystroke that leaves the rows
 * as they were hands back the very same list (every row: the list given itself), so nothing
 * below it has to draw again.
 */
export class PartnerFilter<T extends { record: GetBlogPostResponse }> {
  private rows: readonly T[] | undefined;
  private term: SearchTerm = { plain: '', digraphs: '' };
  /** Places in `rows` of the rows in `result`; undefined when it holds every row. */
  private places: readonly number[] | undefined;
  private result: readonly T[] = [];

  filter(rows: readonly T[], typed: string): readonly T[] {
    const term = searchTerm(typed);
    const before = this.term;
    const sameRows = rows === this.rows;
    if (sameRows && term.plain === before.plain && term.digraphs === before.digraphs) {
      return this.result;
    }
    let places: number[] | undefined;
    if (term.plain !== '') {
      const { plain, digraphs } = foldedNames(rows);
      // Every row the longer text finds contains the shorter one too, in the same spelling.
      const narrows =
        sameRows && term.plain.includes(before.plain) && term.digraphs.includes(before.digraphs);
      const candidates = narrows ? this.places : undefined;
      places = [];
      if (candidates) {
        for (const place of candidates) {
          if (foldedMatches(plain[place], digraphs[place], term)) places.push(place);
        }
      } else {
        for (let place = 0; place < rows.length; place += 1) {
          if (foldedMatches(plain[place], digraphs[place], term)) places.push(place);
        }
      }
      if (places.length === rows.length) places = undefined;
    }
    const previous = this.places;
    const unchanged =
      sameRows &&
      (places === undefined || previous === undefined
        ? places === previous
        : places.length === previous.length && places.every((place, at) => place === previous[at]));
    const result = unchanged
      ? this.result
      : places === undefined
        ? rows
        : places.map((place) => rows[place]);
    this.rows = rows;
    this.term = term;
    this.places = places;
    this.result = result;
    return result;
  }
}
