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

/**
 * The folded spellings of every row's name, made once for each list of rows (a feed, an order),
 * and each spelling's names joined in one text, so that a search over every row is a few native
 * string searches rather than a comparison per row.
 */
interface FoldedNames {
  plain: readonly string[];
  digraphs: readonly string[];
  joinedPlain: string;
  joinedDigraphs: string;
  /** Where each row's name begins in the joined texts (the same in both: see `joinedNames`). */
  starts: Int32Array;
  /** Rows whose name holds the separator: left out of the joined texts, compared one by one. */
  apart: readonly number[];
}

/** Between two names in the joined texts: a folded name or term never holds it. */
const SEPARATOR = '\u0000';

const foldedLists = new WeakMap<readonly object[], FoldedNames>();

function foldedNames(rows: readonly { record: GetBlogPostResponse }[]): FoldedNames {
  let folded = foldedLists.get(rows);
  if (!folded) {
    const names = rows.map((row) => row.record.servicePartnerName);
    const plain = names.map(foldText);
    const digraphs = names.map(digraphFold);
    folded = { plain, digraphs, ...joinedNames(plain, digraphs) };
    foldedLists.set(rows, folded);
  }
  return folded;
}

/**
 * Both spellings' names joined, each padded to the longer of its two spellings so that a row's name
 * begins at the same place in both texts (an empty place for a name that holds the separator).
 */
function joinedNames(
  plain: readonly string[],
  digraphs: readonly string[],
): Pick<FoldedNames, 'joinedPlain' | 'joinedDigraphs' | 'starts' | 'apart'> {
  const starts = new Int32Array(plain.length + 1);
  const apart: number[] = [];
  const plainParts: string[] = [];
  const digraphParts: string[] = [];
  let at = 0;
  for (let row = 0; row < plain.length; row += 1) {
    starts[row] = at;
    let one = plain[row];
    let other = digraphs[row];
    if (one.includes(SEPARATOR) || other.includes(SEPARATOR)) {
      apart.push(row);
      one = other = '';
    }
    const width = Math.max(one.length, other.length);
    plainParts.push(one.padEnd(width, SEPARATOR));
    digraphParts.push(other.padEnd(width, SEPARATOR));
    at += width + 1;
  }
  starts[plain.length] = at;
  return {
    joinedPlain: plainParts.join(SEPARATOR) + SEPARATOR,
    joinedDigraphs: digraphParts.join(SEPARATOR) + SEPARATOR,
    starts,
    apart,
  };
}

/** Marks the rows whose name in `joined` contains `term` (not empty, without a separator). */
function markFound(joined: string, starts: Int32Array, term: string, found: Uint8Array): void {
  let row = 0;
  for (let at = joined.indexOf(term); at !== -1; at = joined.indexOf(term, starts[row + 1])) {
    // The row the match lies in: the last whose name begins at or before it.
    while (starts[row + 1] <= at) row += 1;
    found[row] = 1;
    if (row + 1 >= found.length) return;
  }
}

/**
 * Places of the rows whose name matches the term, over every row: as `foldedMatches`, whose three
 * cases (the plain name holds the plain term; the written-out name holds either term) each become
 * one search of a joined text. A term holding a separator is compared row by row.
 */
function foundPlaces(folded: FoldedNames, term: SearchTerm): number[] {
  const { plain, digraphs, starts } = folded;
  const places: number[] = [];
  if (term.plain.includes(SEPARATOR) || term.digraphs.includes(SEPARATOR)) {
    for (let place = 0; place < plain.length; place += 1) {
      if (foldedMatches(plain[place], digraphs[place], term)) places.push(place);
    }
    return places;
  }
  const found = new Uint8Array(plain.length);
  markFound(folded.joinedPlain, starts, term.plain, found);
  const sameNames = folded.joinedDigraphs === folded.joinedPlain;
  if (!sameNames) markFound(folded.joinedDigraphs, starts, term.plain, found);
  if (term.digraphs !== term.plain) markFound(folded.joinedDigraphs, starts, term.digraphs, found);
  for (const place of folded.apart) {
    if (foldedMatches(plain[place], digraphs[place], term)) found[place] = 1;
  }
  for (let place = 0; place < found.length; place += 1) if (found[place] === 1) places.push(place);
  return places;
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

  /** Folds the rows' names ahead of the first key typed over them (each list once). */
  prepare(rows: readonly T[]): void {
    foldedNames(rows);
  }

  filter(rows: readonly T[], typed: string): readonly T[] {
    const term = searchTerm(typed);
    const before = this.term;
    const sameRows = rows === this.rows;
    if (sameRows && term.plain === before.plain && term.digraphs === before.digraphs) {
      return this.result;
    }
    let places: number[] | undefined;
    if (term.plain !== '') {
      const folded = foldedNames(rows);
      const { plain, digraphs } = folded;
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
        places = foundPlaces(folded, term);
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
